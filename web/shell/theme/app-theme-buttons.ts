/**
 * Button tokens. Every severity's border follows its background and its focus
 * ring takes the severity's own colour (the text colour for secondary).
 */

type Tokens = Record<string, unknown>;

/**
 * Colours of one severity, as triples whose positions carry the meaning: rest, hover, active. The
 * compiler checks that there are three strings but not their order, so swapped entries would
 * compile and show the wrong state.
 */
interface SolidColors {
  background: [string, string, string];
  color: [string, string, string];
  /**
   * When left out, the focus ring takes the rest background. Secondary sets it because its rest
   * background is a surface step close to the page colour, such as 100 in light.
   */
  ring?: string;
}

/**
 * Spreads the two triples over the flat token names. With steps('sky', 500, 600, 700) as
 * background, rest, hover and active become '{sky.500}', '{sky.600}' and '{sky.700}', the three
 * border tokens repeat them, and the ring falls back to '{sky.500}'.
 */
function solid({ background: [rest, hover, active], color: [text, hoverText, activeText], ring }: SolidColors): Tokens {
  return {
    background: rest,
    hoverBackground: hover,
    activeBackground: active,
    borderColor: rest,
    hoverBorderColor: hover,
    activeBorderColor: active,
    color: text,
    hoverColor: hoverText,
    activeColor: activeText,
    focusRing: { color: ring ?? rest, shadow: 'none' },
  };
}

const same = (value: string): [string, string, string] => [value, value, value];
/**
 * The numbers are given in state order, not sorted: light contrast passes 950, 900, 800, so that
 * button grows lighter on hover and press.
 */
const steps = (ramp: string, a: number, b: number, c: number): [string, string, string] => [
  `{${ramp}.${a}}`,
  `{${ramp}.${b}}`,
  `{${ramp}.${c}}`,
];

/**
 * Maps a severity, which becomes a token key, to the ramp that colours it. The solid, text and
 * outlined builders all loop over this table, so an entry added here appears in each variant of
 * both schemes.
 */
const BRIGHT_SEVERITIES = { success: 'green', info: 'sky', warn: 'orange', help: 'purple', danger: 'red' } as const;

function lightSolids(): Tokens {
  const table: Tokens = {
    primary: solid({
      background: ['{primary.color}', '{primary.hover.color}', '{primary.active.color}'],
      color: same('{primary.contrast.color}'),
    }),
    secondary: solid({
      background: steps('surface', 100, 200, 300),
      color: steps('surface', 600, 700, 800),
      ring: '{surface.600}',
    }),
    contrast: solid({ background: steps('surface', 950, 900, 800), color: same('{surface.0}') }),
  };
  // In light mode these severities darken from step 500 to 700 under white text.
  for (const [severity, ramp] of Object.entries(BRIGHT_SEVERITIES)) {
    table[severity] = solid({ background: steps(ramp, 500, 600, 700), color: same('#ffffffff') });
  }
  return table;
}

function darkSolids(): Tokens {
  const table: Tokens = {
    primary: solid({
      background: ['{primary.color}', '{primary.hover.color}', '{primary.active.color}'],
      color: same('{primary.contrast.color}'),
    }),
    secondary: solid({
      background: steps('surface', 800, 700, 600),
      color: steps('surface', 300, 200, 100),
      ring: '{surface.300}',
    }),
    contrast: solid({ background: steps('surface', 0, 100, 200), color: same('{surface.950}') }),
  };
  // Dark mode runs the other way, lightening from 400 to 200, so the text is the ramp's own
  // darkest tone, for example '{green.950}' on '{green.400}'.
  for (const [severity, ramp] of Object.entries(BRIGHT_SEVERITIES)) {
    table[severity] = solid({ background: steps(ramp, 400, 300, 200), color: same(`{${ramp}.950}`) });
  }
  return table;
}

/**
 * The percentage is the transparent share, not the opacity: 96 leaves 4 percent of the colour for
 * hover, 84 leaves 16 percent for press.
 */
const fade = (color: string, percent: number) => `color-mix(in srgb, ${color}, transparent ${percent}%)`;

/** The text variant: the severity's colour on no background, tinted on hover and press. */
function textVariant(dark: boolean): Record<string, Tokens> {
  // Has a plain entry that the solid tables lack. The table is built anew on each call, so callers
  // do not share it.
  const table: Record<string, Tokens> = dark
    ? {
        primary: {
          color: '{primary.color}',
          hoverBackground: fade('{primary.color}', 96),
          activeBackground: fade('{primary.color}', 84),
        },
        secondary: { color: '{surface.400}', hoverBackground: '{surface.800}', activeBackground: '{surface.700}' },
        contrast: { color: '{surface.0}', hoverBackground: '{surface.800}', activeBackground: '{surface.700}' },
        plain: { color: '{surface.0}', hoverBackground: '{surface.800}', activeBackground: '{surface.700}' },
      }
    : {
        primary: { color: '{primary.color}', hoverBackground: '{primary.50}', activeBackground: '{primary.100}' },
        secondary: { color: '{surface.500}', hoverBackground: '{surface.50}', activeBackground: '{surface.100}' },
        contrast: { color: '{surface.950}', hoverBackground: '{surface.50}', activeBackground: '{surface.100}' },
        plain: { color: '{surface.700}', hoverBackground: '{surface.50}', activeBackground: '{surface.100}' },
      };
  for (const [severity, ramp] of Object.entries(BRIGHT_SEVERITIES)) {
    table[severity] = dark
      ? {
          color: `{${ramp}.400}`,
          hoverBackground: fade(`{${ramp}.400}`, 96),
          activeBackground: fade(`{${ramp}.400}`, 84),
        }
      : { color: `{${ramp}.500}`, hoverBackground: `{${ramp}.50}`, activeBackground: `{${ramp}.100}` };
  }
  return table;
}

/** The outlined variant: the text variant with a border. */
function outlinedVariant(dark: boolean): Record<string, Tokens> {
  const text = textVariant(dark);
  // Needs a border for each key of the text table. A key missing here would give an undefined
  // borderColor without a type error under the default index rules, so a new text severity needs
  // an entry too; the loop below must fill in the ramp severities before the mapping reads them.
  const borders: Record<string, string> = dark
    ? { primary: '{primary.700}', secondary: '{surface.700}', plain: '{surface.600}', contrast: '{surface.500}' }
    : { primary: '{primary.200}', secondary: '{surface.200}', plain: '{surface.200}', contrast: '{surface.700}' };
  for (const [severity, ramp] of Object.entries(BRIGHT_SEVERITIES)) borders[severity] = `{${ramp}.${dark ? 700 : 200}}`;
  const table: Record<string, Tokens> = Object.fromEntries(
    Object.entries(text).map(([severity, tokens]) => [severity, { ...tokens, borderColor: borders[severity] }]),
  );
  // Runs after the mapping so that the spread keeps secondary's text and border colours while both
  // fills are replaced by translucent white: 0a is 10 of 255, about 4 percent, and 29 is 41 of
  // 255, about 16 percent, matching the strengths the faded fills use.
  if (dark) table['secondary'] = { ...table['secondary'], hoverBackground: '#ffffff0a', activeBackground: '#ffffff29' };
  return table;
}

/**
 * Sizes are shared by both modes and mostly refer to form-field tokens, so buttons line up with
 * inputs when those change. The colour tables are computed once, when the module loads.
 */
export const appButtonTokens = {
  root: {
    borderRadius: '{form.field.border.radius}',
    roundedBorderRadius: '2rem',
    gap: '0.5rem',
    paddingX: '{form.field.padding.x}',
    paddingY: '{form.field.padding.y}',
    iconOnlyWidth: '2.5rem',
    sm: {
      fontSize: '{form.field.sm.font.size}',
      paddingX: '{form.field.sm.padding.x}',
      paddingY: '{form.field.sm.padding.y}',
      iconOnlyWidth: '2rem',
    },
    lg: {
      fontSize: '{form.field.lg.font.size}',
      paddingX: '{form.field.lg.padding.x}',
      paddingY: '{form.field.lg.padding.y}',
      iconOnlyWidth: '2.75rem',
    },
    label: { fontWeight: '500' },
    raisedShadow: '0 1px 5px 0 #0000001f, 0 2px 2px 0 #00000024, 0 3px 1px -2px #00000033',
    focusRing: { width: '{focus.ring.width}', style: '{focus.ring.style}', offset: '{focus.ring.offset}' },
    badgeSize: '1rem',
    transitionDuration: '{form.field.transition.duration}',
  },
  colorScheme: {
    light: {
      root: lightSolids(),
      text: textVariant(false),
      outlined: outlinedVariant(false),
      link: { color: '{primary.color}', hoverColor: '{primary.hover.color}', activeColor: '{primary.active.color}' },
    },
    dark: {
      root: darkSolids(),
      text: textVariant(true),
      outlined: outlinedVariant(true),
      link: { color: '{primary.color}', hoverColor: '{primary.color}', activeColor: '{primary.color}' },
    },
  },
};
