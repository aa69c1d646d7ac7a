import type { Disposer } from './events';
import type { IpcSender } from './messaging';

/**
 * What a privileged scheme may do. Without `standard` and `secure` its pages
 * get an opaque origin and browser storage, cookies and service workers are refused.
 */
export interface SchemePrivileges {
  readonly standard: boolean;
  readonly secure: boolean;
  readonly supportFetchApi: boolean;
  readonly corsEnabled: boolean;
  readonly allowServiceWorkers: boolean;
  readonly stream: boolean;
}

export interface SchemeRequest {
  /** The full address in the scheme's own form ("app://overlay/popup"). */
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A body given in pieces as they are read (a file's stream), so that it is never held whole by its maker. */
export type StreamedBody = AsyncIterable<Uint8Array>;

export interface SchemeResponse {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: Uint8Array | string | StreamedBody;
}

/** The whole of a response body, for a host that must hand it on in one piece. */
export async function wholeBody(body: SchemeResponse['body']): Promise<Uint8Array | string> {
  if (typeof body === 'string' || body instanceof Uint8Array) return body;
  const chunks: Uint8Array[] = [];
  for await (const chunk of body) chunks.push(chunk);
  return Buffer.concat(chunks);
}

export type SchemeHandler = (request: SchemeRequest) => SchemeResponse | Promise<SchemeResponse>;

export interface OutgoingRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * Changes the headers of matching requests just before they are sent.
 * Answer the complete header set to send; answering the given headers changes nothing.
 */
export type RequestHeadersHook = (request: OutgoingRequest) => Record<string, string>;

/**
 * Which requests a hook sees: match patterns of whole addresses in which "*"
 * stands for any run of characters, slashes included
 * ("https://eu.example.com/api/*\/media/*").
 */
export interface RequestFilter {
  readonly urls: readonly string[];
}

/**
 * A page asks for a permission. Names are the shell's: "media",
 * "mediaKeySystem", "display-capture", "notifications", "clipboard-read",
 * "clipboard-sanitized-write", "geolocation", "midi", … .
 */
export interface PermissionRequest {
  readonly permission: string;
  /** Origin of the asking page in the program's own form; "" when the shell does not say. */
  readonly origin: string;
}

export type PermissionHandler = (request: PermissionRequest) => boolean;

/** A page's display-media (screen capture) request. */
export interface DisplayMediaRequest {
  /** The frame that asked; null when the shell cannot name it. */
  readonly frame: IpcSender | null;
  readonly audioRequested: boolean;
}

/**
 * The answer to a display-media request: which video to give (a capture
 * source by its id, or the requesting frame's own contents) and whether to add
 * the system-audio loopback. Null denies: the page's request fails.
 */
export interface DisplayMediaGrant {
  readonly video: { readonly sourceId: string } | 'requesting-frame';
  readonly audio: 'loopback' | null;
}

export type DisplayMediaHandler = (request: DisplayMediaRequest) => Promise<DisplayMediaGrant | null>;

/**
 * The web session every window shares: the program's own scheme, request
 * hooks, permissions and the display-media hook.
 */
export interface Session {
  /** Declares schemes privileged. Only before the shell is ready, once per process. */
  registerPrivilegedSchemes(schemes: readonly { scheme: string; privileges: SchemePrivileges }[]): void;
  /**
   * Serves every request of `scheme`. A scheme has one handler: a second
   * registration throws (ask `isSchemeHandled` first).
   */
  handleScheme(scheme: string, handler: SchemeHandler): Disposer;
  isSchemeHandled(scheme: string): boolean;
  /** Hooks run in registration order; each sees the headers the previous one answered. */
  onBeforeSendHeaders(filter: RequestFilter, hook: RequestHeadersHook): Disposer;
  /** Decides every permission request of every page; replaces an earlier handler. */
  setPermissionRequestHandler(handler: PermissionHandler): void;
  /** Answers the permission checks pages make without asking; replaces an earlier handler. */
  setPermissionCheckHandler(handler: PermissionHandler): void;
  /**
   * Answers every display-media request of every page, with the system's own
   * source picker off; replaces an earlier handler.
   */
  setDisplayMediaRequestHandler(handler: DisplayMediaHandler): void;
}
