import { Injectable, inject, signal } from '@angular/core';
import type { NotificationShowPayload, PopupParams, PopupType } from '@shared';
import { DESKTOP_BRIDGE } from './bridge-token';
import { noUnsubscribe, wireBridgePushes } from './bridge-wiring';
import type { Unsubscribe } from './quorvane-bridge';

/**
 * The main window's state and controls, and what the program shows outside
 * the page: the theme of its overlay windows, popup cards, system
 * notifications and the tray's unread count. Nothing happens in a browser.
 */
@Injectable({ providedIn: 'root' })
export class DesktopWindow {
  private readonly bridge = inject(DESKTOP_BRIDGE);
  private readonly mutableIsMaximized = signal(false);
  private readonly mutableIsFullscreen = signal(false);

  /** False until the first maximized push, then the pushed value. */
  readonly isMaximized = this.mutableIsMaximized.asReadonly();
  /** False, then the answer of the question asked at start, then each pushed value. */
  readonly isFullscreen = this.mutableIsFullscreen.asReadonly();

  constructor() {
    const bridge = this.bridge;
    if (!bridge) return;
    wireBridgePushes((keep) => {
      keep(bridge.windowControls.onMaximizedChanged((value) => this.mutableIsMaximized.set(value === true)));
      keep(bridge.windowControls.onFullscreenChanged((value) => this.mutableIsFullscreen.set(value === true)));
      bridge.windowControls
        .isFullscreen()
        .then((value) => this.mutableIsFullscreen.set(value === true))
        .catch(() => undefined);
    });
  }

  minimizeWindow(): void {
    this.bridge?.windowControls.minimize();
  }

  /** Maximises the main window, or restores it when it is maximised. */
  maximizeWindow(): void {
    this.bridge?.windowControls.maximize();
  }

  /** The program then hides the window to the tray unless it is quitting. */
  closeWindow(): void {
    this.bridge?.windowControls.close();
  }

  /** Relays the colour scheme to the overlay windows. */
  setTheme(dark: boolean): void {
    this.bridge?.theme.set({ darkTheme: dark });
  }

  showNotification(payload: NotificationShowPayload): void {
    this.bridge?.showNotification(payload);
  }

  /** The tray's count: rounded down, never below 0. */
  setUnreadCount(count: number): void {
    if (!this.bridge) return;
    const whole = Math.floor(count);
    this.bridge.setUnreadCount(Number.isFinite(whole) && whole > 0 ? whole : 0);
  }

  /** The new popup's id, or null in a browser. */
  showPopup<T extends PopupType>(type: T, params: PopupParams<T>): string | null {
    return this.bridge ? this.bridge.popup.show(type, params) : null;
  }

  dismissPopup(id: string): void {
    this.bridge?.popup.dismiss(id);
  }

  onPopupExplicitlyDismissed(listener: (id: string) => void): Unsubscribe {
    return this.bridge ? this.bridge.popup.onExplicitlyDismissed(listener) : noUnsubscribe;
  }
}
