/*
 * Lays out the colour, preset and scheme choices, passing values down to the shared controls and
 * their events up to the parent. It injects no service and keeps no choice itself. Its own work is
 * limited to shaping preset names into options and working out which surface swatch carries the
 * check.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ConfigChoice, ConfigSwatches } from './config-controls';
import { COLOR_SCHEME_OPTIONS, type ColorEntry, type Option, checkedSurfaceName } from './configurator-options';

/** The colour, preset and scheme choices of the configurator. */
@Component({
  selector: 'qv-configurator-appearance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ConfigChoice, ConfigSwatches],
  template: `
    <qv-config-swatches
      title="Primary"
      [colors]="primaryColors()"
      [checked]="selectedPrimaryColor()"
      (picked)="primarySelected.emit($event)"
    />
    <qv-config-swatches
      title="Surface"
      [colors]="surfaces()"
      [checked]="checkedSurface()"
      (picked)="surfaceSelected.emit($event)"
    />
    <qv-config-choice
      title="Presets"
      [options]="presetOptions()"
      [value]="selectedPreset()"
      (changed)="presetChanged.emit($event)"
    />
    <qv-config-choice
      title="Color Scheme"
      [options]="schemes"
      [value]="darkTheme()"
      (changed)="darkModeToggled.emit()"
    />
  `,
})
export class ConfiguratorAppearance {
  readonly primaryColors = input.required<readonly ColorEntry[]>();
  readonly selectedPrimaryColor = input.required<string>();
  readonly surfaces = input.required<readonly ColorEntry[]>();
  /**
   * Empty while no surface is stored, which is why the template checks `checkedSurface` and not
   * this value.
   */
  readonly selectedSurfaceColor = input.required<string>();
  readonly presets = input.required<readonly string[]>();
  readonly selectedPreset = input.required<string>();
  readonly darkTheme = input.required<boolean>();

  readonly primarySelected = output<ColorEntry>();
  readonly surfaceSelected = output<ColorEntry>();
  readonly presetChanged = output<string>();
  /**
   * Carries no value: the template drops the chosen true or false and the parent flips the scheme.
   * It must therefore fire once per real change, as a second event would flip it back.
   */
  readonly darkModeToggled = output<void>();

  protected readonly schemes = COLOR_SCHEME_OPTIONS;
  protected readonly presetOptions = computed<Option<string>[]>(() =>
    this.presets().map((name) => ({ label: name, value: name })),
  );
  /**
   * Reads the scheme as well, so with no surface stored the check moves when the scheme is
   * toggled.
   */
  protected readonly checkedSurface = computed(() => checkedSurfaceName(this.selectedSurfaceColor(), this.darkTheme()));
}
