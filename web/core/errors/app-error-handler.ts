import { DOCUMENT, ErrorHandler, Injectable, type Provider, inject } from '@angular/core';
import * as z from 'zod';
import { StoredSettings, storedSetting } from '../api/stored-setting';
import { PageLocation } from '../utils/page-location';
import { crashReportClient } from './crash-report-client';
import { StaleChunkRecovery } from './stale-chunk-recovery';

/**
 * The browser's notice that size observations made during one frame's callbacks were held over to
 * the next (a list writing its spacers as rows are measured): nothing failed, so nothing is reported.
 */
const RESIZE_OBSERVER_NOTICE = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

/** How deep the messages of an error and its causes are searched. */
const MAX_MESSAGES = 5;

/** The messages of an error, its rejection (for unhandled promise rejections) or cause, and theirs. */
function collectMessages(error: unknown): string[] {
  const messages: string[] = [];
  let current: unknown = error;
  for (let i = 0; i < MAX_MESSAGES && current !== null && current !== undefined; i++) {
    if (typeof current === 'string') {
      messages.push(current);
      break;
    }
    if (typeof current !== 'object' && typeof current !== 'function') break;
    const value = current as { message?: unknown; rejection?: unknown; cause?: unknown };
    if (typeof value.message === 'string') messages.push(value.message);
    current = value.rejection ?? value.cause;
  }
  return messages;
}

/** When this tab last reloaded for a stale chunk, in milliseconds since the epoch. */
const STALE_RELOAD_AT = storedSetting(StaleChunkRecovery.RELOAD_TIMESTAMP_STORAGE_KEY, z.number(), 0, 'tab');

/**
 * The application's error handler. A stale-bundle error turns into one reload
 * of the tab (at most one per minute, never while offline nor just after the
 * network was lost); everything else goes to crash reporting.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  /** At most one automatic reload per tab within this gap. */
  static readonly STALE_RELOAD_MIN_GAP_MS = 60_000;
  /**
   * A part asked for while the network was down fails with the stale-bundle text, often only
   * once the network is back: within this long after a loss, the failure is the network's, and a
   * reload would throw away what the user was typing.
   */
  static readonly NETWORK_LOSS_ECHO_MS = 30_000;

  private readonly window = inject(DOCUMENT).defaultView;
  private readonly page = inject(PageLocation);
  private readonly storedSettings = inject(StoredSettings);
  private networkLostAt = 0;

  constructor() {
    this.window?.addEventListener('offline', () => (this.networkLostAt = Date.now()));
  }

  handleError(error: unknown): void {
    if (error === null || error === undefined) return;
    const messages = collectMessages(error);
    if (messages.some((message) => RESIZE_OBSERVER_NOTICE.test(message))) return;
    if (messages.some((message) => StaleChunkRecovery.isStaleChunkMessage(message))) {
      // Offline, a reload would only show the browser's error page; the error says nothing new either.
      if (this.window?.navigator.onLine === false) return;
      if (this.networkLostAt !== 0 && Date.now() - this.networkLostAt < AppErrorHandler.NETWORK_LOSS_ECHO_MS) return;
      if (this.tryRecoverByReload()) return;
    }
    crashReportClient.handleUnhandledError(error);
  }

  private tryRecoverByReload(): boolean {
    if (!this.window) return false;
    const now = Date.now();
    // An unreadable value counts as no earlier reload.
    if (now - this.storedSettings.read(STALE_RELOAD_AT) < AppErrorHandler.STALE_RELOAD_MIN_GAP_MS) return false;
    // Without session storage nothing would stop a reload loop.
    if (!this.storedSettings.tryWrite(STALE_RELOAD_AT, now)) return false;
    StaleChunkRecovery.markReloadInitiated(now);
    this.page.reload();
    return true;
  }
}

/** The application's error handler, for the client's providers. */
export function provideCoreErrorHandling(): Provider[] {
  return [{ provide: ErrorHandler, useClass: AppErrorHandler }];
}
