/*
 * Stands in for the desktop services with plain in-memory objects: screens, tray icons, shortcuts,
 * notifications and power. The program side registers listeners and callbacks, and the test side
 * sets public fields or calls methods such as `press`, `click`, `change` and `fire` to play the
 * user or the system. Events are delivered through an `Emitter` held by each object, while
 * shortcut and notification callbacks are called directly. The `live` methods report what is still
 * held, which lets a test check that disposers did their work.
 */
import { Emitter } from '../emitter';
import type { Disposer } from '../events';
import type { Point } from '../geometry';
import type { NotificationRequest, Notifications } from '../notifications';
import type { Power, PowerEvents } from '../power';
import type { Display, ScreenEvents, Screens } from '../screens';
import type { GlobalShortcuts } from '../shortcuts';
import type { Tray, TrayIcon, TrayIconEvents, TrayImage, TrayMenuItem } from '../tray';

const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

export class MemoryScreens implements Screens {
  /** The first display is the primary one. */
  displays: Display[] = [DEFAULT_DISPLAY];
  cursor: Point = { x: 960, y: 540 };
  private readonly events = new Emitter<ScreenEvents>();

  on<K extends keyof ScreenEvents>(event: K, listener: ScreenEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  getAllDisplays(): readonly Display[] {
    return this.displays;
  }

  getPrimaryDisplay(): Display {
    const primary = this.displays[0];
    if (!primary) throw new Error('no display');
    return primary;
  }

  getDisplayNearestPoint(point: Point): Display {
    let best = this.getPrimaryDisplay();
    let bestDistance = Infinity;
    for (const display of this.displays) {
      const { x, y, width, height } = display.bounds;
      // Each axis gives the gap between the point and the display, or 0 inside it. The last pixel
      // inside is x + width - 1: on a 1920 wide display at 0, x = 1919 gives 0 and x = 1920 gives
      // 1.
      const dx = Math.max(x - point.x, 0, point.x - (x + width - 1));
      const dy = Math.max(y - point.y, 0, point.y - (y + height - 1));
      const distance = dx * dx + dy * dy;
      // Strictly smaller, so on a tie the display listed earlier is kept.
      if (distance < bestDistance) {
        best = display;
        bestDistance = distance;
      }
    }
    return best;
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  dipToScreenPoint(point: Point): Point {
    const scale = this.getDisplayNearestPoint(point).scaleFactor;
    // Scales from the global origin and rounds to whole pixels: at a factor of 1.5, the point
    // (101, 33) becomes (152, 50).
    return { x: Math.round(point.x * scale), y: Math.round(point.y * scale) };
  }

  /** Replaces the displays and fires the matching event. */
  change(event: keyof ScreenEvents, displays: Display[] = this.displays): void {
    // The list is swapped before the event goes out, so a listener that queries the displays gets
    // the new ones. Without a second argument the event fires over an unchanged list.
    this.displays = displays;
    this.events.emit(event);
  }

  liveListeners(): Record<string, number> {
    return this.events.snapshot();
  }
}

export class MemoryTrayIcon implements TrayIcon {
  toolTip: string;
  menu: readonly TrayMenuItem[] = [];
  private readonly events = new Emitter<TrayIconEvents>();
  private destroyed = false;

  constructor(
    readonly image: TrayImage,
    toolTip: string,
  ) {
    this.toolTip = toolTip;
  }

  on<K extends keyof TrayIconEvents>(event: K, listener: TrayIconEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  setToolTip(text: string): void {
    this.assertLive();
    this.toolTip = text;
  }

  setMenu(items: readonly TrayMenuItem[]): void {
    this.assertLive();
    // Copies the array, so adding to or removing from the caller's list later does not alter the
    // menu. The items themselves are shared.
    this.menu = [...items];
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.clear();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  click(): void {
    this.assertLive();
    this.events.emit('click');
  }

  /** The labels of the menu, separators as "-". */
  menuLabels(): string[] {
    return this.menu.map((item) => ('label' in item ? item.label : '-'));
  }

  clickMenuItem(label: string): void {
    this.assertLive();
    const item = this.menu.find((entry) => 'label' in entry && entry.label === label);
    // An entry found by its label but without a `click` is refused with the same error as an
    // absent label.
    if (!item || !('click' in item))
      throw new Error(`no tray menu item "${label}" (menu: ${this.menuLabels().join(', ')})`);
    item.click();
  }

  private assertLive(): void {
    if (this.destroyed) throw new Error('the tray icon has been destroyed');
  }
}

export class MemoryTray implements Tray {
  /**
   * Destroyed icons stay in this list; `live` filters them out.
   */
  readonly created: MemoryTrayIcon[] = [];
  /** Whether the system shows tray icons; a test turns it off for a host without a tray. */
  supported = true;

  isSupported(): boolean {
    return this.supported;
  }

  create(image: TrayImage, toolTip: string): MemoryTrayIcon {
    const icon = new MemoryTrayIcon({ ...image }, toolTip);
    this.created.push(icon);
    return icon;
  }

  live(): MemoryTrayIcon[] {
    return this.created.filter((icon) => !icon.isDestroyed());
  }
}

export class MemoryShortcuts implements GlobalShortcuts {
  /** Combinations another application holds: registering them is refused. */
  readonly claimedElsewhere = new Set<string>();
  /** Whether the platform has global shortcuts; a test turns it off for a host without them. */
  supported = true;
  private readonly registered = new Map<string, () => void>();

  isSupported(): boolean {
    return this.supported;
  }

  register(accelerator: string, onPress: () => void): Disposer | null {
    // A refusal is reported as null and not thrown, so callers have to check the result before
    // disposing. A combination already registered here is refused too.
    if (this.claimedElsewhere.has(accelerator) || this.registered.has(accelerator)) return null;
    this.registered.set(accelerator, onPress);
    return () => {
      // Removes the entry only while it still holds this callback, so a stale disposer cannot drop
      // a different callback registered later for the same combination.
      if (this.registered.get(accelerator) === onPress) this.registered.delete(accelerator);
    };
  }

  /** The user presses the combination; answers whether the program held it. */
  press(accelerator: string): boolean {
    const onPress = this.registered.get(accelerator);
    onPress?.();
    return onPress !== undefined;
  }

  live(): string[] {
    return [...this.registered.keys()].sort();
  }
}

export interface ShownNotification {
  readonly request: NotificationRequest;
  /** The user clicks it. */
  click(): void;
}

export class MemoryNotifications implements Notifications {
  supported = true;
  readonly shown: ShownNotification[] = [];

  isSupported(): boolean {
    return this.supported;
  }

  show(request: NotificationRequest, onClick: () => void): Disposer {
    if (!this.supported) throw new Error('notifications are not supported here');
    let listening = true;
    // The request is copied at the time of showing. After disposal the entry stays in `shown`, but
    // its `click` no longer reaches the callback.
    this.shown.push({ request: { ...request }, click: () => listening && onClick() });
    return () => {
      listening = false;
    };
  }
}

export class MemoryPower implements Power {
  online = true;
  private readonly events = new Emitter<PowerEvents>();

  on<K extends keyof PowerEvents>(event: K, listener: PowerEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  isOnline(): boolean {
    return this.online;
  }

  fire(event: keyof PowerEvents): void {
    // Emits the event and nothing more; `online` is a separate field that a test sets itself.
    this.events.emit(event);
  }

  liveListeners(): Record<string, number> {
    return this.events.snapshot();
  }
}
