/*
 * Adapts Electron's smaller modules to the shell's interfaces for capture, screens, tray,
 * shortcuts, notifications, power, keyring and system dialogs. Every class works through the
 * `ElectronApi` object it is given, and the classes share no other state. Calls go directly to
 * Electron, and results that carry Electron objects are turned into plain values or wrappers on
 * the way back. Screen and power events are hooked up only after the app is ready and then pass
 * through an emitter owned by the instance. What a caller subscribes to or registers comes back as
 * a disposer.
 */
import type * as Electron from 'electron';
import type { Capture, CaptureSource, CaptureSourceQuery, MediaAccessStatus } from '../capture';
import { Emitter } from '../emitter';
import type { Disposer } from '../events';
import type { Point } from '../geometry';
import type { Keyring } from '../keyring';
import type { NotificationRequest, Notifications } from '../notifications';
import type { Power, PowerEvents } from '../power';
import type { Display, ScreenEvents, Screens } from '../screens';
import type { GlobalShortcuts } from '../shortcuts';
import type { FolderPickerOptions, SystemIntegration } from '../system';
import type { Tray, TrayIcon, TrayIconEvents, TrayImage, TrayMenuItem } from '../tray';
import type { ElectronApi, ElectronBrowserWindow } from './electron-api';
import type { ElectronLog } from './electron-window';

export class ElectronCapture implements Capture {
  constructor(private readonly electron: ElectronApi) {}

  async getSources(query: CaptureSourceQuery): Promise<readonly CaptureSource[]> {
    // `types` is copied because Electron wants a mutable array. Window icons are not fetched since
    // the result has no field for them.
    const sources = await this.electron.desktopCapturer.getSources({
      types: [...query.types],
      thumbnailSize: query.thumbnailSize,
      fetchWindowIcons: false,
    });
    // Thumbnails become data URLs, which are plain strings and can be sent to a page. A source
    // without a picture gets an empty string, so callers should test for that before showing an
    // image.
    const listed = sources.map((source): CaptureSource => ({
      id: source.id,
      name: source.name,
      thumbnail: source.thumbnail.isEmpty() ? '' : source.thumbnail.toDataURL(),
      displayId: source.display_id,
    }));
    // Screens before windows, whatever order the system listed them in.
    return [...listed.filter((s) => s.id.startsWith('screen:')), ...listed.filter((s) => !s.id.startsWith('screen:'))];
  }

  getMediaAccessStatus(kind: 'microphone' | 'screen'): MediaAccessStatus {
    // Electron offers this query on Windows and macOS only, so Linux gets a fixed answer without
    // calling it.
    if (process.platform === 'linux') return 'granted';
    return this.electron.systemPreferences.getMediaAccessStatus(kind);
  }

  async askForMediaAccess(kind: 'microphone'): Promise<boolean> {
    // Only macOS asks; elsewhere the system has no such prompt and the status stands.
    if (process.platform !== 'darwin') return this.getMediaAccessStatus(kind) === 'granted';
    // The prompt appears only while the user has not decided yet. After a refusal this resolves to
    // false without asking again, and the change has to be made in the system settings.
    return this.electron.systemPreferences.askForMediaAccess(kind);
  }
}

/**
 * Keeps the four fields the shell's type has and drops the rest of Electron's display object.
 */
const toDisplay = (display: Electron.Display): Display => ({
  id: display.id,
  bounds: display.bounds,
  workArea: display.workArea,
  scaleFactor: display.scaleFactor,
});

export class ElectronScreens implements Screens {
  private readonly events: Emitter<ScreenEvents>;

  constructor(
    private readonly electron: ElectronApi,
    log: ElectronLog,
  ) {
    this.events = new Emitter<ScreenEvents>((error, event) =>
      log('error', `a "${String(event)}" listener failed: ${String(error)}`),
    );
    // The screen module exists only once the shell is ready.
    void electron.app.whenReady().then(() => {
      // `as const` keeps the names as literal types, so one loop variable fits the shell's event
      // keys. Electron's arguments are dropped: listeners learn that something changed and read
      // the displays again.
      for (const name of ['display-added', 'display-removed', 'display-metrics-changed'] as const) {
        electron.screen.on(name, () => this.events.emit(name));
      }
    });
  }

  /**
   * Touches only the emitter, so subscribing before the app is ready is fine; the query methods
   * below reach for the screen module at once and have to wait.
   */
  on<K extends keyof ScreenEvents>(event: K, listener: ScreenEvents[K]): Disposer {
    return this.events.on(event, listener);
  }
  getAllDisplays(): readonly Display[] {
    return this.electron.screen.getAllDisplays().map(toDisplay);
  }
  getPrimaryDisplay(): Display {
    return toDisplay(this.electron.screen.getPrimaryDisplay());
  }
  getDisplayNearestPoint(point: Point): Display {
    return toDisplay(this.electron.screen.getDisplayNearestPoint(point));
  }
  getCursorScreenPoint(): Point {
    return this.electron.screen.getCursorScreenPoint();
  }
  /**
   * On a Windows display scaled to 150 percent a DIP offset of 100 is 150 physical pixels; on
   * other platforms the point comes back unchanged.
   */
  dipToScreenPoint(point: Point): Point {
    // Only Windows has physical screen pixels apart from DIP in its window calls.
    return process.platform === 'win32' ? this.electron.screen.dipToScreenPoint(point) : point;
  }
}

/**
 * Pairs one Electron tray with its own emitter, so that listeners can be dropped together when the
 * icon goes away.
 */
class ElectronTrayIcon implements TrayIcon {
  private readonly events = new Emitter<TrayIconEvents>();

  constructor(
    private readonly electron: ElectronApi,
    private readonly tray: InstanceType<ElectronApi['Tray']>,
  ) {
    tray.on('click', () => this.events.emit('click'));
  }

  on<K extends keyof TrayIconEvents>(event: K, listener: TrayIconEvents[K]): Disposer {
    return this.events.on(event, listener);
  }
  setToolTip(text: string): void {
    this.tray.setToolTip(text);
  }
  /**
   * Replaces the whole menu, so a changed label means passing all items again. An item with a
   * `type` key is taken for a separator whatever the value. The click wrapper calls `item.click()`
   * as a method, which keeps its `this` and drops Electron's arguments.
   */
  setMenu(items: readonly TrayMenuItem[]): void {
    this.tray.setContextMenu(
      this.electron.Menu.buildFromTemplate(
        items.map((item) =>
          'type' in item ? { type: 'separator' } : { label: item.label, click: () => item.click() },
        ),
      ),
    );
  }
  destroy(): void {
    // Allows repeated calls: once the tray is gone, a second `destroy` returns before touching it.
    if (this.tray.isDestroyed()) return;
    this.tray.destroy();
    this.events.clear();
  }
  isDestroyed(): boolean {
    return this.tray.isDestroyed();
  }
}

export class ElectronTray implements Tray {
  constructor(private readonly electron: ElectronApi) {}

  /**
   * Finishes the image before the tray is made from it: the base file first, then the double-size
   * picture, then the template flag.
   */
  create(image: TrayImage, toolTip: string): TrayIcon {
    const icon = this.electron.nativeImage.createFromPath(image.file);
    if (image.file2x) {
      const large = this.electron.nativeImage.createFromPath(image.file2x);
      // A file that cannot be read gives an empty image instead of an error, so it is skipped and
      // the icon keeps its base picture. Otherwise it is added as the version for displays with a
      // scale factor of 2.
      if (!large.isEmpty()) icon.addRepresentation({ scaleFactor: 2, buffer: large.toPNG() });
    }
    // macOS draws a template image from its alpha channel alone and colours it to suit the menu
    // bar.
    if (image.template) icon.setTemplateImage(true);
    const tray = new ElectronTrayIcon(this.electron, new this.electron.Tray(icon));
    tray.setToolTip(toolTip);
    return tray;
  }
}

export class ElectronShortcuts implements GlobalShortcuts {
  constructor(private readonly electron: ElectronApi) {}

  /**
   * Null means the accelerator was not registered, typically because another program holds it, so
   * there is nothing to dispose of.
   */
  register(accelerator: string, onPress: () => void): Disposer | null {
    if (!this.electron.globalShortcut.register(accelerator, onPress)) return null;
    let removed = false;
    return () => {
      // Electron unregisters by accelerator, not by owner. A second call without this guard could
      // remove a registration of the same keys made after the first one.
      if (removed) return;
      removed = true;
      this.electron.globalShortcut.unregister(accelerator);
    };
  }
}

export class ElectronNotifications implements Notifications {
  constructor(private readonly electron: ElectronApi) {}

  isSupported(): boolean {
    return this.electron.Notification.isSupported();
  }

  /**
   * Absent options are left out so that Electron's defaults apply. The disposer only detaches the
   * click listener; a notification already on screen stays there.
   */
  show(request: NotificationRequest, onClick: () => void): Disposer {
    const notification = new this.electron.Notification({
      title: request.title,
      ...(request.body !== undefined ? { body: request.body } : {}),
      ...(request.silent !== undefined ? { silent: request.silent } : {}),
    });
    // Keeps Electron's event argument away from `onClick` and gives the disposer a function to
    // remove by identity.
    const listener = (): void => onClick();
    notification.on('click', listener);
    notification.show();
    return () => void notification.removeListener('click', listener);
  }
}

export class ElectronPower implements Power {
  private readonly events = new Emitter<PowerEvents>();

  constructor(private readonly electron: ElectronApi) {
    // The power monitor exists only once the shell is ready.
    void electron.app.whenReady().then(() => {
      // These names are the same in Electron and in the shell's events, so each is passed on
      // unchanged and without arguments.
      for (const name of ['suspend', 'resume', 'lock-screen', 'unlock-screen'] as const) {
        electron.powerMonitor.on(name, () => this.events.emit(name));
      }
    });
  }

  on<K extends keyof PowerEvents>(event: K, listener: PowerEvents[K]): Disposer {
    return this.events.on(event, listener);
  }
  isOnline(): boolean {
    // False means there is no network connection; true does not prove that any particular server
    // can be reached.
    return this.electron.net.isOnline();
  }
}

/** The system keyring through Electron's safe storage; nothing is ever written in the clear. */
export class ElectronKeyring implements Keyring {
  constructor(private readonly electron: ElectronApi) {}

  async isAvailable(): Promise<boolean> {
    if (!this.electron.safeStorage.isEncryptionAvailable()) return false;
    // On Linux without a secret service Electron falls back to a fixed key, which is no protection.
    if (process.platform === 'linux') {
      // Electron has this method on Linux only and the adapter's `Pick` does not list it, hence
      // the cast to an optional member and the `?.()` call. If it is absent, `backend` is
      // undefined and the earlier answer of true stands.
      const backend = (
        this.electron.safeStorage as Partial<Pick<Electron.SafeStorage, 'getSelectedStorageBackend'>>
      ).getSelectedStorageBackend?.();
      if (backend === 'basic_text') return false;
    }
    return true;
  }

  async encrypt(plainText: string): Promise<Uint8Array> {
    // Checked on each call, so where only the fixed-key fallback is reported, the promise rejects
    // instead of returning bytes sealed with it.
    if (!(await this.isAvailable())) throw new Error('the system keyring is not available');
    return new Uint8Array(this.electron.safeStorage.encryptString(plainText));
  }

  /**
   * Repeats the availability check of `encrypt`, then copies the bytes into the `Buffer` Electron
   * expects. Bytes that Electron cannot decrypt make it throw, which reaches the caller as a
   * rejected promise.
   */
  async decrypt(sealed: Uint8Array): Promise<{ readonly value: string; readonly shouldReEncrypt: boolean }> {
    if (!(await this.isAvailable())) throw new Error('the system keyring is not available');
    // The synchronous safe storage does not say when a value was sealed under an older key.
    return { value: this.electron.safeStorage.decryptString(Buffer.from(sealed)), shouldReEncrypt: false };
  }
}

export class ElectronSystem implements SystemIntegration {
  constructor(
    private readonly electron: ElectronApi,
    private readonly nativeWindow: (window: FolderPickerOptions['window']) => ElectronBrowserWindow | null,
  ) {}

  openExternal(url: string): Promise<void> {
    return this.electron.shell.openExternal(url);
  }
  openPath(path: string): Promise<string> {
    // Failure does not reject: the promise resolves to an error message, or to an empty string
    // when the path was opened.
    return this.electron.shell.openPath(path);
  }
  async pickFolder(options: FolderPickerOptions): Promise<string | null> {
    const properties: Electron.OpenDialogOptions['properties'] = ['openDirectory'];
    // Adds the option to make a new folder inside the dialog, which Electron supports on macOS.
    if (options.createDirectory) properties.push('createDirectory');
    const dialogOptions: Electron.OpenDialogOptions = {
      properties,
      ...(options.defaultPath !== undefined ? { defaultPath: options.defaultPath } : {}),
    };
    // With a parent the dialog is modal to that window; without one it stands alone. The two calls
    // differ because the parent is a leading argument, not an option.
    const parent = this.nativeWindow(options.window);
    const result = parent
      ? // The program's windows are Electron's own windows underneath.
        await this.electron.dialog.showOpenDialog(parent as unknown as Electron.BaseWindow, dialogOptions)
      : await this.electron.dialog.showOpenDialog(dialogOptions);
    // A cancelled dialog and an empty selection both give null, so callers have a single "nothing
    // chosen" case.
    return result.canceled ? null : (result.filePaths[0] ?? null);
  }
  showErrorBox(title: string, text: string): void {
    // Can be used before the app is ready, which makes it fit for reporting startup failures.
    this.electron.dialog.showErrorBox(title, text);
  }
}
