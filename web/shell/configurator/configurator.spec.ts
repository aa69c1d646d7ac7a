/*
 * Exercises the configurator and the impersonation banner with preset loads and impersonation
 * calls that the tests settle by hand. `render` stores a configuration, signs a user in, creates
 * the component and waits for the start look. The tests then compare three things: the
 * configuration in local storage, the preset the theme library is running and the drawn page.
 * Storage, theme and document outlive a single test, so they are reset around each one.
 */
import { TestBed } from '@angular/core/testing';
import { Theme } from '@primeuix/themes';
import type { Preset } from '@primeuix/themes/types';
import { EMPTY, Subject } from 'rxjs';
import { ImpersonationService } from '../../core/session/impersonation.service';
import { LAYOUT_CONFIG_STORAGE_KEY } from '../layout/layout-config';
import { LayoutService } from '../layout/layout.service';
import { configureShellTest, signIn } from '../testing/shell-testing';
import { WebThemePreset } from '../theme/app-theme.preset';
import { AppConfigurator } from './app-configurator';
import { SURFACES } from './configurator-options';
import { ImpersonationBanner } from './impersonation-banner';
import { THEME_PRESET_LOADER } from './theme-runtime';
import { accessibleName, nameHoldsVisibleText } from '../../core/testing/accessible-name';

/** A preset load the test finishes by hand. */
class PresetLoads {
  /**
   * Records each load in call order, Aura included, so a test can tell that no load was asked for
   * at all.
   */
  readonly asked: string[] = [];
  /**
   * Keyed by preset name, so asking twice for the same name keeps only the later pair of
   * callbacks.
   */
  readonly pending = new Map<string, { resolve: (preset: Preset) => void; reject: (error: unknown) => void }>();
  /**
   * An arrow property, because it is provided as a bare function and would otherwise lose `this`.
   */
  readonly load = (name: string): Promise<Preset> => {
    this.asked.push(name);
    // Aura resolves at once, so tests that start from it have nothing to settle; any other preset
    // stays pending until the test resolves or rejects it.
    if (name === 'Aura') return Promise.resolve(WebThemePreset);
    return new Promise((resolve, reject) => this.pending.set(name, { resolve, reject }));
  };
}

/** A base preset whose purple and teal ramps are recognisable by their 500 shade. */
function markedPreset(mark: string): Preset {
  // The mark in the shade tells which preset a running primary came from: `markedPreset('lara')`
  // gives purple the shade 'lara-purple'. Purple is the primary when none is stored, teal the one
  // the tests choose.
  return {
    primitive: { purple: { 500: `${mark}-purple` }, teal: { 500: `${mark}-teal` } },
    semantic: { colorScheme: { light: {}, dark: {} } },
  } as unknown as Preset;
}

interface RunningTheme {
  semantic: { primary?: Record<string, string>; colorScheme?: { light?: { surface?: unknown } } };
}
const running = () => Theme.getPreset() as RunningTheme;
/**
 * Falls back to an empty object, so a key that was never stored reads as undefined instead of
 * throwing.
 */
const stored = () => JSON.parse(localStorage.getItem(LAYOUT_CONFIG_STORAGE_KEY) ?? '{}') as Record<string, unknown>;

async function render(options: { config?: Record<string, unknown>; user?: Record<string, unknown> } = {}) {
  // Has to be in storage before the component is created, since the stored look is applied right
  // after its first render.
  if (options.config) localStorage.setItem(LAYOUT_CONFIG_STORAGE_KEY, JSON.stringify(options.config));
  const loads = new PresetLoads();
  const impersonation = { starts: [] as string[], leaves: 0, start$: new Subject<void>(), leave$: new Subject<void>() };
  configureShellTest({
    providers: [
      { provide: THEME_PRESET_LOADER, useValue: loads.load },
      {
        provide: ImpersonationService,
        useValue: {
          // Reads `start$` at each call, not once, so a test can put a new subject in place
          // between two starts.
          start: (email: string) => (impersonation.starts.push(email), impersonation.start$),
          leave: () => (impersonation.leaves++, impersonation.leave$),
        },
      },
    ],
  });
  signIn(options.user ?? {});
  const fixture = TestBed.createComponent(AppConfigurator);
  await fixture.whenStable();
  // One more microtask turn lets the callback of an already resolved preset load run, so the start
  // look is in place when `render` returns.
  await Promise.resolve();
  return { fixture, configurator: fixture.componentInstance, loads, impersonation };
}

const swatch = (label: string) =>
  document.querySelector<HTMLButtonElement>(`button.config-swatch[aria-label="${label}"]`)!;
/**
 * Lists names in document order, the primary row before the surface row, so the expected value
 * reads as primary, then surface.
 */
const pressed = () =>
  [...document.querySelectorAll('button.config-swatch[aria-pressed="true"]')].map((b) => b.getAttribute('aria-label'));

async function openDrawer(fixture: { whenStable(): Promise<unknown> }) {
  // This is a toggle, so the helper is for a closed drawer; a second call would close it again.
  TestBed.inject(LayoutService).toggleConfigSidebar();
  await fixture.whenStable();
}

describe('AppConfigurator', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // The theme library keeps its preset globally, so a look applied in one test would otherwise
    // be the starting look of the next.
    Theme.setTheme({ preset: WebThemePreset, options: Theme.getOptions() });
    document.body.innerHTML = '';
  });

  it('draws the drawer only when first opened, and keeps it drawn once closed', async () => {
    const { fixture } = await render();
    expect(document.querySelector('p-drawer')).toBeNull();
    await openDrawer(fixture);
    expect(document.querySelector('.layout-config-sidebar')?.textContent).toContain('Settings');
    expect(pressed()).toEqual(['purple', 'slate']);
    TestBed.inject(LayoutService).closeConfigSidebar();
    await fixture.whenStable();
    // Looks for the drawer element, not its panel: the element has to remain after closing.
    expect(document.querySelector('p-drawer')).not.toBeNull();
  });

  it('names every button of the drawer, its close button and its icon-only swatches included', async () => {
    const { fixture } = await render();
    await openDrawer(fixture);
    const buttons = [...document.querySelectorAll('.layout-config-sidebar button')];
    // Guards the two checks below, which an empty list of buttons would pass.
    expect(buttons.length).toBeGreaterThan(2);
    // Compares the markup of unnamed buttons with an empty list, so a failure prints the buttons
    // concerned.
    expect(buttons.filter((button) => accessibleName(button) === '').map((button) => button.outerHTML)).toEqual([]);
    expect(buttons.filter((button) => !nameHoldsVisibleText(button)).map(accessibleName)).toEqual([]);
  });

  // The second row stores the dark scheme with the start colours and still expects no load, so the
  // scheme alone does not call for a new theme.
  it.each([
    ['nothing stored', undefined, []],
    ['the start look stored', { preset: 'Aura', primary: 'purple', surface: 'slate', darkTheme: true }, []],
    ['another primary stored', { primary: 'teal' }, ['Aura']],
    ['another surface stored', { surface: 'ocean' }, ['Aura']],
  ])('with %s applies the look at start: %j', async (_case, config, asked) => {
    const { loads } = await render({ config });
    expect(loads.asked).toEqual(asked);
    if (asked.length > 0) {
      // The row that stores only a surface has no primary, so its expected ramp is that of purple.
      const name = (config as { primary?: string }).primary ?? 'purple';
      expect(running().semantic.primary).toEqual(
        (WebThemePreset as { primitive: Record<string, unknown> }).primitive[name],
      );
    }
  });

  it('applies a stored other preset at start', async () => {
    const { loads } = await render({ config: { preset: 'Lara' } });
    expect(loads.asked).toEqual(['Lara']);
    loads.pending.get('Lara')!.resolve(markedPreset('lara'));
    await Promise.resolve();
    expect(running().semantic.primary).toEqual({ 500: 'lara-purple' });
  });

  it('stores a chosen preset at once and changes the look only when it has loaded, keeping the colours', async () => {
    const { fixture, configurator, loads } = await render({ config: { primary: 'teal', surface: 'stone' } });
    const before = running().semantic.primary;

    configurator.onPresetChange('Material');
    await fixture.whenStable();
    expect(stored()['preset']).toBe('Material');
    // Compares by identity: until the load ends, the primary must be the very same object, not an
    // equal one composed anew.
    expect(running().semantic.primary).toBe(before);

    loads.pending.get('Material')!.resolve(markedPreset('material'));
    await Promise.resolve();
    // Teal now comes from the new preset's own ramp, while the surface below still comes from the
    // fixed table.
    expect(running().semantic.primary).toEqual({ 500: 'material-teal' });
    expect(running().semantic.colorScheme?.light?.surface).toEqual(SURFACES.find((s) => s.name === 'stone')!.palette);
  });

  it('never lets a slower earlier preset load replace a later choice', async () => {
    const { fixture, configurator, loads } = await render();
    configurator.onPresetChange('Material');
    configurator.onPresetChange('Lara');
    // The later choice settles first and the earlier one last, so a rule by which the last load
    // wins would end on 'material-purple'.
    loads.pending.get('Lara')!.resolve(markedPreset('lara'));
    await Promise.resolve();
    loads.pending.get('Material')!.resolve(markedPreset('material'));
    await Promise.resolve();
    await fixture.whenStable();
    expect(running().semantic.primary).toEqual({ 500: 'lara-purple' });
    expect(stored()['preset']).toBe('Lara');
  });

  it('keeps the running look when a preset fails to load', async () => {
    const { configurator, loads } = await render();
    const before = running();
    configurator.onPresetChange('Nora');
    loads.pending.get('Nora')!.reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(running()).toStrictEqual(before);
    // The swatches are drawn from this signal, so they too must stay with the old preset after a
    // failed load.
    expect(configurator.activePreset()).toBe(WebThemePreset);
  });

  it('writes a picked primary and surface into the running theme and the stored choice', async () => {
    const { fixture } = await render();
    await openDrawer(fixture);
    // Picks need no load to be settled, as they use the ramps of the preset that is already
    // active.
    swatch('teal').click();
    swatch('ocean').click();
    await fixture.whenStable();
    expect(stored()).toMatchObject({ primary: 'teal', surface: 'ocean' });
    expect(running().semantic.primary).toEqual(
      (WebThemePreset as { primitive: Record<string, unknown> }).primitive['teal'],
    );
    expect(running().semantic.colorScheme?.light?.surface).toEqual(SURFACES.find((s) => s.name === 'ocean')!.palette);
    expect(pressed()).toEqual(['teal', 'ocean']);
  });

  it('offers no light menu under the dark scheme, and the scheme carries the menu theme with it', async () => {
    // The empty surface is what lets the check follow the scheme: slate at first, zinc once dark.
    const { fixture, configurator } = await render({ config: { surface: '' } });
    await openDrawer(fixture);
    const menuThemes = () =>
      [...document.querySelectorAll('.config-menu-theme .p-togglebutton')].map((b) => b.textContent!.trim());
    expect(menuThemes()).toEqual(['Light', 'Dark', 'Primary']);
    expect(pressed()).toContain('slate');

    configurator.toggleDarkMode();
    await fixture.whenStable();
    expect(menuThemes()).toEqual(['Dark', 'Primary']);
    // The surface is still empty in storage although zinc is checked, since the check is computed
    // and not saved.
    expect(stored()).toMatchObject({ darkTheme: true, menuTheme: 'dark', surface: '' });
    expect(pressed()).toContain('zinc');

    configurator.toggleDarkMode();
    await fixture.whenStable();
    expect(stored()).toMatchObject({ darkTheme: false, menuTheme: 'light' });
  });

  describe('impersonation', () => {
    // Null when the panel is not drawn, which the last test of this group relies on.
    const field = () => document.querySelector<HTMLInputElement>('input[name="impersonationTargetEmail"]');
    const view = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('View'))!;

    async function type(fixture: { whenStable(): Promise<unknown> }, text: string) {
      const input = field()!;
      input.value = text;
      // Setting `value` from code fires no event, and the form directive updates the model only on
      // `input`.
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    }

    // The refused rows cover an empty field, a missing domain, a domain without a dot, a space
    // inside and a second @. In the last row the outer whitespace is accepted but not sent.
    it.each([
      ['', false, null],
      ['ada', false, null],
      ['ada@', false, null],
      ['ada@northwind', false, null],
      ['ada lind@northwind.example', false, null],
      ['ada@north@wind.example', false, null],
      ['ada@northwind.example', true, 'ada@northwind.example'],
      ['  ada@northwind.example \t', true, 'ada@northwind.example'],
    ])('"%s" enables View: %s', async (text, enabled, sent) => {
      const { fixture, impersonation } = await render({ user: { high_permission: true } });
      await openDrawer(fixture);
      await type(fixture, text);
      expect(view().disabled).toBe(!enabled);
      // A click on a disabled button reaches no handler, so for the refused rows the list of
      // starts must stay empty.
      view().click();
      await fixture.whenStable();
      expect(impersonation.starts).toEqual(sent === null ? [] : [sent]);
    });

    it('starts once while a start runs, then takes clicks again and keeps the address', async () => {
      const { fixture, impersonation } = await render({ user: { high_permission: true } });
      await openDrawer(fixture);
      await type(fixture, 'ada@northwind.example');
      // Two clicks with no wait between them, so the second one comes while the first start is
      // still open.
      view().click();
      view().click();
      await fixture.whenStable();
      expect(impersonation.starts).toHaveLength(1);
      impersonation.start$.complete();
      await fixture.whenStable();
      expect(field()!.value).toBe('ada@northwind.example');
      // A completed subject ends each new subscription at once, so the next start gets a fresh
      // one.
      impersonation.start$ = new Subject<void>();
      view().click();
      expect(impersonation.starts).toHaveLength(2);
    });

    // The second user also has the high permission, so it is the impersonated flag alone that
    // hides the panel.
    it.each([
      ['an ordinary user', {}],
      ['an impersonated view', { high_permission: true, is_impersonated: true }],
    ])('is not offered to %s', async (_label, user) => {
      const { fixture } = await render({ user });
      await openDrawer(fixture);
      // Makes sure the drawer is open, as the field would be missing from a closed one too.
      expect(document.querySelector('.layout-config-sidebar')).not.toBeNull();
      expect(field()).toBeNull();
    });
  });
});

describe('ImpersonationBanner', () => {
  async function renderBanner(user: Record<string, unknown>) {
    const leave$ = new Subject<void>();
    // Counted in a local variable and returned as a function, because a plain number in the result
    // would stay at 0.
    let leaves = 0;
    configureShellTest({
      providers: [{ provide: ImpersonationService, useValue: { start: () => EMPTY, leave: () => (leaves++, leave$) } }],
    });
    signIn(user);
    const fixture = TestBed.createComponent(ImpersonationBanner);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, leave$, leaves: () => leaves };
  }

  it('names the viewed user and leaves once, however often Leave is pressed meanwhile', async () => {
    const { fixture, element, leave$, leaves } = await renderBanner({ is_impersonated: true });
    const region = element.querySelector('[role="region"]')!;
    expect(region.getAttribute('aria-label')).toBe('Impersonation active');
    expect(region.textContent).toContain('Viewing as Ada Lindqvist (ada@northwind.example)');
    const leave = [...element.querySelectorAll('button')].find((b) => b.textContent?.includes('Leave'))!;
    leave.click();
    leave.click();
    await fixture.whenStable();
    // Two presses while the first call is open count once; after `leave$` completes, the next
    // press counts again.
    expect(leaves()).toBe(1);
    leave$.complete();
    await fixture.whenStable();
    leave.click();
    expect(leaves()).toBe(2);
  });

  it('shows nothing for a user who is not being viewed by someone else', async () => {
    const { element } = await renderBanner({});
    // Looks for the region itself, so neither the text nor an empty frame may be drawn.
    expect(element.querySelector('[role="region"]')).toBeNull();
  });
});
