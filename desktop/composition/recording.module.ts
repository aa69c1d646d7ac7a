/** Recording: the capture sources, the recording files, the recording state and the microphone's activity. */
import { openExternalUrl } from '../core/external-links';
import { originOf } from '../platform';
import { DisplayMediaService } from '../services/display-media.service';
import { MediaPermissionsService } from '../services/media-permissions.service';
import { MicActivityService } from '../services/mic-activity/mic-activity.service';
import { RecordingCoordinator } from '../services/recording-coordinator.service';
import { RecordingService } from '../services/recording/recording.service';
import type { MainWindow } from '../windows/main.window';
import type { WidgetWindow } from '../windows/widget.window';
import { type CompositionContext, describeService } from './service-descriptor';

/**
 * Destructuring reads `mainWindow` as soon as this runs, so the main window's entry must stay
 * above this one in the service list. The slot gives no `start`, so the launch calls `init()`.
 */
export const displayMediaService = describeService(
  'displayMedia',
  ({ shell, registry, paths }: CompositionContext, { mainWindow }: { mainWindow: MainWindow }) =>
    new DisplayMediaService({
      registry,
      session: shell.session,
      capture: shell.capture,
      windows: shell.windows,
      mainWindow,
      mainPageOrigin: originOf(paths.pageUrl),
    }),
  {
    slots: [{ phase: 'ready', turn: 1 }],
  },
);

/**
 * Takes no other service, so its place in the list matters for the quit and for equal turns, not
 * for making it.
 */
export const recordingServiceService = describeService(
  'recordingService',
  ({ shell, registry, fileLog }: CompositionContext) => new RecordingService({ shell, ipc: registry, fileLog }),
  {
    slots: [{ phase: 'tokens-loaded', turn: 1 }],
  },
);

/**
 * Both windows are read while the coordinator is made, so both must stand above it in the list,
 * although `services` is not destructured.
 */
export const recordingCoordinatorService = describeService(
  'recordingCoordinator',
  ({ registry }: CompositionContext, services: { mainWindow: MainWindow; widgetWindow: WidgetWindow }) =>
    new RecordingCoordinator({ registry, mainWindow: services.mainWindow, widget: services.widgetWindow }),
  {
    slots: [{ phase: 'before-ready', turn: 3 }],
  },
);

/**
 * The turn ranks this start within its own phase; it says nothing about the order of making.
 */
export const micActivityService = describeService(
  'micActivity',
  ({ shell, env, registry, micMonitorSource }: CompositionContext, { mainWindow }: { mainWindow: MainWindow }) =>
    new MicActivityService({ shell, registry, mainWindow, environment: env, monitorSource: micMonitorSource }),
  {
    slots: [{ phase: 'past-update-gate', turn: 12 }],
  },
);

/**
 * Made after the coordinator but started in the same phase, at turn 6 against its turn 3.
 */
export const mediaPermissionsService = describeService(
  'mediaPermissions',
  ({ shell, env, registry, opener }: CompositionContext) =>
    new MediaPermissionsService({
      registry,
      capture: shell.capture,
      // Binds the context's `opener`, so the service passes a URL and needs no knowledge of what
      // opens it.
      openExternal: (url) => openExternalUrl(url, opener),
      environment: env,
    }),
  {
    slots: [{ phase: 'before-ready', turn: 6 }],
  },
);
