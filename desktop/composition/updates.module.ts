/** Updates: the update client, and the hold that keeps an install from ending a recording. */
import { AutoUpdateService } from '../services/auto-update.service';
import type { RecordingCoordinator } from '../services/recording-coordinator.service';
import type { RecordingService } from '../services/recording/recording.service';
import type { RegionStore } from '../services/region.store';
import type { TrayService } from '../services/tray.service';
import { UpdateRecordingHold } from '../services/update-recording-hold';
import { regionReleaseNotes } from '../services/update-release-notes';
import type { MainWindow } from '../windows/main.window';
import type { PopupWindow } from '../windows/popup.window';
import { type CompositionContext, describeService } from './service-descriptor';

/** The update install waits for a recording the page reports as running. */
export const recordingHoldService = describeService(
  'recordingHold',
  (
    _context: CompositionContext,
    services: { recordingCoordinator: RecordingCoordinator; recordingService: RecordingService },
  ) =>
    new UpdateRecordingHold({
      recordings: services.recordingCoordinator,
      whenRecordingsIdle: () => services.recordingService.whenIdle(),
    }),
  {
    release: 'registration',
  },
);

interface UpdateCollaborators {
  mainWindow: MainWindow;
  regionStore: RegionStore;
  recordingHold: UpdateRecordingHold;
  popupWindow: PopupWindow;
  // Made after the update service: read only when an install marks the quit.
  tray: TrayService;
}

export const autoUpdateService = describeService(
  'autoUpdate',
  ({ shell, env, registry, profileDir }: CompositionContext, services: UpdateCollaborators) => {
    // The tray's quitting mark for an install, withdrawn when the install did not happen.
    let withdraw: (() => void) | null = null;
    return new AutoUpdateService({
      updater: shell.updater,
      registry,
      mainWindow: services.mainWindow,
      popups: { show: (payload) => services.popupWindow.show(payload) },
      quitting: {
        markQuitting: () => {
          withdraw ??= services.tray.markQuittingForInstall();
        },
        clearQuitting: () => {
          withdraw?.();
          withdraw = null;
        },
      },
      releaseNotes: regionReleaseNotes({ regionStore: services.regionStore, clock: shell.clock, environment: env }),
      recordings: services.recordingHold,
      clock: shell.clock,
      power: shell.power,
      app: shell.app,
      profileDir,
      environment: env,
    });
  },
  {
    slots: [
      // Its forwarding must stand before the launch gate attaches its own listeners.
      { phase: 'before-ready', turn: 8 },
      // In the same turn as the main window's creation: the pending version is in place before its page asks.
      { phase: 'past-update-gate', turn: 7, start: (service) => service.startSession() },
    ],
  },
);
