import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { MediaPermissionKind } from '@shared/ipc/payloads';
import { DisposableStore } from '../core/disposable';
import { Logger } from '../core/logger';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { Capture } from '../platform';

export interface MediaPermissionsDeps {
  readonly registry: Pick<IpcRegistry, 'handle' | 'on'>;
  readonly capture: Capture;
  readonly openExternal: (url: string) => Promise<void>;
  readonly environment: { readonly macScreenCaptureSettingsUrl: string; readonly macMicrophoneSettingsUrl: string };
  readonly logger?: Logger;
}

/**
 * The pages' questions about the per-application capture permissions. Where
 * the system has no such permission the shell reports it granted, and then
 * nothing is ever asked.
 */
export class MediaPermissionsService {
  private readonly disposables = new DisposableStore();
  private readonly logger: Logger;

  constructor(private readonly deps: MediaPermissionsDeps) {
    this.logger = deps.logger ?? new Logger('permissions');
  }

  init(): void {
    const { registry } = this.deps;
    this.disposables.add(registry.handle(IpcChannel.MediaPermissionStatus, (_sender, { kind }) => this.status(kind)));
    this.disposables.add(
      registry.handle(IpcChannel.MediaRequestAccess, (_sender, { kind }) => this.requestAccess(kind)),
    );
    this.disposables.add(
      registry.on(IpcChannel.OpenMediaPermissionSettings, (_sender, { kind }) => void this.openSettings(kind)),
    );
  }

  dispose(): void {
    this.disposables.dispose();
  }

  status(kind: MediaPermissionKind): boolean {
    return this.deps.capture.getMediaAccessStatus(kind) === 'granted';
  }

  async requestAccess(kind: MediaPermissionKind): Promise<boolean> {
    if (this.status(kind)) return true;
    const { capture } = this.deps;
    if (kind === 'microphone') return capture.askForMediaAccess('microphone');
    // There is no question to ask for the screen: a listing that really captures (thumbnails of at least a
    // pixel) is what puts the program on the system's screen-recording list and prompts the user.
    try {
      await capture.getSources({ types: ['screen', 'window'], thumbnailSize: { width: 1, height: 1 } });
    } catch {
      // The status read below decides.
    }
    return this.status('screen');
  }

  async openSettings(kind: MediaPermissionKind): Promise<void> {
    const { environment, openExternal } = this.deps;
    const url = kind === 'screen' ? environment.macScreenCaptureSettingsUrl : environment.macMicrophoneSettingsUrl;
    try {
      await openExternal(url);
    } catch (error) {
      this.logger.capture(`failed to open ${kind} settings`, error);
    }
  }
}
