import { DOCUMENT, isPlatformBrowser } from '@angular/common';
import { Injectable, Injector, PLATFORM_ID, effect, inject, untracked, type Signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { DesktopPlatform } from '../../core/desktop/desktop-platform';
import { CrashReportService } from '../../core/session/crash-report.service';
import { CELLO_REFERRAL_PAYLOAD, WINDOW } from '../../core/widgets/widget-tokens';
import { CelloApi } from './cello.api';

/** The data attribute that marks a vendor script this service injected, holding its address. */
export const CELLO_SCRIPT_MARK = 'data-cello-src';
/** Pause between the scripts being there and the first command, which the vendor's start-up needs. */
export const CELLO_BOOT_DELAY_MS = 1000;

/** Options handed to the vendor at boot, over the base configuration; `token` is fetched when absent. */
export type ReferralBootOptions = Record<string, unknown> & { token?: string };

type CelloCommand = (command: string, ...args: unknown[]) => unknown;

/**
 * Loads the referral vendor's launcher and attribution scripts and starts the
 * widget for the signed-in user. Only in an ordinary browser: no vendor script
 * is ever loaded into the desktop program, and no token is requested there.
 */
@Injectable({ providedIn: 'root' })
export class ReferralService {
  private readonly baseConfig = inject(CELLO_REFERRAL_PAYLOAD, { optional: true });
  private readonly window = (inject(WINDOW, { optional: true }) ?? {}) as { Cello?: unknown };
  private readonly document = inject(DOCUMENT);
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));
  private readonly desktopService = inject(DesktopPlatform);
  private readonly celloApi = inject(CelloApi);
  private readonly sentryService = inject(CrashReportService);
  private readonly environment = inject(WEB_ENVIRONMENT);
  private readonly injector = inject(Injector);

  isUnsupportedContext(): boolean {
    return !this.browser || untracked(() => this.desktopService.isDesktopApp());
  }

  /** Starts the attribution script at client start; nothing waits for it and a failure is ignored. */
  async loadAttribution(): Promise<void> {
    if (this.isUnsupportedContext()) return;
    await this.injectCelloScript(this.environment.celloAttributionScript).catch(() => undefined);
  }

  /** Both scripts, then the vendor's start-up pause; rejects when a script fails to load. */
  async load(): Promise<void> {
    if (this.isUnsupportedContext()) return;
    await this.loadInternal();
  }

  async boot(options: ReferralBootOptions = {}): Promise<void> {
    if (this.isUnsupportedContext()) return;
    const token = options.token ?? (await this.fetchToken());
    if (!token) return;
    try {
      await this.load();
    } catch {
      return;
    }
    this.invokeCello('boot', { ...(this.baseConfig ?? {}), ...options, token });
  }

  // The vendor's function never exists inside the desktop program; asking the context too keeps it that way.
  show(): void {
    if (!this.isUnsupportedContext()) this.invokeCello('show');
  }

  hide(): void {
    if (!this.isUnsupportedContext()) this.invokeCello('hide');
  }

  /** Boots with the signal's value each time it is not empty, for as long as `injector` lives. */
  connectBoot(options: Signal<ReferralBootOptions | null | undefined>, injector: Injector = this.injector): void {
    effect(
      () => {
        const value = options();
        if (value) untracked(() => void this.boot(value));
      },
      { injector },
    );
  }

  private async fetchToken(): Promise<string | null> {
    try {
      return await firstValueFrom(this.celloApi.getToken());
    } catch {
      return null;
    }
  }

  private async loadInternal(): Promise<void> {
    await Promise.all([
      this.injectCelloScript(this.environment.celloComponentScript),
      this.injectCelloScript(this.environment.celloAttributionScript),
    ]);
    await new Promise((resolve) => setTimeout(resolve, CELLO_BOOT_DELAY_MS));
  }

  /**
   * Each address is injected once per page; asking again resolves at once,
   * even while the first load runs or after it failed.
   */
  private injectCelloScript(address: string): Promise<void> {
    // A build without the vendor's scripts names none.
    if (!this.browser || !address) return Promise.resolve();
    const present = [...this.document.querySelectorAll(`script[${CELLO_SCRIPT_MARK}]`)].some(
      (element) => element.getAttribute(CELLO_SCRIPT_MARK) === address,
    );
    if (present) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.type = 'module';
      script.async = true;
      script.src = address;
      script.setAttribute(CELLO_SCRIPT_MARK, address);
      script.addEventListener('load', () => resolve(), { once: true });
      script.addEventListener('error', () => reject(new Error(`Failed to load Cello script: ${address}`)), {
        once: true,
      });
      this.document.head.appendChild(script);
    });
  }

  private invokeCello(command: string, ...args: unknown[]): void {
    const cello = this.window.Cello;
    if (typeof cello !== 'function') return;
    try {
      (cello as CelloCommand)(command, ...args);
    } catch (error) {
      this.sentryService.captureException(error, { operation: `cello:${command}` });
    }
  }
}
