import { Injectable, computed, inject, signal } from '@angular/core';
import { DESKTOP_BRIDGE } from '../desktop/desktop-bridge';

/**
 * The bearer token that the desktop program's main process keeps, mirrored in
 * signals that the authentication interceptor reads on every request. Every
 * change is forwarded to the main process. In a browser there is no bridge and
 * no token (the session cookie authenticates) and the service stays inert.
 */
@Injectable({ providedIn: 'root' })
export class AuthTokenService {
  private readonly bridge = inject(DESKTOP_BRIDGE);
  private readonly tokenValue = signal<string | null>(null);
  private readonly parked = signal(false);

  /** The active bearer token as last read or set. */
  readonly token = this.tokenValue.asReadonly();
  readonly hasToken = computed(() => this.tokenValue() !== null);
  /** An administrator token is parked in the main process: an impersonation is running. */
  readonly hasParkedAdminToken = this.parked.asReadonly();

  /** Reads the token and the parked flag from the main process; bridge failures read as none. */
  async load(): Promise<void> {
    const auth = this.bridge?.auth;
    if (!auth) return;
    let token: string | null = null;
    try {
      token = (await auth.getToken()) ?? null;
    } catch {
      token = null;
    }
    this.tokenValue.set(token);
    let parked = false;
    try {
      parked = (await auth.hasParkedAdminToken()) === true;
    } catch {
      parked = false;
    }
    this.parked.set(parked);
  }

  async set(token: string): Promise<void> {
    this.tokenValue.set(token);
    await this.bridge?.auth.setToken(token);
  }

  /** Drops the token and the parked flag at once; the main process then deletes both slots. */
  async clear(): Promise<void> {
    this.tokenValue.set(null);
    this.parked.set(false);
    await this.bridge?.auth.clearToken();
  }

  /**
   * Drops the token after the service refused a check that went out with `refused`. The main
   * process is asked first: a token it got meanwhile (a sign-in that finished elsewhere, handed
   * to it directly) is not the refused one and is kept, mirrored here. Answers whether one was kept.
   */
  async dropRefused(refused: string | null): Promise<boolean> {
    this.tokenValue.set(null);
    this.parked.set(false);
    const auth = this.bridge?.auth;
    if (!auth) return false;
    let held: string | null = null;
    try {
      held = (await auth.getToken()) ?? null;
    } catch {
      held = null;
    }
    // Set through this service while the main process was asked: newer than the refusal.
    if (this.tokenValue() !== null) return true;
    if (held !== null && held !== refused) {
      this.tokenValue.set(held);
      return true;
    }
    await auth.clearToken();
    return false;
  }

  /** Parks the active token in the main process (unless one is parked already) and makes `token` active. */
  async beginImpersonation(token: string): Promise<void> {
    await this.bridge?.auth.beginImpersonation(token);
    this.tokenValue.set(token);
    this.parked.set(true);
  }

  /** Makes the parked token active again; answers it, or null when none was parked. */
  async endImpersonation(): Promise<string | null> {
    const restored = this.bridge ? ((await this.bridge.auth.endImpersonation()) ?? null) : null;
    this.tokenValue.set(restored);
    this.parked.set(false);
    return restored;
  }

  /** Asks the main process to open a single-logout address in the system browser. */
  openSsoLogout(url: string): void {
    this.bridge?.auth.ssoLogout(url);
  }
}
