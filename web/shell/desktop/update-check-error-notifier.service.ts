import { Injectable, effect, inject, untracked } from '@angular/core';
import { MessageService } from 'primeng/api';
import { DesktopService } from '../../core/desktop/desktop.service';
import { toastOf } from '../../core/messages/message-table';
import { SHELL_MESSAGES } from '../shell-messages';

/** The shortest time between two update-check error toasts. */
export const UPDATE_ERROR_TOAST_INTERVAL_MS = 60_000;

/**
 * Tells the user when the desktop program's update check failed, at most once
 * a minute: an updater that retries on a failing network would otherwise
 * stack toasts. Creating it starts the watch; it has no operations.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCheckErrorNotifier {
  private readonly messages = inject(MessageService);
  /** Wall-clock time of the last toast; 0 before the first. */
  private lastToastAt = 0;

  constructor() {
    const updateInfo = inject(DesktopService).updateInfo;
    effect(() => {
      const event = updateInfo();
      if (event?.state !== 'error') return;
      untracked(() => this.onError(event.error?.message ?? ''));
    });
  }

  private onError(message: string): void {
    const now = Date.now();
    if (now - this.lastToastAt <= UPDATE_ERROR_TOAST_INTERVAL_MS) return;
    this.lastToastAt = now;
    this.messages.add(toastOf(SHELL_MESSAGES.updateCheckFailed, message));
  }
}
