import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { OverlayWindowKind, overlayWindowKindFromPath } from './core/overlay-window-kind';
import { PopupComponent } from './popup/popup.component';
import { WidgetComponent } from './widget/widget.component';

/** Draws what the window asked for by its path; the page never navigates afterwards. */
@Component({
  // The body element carries the root: the page has no loading markup of its own.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[qv-overlay-root]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PopupComponent, WidgetComponent],
  template: `
    @if (windowKind === kinds.Widget) {
      <qv-widget />
    } @else {
      <qv-popup />
    }
  `,
})
export class OverlayRoot {
  protected readonly kinds = OverlayWindowKind;
  readonly windowKind = overlayWindowKindFromPath(inject(DOCUMENT).location.pathname);
}
