import type { Size } from './geometry';

/** One screen or window that the page may capture. */
export interface CaptureSource {
  /** "screen:…" for a screen, "window:…" for a window; the id a `DisplayMediaGrant` names. */
  readonly id: string;
  readonly name: string;
  /** A data URL of the preview image, or "" when the system gave an empty image (or none was asked for). */
  readonly thumbnail: string;
  /** For a screen: the id of the display it shows, as text (see `Display.id`); "" for windows. */
  readonly displayId: string;
}

export interface CaptureSourceQuery {
  readonly types: readonly ('screen' | 'window')[];
  /** A zero size asks for no thumbnail at all, which is also the cheapest listing. */
  readonly thumbnailSize: Size;
}

/** The system's media-access state for the program (a per-application privacy permission on macOS). */
export type MediaAccessStatus = 'granted' | 'denied' | 'restricted' | 'not-determined' | 'unknown';

export interface Capture {
  /**
   * Lists the sources, screens before windows. Fails where the system refuses
   * to list (macOS without the screen-recording permission).
   */
  getSources(query: CaptureSourceQuery): Promise<readonly CaptureSource[]>;
  /** Platforms without such a permission answer "granted". */
  getMediaAccessStatus(kind: 'microphone' | 'screen'): MediaAccessStatus;
  /** Asks the user where the system would; answers whether access is granted. */
  askForMediaAccess(kind: 'microphone'): Promise<boolean>;
}
