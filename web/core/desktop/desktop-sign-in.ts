import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { isKnownRegion, type LoginCompletedPayload } from '@shared';
import { RegionService } from '../api/region.service';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { AuthTokenService } from '../session/auth-token.service';
import { AuthService } from '../session/auth.service';
import { sameOriginPath } from '../utils/same-origin-path';
import { DESKTOP_BRIDGE } from './bridge-token';
import { isSequenceNumber, settleNavigation, wireBridgePushes } from './bridge-wiring';

/**
 * The page's half of the desktop sign-in: it asks the main process to open
 * the service's sign-in in the system browser, and takes over the result.
 * Results arrive as pushes and wait in a one-slot stash in the main process;
 * the stash is drained at boot and after every push, and a result seen twice
 * (push and stash) takes effect once, by its sequence number.
 */
@Injectable({ providedIn: 'root' })
export class DesktopSignIn {
  private readonly bridge = inject(DESKTOP_BRIDGE);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly tokens = inject(AuthTokenService);
  private readonly regions = inject(RegionService);
  private readonly env = inject(WEB_ENVIRONMENT);

  private handledLoginSeq = 0;
  private readonly unopened = signal<string | null>(null);
  /** The sign-in address the system browser did not open, for the user to open by hand; null otherwise. */
  readonly unopenedAddress = this.unopened.asReadonly();

  constructor() {
    const bridge = this.bridge;
    if (!bridge) return;
    wireBridgePushes((keep) => {
      // The listener first, then the drain: a result pushed while the drain is on its way is still seen.
      keep(bridge.auth.onLoginOpenFailed((payload) => this.unopened.set(payload?.url ?? null)));
      keep(
        bridge.auth.onLoginCompleted((payload) => {
          void this.handleLoginCompleted(payload);
          this.drainLogin();
        }),
      );
      this.drainLogin();
    });
  }

  /** Opens the service's sign-in in the system browser; `params` is a query string without "?". */
  openLogin(provider: string, params: string): void {
    this.unopened.set(null);
    this.bridge?.openLogin({ provider, params });
  }

  private drainLogin(): void {
    this.bridge!.auth.consumePendingLogin()
      .then((payload) => (payload ? this.handleLoginCompleted(payload) : undefined))
      .catch(() => undefined);
  }

  /** A sign-in finished in the system browser: the new token is in the main process, never in the payload. */
  private async handleLoginCompleted(payload: LoginCompletedPayload): Promise<void> {
    if (!isSequenceNumber(payload?.seq) || payload.seq <= this.handledLoginSeq) return;
    // Recorded before the first wait, so the stash's copy arriving meanwhile is refused.
    this.handledLoginSeq = payload.seq;
    if (payload.error !== null && payload.error !== undefined) {
      settleNavigation(this.router.navigate(['/login'], { queryParams: { error: payload.error } }));
      return;
    }
    if (this.env.environmentType === 'production' && isKnownRegion(payload.region)) {
      this.regions.setRegion(payload.region);
    }
    await this.tokens.load();
    this.auth.refreshUser();
    settleNavigation(this.router.navigateByUrl(sameOriginPath(payload.intendedUrl) ?? '/'));
  }
}
