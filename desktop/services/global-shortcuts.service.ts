import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { ShortcutTriggeredPayload } from '@shared/ipc/payloads';
import type { Platform } from '@shared/platform';
import { SHORTCUT_REGISTRY, type ShortcutAction, shortcutAccelerator } from '@shared/shortcuts';
import { DisposableStore } from '../core/disposable';
import { Logger } from '../core/logger';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { GlobalShortcuts, OsName } from '../platform';
import type { MainWindow } from '../windows/main.window';

export interface GlobalShortcutsDeps {
  readonly mainWindow: Pick<MainWindow, 'surfaceOrCreate' | 'current' | 'send'>;
  readonly shortcuts: GlobalShortcuts;
  readonly registry: Pick<IpcRegistry, 'handle'>;
  readonly os: OsName;
}

/**
 * The system-wide shortcuts of the registry, each press brought to the main
 * page. A press that has to create the main window reaches a page that is
 * still loading and cannot hear a push yet, so every press is also kept in a
 * one-slot stash that the page drains when it starts; the sequence number
 * keeps the page from acting twice on a press it got both ways.
 */
export class GlobalShortcutsService {
  private readonly logger = new Logger('global-shortcuts');
  private readonly disposables = new DisposableStore();
  private pending: ShortcutTriggeredPayload | null = null;
  /** Rises with each press for the whole run; the first press carries 1. */
  private seq = 0;

  constructor(private readonly deps: GlobalShortcutsDeps) {}

  init(): void {
    const { shortcuts, registry, os } = this.deps;
    this.disposables.add(registry.handle(IpcChannel.ShortcutConsumePending, () => this.consumePending()));
    for (const action of Object.keys(SHORTCUT_REGISTRY) as ShortcutAction[]) {
      const accelerator = shortcutAccelerator(action, os satisfies Platform);
      if (accelerator === null) continue;
      if (shortcuts.isSupported?.() === false) {
        // Not a combination another program holds: there are no global shortcuts to hold here.
        this.logger.info(`global shortcut ${accelerator} not registered — this system has no global shortcuts`);
        continue;
      }
      const registration = shortcuts.register(accelerator, () => this.pressed(action));
      if (registration) this.disposables.add(registration);
      else this.logger.warn(`failed to register global shortcut: ${accelerator} (already claimed by another app?)`);
    }
  }

  dispose(): void {
    this.disposables.dispose();
  }

  private pressed(action: ShortcutAction): void {
    const { mainWindow } = this.deps;
    let window;
    try {
      window = mainWindow.surfaceOrCreate();
    } catch (error) {
      // Without a window there is no page to act on the press; a stashed one would fire at some later start.
      this.logger.warn('shortcut press dropped — the main window could not be brought up', error);
      return;
    }
    this.seq += 1;
    const payload: ShortcutTriggeredPayload = { action, seq: this.seq };
    this.pending = payload;
    if (!window.isDestroyed() && !window.isLoading()) mainWindow.send(IpcChannel.ShortcutTriggered, payload);
  }

  private consumePending(): ShortcutTriggeredPayload | null {
    const payload = this.pending;
    this.pending = null;
    return payload;
  }
}
