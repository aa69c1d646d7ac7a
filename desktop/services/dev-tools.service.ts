import type { Disposer, GlobalShortcuts, ShellWindow } from '../platform';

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

  private registration: Disposer | null = null;

  constructor(private readonly options: DevToolsServiceOptions) {}

  init(): void {
    if (!this.options.enabled || this.registration) return;
    // A refusal (another program holds the combination) leaves the builds without the switch, nothing more.
    this.registration = this.options.shortcuts.register(DevToolsService.SHORTCUT, () => this.toggle());
  }

  dispose(): void {
    this.registration?.();
    this.registration = null;
  }

  private toggle(): void {
    const window = this.options.mainWindow.current;
    if (!window || window.isDestroyed()) return;
    if (window.isDevToolsOpen()) window.closeDevTools();
    else window.openDevTools();
  }
}
