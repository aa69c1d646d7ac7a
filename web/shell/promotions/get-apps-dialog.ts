/*
 * Wraps the promotion in a modal PrimeNG dialog stretched over the viewport, with its own round
 * close button because the built-in header is off. That button, a close request from the promotion
 * and PrimeNG's own closing, such as on Escape, all end in the same model being set, which carries
 * the new state back to the parent's two-way binding.
 */
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { DialogModule } from 'primeng/dialog';
import { IconComponent } from '../icons/icon.component';
import { FeaturesPromo } from './features-promo';

/** The full-screen dialog that holds the promotion. */
@Component({
  selector: 'qv-get-apps-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogModule, IconComponent, FeaturesPromo],
  template: `
    <p-dialog
      [modal]="true"
      [showHeader]="false"
      [draggable]="false"
      [resizable]="false"
      [closeOnEscape]="true"
      appendTo="body"
      styleClass="get-apps-dialog"
      [style]="{ width: '100vw', height: '100vh', maxHeight: '100vh', margin: 0, borderRadius: 0, border: 'none' }"
      [contentStyle]="{ overflow: 'auto', padding: 0 }"
      ariaLabel="Get Apps & Extensions"
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
    >
      <button type="button" class="get-apps-close" aria-label="Close" (click)="close()">
        <qv-icon name="x" [size]="24" />
      </button>
      <qv-features-promo (closeRequested)="close()" />
    </p-dialog>
  `,
  styles: `
    .get-apps-close {
      position: fixed;
      top: calc(var(--desktop-titlebar-height, 0px) + 1rem);
      right: 1rem;
      z-index: 1;
      display: inline-flex;
      padding: 0.375rem;
      border: none;
      border-radius: 50%;
      background: var(--p-content-background);
      color: var(--p-text-color);
      cursor: pointer;
    }
    .get-apps-close:focus-visible {
      outline: 2px solid var(--p-primary-color);
    }
  `,
})
export class GetAppsDialog {
  /**
   * The parent must bind it. The template splits it into an input and a visibleChange handler, so
   * a close started by PrimeNG reaches the parent as well.
   */
  readonly visible = model.required<boolean>();

  close(): void {
    this.visible.set(false);
  }
}
