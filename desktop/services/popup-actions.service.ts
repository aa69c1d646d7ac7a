import { IpcChannel, type NavigateToPayload, type PopupActionPayload } from '@shared/ipc/ipc-channel';
import { DisposableStore } from '../core/disposable';
import { EXTERNAL_LINK_SCHEMES } from '../core/external-links';
import { Logger } from '../core/logger';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { MainWindow } from '../windows/main.window';
import type { PopupWindow } from '../windows/popup.window';
import type { AutoUpdateService } from './auto-update.service';
import type { RecordingCoordinator } from './recording-coordinator.service';

/**
 * The schemes a meeting card's join link may open: the web and the meeting
 * applications' own link schemes. Mail and phone links are no way to join.
 */
export const JOIN_LINK_SCHEMES: ReadonlySet<string> = new Set(
  EXTERNAL_LINK_SCHEMES.filter((scheme) => scheme !== 'mailto:' && scheme !== 'tel:'),
);

export interface PopupActionsDeps {
  readonly popupWindow: Pick<PopupWindow, 'onAction'>;
  readonly recordings: Pick<RecordingCoordinator, 'isActive' | 'startFromMeeting' | 'sendSilenceControl'>;
  readonly updates: Pick<AutoUpdateService, 'installDownloadedUpdate'>;
  readonly mainWindow: Pick<MainWindow, 'surfaceOrCreate' | 'current' | 'send'>;
  readonly registry: Pick<IpcRegistry, 'handle'>;
  /** Hands an address to the operating system's handler for its scheme. */
  readonly openExternal: (url: string) => Promise<void>;
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** An address inside the client: one leading "/", never "//" (another host) or "/\" (the same, to a browser). */
function isClientPath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\');
}

/**
 * What each button of a popup card means: a recording start, the silence
 * card's answer, an update install, a meeting link opened in the browser, a
 * navigation of the main page, or a note that the user closed a card.
 */
export class PopupActionsService {
  private readonly logger = new Logger('popup-actions');
  private readonly registrations = new DisposableStore();
  private pendingNavigation: NavigateToPayload | null = null;
  /** Rises for the whole run: a page that reloads must not take a new navigation for one it has seen. */
  private navigationSeq = 0;

  constructor(private readonly deps: PopupActionsDeps) {}

  init(): void {
    this.deps.popupWindow.onAction((payload) => this.handle(payload));
    this.registrations.add(
      this.deps.registry.handle(IpcChannel.NavigationConsumePending, () => {
        const pending = this.pendingNavigation;
        this.pendingNavigation = null;
        return pending;
      }),
    );
  }

  dispose(): void {
    this.registrations.dispose();
  }

  handle(payload: PopupActionPayload): void {
    this.logger.info(`popup action — ${payload.action} (id=${payload.id})`);
    switch (payload.action) {
      case 'record':
        this.handleRecord(payload.data?.meetingId);
        return;
      case 'join':
        this.handleJoin(payload.data?.joinUrl, payload.data?.meetingId);
        return;
      case 'resume':
        this.deps.recordings.sendSilenceControl('resume');
        return;
      case 'stop-recording':
        this.deps.recordings.sendSilenceControl('stop');
        return;
      case 'restart-now':
        // The update service decides what an install without a version means.
        void this.deps.updates.installDownloadedUpdate(payload.data?.version);
        return;
      case 'open-link':
        this.handleOpenLink(payload.data?.url);
        return;
      case 'dismiss':
        // Only the user's own close starts the page's cool-down; a card that ran out its countdown does not.
        if (payload.data?.explicit) this.deps.mainWindow.send(IpcChannel.PopupExplicitlyDismissed, payload.id);
        return;
      default:
        // "later": the downloaded update installs at the next quit anyway.
        return;
    }
  }

  private handleRecord(meetingId: string | undefined): void {
    const { recordings } = this.deps;
    if (recordings.isActive) return;
    const trimmed = meetingId?.trim() ?? '';
    recordings.startFromMeeting(trimmed === '' ? null : trimmed);
  }

  private handleJoin(joinUrl: string | null | undefined, meetingId: string | undefined): void {
    if (joinUrl) this.openJoinLink(joinUrl);
    const trimmed = meetingId?.trim() ?? '';
    // No ad-hoc fallback: a join without a meeting only opens its link.
    if (trimmed !== '' && !this.deps.recordings.isActive) this.deps.recordings.startFromMeeting(trimmed);
  }

  /** The link comes from a page: only web and meeting-application links reach the operating system. */
  private openJoinLink(url: string): void {
    const scheme = schemeOf(url);
    if (scheme === null || !JOIN_LINK_SCHEMES.has(scheme)) {
      this.logger.warn(`refused to open a meeting link — scheme=${scheme ?? 'invalid-url'}`);
      return;
    }
    this.deps.openExternal(url).catch((error: unknown) => {
      this.logger.capture('failed to open the meeting link in the browser', error);
    });
  }

  private handleOpenLink(url: string | undefined): void {
    if (!url) return;
    if (!isClientPath(url)) {
      // The main page follows addresses inside the client only; anything else is no card's to open.
      this.logger.warn(`refused to open a link outside the app — scheme=${schemeOf(url) ?? 'none'}`);
      return;
    }
    const { mainWindow } = this.deps;
    // First, so that a window exists to take the navigation.
    mainWindow.surfaceOrCreate();
    this.navigationSeq += 1;
    this.deliverNavigation({ seq: this.navigationSeq, url });
  }

  /** Pushed to a page that listens, and kept in any case for a page that is still starting. */
  private deliverNavigation(payload: NavigateToPayload): void {
    const { mainWindow } = this.deps;
    const window = mainWindow.current;
    if (window && !window.isLoading()) mainWindow.send(IpcChannel.NavigationOpen, payload);
    this.pendingNavigation = payload;
  }
}
