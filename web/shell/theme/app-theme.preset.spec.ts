/*
 * Publishes the preset through the kit's own theme engine, reads the generated style sheets back
 * into one variable map per scheme, and compares fully resolved colours with the expected ones.
 * The maps are built once, while the suite is being collected, and the tests only read them. A
 * second group checks how a preset is loaded by name and kept.
 */
import { Theme } from '@primeuix/themes';
import { APP_THEME_COMPONENT_NAMES } from './app-theme-components';
import { AppThemePreset, WebThemePreset, loadThemePreset } from './app-theme.preset';

type Variables = Map<string, string>;

/** The kit's published variables for the light and the dark scheme, as the page would declare them. */
function publishedVariables(): { light: Variables; dark: Variables } {
  // The theme has to be set before the sheets are asked for, because the getters below generate
  // their CSS from the theme currently held by the global Theme object.
  Theme.setTheme({ preset: WebThemePreset, options: { prefix: 'p', darkModeSelector: '.app-dark', cssLayer: false } });
  const common = Theme.getCommon('common', {});
  const sheets = [common.primitive.css, common.semantic.css, common.global.css];
  for (const name of APP_THEME_COMPONENT_NAMES) sheets.push(Theme.getComponent(name, {}).css);
  const light: Variables = new Map();
  const darkOnly: Variables = new Map();
  for (const sheet of sheets) {
    // Neither group may contain a brace, so a match is an innermost rule with its selector, even
    // when the rule sits inside another block. A missing sheet counts as empty.
    for (const [, selector, body] of (sheet ?? '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      const target = selector.includes('.app-dark') ? darkOnly : light;
      for (const declaration of body.split(';')) {
        const colon = declaration.indexOf(':');
        // Skips the empty piece after the last semicolon as well as ordinary properties, which do
        // not start with two dashes.
        if (declaration.trim().startsWith('--') && colon > 0) {
          // Cutting at the first colon keeps a value that has colons of its own whole. A later
          // declaration of the same name replaces the earlier one, as in the cascade.
          target.set(declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim());
        }
      }
    }
  }
  // Dark entries come last and so win, while a variable the dark rules leave alone keeps its light
  // value.
  return { light, dark: new Map([...light, ...darkOnly]) };
}

/** Substitutes every var() the way the page does; a variable that reaches itself is an error. */
function resolve(variables: Variables, name: string, trail: string[] = []): string {
  // The trail holds the names on the current path only, so one value may use a variable twice,
  // whereas a, b, a fails with "cycle: a -> b -> a".
  if (trail.includes(name)) throw new Error(`cycle: ${[...trail, name].join(' -> ')}`);
  const value = variables.get(name);
  if (value === undefined) throw new Error(`undefined variable ${name}`);
  // Only the form without a fallback is substituted. Each inner name gets its own copy of the
  // trail, so sibling references do not disturb one another.
  return value.replace(/var\((--[\w-]+)\)/g, (_match, inner: string) => resolve(variables, inner, [...trail, name]));
}

/** A fully opaque eight-digit colour read as its six digits. */
const opaque = (value: string) => value.toLowerCase().replace(/^(#[0-9a-f]{6})ff$/, '$1');

describe('the application theme', () => {
  const { light, dark } = publishedVariables();

  // Expected values have gone through `opaque`: "#5521b5ff" is listed as "#5521b5", while
  // "#1d4ed85c" keeps eight digits because its alpha is not "ff".
  it.each([
    ['--p-primary-color', '#5521b5', '#ac94fa'],
    ['--p-primary-hover-color', '#7e3af2', '#cabffd'],
    ['--p-primary-active-color', '#5521b5', '#dcd7fe'],
    ['--p-primary-contrast-color', '#ffffff', '#18181b'],
    ['--p-button-primary-background', '#5521b5', '#ac94fa'],
    ['--p-button-warn-background', '#fe610d', '#fe7b35'],
    ['--p-tooltip-background', '#334155', '#3f3f46'],
    ['--p-tooltip-color', '#ffffff', '#ffffff'],
    ['--p-dialog-background', '#f8fafc', '#18181b'],
    ['--p-popover-background', '#ffffff', '#18181b'],
    ['--p-toast-info-color', '#1e37ce', '#2442f7'],
    ['--p-toast-info-border-color', '#91a0fb', '#1d4ed85c'],
    ['--p-form-field-focus-border-color', '#5521b5', '#ac94fa'],
  ])('publishes %s as %s in light and %s in dark', (name, lightValue, darkValue) => {
    expect(opaque(resolve(light, name))).toBe(lightValue);
    expect(opaque(resolve(dark, name))).toBe(darkValue);
  });

  it.each(['inputtext', 'textarea', 'select'])(
    'keeps the content background on a disabled %s, not the greyed form-field one',
    (component) => {
      const name = `--p-${component}-disabled-background`;
      expect(opaque(resolve(light, name))).toBe(opaque(resolve(light, '--p-content-background')));
      expect(opaque(resolve(dark, name))).toBe(opaque(resolve(dark, '--p-content-background')));
      // The equalities above would also hold if both backgrounds were the same colour, so this
      // shows that they differ.
      expect(opaque(resolve(light, name))).not.toBe(opaque(resolve(light, '--p-form-field-disabled-background')));
    },
  );

  it('greys other disabled fields with the form-field background', () => {
    // The same colours as slate 200 in light and zinc 700 in dark.
    expect(opaque(resolve(light, '--p-multiselect-disabled-background'))).toBe('#e2e8f0');
    expect(opaque(resolve(dark, '--p-multiselect-disabled-background'))).toBe('#3f3f46');
  });

  it('publishes no variable that refers to itself, in either scheme', () => {
    for (const variables of [light, dark]) {
      // `resolve` also throws for an undefined variable, so a reference to a missing token fails
      // here too.
      for (const name of variables.keys()) expect(() => resolve(variables, name)).not.toThrow();
    }
  });

  it('carries a table for each of the 82 components and every ramp step', () => {
    expect(Object.keys((AppThemePreset as { components: object }).components)).toHaveLength(82);
    // Compared without `opaque`, which shows the "ff" alpha the ramps store.
    expect(resolve(light, '--p-purple-500')).toBe('#9061f9ff');
    expect(resolve(light, '--p-font-size-sm')).toBe('0.875rem');
  });
});

describe('loadThemePreset', () => {
  it('answers "Aura" with the registered preset itself', async () => {
    // Identity, not equality: the cache starts out holding this very object under "Aura".
    await expect(loadThemePreset('Aura')).resolves.toBe(WebThemePreset);
  });

  it('imports another base once and keeps it', async () => {
    const first = await loadThemePreset('Lara');
    // Applying the theme builds a new object on each run, so the same object twice means the
    // second call was answered from the cache.
    expect(await loadThemePreset('Lara')).toBe(first);
    const semantic = (first as { semantic: { colorScheme: { light: { primary: { color: string } } } } }).semantic;
    // Presets hold token references, which stay unresolved until the theme is published. In the
    // purple ramp step 800 is "#5521b5", the light primary colour expected above.
    expect(semantic.colorScheme.light.primary.color).toBe('{primary.800}');
  });

  it('refuses a name it has no base for', async () => {
    await expect(loadThemePreset('Brutalist')).rejects.toThrow(/Brutalist/);
  });
});
