/**
 * The desktop shell as the main process sees it: one narrow interface that
 * every main-process service is written against, with one implementation per
 * host (`chromium/` on this machine) and an in-memory one for tests (`memory/`).
 *
 * What each facility serves:
 * - `app`: launch, single instance and second launch, quit and relaunch,
 *   folders, the deep-link scheme registration, login items, the Dock badge;
 * - `windows`: the main window, the two overlay windows, the launch splash and
 *   the recording-indicator border;
 * - `ipc` (with `ShellWindow.send` for pushes): every message channel;
 * - `session`: the `app` scheme that serves the page bundles, the bearer header
 *   on media requests, the permission allow-list, the display-media hook;
 * - `capture`: the page's capture-source picker and the media permissions;
 * - `screens`: placement of the overlays and the indicator border;
 * - `tray`, `shortcuts`, `notifications`, `power`, `updater`: the tray, the
 *   global shortcuts, native notifications, sleep and lock, updates;
 * - `keyring`: the bearer token at rest;
 * - `system`: links and folders opened in the system, the folder picker, the crash error box;
 * - `clock`: every timer of the main process.
 */
import type { Application } from './application';
import type { Capture } from './capture';
import type { Clock } from './clock';
import type { Keyring } from './keyring';
import type { Messaging } from './messaging';
import type { Notifications } from './notifications';
import type { Power } from './power';
import type { Screens } from './screens';
import type { Session } from './session';
import type { GlobalShortcuts } from './shortcuts';
import type { SystemIntegration } from './system';
import type { Tray } from './tray';
import type { UpdateClient } from './updater';
import type { Windows } from './windows';

export interface DesktopShell {
  readonly app: Application;
  readonly windows: Windows;
  readonly ipc: Messaging;
  readonly session: Session;
  readonly capture: Capture;
  readonly screens: Screens;
  readonly tray: Tray;
  readonly shortcuts: GlobalShortcuts;
  readonly notifications: Notifications;
  readonly power: Power;
  readonly keyring: Keyring;
  readonly system: SystemIntegration;
  readonly updater: UpdateClient;
  readonly clock: Clock;
}

export type * from './application';
export type * from './capture';
export type * from './clock';
export type * from './events';
export type * from './geometry';
export type * from './keyring';
export type * from './messaging';
export type * from './notifications';
export type * from './page-transport';
export type * from './power';
export type * from './screens';
export type * from './session';
export type * from './shortcuts';
export type * from './system';
export type * from './tray';
export type * from './updater';
export { AutoUpdaterEvent } from './updater';
export type * from './windows';
export { createCancellableEvent } from './events';
export { originOf } from './origin';
