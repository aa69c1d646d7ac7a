import { DisposableStore } from '../core/disposable';
import type { GlobalShortcuts, ShellWindow } from '../platform';

export interface DevToolsServiceOptions {
  /** The main window as it is now: it can be re-created over the program's life. */
  readonly mainWindow: { readonly current: ShellWindow | null };
  readonly shortcuts: GlobalShortcuts;
  /** Only development and demonstration builds get the switch. */
  readonly enabled: boolean;
}

/** A key combination, system-wide, that opens and closes the main page's developer tools. */
export class DevToolsService {
  static readonly SHORTCUT = 'CommandOrControl+Alt+D';

  private readonly disposables = new DisposableStore();
  private registered = false;

  constructor(private readonly options: DevToolsServiceOptions) {}

  init(): void {
    if (!this.options.enabled || this.registered) return;
    this.registered = true;
    // A refusal (another program holds the combination) leaves the builds without the switch, nothing more.
    const registration = this.options.shortcuts.register(DevToolsService.SHORTCUT, () => this.toggle());
    if (registration) this.disposables.add(registration);
  }

  dispose(): void {
    this.disposables.dispose();
  }

  private toggle(): void {
    const window = this.options.mainWindow.current;
    if (!window || window.isDestroyed()) return;
    if (window.isDevToolsOpen()) window.closeDevTools();
    else window.openDevTools();
  }
}
