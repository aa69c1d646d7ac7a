/*
 * Draws the settings drawer and carries its colour and preset choices to two places: the layout
 * service, which keeps the names, and the running theme, which gets the palettes. The selected
 * values are read back from the layout service, so a choice reaches the child panels through its
 * signals. Presets load asynchronously, and the primary swatches take their ramps from the last
 * preset that was applied; colour picks take effect at once. A stored look is restored after the
 * first render along the same path as a preset choice.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, computed, inject, signal } from '@angular/core';
import type { Preset } from '@primeuix/themes/types';
import { DrawerModule } from 'primeng/drawer';
import { AuthService } from '../../core/session/auth.service';
import { provideSlotIcons } from '../icons/slot-icons';
import { LayoutService } from '../layout/layout.service';
import { openedOnce } from '../layout/opened-once';
import { WebThemePreset } from '../theme/app-theme.preset';
import { ConfiguratorAppearance } from './configurator-appearance';
import { ConfiguratorImpersonation, canImpersonate } from './configurator-impersonation';
import { ConfiguratorLayoutSettings } from './configurator-layout-settings';
import { type ColorEntry, PRESET_NAMES, SURFACES, primaryColorsOf } from './configurator-options';
import {
  THEME_PRESET_LOADER,
  isStartLook,
  mergePrimaryPalette,
  replaceSurfacePalette,
  useComposedTheme,
} from './theme-runtime';

/** The appearance drawer of the signed-in frame; it also applies the stored look once the frame has rendered. */
@Component({
  selector: 'qv-configurator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DrawerModule, ConfiguratorAppearance, ConfiguratorLayoutSettings, ConfiguratorImpersonation],
  providers: [provideSlotIcons()],
  template: `
    @if (drawn()) {
      <p-drawer
        [visible]="visible()"
        (visibleChange)="onVisibleChange($event)"
        position="right"
        header="Settings"
        ariaCloseLabel="Close"
        styleClass="layout-config-sidebar"
        transitionOptions=".3s cubic-bezier(0, 0, 0.2, 1)"
      >
        <div class="config-panel">
          <qv-configurator-appearance
            [primaryColors]="primaryColors()"
            [selectedPrimaryColor]="selectedPrimaryColor()"
            [surfaces]="surfaces"
            [selectedSurfaceColor]="selectedSurfaceColor()"
            [presets]="presets"
            [selectedPreset]="selectedPreset()"
            [darkTheme]="darkTheme()"
            (primarySelected)="onPrimarySelected($event)"
            (surfaceSelected)="onSurfaceSelected($event)"
            (presetChanged)="onPresetChange($event)"
            (darkModeToggled)="toggleDarkMode()"
          />
          <qv-configurator-layout-settings />
          @if (canImpersonate()) {
            <qv-configurator-impersonation />
          }
        </div>
      </p-drawer>
    }
  `,
  styles: `
    :host ::ng-deep .layout-config-sidebar {
      width: 18rem;
    }
    .config-panel,
    qv-configurator-appearance,
    qv-configurator-layout-settings {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
    }
    :host ::ng-deep .config-section .p-togglebutton {
      padding: 0.25rem 0.5rem;
      font-size: 0.8125rem;
    }
    /* The kit's muted label on the group's tinted ground reads below 4.5:1 at this size. */
    :host ::ng-deep .config-section .p-togglebutton:not(.p-togglebutton-checked) {
      color: color-mix(in srgb, var(--p-text-muted-color), var(--p-text-color));
    }
    :host ::ng-deep .config-section {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    :host ::ng-deep .config-section-title {
      font-size: 0.875rem;
      font-weight: 600;
      color: var(--p-text-muted-color);
    }
    :host ::ng-deep .config-swatches {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
    :host ::ng-deep .config-swatch {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 1.25rem;
      height: 1.25rem;
      padding: 0;
      border: none;
      border-radius: 4px;
      color: #fff;
      cursor: pointer;
      outline-offset: 2px;
    }
    :host ::ng-deep .config-menu-types {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 0.75rem;
    }
    :host ::ng-deep .config-menu-type {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    :host ::ng-deep .config-impersonation {
      display: flex;
      gap: 0.5rem;
    }
    :host ::ng-deep .config-impersonation input {
      flex: 1 1 auto;
      min-width: 0;
    }
  `,
})
export class AppConfigurator {
  private readonly layout = inject(LayoutService);
  private readonly auth = inject(AuthService);
  private readonly loadPreset = inject(THEME_PRESET_LOADER);

  protected readonly visible = computed(() => this.layout.layoutState().configSidebarVisible);
  protected readonly selectedPreset = computed(() => this.layout.layoutConfig().preset);
  protected readonly selectedPrimaryColor = computed(() => this.layout.layoutConfig().primary);
  protected readonly selectedSurfaceColor = computed(() => this.layout.layoutConfig().surface);
  protected readonly darkTheme = computed(() => this.layout.layoutConfig().darkTheme);
  /**
   * When this turns false the template removes the impersonation panel, and the panel's destroy
   * hook unsubscribes a start that is still running.
   */
  protected readonly canImpersonate = computed(() => canImpersonate(this.auth));

  /**
   * The last preset whose load succeeded and was still wanted. It can lag behind `selectedPreset`,
   * which changes as soon as a name is chosen, so the swatches keep the old ramps until the new
   * preset is there.
   */
  readonly activePreset = signal<Preset>(WebThemePreset);
  protected readonly primaryColors = computed(() => primaryColorsOf(this.activePreset()));
  protected readonly surfaces = SURFACES;
  protected readonly presets = PRESET_NAMES;

  /** The latest preset choice; a load that finishes after a later choice was made is dropped. */
  private presetGeneration = 0;

  /** The drawer is built on its first opening and kept, so it slides out and in again as it is. */
  protected readonly drawn = openedOnce(this.visible);

  constructor() {
    // The client starts in the default look; rebuilding the whole theme for that very look would
    // cost a long frame for nothing.
    afterNextRender(() => {
      // Running the stored preset through `onPresetChange` restores primary and surface as well,
      // because they are composed in once it loads. With only `primary: 'teal'` stored, the loader
      // is asked for Aura and teal is then laid over it.
      if (!isStartLook(this.layout.layoutConfig())) this.onPresetChange(this.selectedPreset());
    });
  }

  /**
   * Stores the name first and looks the colours up only after the load, so a primary or surface
   * picked while the preset is still loading is part of the composed theme.
   */
  onPresetChange(name: string): void {
    this.layout.setPreset(name);
    // Choosing Material and then Lara gives them generations 1 and 2. If Material arrives last,
    // its 1 no longer equals 2 and it returns before touching the signal or the theme.
    const generation = ++this.presetGeneration;
    // The failure handler is the second argument of this same `then`, so it covers a failed load
    // alone and does not swallow an error thrown while the theme is composed.
    this.loadPreset(name).then(
      (preset) => {
        if (generation !== this.presetGeneration) return;
        // Has to come before the primary lookup: `primaryColors` is computed from this signal, and
        // read earlier it would still give the ramp of the previous preset.
        this.activePreset.set(preset);
        // Surfaces come from a fixed table, the same under every preset. An empty or unknown
        // stored name matches no entry, and the palette passed on is then undefined.
        const surface = SURFACES.find((entry) => entry.name === this.selectedSurfaceColor())?.palette;
        const primary = this.primaryColors().find((entry) => entry.name === this.selectedPrimaryColor())?.palette;
        useComposedTheme(preset, primary, surface);
      },
      // The stored name is the new one; the running look stays as it was.
      () => undefined,
    );
  }

  /**
   * Takes the ramp from the active preset by name; it is undefined when that preset has none. A
   * pick made during a preset load is merged now and composed again when the load ends.
   */
  onPrimarySelected(entry: ColorEntry): void {
    this.layout.setPrimary(entry.name ?? '');
    mergePrimaryPalette(this.primaryColors().find((color) => color.name === entry.name)?.palette);
  }

  /**
   * Unlike a primary, a surface brings its own palette in the entry, so nothing has to be looked
   * up in the preset.
   */
  onSurfaceSelected(entry: ColorEntry): void {
    this.layout.setSurface(entry.name);
    replaceSurfacePalette(entry.palette);
  }

  toggleDarkMode(): void {
    this.layout.toggleDarkTheme();
  }

  /**
   * Only closing is passed on, since `visible` is bound one way and opening starts in the layout
   * service. Without this call the service would still hold the drawer as open after the user
   * closed it.
   */
  protected onVisibleChange(visible: boolean): void {
    if (!visible) this.layout.closeConfigSidebar();
  }
}
