/*
 * Builds the in-memory shell by creating its facilities and wiring together those that depend on
 * one another. Windows exchange messages through the shared `ipc`, and closing the last live
 * window is reported to `app`. The application and the session reach other parts through closures,
 * so they see the state at the time of the call. `live` gathers what the facilities still hold
 * into one record, which a test can inspect after disposing the program.
 */
import type { DesktopShell } from '../index';
import { MemoryApplication, type MemoryApplicationOptions } from './memory-application';
import { MemoryClock } from './memory-clock';
import { MemoryNotifications, MemoryPower, MemoryScreens, MemoryShortcuts, MemoryTray } from './memory-desktop';
import { MemoryMessaging } from './memory-messaging';
import { MemorySession } from './memory-session';
import { MemoryCapture, MemoryKeyring, MemorySystem, MemoryUpdater } from './memory-system';
import { MemoryWindows } from './memory-windows';

/**
 * Both flags count as false when omitted.
 */
export interface MemoryShellOptions extends MemoryApplicationOptions {
  /** The update client verifies installer signatures (the Windows installer kind). */
  readonly updaterVerifiesSignatures?: boolean;
  /** Window loads finish on their own in the next microtask. */
  readonly autoFinishLoads?: boolean;
}

/** Everything the program still holds in the shell; a disposed program holds nothing. */
export interface LiveRegistrations {
  readonly requestHandlers: string[];
  readonly messageListeners: Record<string, number>;
  readonly applicationListeners: Record<string, number>;
  readonly screenListeners: Record<string, number>;
  readonly powerListeners: Record<string, number>;
  readonly updaterListeners: Record<string, number>;
  readonly schemeHandlers: string[];
  readonly requestHeaderHooks: number;
  readonly timers: number;
  readonly shortcuts: string[];
  readonly trayIcons: number;
  /**
   * Windows not yet destroyed, hidden and minimized ones included: three created and one destroyed
   * gives 2.
   */
  readonly windows: number;
}

/**
 * The desktop shell in memory, for every main-process test: deterministic
 * (time moves only through `clock`, loads finish only when told unless
 * `autoFinishLoads`), inspectable (what was created, sent, registered, shown)
 * and able to fire every event of every facility.
 */
export class MemoryShell implements DesktopShell {
  readonly clock = new MemoryClock();
  /**
   * Field initializers run before the constructor body, so this exists by the time `windows` is
   * built on it.
   */
  readonly ipc = new MemoryMessaging();
  readonly windows: MemoryWindows;
  readonly app: MemoryApplication;
  readonly session: MemorySession;
  readonly capture = new MemoryCapture();
  readonly screens = new MemoryScreens();
  readonly tray = new MemoryTray();
  readonly shortcuts = new MemoryShortcuts();
  readonly notifications = new MemoryNotifications();
  readonly power = new MemoryPower();
  readonly keyring = new MemoryKeyring();
  readonly system = new MemorySystem();
  readonly updater: MemoryUpdater;

  constructor(options: MemoryShellOptions = {}) {
    // `app` is not assigned yet at this point; the arrow function delays reading it until the last
    // live window closes.
    this.windows = new MemoryWindows(this.ipc, () => this.app.allWindowsClosed());
    // Windows look this flag up at the start of each load, so changing it later on `windows` also
    // affects windows that already exist.
    this.windows.autoFinishLoads = options.autoFinishLoads ?? false;
    this.app = new MemoryApplication(() => this.windows, options);
    // Passed as a function because readiness can change after construction; a boolean would freeze
    // the initial answer.
    this.session = new MemorySession(() => this.app.isReady());
    // With false, the updater's `wrapSignatureVerification` stays undefined, so code that uses it
    // must check for it first.
    this.updater = new MemoryUpdater(options.updaterVerifiesSignatures ?? false);
  }

  /**
   * Each call takes a new snapshot. Listeners on individual windows are not counted here;
   * destroying a window clears its own.
   */
  live(): LiveRegistrations {
    return {
      requestHandlers: this.ipc.liveHandlers(),
      messageListeners: this.ipc.liveListeners(),
      applicationListeners: this.app.liveListeners(),
      screenListeners: this.screens.liveListeners(),
      powerListeners: this.power.liveListeners(),
      updaterListeners: this.updater.liveListeners(),
      schemeHandlers: this.session.liveSchemeHandlers(),
      requestHeaderHooks: this.session.liveHeaderHooks(),
      timers: this.clock.liveTimers(),
      shortcuts: this.shortcuts.live(),
      trayIcons: this.tray.live().length,
      windows: this.windows.all().length,
    };
  }
}

export { MemoryApplication, MemoryAutostart, type ProcessEnd } from './memory-application';
export { MemoryClock, flushMicrotasks } from './memory-clock';
export {
  MemoryNotifications,
  MemoryPower,
  MemoryScreens,
  MemoryShortcuts,
  MemoryTray,
  MemoryTrayIcon,
} from './memory-desktop';
export { MemoryMessaging } from './memory-messaging';
export { MemorySession } from './memory-session';
export { MemoryCapture, MemoryKeyring, MemorySystem, MemoryUpdater } from './memory-system';
export { MemoryPage, MemoryWindow, MemoryWindows, type PushedMessage } from './memory-windows';
