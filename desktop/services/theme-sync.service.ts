import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { ThemeStatePayload } from '@shared/ipc/payloads';
import { DisposableStore } from '../core/disposable';
import type { IpcRegistry } from '../ipc/ipc-registry';

/** An overlay window that hands a theme change to its page while the window exists. */
export interface ThemeListener {
  notifyThemeChanged(payload: ThemeStatePayload): void;
}

export interface ThemeSyncDeps {
  readonly registry: Pick<IpcRegistry, 'on' | 'handle'>;
  /** The popup host, then the recording pill window. */
  readonly overlays: readonly ThemeListener[];
}

/**
 * The main page's light or dark theme, relayed to the overlay pages: pushed
 * to those that are up, and answered to an overlay page that starts later.
 */
export class ThemeSyncService {
  private readonly disposables = new DisposableStore();
  private current: ThemeStatePayload = { darkTheme: false };

  constructor(private readonly deps: ThemeSyncDeps) {}

  get theme(): ThemeStatePayload {
    return this.current;
  }

  init(): void {
    const { registry } = this.deps;
    for (const registration of [
      registry.on(IpcChannel.ThemeChanged, (_sender, payload) => this.changed(payload)),
      registry.handle(IpcChannel.ThemeGet, () => this.current),
    ]) {
      this.disposables.add(registration);
    }
  }

  dispose(): void {
    this.disposables.dispose();
  }

  private changed(payload: ThemeStatePayload): void {
    this.current = payload;
    for (const overlay of this.deps.overlays) overlay.notifyThemeChanged(payload);
  }
}
