import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageService } from 'primeng/api';
import { exhaustMap, filter, fromEvent, interval, merge, throttleTime } from 'rxjs';
import { PageLocation } from '../utils/page-location';
import { CORE_MESSAGES } from '../messages/core-messages';
import { toastOf } from '../messages/message-table';

/** The content-hashed name of the main script; the first match in a text is taken. */
export const MAIN_BUNDLE_PATTERN = /main-[A-Z0-9]{8}\.js/;
export const UPDATE_CHECK_INTERVAL_MS = 900_000;
export const UPDATE_CHECK_THROTTLE_MS = 60_000;
/** Key of the bundle-update notice; the root component hosts its toast with the "Refresh now" button. */
export const APP_UPDATE_TOAST_KEY = 'app-update';

/** Reads the deployed index page; the page's own fetch by default, so no interceptor sees or reports it. */
export type IndexPageFetch = (url: string, init: RequestInit) => Promise<Response>;

export const INDEX_PAGE_FETCH = new InjectionToken<IndexPageFetch | null>('INDEX_PAGE_FETCH', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return view && typeof view.fetch === 'function' ? view.fetch.bind(view) : null;
  },
});

/**
 * Notices that a newer client has been deployed while this page stays open,
 * by comparing the main script the deployed index page names with the one
 * running, and then shows a sticky notice once.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly document = inject(DOCUMENT);
  private readonly messages = inject(MessageService);
  private readonly page = inject(PageLocation);
  private readonly fetchIndex = inject(INDEX_PAGE_FETCH);
  private readonly destroyRef = inject(DestroyRef);
  private notified = false;
  private started = false;

  init(): void {
    if (this.started) return;
    this.started = true;
    const current = this.readCurrentBundle();
    // A development server or a main script without the hashed name: nothing to compare.
    if (!current) return;
    const visible = fromEvent(this.document, 'visibilitychange').pipe(
      filter(() => this.document.visibilityState === 'visible'),
    );
    merge(visible, interval(UPDATE_CHECK_INTERVAL_MS))
      .pipe(
        throttleTime(UPDATE_CHECK_THROTTLE_MS, undefined, { leading: true, trailing: false }),
        // A check still running when the next trigger passes is left to finish; the notice shows once.
        exhaustMap(() => this.notifyWhenOutdated(current)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** The notice's "Refresh now". */
  reload(): void {
    this.page.reload();
  }

  private readCurrentBundle(): string | null {
    const script = [...this.document.querySelectorAll('script')].find((element) =>
      (element.getAttribute('src') ?? '').includes('main-'),
    );
    return MAIN_BUNDLE_PATTERN.exec(script?.getAttribute('src') ?? '')?.[0] ?? null;
  }

  private async notifyWhenOutdated(current: string): Promise<void> {
    if (this.notified) return;
    const deployed = await this.fetchDeployedBundle();
    if (!deployed || deployed === current || this.notified) return;
    this.notified = true;
    this.messages.add({ key: APP_UPDATE_TOAST_KEY, ...toastOf(CORE_MESSAGES.updateAvailable) });
  }

  /** Any failure means that no update is known; the next trigger tries again. */
  private async fetchDeployedBundle(): Promise<string | null> {
    if (!this.fetchIndex) return null;
    try {
      const url = new URL('index.html', this.document.baseURI).toString();
      const response = await this.fetchIndex(url, { cache: 'no-store' });
      if (!response.ok) return null;
      return MAIN_BUNDLE_PATTERN.exec(await response.text())?.[0] ?? null;
    } catch {
      return null;
    }
  }
}
