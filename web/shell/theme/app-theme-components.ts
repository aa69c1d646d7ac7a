/*
 * Produces one token table for each listed kit component by laying the application's own rows over
 * the Aura preset. Small builders first turn severity maps into light and dark colour tables,
 * which APP_COMPONENT_TOKENS combines with sizes and references to semantic tokens. At the end
 * each name is looked up in both sources, the two tables are merged, and root tokens that a scheme
 * also sets are removed from the merged table. All of this runs once at module load, so constants
 * such as notices must be initialised before the tables that read them.
 */
import Aura from '@primeuix/themes/aura';
import { APP_MODAL_SHADOW } from './app-theme-base';
import { appButtonTokens } from './app-theme-buttons';

/**
 * Values are unknown because a key may hold either a leaf, such as a string, or another group;
 * isRecord tells the two apart before the merge goes deeper.
 */
type Tokens = Record<string, unknown>;

/** The kit components the application's token set carries a table for. */
export const APP_THEME_COMPONENT_NAMES = [
  'accordion',
  'autocomplete',
  'avatar',
  'badge',
  'blockui',
  'breadcrumb',
  'button',
  'card',
  'carousel',
  'cascadeselect',
  'checkbox',
  'chip',
  'confirmdialog',
  'confirmpopup',
  'contextmenu',
  'datatable',
  'dataview',
  'datepicker',
  'dialog',
  'divider',
  'dock',
  'drawer',
  'editor',
  'fieldset',
  'fileupload',
  'floatlabel',
  'galleria',
  'iconfield',
  'iftalabel',
  'image',
  'imagecompare',
  'inplace',
  'inputgroup',
  'inputnumber',
  'inputotp',
  'inputtext',
  'knob',
  'listbox',
  'megamenu',
  'menu',
  'menubar',
  'message',
  'metergroup',
  'multiselect',
  'orderlist',
  'organizationchart',
  'overlaybadge',
  'paginator',
  'panel',
  'panelmenu',
  'password',
  'picklist',
  'popover',
  'progressbar',
  'progressspinner',
  'radiobutton',
  'rating',
  'ripple',
  'scrollpanel',
  'select',
  'selectbutton',
  'skeleton',
  'slider',
  'speeddial',
  'splitbutton',
  'splitter',
  'stepper',
  'tabs',
  'tag',
  'terminal',
  'textarea',
  'tieredmenu',
  'timeline',
  'toast',
  'togglebutton',
  'toggleswitch',
  'toolbar',
  'tooltip',
  'tree',
  'treeselect',
  'treetable',
  'virtualscroller',
] as const;
/**
 * Derived from the array, so the list is the single place to add a name. A row in
 * APP_COMPONENT_TOKENS under a name that is not listed fails to compile.
 */
export type AppThemeComponentName = (typeof APP_THEME_COMPONENT_NAMES)[number];

/**
 * The number is the transparent share, so 84 leaves a tint with 16 percent of the colour.
 */
const fade = (color: string, percent: number) => `color-mix(in srgb, ${color}, transparent ${percent}%)`;

/** The four coloured severities of messages and toasts, with their tinted backgrounds and borders. */
const NOTICE_SEVERITIES = {
  info: { ramp: 'blue', lightBackground: '#eff6fff2', darkBackground: '#3b82f629', darkBorder: '#1d4ed85c' },
  warn: { ramp: 'yellow', lightBackground: '#fefce8f2', darkBackground: '#eab30829', darkBorder: '#a162075c' },
  error: { ramp: 'red', lightBackground: '#fef2f2f2', darkBackground: '#ef444429', darkBorder: '#b91c1c5c' },
  success: { ramp: 'green', lightBackground: '#f0fdf4f2', darkBackground: '#22c55e29', darkBorder: '#15803d5c' },
} as const;

/**
 * One severity's colours in a form that messages and toasts can both read, each turning it into
 * its own token layout.
 */
interface NoticeColors {
  background: string;
  borderColor: string;
  /**
   * Serves as the text colour and as the focus ring of the close button; messages also use it for
   * the outlined border.
   */
  color: string;
  /**
   * Background of the close button while hovered, not a text colour.
   */
  closeHover: string;
}

/**
 * Collects both schemes in one pass, so a severity added to NOTICE_SEVERITIES reaches messages and
 * toasts in light and dark together. Secondary and contrast are written out by hand because they
 * draw on surface steps rather than a colour ramp.
 */
function noticeSchemes(): { light: Record<string, NoticeColors>; dark: Record<string, NoticeColors> } {
  const light: Record<string, NoticeColors> = {
    secondary: {
      color: '{surface.600}',
      background: '{surface.100}',
      borderColor: '{surface.200}',
      closeHover: '{surface.200}',
    },
    contrast: {
      color: '{surface.50}',
      background: '{surface.900}',
      borderColor: '{surface.950}',
      closeHover: '{surface.800}',
    },
  };
  // Contrast flips with the mode: a near-black box with light text in the light scheme becomes a
  // white box with dark text here.
  const dark: Record<string, NoticeColors> = {
    secondary: {
      color: '{surface.300}',
      background: '{surface.800}',
      borderColor: '{surface.700}',
      closeHover: '{surface.700}',
    },
    contrast: {
      color: '{surface.950}',
      background: '{surface.0}',
      borderColor: '{surface.100}',
      closeHover: '{surface.100}',
    },
  };
  // Text, and in light mode the border and close hover, come from ramp steps, while the
  // translucent colours are literals from the table. For warn, light gives '{yellow.600}' text
  // with a '{yellow.200}' border, and dark gives '{yellow.500}' text with the literal '#a162075c'
  // border. Changing a ramp name therefore does not recolour the literals; they have to be edited
  // with it.
  for (const [severity, { ramp, lightBackground, darkBackground, darkBorder }] of Object.entries(NOTICE_SEVERITIES)) {
    light[severity] = {
      color: `{${ramp}.600}`,
      background: lightBackground,
      borderColor: `{${ramp}.200}`,
      closeHover: `{${ramp}.100}`,
    };
    // The close hover is the same for all four severities in dark mode: white at alpha 0d, 13 of
    // 255 or about 5 percent, which lightens whatever tint lies beneath it.
    dark[severity] = {
      color: `{${ramp}.500}`,
      background: darkBackground,
      borderColor: darkBorder,
      closeHover: '#ffffff0d',
    };
  }
  return { light, dark };
}

/**
 * Reshapes the shared colours into the message layout. The outlined form uses the text colour as
 * its border instead of borderColor, and the simple form carries a text colour alone. For light
 * info, the filled border is '{blue.200}' but the outlined border is '{blue.600}'.
 */
function messageScheme(colors: Record<string, NoticeColors>): Tokens {
  return Object.fromEntries(
    Object.entries(colors).map(([severity, { color, background, borderColor, closeHover }]) => [
      severity,
      {
        background,
        borderColor,
        color,
        closeButton: { hoverBackground: closeHover, focusRing: { color, shadow: 'none' } },
        outlined: { color, borderColor: color },
        simple: { color },
      },
    ]),
  );
}

/**
 * Same input as messageScheme, but a toast also has a detail line with its own colour and a blur
 * that depends on the mode, hence the extra flag. The flag must agree with the colours passed in:
 * dark colours with false would pair dark backgrounds with dark detail text.
 */
function toastScheme(colors: Record<string, NoticeColors>, dark: boolean): Tokens {
  const detail = dark ? '{surface.0}' : '{surface.700}';
  // The contrast toast is inverted against its mode, so its detail text is too: white on
  // '{surface.900}' in light, '{surface.950}' on white in dark. The ordinary detail colour would
  // be hard to read there.
  const contrastDetail = dark ? '{surface.950}' : '#ffffffff';
  // Severity tables are spread next to root, so a severity named root would replace the blur
  // setting.
  return {
    root: { blur: dark ? '10px' : '1.5px' },
    ...Object.fromEntries(
      Object.entries(colors).map(([severity, { color, background, borderColor, closeHover }]) => [
        severity,
        {
          background,
          borderColor,
          color,
          detailColor: severity === 'contrast' ? contrastDetail : detail,
          closeButton: { hoverBackground: closeHover, focusRing: { color, shadow: 'none' } },
        },
      ]),
    ),
  };
}

/**
 * Computed once and read by both the message and toast rows. It has to stay above
 * APP_COMPONENT_TOKENS, since reading a const before its initialiser has run throws at load.
 */
const notices = noticeSchemes();
/**
 * Separate from NOTICE_SEVERITIES on purpose of content: badges and tags use the key danger where
 * notices use error, and take sky and orange where notices take blue and yellow for info and warn.
 */
const SEVERITY_RAMPS = { success: 'green', info: 'sky', warn: 'orange', danger: 'red' } as const;

/**
 * Starts from the entries that follow no fixed ramp, then adds the ramp severities. In light,
 * success becomes '{green.500}' with white text; in dark it becomes '{green.400}' with
 * '{green.950}' text.
 */
function badgeScheme(dark: boolean): Tokens {
  const table: Tokens = dark
    ? {
        primary: { background: '{primary.color}', color: '{primary.contrast.color}' },
        secondary: { background: '{surface.800}', color: '{surface.300}' },
        contrast: { background: '#ffffffff', color: '{surface.950}' },
        warn: { background: '{orange.400}', color: '{surface.950}' },
      }
    : {
        primary: { background: '{primary.color}', color: '{primary.contrast.color}' },
        secondary: { background: '{surface.100}', color: '{surface.600}' },
        contrast: { background: '{surface.950}', color: '#ffffffff' },
      };
  for (const [severity, ramp] of Object.entries(SEVERITY_RAMPS)) {
    // Dark warn is already in the table with '{surface.950}' text; without this skip the loop
    // would overwrite it with '{orange.950}'.
    if (dark && severity === 'warn') continue;
    table[severity] = dark
      ? { background: `{${ramp}.400}`, color: `{${ramp}.950}` }
      : { background: `{${ramp}.500}`, color: '#ffffffff' };
  }
  return table;
}

/**
 * Tags are tinted where badges are filled. Light danger is '{red.700}' text on '{red.100}'; dark
 * danger is '{red.300}' text on '{red.500}' faded to 16 percent. No severity is set by hand here
 * as well as in the loop, so nothing needs skipping.
 */
function tagScheme(dark: boolean): Tokens {
  const table: Tokens = dark
    ? {
        primary: { background: fade('{primary.500}', 84), color: '{primary.300}' },
        secondary: { background: '{surface.800}', color: '{surface.300}' },
        contrast: { background: '#ffffffff', color: '{surface.950}' },
      }
    : {
        primary: { background: '{primary.100}', color: '{primary.700}' },
        secondary: { background: '{surface.100}', color: '{surface.600}' },
        contrast: { background: '{surface.950}', color: '#ffffffff' },
      };
  for (const [severity, ramp] of Object.entries(SEVERITY_RAMPS)) {
    table[severity] = dark
      ? { background: fade(`{${ramp}.500}`, 84), color: `{${ramp}.300}` }
      : { background: `{${ramp}.100}`, color: `{${ramp}.700}` };
  }
  return table;
}

/**
 * The disabled background of a text field, text area or select is the
 * scheme's content background. It is written as the scheme values
 * themselves: a reference to the semantic token of the same name would be
 * published as a variable that refers to itself.
 */
function contentBackgroundWhenDisabled(): Tokens {
  // Surface 0 and 900 repeat the content.background values of the light and dark schemes, so a
  // change to either scheme's content background has to be made here too. Because the schemes set
  // disabledBackground under root, a mode-independent root token of that name is removed after the
  // merge.
  return {
    light: { root: { disabledBackground: '{surface.0}' } },
    dark: { root: { disabledBackground: '{surface.900}' } },
  };
}

/** The rows the application sets itself; every other token keeps the base preset's value. */
const APP_COMPONENT_TOKENS: Partial<Record<AppThemeComponentName, Tokens>> = {
  button: appButtonTokens,
  badge: {
    root: {
      borderRadius: '{border.radius.md}',
      padding: '0 0.5rem',
      fontSize: '0.75rem',
      fontWeight: '700',
      minWidth: '1.5rem',
      height: '1.5rem',
    },
    dot: { size: '0.5rem' },
    sm: { fontSize: '0.625rem', minWidth: '1.25rem', height: '1.25rem' },
    lg: { fontSize: '0.875rem', minWidth: '1.75rem', height: '1.75rem' },
    xl: { fontSize: '1rem', minWidth: '2rem', height: '2rem' },
    colorScheme: { light: badgeScheme(false), dark: badgeScheme(true) },
  },
  tag: {
    root: {
      fontSize: '0.875rem',
      fontWeight: '700',
      padding: '0.25rem 0.5rem',
      gap: '0.375rem',
      borderRadius: '{content.border.radius}',
      roundedBorderRadius: '{border.radius.xl}',
    },
    icon: { size: '0.75rem' },
    colorScheme: { light: tagScheme(false), dark: tagScheme(true) },
  },
  message: {
    root: { borderRadius: '{content.border.radius}', borderWidth: '1px' },
    content: { padding: '0.5rem 0.75rem', gap: '0.5rem' },
    text: { fontSize: '1rem', fontWeight: '500', sm: { fontSize: '0.875rem' }, lg: { fontSize: '1.125rem' } },
    closeButton: { width: '2rem', height: '2rem' },
    colorScheme: { light: messageScheme(notices.light), dark: messageScheme(notices.dark) },
  },
  toast: {
    root: { width: '22rem', borderRadius: '{content.border.radius}', borderWidth: '1px' },
    icon: { size: '1.125rem' },
    content: { padding: '{overlay.popover.padding}', gap: '0.625rem' },
    summary: { fontWeight: '500', fontSize: '1rem' },
    detail: { fontWeight: '500', fontSize: '0.875rem' },
    closeButton: { width: '1.75rem', height: '1.75rem' },
    colorScheme: { light: toastScheme(notices.light, false), dark: toastScheme(notices.dark, true) },
  },
  toggleswitch: {
    root: {
      width: '2.75rem',
      height: '1.625rem',
      borderRadius: '2rem',
      gap: '0.375rem',
      borderWidth: '1px',
      borderColor: 'transparent',
      hoverBorderColor: 'transparent',
      checkedBorderColor: 'transparent',
      checkedHoverBorderColor: 'transparent',
      slideDuration: '0.2s',
    },
    handle: { borderRadius: '50%', size: '1rem' },
    colorScheme: {
      light: {
        root: {
          background: '{surface.300}',
          hoverBackground: '{surface.400}',
          checkedBackground: '{primary.color}',
          checkedHoverBackground: '{primary.hover.color}',
          disabledBackground: '{form.field.disabled.background}',
        },
        handle: {
          background: '{surface.0}',
          hoverBackground: '{surface.0}',
          color: '{text.muted.color}',
          checkedColor: '{primary.color}',
        },
      },
      dark: {
        root: {
          background: '{surface.700}',
          hoverBackground: '{surface.600}',
          disabledBackground: '{surface.600}',
          checkedBackground: '{primary.color}',
          checkedHoverBackground: '{primary.hover.color}',
        },
        handle: {
          background: '{surface.400}',
          hoverBackground: '{surface.300}',
          checkedBackground: '{surface.900}',
          checkedHoverBackground: '{surface.900}',
        },
      },
    },
  },
  tooltip: {
    root: {
      maxWidth: '11rem',
      padding: '0.5rem 0.75rem',
      gutter: '0.25rem',
      borderRadius: '{overlay.popover.border.radius}',
      shadow: '{overlay.select.shadow}',
    },
    colorScheme: {
      light: { root: { background: '{surface.700}', color: '{surface.0}' } },
      dark: { root: { background: '{surface.700}', color: '{surface.0}' } },
    },
  },
  popover: {
    root: {
      background: '{overlay.popover.background}',
      borderColor: '{overlay.popover.border.color}',
      color: '{overlay.popover.color}',
      borderRadius: '{overlay.popover.border.radius}',
      shadow: '{overlay.popover.shadow}',
      gutter: '0.625rem',
      arrowOffset: '1.25rem',
    },
    content: { padding: '1.125rem' },
  },
  dialog: {
    root: {
      background: '{overlay.modal.background}',
      borderColor: '{overlay.modal.border.color}',
      color: '{overlay.modal.color}',
      borderRadius: '{overlay.modal.border.radius}',
      shadow: APP_MODAL_SHADOW,
    },
    header: { padding: '{overlay.modal.padding}', gap: '0.5rem' },
    title: { fontSize: '1.25rem', fontWeight: '600' },
    content: { padding: '0 {overlay.modal.padding} {overlay.modal.padding} {overlay.modal.padding}' },
    footer: { padding: '0 {overlay.modal.padding} {overlay.modal.padding} {overlay.modal.padding}', gap: '0.5rem' },
  },
  drawer: {
    root: {
      background: '{overlay.modal.background}',
      borderColor: '{overlay.modal.border.color}',
      color: '{overlay.modal.color}',
      shadow: APP_MODAL_SHADOW,
    },
    header: { padding: '{overlay.modal.padding}' },
    title: { fontSize: '1.5rem', fontWeight: '600' },
    content: { padding: '0 {overlay.modal.padding} {overlay.modal.padding} {overlay.modal.padding}' },
    footer: { padding: '{overlay.modal.padding}' },
  },
  card: {
    root: { borderRadius: '{border.radius.xl}', shadow: '0 1px 2px -1px #0000001a, 0 1px 3px 0 #0000001a' },
    body: { padding: '1.25rem', gap: '0.875rem' },
    caption: { gap: '0.375rem' },
    title: { fontSize: '1.25rem', fontWeight: '500' },
    subtitle: { color: '{text.muted.color}' },
  },
  tabs: {
    tab: {
      padding: '1rem 1.125rem',
      fontWeight: '600',
      gap: '0.5rem',
      borderWidth: '0 0 1px 0',
      borderColor: '{content.border.color}',
      color: '{text.muted.color}',
      hoverColor: '{text.color}',
      activeColor: '{primary.color}',
    },
    activeBar: { height: '1px', background: '{primary.color}' },
    tabpanel: { padding: '0.875rem 0 1.125rem 0', background: 'transparent' },
  },
  accordion: {
    panel: { borderWidth: '0 0 1px 0', borderColor: '{content.border.color}' },
    header: {
      padding: '1.125rem',
      fontWeight: '600',
      borderRadius: '{border.radius.lg}',
      color: '{text.muted.color}',
      hoverColor: '{text.color}',
      activeColor: '{text.color}',
      activeHoverColor: '{text.color}',
      focusRing: {
        width: '{focus.ring.width}',
        style: '{focus.ring.style}',
        color: '{focus.ring.color}',
        offset: '2px',
        shadow: 'none',
      },
    },
    content: { padding: '0 1.125rem 1.125rem 1.125rem' },
  },
  inputtext: {
    root: { sm: { fontSize: '0.875rem' }, lg: { fontSize: '1.125rem' } },
    colorScheme: contentBackgroundWhenDisabled(),
  },
  textarea: { colorScheme: contentBackgroundWhenDisabled() },
  select: { colorScheme: contentBackgroundWhenDisabled() },
  checkbox: {
    root: {
      width: '1.25rem',
      height: '1.25rem',
      borderRadius: '{border.radius.sm}',
      checkedBackground: '{primary.color}',
      checkedHoverBackground: '{primary.hover.color}',
      checkedBorderColor: '{primary.color}',
      checkedHoverBorderColor: '{primary.hover.color}',
      sm: { width: '1rem', height: '1rem' },
      lg: { width: '1.5rem', height: '1.5rem' },
    },
    icon: { checkedColor: '{primary.contrast.color}', checkedHoverColor: '{primary.contrast.color}' },
  },
  radiobutton: {
    root: {
      width: '1.25rem',
      height: '1.25rem',
      checkedBackground: '{primary.color}',
      checkedHoverBackground: '{primary.hover.color}',
      checkedBorderColor: '{primary.color}',
      checkedHoverBorderColor: '{primary.hover.color}',
      sm: { width: '1rem', height: '1rem' },
      lg: { width: '1.5rem', height: '1.5rem' },
    },
    icon: { checkedColor: '{primary.contrast.color}', checkedHoverColor: '{primary.contrast.color}' },
  },
  skeleton: {
    root: { borderRadius: '{content.border.radius}' },
    colorScheme: {
      light: { root: { background: '{surface.200}', animationBackground: '#ffffff66' } },
      dark: { root: { background: '#ffffff0f', animationBackground: '#ffffff1a' } },
    },
  },
  progressspinner: {
    colorScheme: {
      light: {
        root: { colorOne: '{red.500}', colorTwo: '{blue.500}', colorThree: '{green.500}', colorFour: '{yellow.500}' },
      },
      dark: {
        root: { colorOne: '{red.400}', colorTwo: '{blue.400}', colorThree: '{green.400}', colorFour: '{yellow.400}' },
      },
    },
  },
  datatable: {
    header: { padding: '0.75rem 1rem', sm: { padding: '0.375rem 0.5rem' }, lg: { padding: '1rem 1.25rem' } },
    headerCell: { padding: '0.75rem 1rem', sm: { padding: '0.375rem 0.5rem' }, lg: { padding: '1rem 1.25rem' } },
    bodyCell: { padding: '0.75rem 1rem', sm: { padding: '0.375rem 0.5rem' }, lg: { padding: '1rem 1.25rem' } },
    footerCell: { padding: '0.75rem 1rem', sm: { padding: '0.375rem 0.5rem' }, lg: { padding: '1rem 1.25rem' } },
    columnTitle: { fontWeight: '600' },
    colorScheme: {
      light: {
        root: { borderColor: '{content.border.color}' },
        row: { stripedBackground: '{surface.50}' },
        bodyCell: { selectedBorderColor: '{primary.100}' },
      },
      dark: {
        root: { borderColor: '{surface.800}' },
        row: { stripedBackground: '{surface.950}' },
        bodyCell: { selectedBorderColor: '{primary.900}' },
      },
    },
  },
};

/**
 * The null test is needed because typeof null is 'object'. Arrays are turned away so that they
 * count as leaves and are replaced whole rather than merged index by index.
 */
const isRecord = (value: unknown): value is Tokens =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A deep copy of `base` with every leaf of `over` written over it. */
export function mergeTokens(base: Tokens, over: Tokens): Tokens {
  // The spread makes a new top-level object, so the assignments below do not write into the
  // preset's table.
  const result: Tokens = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const current = result[key];
    // Goes deeper only when both sides are groups; otherwise the application's value wins
    // outright, even when a leaf replaces a group or the reverse. With base { root: { gap: '1rem',
    // width: '2rem' } } and over { root: { gap: '2px' } }, the result is { root: { gap: '2px',
    // width: '2rem' } }. An empty over changes no token.
    result[key] = isRecord(current) && isRecord(value) ? mergeTokens(current, value) : value;
  }
  return result;
}

/**
 * Drops a mode-independent token that a colour scheme of the same table also
 * sets: the two would be published under one variable name, and the
 * scheme-independent one could win in the dark scheme.
 */
export function withoutSchemeShadowedRootTokens(table: Tokens): Tokens {
  const schemes = table['colorScheme'];
  const root = table['root'];
  // With no schemes or no root group there can be no clash, so the very same table object is
  // handed back, not a copy.
  if (!isRecord(schemes) || !isRecord(root)) return table;
  const schemeRootKeys = new Set<string>();
  // Gathers the root keys of all schemes into one set, so a key set by a single scheme is enough
  // to drop the mode-independent one. Schemes without a root group add nothing.
  for (const scheme of Object.values(schemes)) {
    if (isRecord(scheme) && isRecord(scheme['root']))
      Object.keys(scheme['root']).forEach((key) => schemeRootKeys.add(key));
  }
  // Compares first-level key names only. If root holds width and background and the light scheme's
  // root holds background, width stays and background goes; the scheme's own value is untouched.
  const cleaned = Object.fromEntries(Object.entries(root).filter(([key]) => !schemeRootKeys.has(key)));
  // Just the root group is replaced. Other groups, such as handle in the toggle switch, pass
  // through unfiltered even when a scheme sets the same keys.
  return { ...table, root: cleaned };
}

/**
 * The cast reduces the preset to the one field used here and lets it be indexed by component name.
 * It checks nothing at run time.
 */
const baseComponents = (Aura as { components: Record<string, Tokens> }).components;

/**
 * One table per kit component: the base preset's table for the tokens the
 * application leaves alone, the application's own rows over it.
 */
export const appThemeComponents: Record<AppThemeComponentName, Tokens> = Object.fromEntries(
  APP_THEME_COMPONENT_NAMES.map((name) => {
    // Undefined for listed components without a row in APP_COMPONENT_TOKENS, such as autocomplete;
    // those keep the preset's tokens.
    const own = APP_COMPONENT_TOKENS[name];
    // A name the preset has no table for starts from an empty one, so it ends up with the
    // application's rows alone, or with an empty table when there are none.
    const base = baseComponents[name] ?? {};
    // Cleaning has to follow the merge, because the clash may be between a root token from the
    // preset and a scheme token from the application, which are not in one table until then.
    // Components without own rows skip the cleaning, so a preset table is passed on with its root
    // and scheme tokens as they stand.
    return [name, own ? withoutSchemeShadowedRootTokens(mergeTokens(base, own)) : mergeTokens(base, {})];
  }),
) as Record<AppThemeComponentName, Tokens>;
