import { OverlayContainer } from '@angular/cdk/overlay';
import { Injectable } from '@angular/core';

/** The id of the element inside the desktop shell that overlays attach to. */
export const DESKTOP_OVERLAY_HOST_ID = 'desktop-overlay-host';

/**
 * Puts dialogs and menus inside the desktop shell, below its title bar, when
 * the shell is on the page at the moment the first overlay opens; anywhere
 * else (a browser, a page outside the shell) they attach to the body.
 */
@Injectable()
export class DesktopOverlayContainer extends OverlayContainer {
  protected override _createContainer(): void {
    const container = this._document.createElement('div');
    container.classList.add('cdk-overlay-container');
    const host = this._document.getElementById(DESKTOP_OVERLAY_HOST_ID) ?? this._document.body;
    host.appendChild(container);
    this._containerElement = container;
  }
}
