import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { ScreenSourceInfo } from '@shared/ipc/payloads';
import { ScreenSourceType } from '@shared/screen';
import { DisposableStore } from '../core/disposable';
import { errorText } from '../core/errors';
import { Logger } from '../core/logger';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type {
  Capture,
  CaptureSource,
  DisplayMediaGrant,
  DisplayMediaRequest,
  IpcSender,
  Session,
  ShellWindow,
  Windows,
} from '../platform';

/** The preview size the page's picker shows, for screens and windows alike. */
export const THUMBNAIL_SIZE = { width: 320, height: 180 } as const;

/** Helper windows of other programs that show up as capture sources yet are nothing a user would record. */
const JUNK_WINDOW = /soui_dummy_wnd|nvidia geforce overlay/i;

export interface DisplayMediaDeps {
  readonly registry: Pick<IpcRegistry, 'handle'>;
  readonly session: Pick<Session, 'setDisplayMediaRequestHandler'>;
  readonly capture: Pick<Capture, 'getSources'>;
  readonly windows: Pick<Windows, 'all'>;
  /** The main window as it stands at the moment of a request. */
  readonly mainWindow: { readonly current: Pick<ShellWindow, 'id' | 'isDestroyed'> | null };
  /** The origin the main page is served from. */
  readonly mainPageOrigin: string;
  readonly logger?: Logger;
}

/** A window source is worth offering when it has a name and is not a known helper window; screens always are. */
export function isUsableSource(source: Pick<CaptureSource, 'id' | 'name'>): boolean {
  if (source.id.startsWith('screen:')) return true;
  const name = source.name.trim();
  return name.length > 0 && !JUNK_WINDOW.test(name);
}

function toScreenSource(source: CaptureSource): ScreenSourceInfo {
  return {
    id: source.id,
    name: source.name,
    thumbnail: source.thumbnail,
    type: source.id.startsWith('screen:') ? ScreenSourceType.Screen : ScreenSourceType.Window,
    displayId: source.displayId,
  };
}

/**
 * The page's own capture-source picker and the one way a page gets a
 * display capture. The system picker is off, so every display-media request
 * comes here and is answered with what the main page selected just before;
 * a request without such a selection, or from anywhere else than the main
 * page's top frame, gets nothing: a grant hands out the user's screen.
 */
export class DisplayMediaService {
  private readonly disposables = new DisposableStore();
  private readonly logger: Logger;
  private sourceCache = new Map<string, CaptureSource>();
  private pendingSource: CaptureSource | null = null;
  private audioOnlyPending = false;

  constructor(private readonly deps: DisplayMediaDeps) {
    this.logger = deps.logger ?? new Logger('screen');
  }

  init(): void {
    const { registry, session } = this.deps;
    this.disposables.add(registry.handle(IpcChannel.ScreenSources, () => this.listSources()));
    this.disposables.add(registry.handle(IpcChannel.ScreenSelectSource, (_sender, id) => this.selectSource(id)));
    this.disposables.add(registry.handle(IpcChannel.ScreenSelectAudioOnly, () => this.selectAudioOnly()));
    // Stays installed to the end: without it the shell would fall back to answers of its own.
    session.setDisplayMediaRequestHandler((request) => this.handleDisplayMediaRequest(request));
  }

  dispose(): void {
    this.disposables.dispose();
  }

  async listSources(): Promise<ScreenSourceInfo[]> {
    let sources: readonly CaptureSource[];
    try {
      sources = await this.getAllSources();
    } catch (error) {
      // The page reads an empty list as a missing permission and opens its set-up guide.
      this.logger.error(`getSources failed — ${errorText(error)}`);
      return [];
    }
    this.sourceCache = new Map(sources.map((source) => [source.id, source]));
    const own = this.ownSourceIds();
    this.logger.info(`sources listed — total=${sources.length}`);
    return sources.filter((source) => isUsableSource(source) && !own.has(source.id)).map(toScreenSource);
  }

  selectSource(id: string | null): void {
    this.pendingSource = (id && this.sourceCache.get(id)) || null;
    this.audioOnlyPending = false;
    this.logger.info(`source selected — id=${id || 'none'} resolved=${this.pendingSource !== null}`);
  }

  selectAudioOnly(): void {
    this.audioOnlyPending = true;
    this.pendingSource = null;
    this.logger.info('audio-only loopback selected');
  }

  async handleDisplayMediaRequest(request: DisplayMediaRequest): Promise<DisplayMediaGrant | null> {
    const { audioRequested, frame } = request;
    this.logger.info(
      `display-media request — audioOnly=${this.audioOnlyPending} audioRequested=${audioRequested} ` +
        `pendingSource=${this.pendingSource?.id ?? 'none'}`,
    );
    // Only the main page selects through its picker, so nobody else may spend its selection.
    if (!frame || !this.isMainPageTopFrame(frame)) {
      this.logger.warn('display-media request — not from the main page, denying');
      return null;
    }
    if (this.audioOnlyPending) {
      this.audioOnlyPending = false;
      // The page has to ask for video too; its own contents stand in, and it stops those tracks at once.
      return { video: 'requesting-frame', audio: 'loopback' };
    }
    const source = this.pendingSource;
    if (!source) {
      this.logger.warn('display-media request — no source resolved, denying');
      return null;
    }
    // One selection serves one request.
    this.pendingSource = null;
    this.logger.info(`display-media granted — source=${source.id} loopbackAudio=${audioRequested}`);
    return { video: { sourceId: source.id }, audio: audioRequested ? 'loopback' : null };
  }

  /**
   * Screens, then windows, one enumeration after the other: run together
   * they crash the graphics process on some laptops with two graphics adapters.
   */
  private async getAllSources(): Promise<CaptureSource[]> {
    const { capture } = this.deps;
    const screens = await capture.getSources({ types: ['screen'], thumbnailSize: THUMBNAIL_SIZE });
    const windows = await capture.getSources({ types: ['window'], thumbnailSize: THUMBNAIL_SIZE });
    return [...screens, ...windows];
  }

  /** The program's own live windows, in the form the capture sources name them. */
  private ownSourceIds(): Set<string> {
    const ids = new Set<string>();
    for (const window of this.deps.windows.all()) {
      if (!window.isDestroyed()) ids.add(window.getMediaSourceId());
    }
    return ids;
  }

  private isMainPageTopFrame(frame: IpcSender): boolean {
    const main = this.deps.mainWindow.current;
    if (!main || main.isDestroyed()) return false;
    return frame.isTopFrame && frame.windowId === main.id && frame.origin === this.deps.mainPageOrigin;
  }
}
