import { DOCUMENT, DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { ClientContextService } from '../../../core/context/client-context.service';
import { StoredSettings } from '../../../core/api/stored-setting';
import { WEB_PREFERRED } from '../../../core/routing/mobile-web-preference';
import { PageLocation } from '../../../core/utils/page-location';
import { sameOriginPath } from '../../../core/utils/same-origin-path';
import { mobileAppLink } from './mobile-app-link';

/** How long the app has to come to the front before the store is offered instead. */
export const STORE_FALLBACK_MS = 1500;

/**
 * The phone browser's way into the mobile app: the app link for a page, the
 * store page when the app does not open, and the tab's choice to stay on the
 * web.
 */
@Injectable({ providedIn: 'root' })
export class MobileDeepLinkingService {
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(WEB_ENVIRONMENT);
  private readonly context = inject(ClientContextService);
  private readonly page = inject(PageLocation);
  private readonly router = inject(Router);
  private readonly settings = inject(StoredSettings);

  private readonly preferred = signal(this.readPreference());
  readonly webPreferred = this.preferred.asReadonly();

  readonly storeLink = computed<string | null>(() => {
    switch (this.context.os()) {
      case 'ios':
        return this.env.appStoreLink;
      case 'android':
        return this.env.playStoreLink;
      default:
        return null;
    }
  });

  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  private visibilityListener: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelFallback());
  }

  /** Opens the page's place in the app; the store follows when the browser is still in front after a while. */
  openInApp(path: string): void {
    this.armFallback();
    this.page.assign(mobileAppLink(this.env.mobileAppScheme, path));
  }

  /** Remembers the choice for this tab and opens the page in the browser. */
  continueOnWeb(url: string): void {
    this.preferred.set(true);
    // Where storage refuses, the choice is held in memory for the life of the page.
    this.settings.tryWrite(WEB_PREFERRED, true);
    // The address comes from the page's own query: only a path of this client is followed.
    void this.router.navigateByUrl(sameOriginPath(url) ?? '/').catch(() => undefined);
  }

  private armFallback(): void {
    const store = this.storeLink();
    if (store === null) return;
    this.cancelFallback();
    const listener = () => {
      if (this.document.visibilityState === 'hidden') this.cancelFallback();
    };
    this.document.addEventListener('visibilitychange', listener);
    this.visibilityListener = listener;
    this.fallbackTimer = setTimeout(() => {
      this.cancelFallback();
      if (this.document.visibilityState === 'visible') this.page.assign(store);
    }, STORE_FALLBACK_MS);
  }

  private cancelFallback(): void {
    if (this.fallbackTimer !== null) clearTimeout(this.fallbackTimer);
    if (this.visibilityListener !== null)
      this.document.removeEventListener('visibilitychange', this.visibilityListener);
    this.fallbackTimer = null;
    this.visibilityListener = null;
  }

  private readPreference(): boolean {
    return this.settings.read(WEB_PREFERRED);
  }
}
