import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PopupShowPayload } from '@shared/ipc/payloads';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { PopupType } from '@shared/popup';
import type { DesktopVersionRecord } from '@shared/wire/release-notes';
import { HttpError } from '../../core/http-error';
import { MemoryShell, type MemoryWindow } from '../../platform/memory/memory-shell';
import { composeMainWindow } from '../../windows/testing/main-window';
import { AutoUpdateService, type ReleaseNotesSource } from '../auto-update.service';

export interface AutoUpdateHarnessOptions {
  readonly packaged?: boolean;
  readonly isDev?: boolean;
  readonly version?: string;
  readonly verifiesSignatures?: boolean;
  /** What the service's release-notes endpoint answers; a fake by default. */
  readonly releaseNotes?: ReleaseNotesSource;
}

/** An `AutoUpdateService` on the in-memory shell with a real main window, as the composition root builds it. */
export function composeAutoUpdate(options: AutoUpdateHarnessOptions = {}) {
  const profileDir = mkdtempSync(join(tmpdir(), 'qv-auto-update-'));
  const shell = new MemoryShell({
    info: { isPackaged: options.packaged ?? true },
    version: options.version ?? '2.18.1',
    updaterVerifiesSignatures: options.verifiesSignatures,
    paths: { profile: profileDir },
  });
  // Tests speak for the feed event by event.
  shell.updater.answersChecks = false;
  const { main, registry } = composeMainWindow(shell, profileDir);
  main.init();

  /** The service's answers by version: a record, or the failure of the request. */
  const notes = new Map<string, DesktopVersionRecord | Error>();
  const noteRequests: string[] = [];
  const fakeNotes: ReleaseNotesSource = {
    get: async <T>(path: string) => {
      noteRequests.push(path);
      const version = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
      const answer = notes.get(version) ?? new HttpError(404, { error: 'version_not_found' });
      if (answer instanceof Error) throw answer;
      return answer as T;
    },
  };

  const popups: PopupShowPayload<typeof PopupType.UpdateAvailable>[] = [];
  const quitting: ('mark' | 'clear')[] = [];
  const recording = { active: false, finalize: null as (() => void) | null };
  const service = new AutoUpdateService({
    updater: shell.updater,
    registry,
    mainWindow: main,
    popups: { show: (payload) => popups.push(payload) },
    quitting: { markQuitting: () => quitting.push('mark'), clearQuitting: () => quitting.push('clear') },
    releaseNotes: options.releaseNotes ?? fakeNotes,
    recordings: {
      isRecording: () => recording.active,
      whenFinalized: () => new Promise((resolve) => (recording.finalize = resolve)),
    },
    clock: shell.clock,
    power: shell.power,
    app: shell.app,
    profileDir,
    environment: { isDev: options.isDev ?? false },
  });
  service.init();

  let window: MemoryWindow | null = null;
  return {
    shell,
    service,
    registry,
    main,
    profileDir,
    notes,
    noteRequests,
    popups,
    quitting,
    recording,
    /** Creates the main window, as the launch does once the gate lets it go on. */
    openMainWindow(): MemoryWindow {
      window = main.create() as MemoryWindow;
      return window;
    },
    /** The `UpdateEvent` pushes the main page received. */
    updateEvents(): unknown[] {
      return (window?.pushes ?? [])
        .filter((push) => push.channel === IpcChannel.UpdateEvent)
        .map((push) => push.args[0]);
    },
    dispose(): void {
      service.dispose();
      main.dispose();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

export type AutoUpdateHarness = ReturnType<typeof composeAutoUpdate>;
