/*
 * Builds the application's theme tokens as plain data in two layers: primitive radii and colour
 * ramps, and semantic tokens that point at them. Strings in braces are references by path, with
 * camel-case keys split at the capitals, so hoverColor under text is reached as
 * '{text.hover.color}'; to TypeScript they are ordinary strings, so a mistyped path still
 * compiles. Sizes, radii and shadows sit outside the schemes, while colours that differ by mode
 * sit in the light and dark tables under colorScheme. Groups such as formField and overlay appear
 * on both sides, with different keys on each. Both scheme tables must be initialised before
 * AppThemeBase embeds them.
 */
import { APP_BORDER_RADIUS, APP_COLOR_RAMPS, rampReferences } from './app-theme-palette';

/**
 * Two CSS shadow layers, each giving x offset, y offset, blur, spread and colour; the negative
 * spread pulls a layer inwards, so it shows mostly below the box. The colour is black with alpha
 * 1a, which is 26 of 255 or about 10 percent. The select, popover and navigation overlays share
 * this constant outside the colour schemes, so an edit changes all three in light and dark alike.
 */
const SELECT_SHADOW = '0 2px 4px -2px #0000001a, 0 4px 6px -1px #0000001a';
/**
 * Same colour and layering as the select shadow, but with offsets of 8px and 20px and blurs of
 * 10px and 25px, so a modal seems to float higher than a dropdown. It is a constant because the
 * string is needed twice: as the semantic modal overlay shadow and, through the export at the end,
 * in component tables.
 */
const MODAL_SHADOW = '0 8px 10px -6px #0000001a, 0 20px 25px -5px #0000001a';

/** Surface steps of one scheme: step 0 is always white, the others follow `rampName`. */
function surfaceSteps(rampName: string): Record<string, string> {
  // Step 0 has to be added by hand because both schemes lean on '{surface.0}': light uses it for
  // content and field backgrounds, dark for text. It is a literal colour, so it stays white
  // whichever ramp is passed, while '{surface.700}' leads to slate in the light scheme and to zinc
  // in the dark one. The spread comes second, so a step 0 returned by rampReferences would replace
  // the white.
  return { 0: '#ffffffff', ...rampReferences(rampName) };
}

/** Tokens of the light colour scheme. */
const lightScheme = {
  surface: surfaceSteps('slate'),
  primary: {
    color: '{primary.800}',
    hoverColor: '{primary.600}',
    activeColor: '{primary.800}',
    contrastColor: '#ffffffff',
  },
  text: {
    color: '{surface.700}',
    hoverColor: '{surface.800}',
    mutedColor: '{surface.500}',
    hoverMutedColor: '{surface.600}',
  },
  content: {
    background: '{surface.0}',
    hoverBackground: '{surface.100}',
    borderColor: '{surface.200}',
    color: '{text.color}',
    hoverColor: '{text.hover.color}',
  },
  highlight: {
    background: '{primary.50}',
    focusBackground: '{primary.100}',
    color: '{primary.800}',
    focusColor: '{primary.800}',
  },
  mask: { background: '#00000066', color: '{surface.200}' },
  formField: {
    background: '{surface.0}',
    disabledBackground: '{surface.200}',
    filledBackground: '{surface.50}',
    filledHoverBackground: '{surface.50}',
    filledFocusBackground: '{surface.50}',
    borderColor: '{surface.300}',
    hoverBorderColor: '{surface.400}',
    focusBorderColor: '{primary.color}',
    invalidBorderColor: '{red.400}',
    color: '{surface.700}',
    disabledColor: '{surface.500}',
    placeholderColor: '{surface.500}',
    invalidPlaceholderColor: '{red.600}',
    floatLabelColor: '{surface.500}',
    floatLabelFocusColor: '{surface.500}',
    floatLabelActiveColor: '{surface.500}',
    floatLabelInvalidColor: '{form.field.invalid.placeholder.color}',
    iconColor: '{surface.400}',
  },
  overlay: {
    select: { background: '{surface.0}', borderColor: '{surface.200}', color: '{text.color}' },
    popover: { background: '{surface.0}', borderColor: '{surface.200}', color: '{text.color}' },
    modal: { background: '{surface.50}', borderColor: '{surface.200}', color: '{text.color}' },
  },
  list: {
    option: {
      focusBackground: '{surface.100}',
      selectedBackground: '{highlight.background}',
      selectedFocusBackground: '{highlight.focus.background}',
      color: '{text.color}',
      focusColor: '{text.hover.color}',
      selectedColor: '{highlight.color}',
      selectedFocusColor: '{highlight.focus.color}',
      icon: { color: '{surface.400}', focusColor: '{surface.500}' },
    },
    optionGroup: { background: '#00000000', color: '{text.muted.color}' },
  },
  navigation: {
    item: {
      focusBackground: '{surface.100}',
      activeBackground: '{surface.100}',
      color: '{text.color}',
      focusColor: '{text.hover.color}',
      activeColor: '{text.hover.color}',
      icon: { color: '{surface.400}', focusColor: '{surface.500}', activeColor: '{surface.500}' },
    },
    submenuLabel: { background: '#00000000', color: '{text.muted.color}' },
    submenuIcon: { color: '{surface.400}', focusColor: '{surface.500}', activeColor: '{surface.500}' },
  },
  // A disabled text field, text area or select keeps the content background
  // instead of the greyed form-field one.
  select: { disabled: { background: '{surface.0}' } },
  inputtext: { disabled: { background: '{surface.0}' } },
  textarea: { disabled: { background: '{surface.0}' } },
};

/** Tokens of the dark colour scheme (the root carries "app-dark"). */
const darkScheme = {
  surface: surfaceSteps('zinc'),
  primary: {
    color: '{primary.400}',
    hoverColor: '{primary.300}',
    activeColor: '{primary.200}',
    contrastColor: '{surface.900}',
  },
  text: {
    color: '{surface.0}',
    hoverColor: '{surface.0}',
    mutedColor: '{surface.400}',
    hoverMutedColor: '{surface.300}',
  },
  content: {
    background: '{surface.900}',
    hoverBackground: '{surface.800}',
    borderColor: '{surface.700}',
    color: '{text.color}',
    hoverColor: '{text.hover.color}',
  },
  highlight: {
    background: 'color-mix(in srgb, {primary.400}, transparent 84%)',
    focusBackground: 'color-mix(in srgb, {primary.400}, transparent 76%)',
    color: '#ffffffde',
    focusColor: '#ffffffde',
  },
  mask: { background: '#00000099', color: '{surface.200}' },
  formField: {
    background: '{surface.950}',
    disabledBackground: '{surface.700}',
    filledBackground: '{surface.800}',
    filledHoverBackground: '{surface.800}',
    filledFocusBackground: '{surface.800}',
    borderColor: '{surface.600}',
    hoverBorderColor: '{surface.500}',
    focusBorderColor: '{primary.color}',
    invalidBorderColor: '{red.300}',
    color: '{surface.0}',
    disabledColor: '{surface.400}',
    placeholderColor: '{surface.400}',
    invalidPlaceholderColor: '{red.400}',
    floatLabelColor: '{surface.400}',
    floatLabelFocusColor: '{surface.400}',
    floatLabelActiveColor: '{surface.400}',
    floatLabelInvalidColor: '{form.field.invalid.placeholder.color}',
    iconColor: '{surface.400}',
  },
  overlay: {
    select: { background: '{surface.900}', borderColor: '{surface.700}', color: '{text.color}' },
    popover: { background: '{surface.900}', borderColor: '{surface.700}', color: '{text.color}' },
    modal: { background: '{surface.900}', borderColor: '{surface.700}', color: '{text.color}' },
  },
  list: {
    option: {
      focusBackground: '{surface.800}',
      selectedBackground: '{highlight.background}',
      selectedFocusBackground: '{highlight.focus.background}',
      color: '{text.color}',
      focusColor: '{text.hover.color}',
      selectedColor: '{highlight.color}',
      selectedFocusColor: '{highlight.focus.color}',
      icon: { color: '{surface.500}', focusColor: '{surface.400}' },
    },
    optionGroup: { background: '#00000000', color: '{text.muted.color}' },
  },
  navigation: {
    item: {
      focusBackground: '{surface.800}',
      activeBackground: '{surface.800}',
      color: '{text.color}',
      focusColor: '{text.hover.color}',
      activeColor: '{text.hover.color}',
      icon: { color: '{surface.500}', focusColor: '{surface.400}', activeColor: '{surface.400}' },
    },
    submenuLabel: { background: '#00000000', color: '{text.muted.color}' },
    submenuIcon: { color: '{surface.500}', focusColor: '{surface.400}', activeColor: '{surface.400}' },
  },
  select: { disabled: { background: '{surface.900}' } },
  inputtext: { disabled: { background: '{surface.900}' } },
  textarea: { disabled: { background: '{surface.900}' } },
};

/** The palette and the meaning-bearing tokens of the application's theme. */
export const AppThemeBase = {
  primitive: {
    borderRadius: APP_BORDER_RADIUS,
    ...APP_COLOR_RAMPS,
  },
  semantic: {
    primary: rampReferences('purple'),
    transitionDuration: '0.2s',
    disabledOpacity: '0.6',
    iconSize: '1rem',
    anchorGutter: '2px',
    focusRing: { width: '1px', style: 'solid', color: '{primary.color}', offset: '2px', shadow: 'none' },
    formField: {
      paddingX: '0.75rem',
      paddingY: '0.5rem',
      sm: { fontSize: '1rem', paddingX: '0.5rem', paddingY: '0.25rem' },
      lg: { fontSize: '1.5rem', paddingX: '0.75rem', paddingY: '0.5rem' },
      borderRadius: '{border.radius.md}',
      // A focused field shows no ring: its border takes the focus colour instead.
      focusRing: { width: '0', style: 'none', color: 'transparent', offset: '0', shadow: 'none' },
      transitionDuration: '{transition.duration}',
      shadow: '0 1px 2px 0 #1212170d',
    },
    content: { borderRadius: '{border.radius.md}' },
    list: {
      padding: '0.375rem',
      gap: '2px',
      header: { padding: '0.5rem 1rem 0.25rem 1rem' },
      option: { padding: '0.5rem 0.75rem', borderRadius: '{border.radius.sm}' },
      optionGroup: { padding: '0.5rem 0.75rem', fontWeight: '600' },
    },
    navigation: {
      list: { padding: '0.25rem', gap: '2px' },
      item: { padding: '0.5rem 0.75rem', borderRadius: '{border.radius.sm}', gap: '0.5rem' },
      submenuLabel: { padding: '0.5rem 0.75rem', fontWeight: '600' },
      submenuIcon: { size: '0.75rem' },
    },
    overlay: {
      select: { borderRadius: '{border.radius.md}', shadow: SELECT_SHADOW },
      popover: { borderRadius: '{border.radius.md}', padding: '0.75rem', shadow: SELECT_SHADOW },
      modal: { borderRadius: '{border.radius.xl}', padding: '1.25rem', shadow: MODAL_SHADOW },
      navigation: { shadow: SELECT_SHADOW },
    },
    mask: { transitionDuration: '0.2s' },
    colorScheme: { light: lightScheme, dark: darkScheme },
  },
};

/**
 * Gives the component tables the literal shadow string instead of a reference to the semantic
 * overlay.modal.shadow token. The dialog and drawer rows use it directly, so editing the constant
 * changes them together with the semantic token, while overriding only the semantic token at a
 * later stage would leave those two rows as they are.
 */
export const APP_MODAL_SHADOW = MODAL_SHADOW;
