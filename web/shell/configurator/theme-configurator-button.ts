/*
 * Draws the settings button and passes clicks to the layout service, which owns the open state;
 * the value read back from there drives `aria-expanded`. The moving border is two masked rings, 2
 * px wide, turning once in 3 s. The second starts with a delay of -1.5 s, half a turn, so the two
 * trails stay opposite each other. Registering `--qv-trail-angle` as an angle is what lets the
 * browser interpolate it; an unregistered property would jump instead of turning.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../icons/icon.component';
import { provideSlotIcons } from '../icons/slot-icons';
import { LayoutService } from '../layout/layout.service';

/** The top bar's button that opens and closes the configurator. */
@Component({
  selector: 'qv-theme-configurator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  providers: [provideSlotIcons()],
  template: `
    <button
      type="button"
      class="app-config-button"
      aria-label="Appearance settings"
      [attr.aria-expanded]="open()"
      (click)="onConfigButtonClick()"
    >
      <span class="app-config-trail" aria-hidden="true"></span>
      <span class="app-config-trail app-config-trail-late" aria-hidden="true"></span>
      <qv-icon name="settings" [size]="18" />
    </button>
  `,
  styles: `
    .app-config-button {
      position: relative;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 2.25rem;
      height: 2.25rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-md, 6px);
      background: var(--p-content-background);
      color: var(--p-text-color);
      cursor: pointer;
      overflow: hidden;
    }
    .app-config-button:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .app-config-trail {
      position: absolute;
      inset: 0;
      border-radius: inherit;
      padding: 2px;
      background: conic-gradient(from var(--qv-trail-angle, 0deg), var(--p-primary-color) 0 12%, transparent 12% 100%);
      mask:
        linear-gradient(#000 0 0) content-box,
        linear-gradient(#000 0 0);
      mask-composite: exclude;
      animation: qv-config-trail 3s linear infinite;
      pointer-events: none;
    }
    .app-config-trail-late {
      animation-delay: -1.5s;
    }
    @property --qv-trail-angle {
      syntax: '<angle>';
      inherits: false;
      initial-value: 0deg;
    }
    @keyframes qv-config-trail {
      to {
        --qv-trail-angle: 360deg;
      }
    }
  `,
})
export class ThemeConfiguratorButton {
  private readonly layout = inject(LayoutService);
  /**
   * Reads the service's state on each call, so the button keeps no copy that could drift from the
   * real sidebar.
   */
  protected readonly open = () => this.layout.layoutState().configSidebarVisible;

  /**
   * Requests the flip and sets nothing here; the new value arrives through `open`.
   */
  onConfigButtonClick(): void {
    this.layout.toggleConfigSidebar();
  }
}
