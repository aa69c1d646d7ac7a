import { ChangeDetectionStrategy, Component, ViewEncapsulation, output } from '@angular/core';
import type { DrawerPassThrough } from 'primeng/types/drawer';

/** Below this width the back button takes the place of a drawer's close button. */
const SMALL_SCREEN_MAX = '575.98px';
const HIDE_ON_SMALL_SCREENS = 'qv-drawer-close--hidden-sm';

/** Pass-through styling for drawers that place `qv-drawer-back-button`: their own close button goes on small screens. */
export const DRAWER_CLOSE_PT: DrawerPassThrough = {
  pcCloseButton: { root: { class: HIDE_ON_SMALL_SCREENS } },
};

/** The back button of a drawer on small screens. */
@Component({
  selector: 'qv-drawer-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Unencapsulated: the rule that hides the drawer's own close button must reach the drawer.
  encapsulation: ViewEncapsulation.None,
  template: `
    <button type="button" class="qv-drawer-back-button" aria-label="Back" (click)="back.emit()">
      <i class="pi pi-arrow-left" aria-hidden="true"></i>
    </button>
  `,
  styles: `
    .qv-drawer-back-button {
      display: none;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      padding: 0;
      border: none;
      border-radius: 6px;
      background: transparent;
      color: var(--p-text-muted-color, #64748b);
      cursor: pointer;
    }
    .qv-drawer-back-button i {
      font-size: 20px;
    }
    .qv-drawer-back-button:hover {
      color: var(--p-text-color, #1e293b);
    }
    .qv-drawer-back-button:focus-visible {
      outline: 2px solid var(--p-primary-color, #6366f1);
      outline-offset: 2px;
    }
    @media (max-width: ${SMALL_SCREEN_MAX}) {
      .qv-drawer-back-button {
        display: inline-flex;
      }
      .${HIDE_ON_SMALL_SCREENS} {
        display: none !important;
      }
    }
  `,
})
export class DrawerBackButtonComponent {
  readonly back = output<void>();
}
