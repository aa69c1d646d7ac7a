import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { NavigateToPayload } from '@shared';
import { DESKTOP_BRIDGE } from './bridge-token';
import { followStashedPush, isSequenceNumber, settleNavigation, wireBridgePushes } from './bridge-wiring';
import { deepLinkToClientAddress } from './desktop-values';

/**
 * Where the main process sends the page: navigation requests (pushed and kept
 * in a one-slot stash, taken once by their sequence number) and deep links,
 * which become client routes. It offers nothing to call; creating it starts
 * listening. Nothing arrives in a browser.
 */
@Injectable({ providedIn: 'root' })
export class DesktopNavigation {
  private readonly bridge = inject(DESKTOP_BRIDGE);
  private readonly router = inject(Router);

  private handledNavigationSeq = 0;

  constructor() {
    const bridge = this.bridge;
    if (!bridge) return;
    wireBridgePushes((keep) => {
      keep(bridge.onDeepLink((url) => this.handleDeepLink(url)));
      followStashedPush(
        keep,
        (listener) => bridge.onNavigateTo(listener),
        () => bridge.consumePendingNavigation(),
        (payload) => this.handleNavigateTo(payload),
      );
    });
  }

  private handleNavigateTo(payload: NavigateToPayload): void {
    if (!isSequenceNumber(payload?.seq) || payload.seq <= this.handledNavigationSeq) return;
    // A refused address still uses up its number.
    this.handledNavigationSeq = payload.seq;
    const url = payload.url;
    if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return;
    settleNavigation(this.router.navigateByUrl(url));
  }

  private handleDeepLink(url: string): void {
    const address = deepLinkToClientAddress(url);
    if (address !== null) settleNavigation(this.router.navigateByUrl(address));
  }
}
