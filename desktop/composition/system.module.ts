/**
 * The program's place in the system: the tray, notifications, power events, the theme of the
 * overlays, popup actions, launch at login, the developer tools, the global shortcut, deep links,
 * the process's diagnostics and the single-instance lock.
 */
import { allowsDeveloperTools } from '../environments/environment.base';
import { resourcePath } from '../core/app-protocol';
import { openExternalUrl } from '../core/external-links';
import { AppControlService } from '../services/app-control.service';
import type { AutoUpdateService } from '../services/auto-update.service';
import { DeepLinkService } from '../services/deep-link.service';
import { DevToolsService } from '../services/dev-tools.service';
import { GlobalShortcutsService } from '../services/global-shortcuts.service';
import { LaunchAtLoginService } from '../services/launch-at-login.service';
import type { LoginService } from '../services/login.service';
import { NotificationsService } from '../services/notifications.service';
import { PopupActionsService } from '../services/popup-actions.service';
import { PowerEventsService } from '../services/power-events.service';
import { ProcessDiagnosticsService } from '../services/process-diagnostics.service';
import type { RecordingCoordinator } from '../services/recording-coordinator.service';
import type { RegionStore } from '../services/region.store';
import { SingleInstanceService } from '../services/single-instance.service';
import { ThemeSyncService } from '../services/theme-sync.service';
import { TrayService } from '../services/tray.service';
import type { MainWindow } from '../windows/main.window';
import type { PopupWindow } from '../windows/popup.window';
import type { WidgetWindow } from '../windows/widget.window';
import { type CompositionContext, describeService } from './service-descriptor';

/**
 * Shared by the services here that need the main window; an entry with further needs adds them by
 * intersection.
 */
type WithMainWindow = { mainWindow: MainWindow };

/**
 * Turn 5 comes after the popup's own start at turn 3. The update service has had its `init` before
 * ready by then, but its session starts later, at turn 7.
 */
export const popupActionsService = describeService(
  'popupActions',
  (
    { registry, opener }: CompositionContext,
    services: WithMainWindow & {
      popupWindow: PopupWindow;
      recordingCoordinator: RecordingCoordinator;
      autoUpdate: AutoUpdateService;
    },
  ) =>
    new PopupActionsService({
      popupWindow: services.popupWindow,
      recordings: services.recordingCoordinator,
      updates: services.autoUpdate,
      mainWindow: services.mainWindow,
      registry,
      // Binds the context's opener, so the service hands over an address and never holds the
      // opener itself.
      openExternal: (url) => openExternalUrl(url, opener),
    }),
  {
    slots: [{ phase: 'past-update-gate', turn: 5 }],
  },
);

export const trayService = describeService(
  'tray',
  ({ shell, env, registry }: CompositionContext, { mainWindow }: WithMainWindow) =>
    new TrayService({ mainWindow, tray: shell.tray, app: shell.app, registry, resourcePath, environment: env }),
  {
    // Closing the new window must already hide it to the tray.
    slots: [{ phase: 'past-update-gate', turn: 1 }],
  },
);

/**
 * Turn 6 follows the starts of the popup (3) and the widget (4), so both overlays are set up
 * before the theme is synced to them. The recording indicator is not in the list; it is also the
 * one overlay made without the bridge.
 */
export const themeSyncService = describeService(
  'themeSync',
  ({ registry }: CompositionContext, services: { popupWindow: PopupWindow; widgetWindow: WidgetWindow }) =>
    new ThemeSyncService({ registry, overlays: [services.popupWindow, services.widgetWindow] }),
  {
    slots: [{ phase: 'past-update-gate', turn: 6 }],
  },
);

/**
 * Started before ready, so its message handlers stand before the first page exists. The region
 * store it takes has no slot of its own, so it needs only to be made earlier, not started.
 */
export const appControlService = describeService(
  'appControl',
  ({ shell, env, registry }: CompositionContext, { regionStore }: { regionStore: RegionStore }) =>
    new AppControlService({ registry, app: shell.app, regionStore, environment: env }),
  {
    slots: [{ phase: 'before-ready', turn: 4 }],
  },
);

/**
 * Takes nothing from other services, so its place in the list is free; only its turn within the
 * phase orders its start.
 */
export const launchAtLoginService = describeService(
  'launchAtLogin',
  ({ shell, env, registry }: CompositionContext) =>
    new LaunchAtLoginService({ app: shell.app, registry, environment: env }),
  {
    slots: [{ phase: 'before-ready', turn: 5 }],
  },
);

/**
 * Starts right after the tray's turn 1 and ahead of the overlays at turns 3 and 4.
 */
export const notificationsService = describeService(
  'notifications',
  ({ shell, registry }: CompositionContext, { mainWindow }: WithMainWindow) =>
    new NotificationsService({ mainWindow, notifications: shell.notifications, registry }),
  {
    slots: [{ phase: 'past-update-gate', turn: 2 }],
  },
);

/**
 * Turn 11 puts it after the replay of the launch's deep link at turn 10, so that link is handed on
 * first.
 */
export const powerEventsService = describeService(
  'powerEvents',
  ({ shell }: CompositionContext, { mainWindow }: WithMainWindow) =>
    new PowerEventsService({ mainWindow, power: shell.power, clock: shell.clock }),
  {
    slots: [{ phase: 'past-update-gate', turn: 11 }],
  },
);

/**
 * Made without the context or any service, and without a slot, so the launch calls nothing on it.
 * Its release is named because the default would be "service".
 */
export const processDiagnosticsService = describeService('processDiagnostics', () => new ProcessDiagnosticsService(), {
  release: 'none',
});

/**
 * Whether the tools are allowed is worked out once, when the service is made. The service is made
 * and started either way, and has to honour `enabled` itself.
 */
export const devToolsService = describeService(
  'devTools',
  ({ shell, env }: CompositionContext, { mainWindow }: WithMainWindow) =>
    new DevToolsService({ mainWindow, shortcuts: shell.shortcuts, enabled: allowsDeveloperTools(env) }),
  {
    slots: [{ phase: 'past-update-gate', turn: 8 }],
  },
);

/**
 * Uses the same `shell.shortcuts` as the developer tools, which start one turn earlier, at 8. A
 * change to how either one registers or clears shortcuts should be checked against the other.
 */
export const globalShortcutsService = describeService(
  'globalShortcuts',
  ({ shell, registry }: CompositionContext, { mainWindow }: WithMainWindow) =>
    new GlobalShortcutsService({ mainWindow, shortcuts: shell.shortcuts, registry, os: shell.app.info.os }),
  {
    slots: [{ phase: 'past-update-gate', turn: 9 }],
  },
);

/** Not a service of the teardown: only its subscription to every main window goes, with the registrations. */
export const deepLinksService = describeService(
  'deepLinks',
  ({ shell, env }: CompositionContext, services: WithMainWindow & { login: LoginService }) =>
    new DeepLinkService({
      scheme: env.deepLinkScheme,
      mainWindow: services.mainWindow,
      // Calls through the login service rather than passing the bare method, which would lose its
      // `this`.
      interceptor: (url) => services.login.tryHandleLoginLink(url),
      app: shell.app,
      isDev: env.isDev,
    }),
  {
    release: 'registration',
    slots: [
      {
        phase: 'past-update-gate',
        turn: 10,
        // Replaces `init` as what starts the service: the program's launch arguments are handed
        // over for a link that opened it. By turn 10 of this phase the login service, started
        // before ready, can already take a login link, and the tray and overlays have had their
        // turns.
        start: (service, { shell }) => service.replayInitial(shell.app.info.argv),
      },
    ],
  },
);

/** Last: the lock lives in the profile, which the entry module has settled by now. */
export const singleInstanceService = describeService(
  'singleInstance',
  ({ shell, singleInstance }: CompositionContext) => singleInstance ?? new SingleInstanceService(shell.app),
  {
    release: 'none',
  },
);
