import { Injectable } from '@angular/core';
import type {
  PopupActionPayload,
  PopupShowPayload,
  QuorvaneBridge,
  RecordingControlAction,
  RecordingLogLevel,
  ThemeStatePayload,
  Unsubscribe,
  WidgetRecordingStatePayload,
} from '@shared';

const noop: Unsubscribe = () => undefined;

/** Reads the bridge object the shell places on the page; absent in a plain browser. */
function readBridge(): QuorvaneBridge | null {
  return (globalThis as { quorvane?: QuorvaneBridge }).quorvane ?? null;
}

/**
 * The overlay page's one door to the main process. Outside the desktop shell
 * every operation is inert, so the page renders and sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class OverlayDesktopService {
  private readonly bridge = readBridge();
  readonly isDesktopApp = this.bridge !== null;

  onPopupShow(listener: (payload: PopupShowPayload) => void): Unsubscribe {
    return this.bridge?.popup.onShow(listener) ?? noop;
  }

  onPopupDismissOne(listener: (id: string) => void): Unsubscribe {
    return this.bridge?.popup.onDismissOne(listener) ?? noop;
  }

  notifyPopupReady(): void {
    this.bridge?.popup.notifyReady();
  }

  popupAction(id: string, action: PopupActionPayload['action'], data?: PopupActionPayload['data']): void {
    if (!this.bridge) return;
    // The payload carries no data key at all when the card sent none.
    if (data === undefined) this.bridge.popup.action(id, action);
    else this.bridge.popup.action(id, action, data);
  }

  reportPopupSize(width: number, height: number): void {
    this.bridge?.popup.reportSize(width, height);
  }

  notifyAllPopupsDismissed(): void {
    this.bridge?.popup.notifyAllDismissed();
  }

  notifyWidgetReady(): void {
    this.bridge?.widget.notifyReady();
  }

  reportWidgetSize(width: number, height: number): void {
    this.bridge?.widget.reportSize(width, height);
  }

  widgetAction(action: RecordingControlAction): void {
    this.bridge?.widget.action(action);
  }

  onWidgetRecordingState(listener: (state: WidgetRecordingStatePayload) => void): Unsubscribe {
    return this.bridge?.widget.onRecordingState(({ visible, paused }) => listener({ visible, paused })) ?? noop;
  }

  log(scope: string, message: string, level: RecordingLogLevel = 'info'): void {
    this.bridge?.recording.log({ level, scope, message });
  }

  getTheme(): Promise<ThemeStatePayload> {
    return this.bridge?.theme.get() ?? Promise.resolve({ darkTheme: false });
  }

  onThemeChanged(listener: (payload: ThemeStatePayload) => void): Unsubscribe {
    return this.bridge?.theme.onChanged(listener) ?? noop;
  }
}
