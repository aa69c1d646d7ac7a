import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { NotificationShowPayload } from '@shared/ipc/payloads';
import { DisposableStore } from '../core/disposable';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { Notifications } from '../platform';
import type { MainWindow } from '../windows/main.window';

export interface NotificationsDeps {
  readonly mainWindow: Pick<MainWindow, 'surfaceOrCreate'>;
  readonly notifications: Notifications;
  readonly registry: Pick<IpcRegistry, 'on'>;
}

/** Native notifications for the main page; a click brings the main window up, from the tray if need be. */
export class NotificationsService {
  private readonly disposables = new DisposableStore();

  constructor(private readonly deps: NotificationsDeps) {}

  init(): void {
    this.disposables.add(this.deps.registry.on(IpcChannel.NotificationShow, (_sender, payload) => this.show(payload)));
  }

  dispose(): void {
    this.disposables.dispose();
  }

  private show(payload: NotificationShowPayload): void {
    const { notifications, mainWindow } = this.deps;
    if (!payload.title || !notifications.isSupported()) return;
    const { title, body, silent } = payload;
    const stopListening = notifications.show(
      { title, ...(body !== undefined ? { body } : {}), ...(silent !== undefined ? { silent } : {}) },
      () => mainWindow.surfaceOrCreate(),
    );
    // A click after the quit began must not open a window again.
    this.disposables.add(stopListening);
  }
}
