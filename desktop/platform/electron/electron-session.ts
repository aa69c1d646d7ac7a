/*
 * Adapts Electron's default session to the program's session interface. Scheme requests go to the
 * program's handler and return as web responses. Outgoing requests pass through a shared list of
 * header hooks, and each hook receives the headers the previous one returned. Permission and
 * display-media requests are rebuilt in the program's own terms, with an origin or a sender worked
 * out here, and the program's decision is handed to Electron's callback. The hook list and the
 * flag beside it are the only state kept here; handled schemes are looked up in Electron itself.
 */
import type { Disposer } from '../events';
import type {
  DisplayMediaHandler,
  PermissionHandler,
  RequestFilter,
  RequestHeadersHook,
  SchemeHandler,
  SchemePrivileges,
  SchemeResponse,
  Session,
} from '../session';
import { originOf } from '../origin';
import { compileUrlPattern, matchesAnyUrlPattern } from '../url-pattern';
import type { ElectronApi, ElectronWebFrame } from './electron-api';
import { frameSender } from './electron-messaging';

/**
 * The URL patterns are compiled once, at registration, because they are tested against every
 * outgoing request.
 */
interface HeaderHook {
  readonly patterns: readonly RegExp[];
  readonly hook: RequestHeadersHook;
}

/** A response body as the web's streams: a streamed body is pulled piece by piece, never gathered. */
export function responseBody(body: SchemeResponse['body']): BodyInit {
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return body as Uint8Array<ArrayBuffer>;
  const pieces = body[Symbol.asyncIterator]();
  // The stream asks for a piece only when its reader has room, so a slow reader also slows the
  // source.
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const next = await pieces.next();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
    async cancel() {
      // Ends the source when the reader stops early, so a generator's finally blocks run. An
      // iterator may lack a return method, hence the optional call.
      await pieces.return?.();
    },
  });
}

/**
 * The default session: the program's scheme through the protocol handler, the header hooks through
 * one request listener (Electron keeps one per session) that runs the matching hooks in order, and
 * every permission and display-media request through the program's own handlers.
 */
export class ElectronSession implements Session {
  private readonly hooks: HeaderHook[] = [];
  /**
   * Stays true once set: the one listener remains installed even when the last hook is gone, and
   * then passes headers on unchanged.
   */
  private listening = false;

  constructor(private readonly electron: ElectronApi) {}

  /**
   * Looked up at each use, since Electron offers the default session only once the app is ready
   * and this object may be built earlier.
   */
  private get session() {
    return this.electron.session.defaultSession;
  }

  /**
   * Electron accepts this only before the app is ready.
   */
  registerPrivilegedSchemes(schemes: readonly { scheme: string; privileges: SchemePrivileges }[]): void {
    this.electron.protocol.registerSchemesAsPrivileged(
      schemes.map(({ scheme, privileges }) => ({ scheme, privileges: { ...privileges } })),
    );
  }

  handleScheme(scheme: string, handler: SchemeHandler): Disposer {
    if (this.isSchemeHandled(scheme)) throw new Error(`the scheme "${scheme}" is already handled`);
    this.session.protocol.handle(scheme, async (request) => {
      const answer = await handler({
        url: request.url,
        method: request.method,
        headers: Object.fromEntries(request.headers.entries()),
      });
      return new Response(responseBody(answer.body), { status: answer.status, headers: { ...answer.headers } });
    });
    let removed = false;
    return () => {
      // Without this guard, a second call could unhandle a scheme that someone else has registered
      // since.
      if (removed) return;
      removed = true;
      this.session.protocol.unhandle(scheme);
    };
  }

  isSchemeHandled(scheme: string): boolean {
    return this.session.protocol.isProtocolHandled(scheme);
  }

  onBeforeSendHeaders(filter: RequestFilter, hook: RequestHeadersHook): Disposer {
    const entry: HeaderHook = { patterns: filter.urls.map(compileUrlPattern), hook };
    this.hooks.push(entry);
    if (!this.listening) {
      this.listening = true;
      this.session.webRequest.onBeforeSendHeaders((details, callback) => {
        let headers: Record<string, string> = { ...details.requestHeaders };
        // Runs over a copy, so a hook that removes itself during the run does not make the next
        // one be skipped.
        for (const { patterns, hook: run } of [...this.hooks]) {
          if (matchesAnyUrlPattern(patterns, details.url)) {
            // The result replaces the whole set: a hook that leaves out a header it was given
            // removes it from the request.
            headers = run({ url: details.url, method: details.method, headers });
          }
        }
        callback({ requestHeaders: headers });
      });
    }
    return () => {
      // Found by identity, so two registrations of the same hook stay separate and a second
      // dispose finds nothing to remove.
      const index = this.hooks.indexOf(entry);
      if (index >= 0) this.hooks.splice(index, 1);
    };
  }

  setPermissionRequestHandler(handler: PermissionHandler): void {
    this.session.setPermissionRequestHandler((_contents, permission, callback, details) => {
      callback(handler({ permission, origin: askingOrigin(details.requestingUrl) }));
    });
  }

  setPermissionCheckHandler(handler: PermissionHandler): void {
    this.session.setPermissionCheckHandler((_contents, permission, requestingOrigin) =>
      handler({ permission, origin: askingOrigin(requestingOrigin) }),
    );
  }

  setDisplayMediaRequestHandler(handler: DisplayMediaHandler): void {
    this.session.setDisplayMediaRequestHandler(
      (request, callback) => {
        const frame = request.frame as unknown as ElectronWebFrame | null;
        const contents = frame ? this.electron.webContents.fromFrame(frame as never) : undefined;
        const window = contents ? this.electron.BrowserWindow.fromWebContents(contents as never) : null;
        // A request whose frame or window cannot be found still reaches the handler, with a null
        // sender.
        const sender = frame && contents && window ? frameSender(window.id, frame, contents.mainFrame) : null;
        void handler({ frame: sender, audioRequested: request.audioRequested }).then(
          (grant) => {
            // An answer without streams is the denial.
            if (!grant) return callback({});
            const video =
              grant.video === 'requesting-frame'
                ? (request.frame ?? undefined)
                : { id: grant.video.sourceId, name: '' };
            if (!video) return callback({});
            callback({ video, ...(grant.audio ? { audio: grant.audio } : {}) });
          },
          // A failing handler denies: the page's request fails rather than hanging.
          () => callback({}),
        );
      },
      { useSystemPicker: false },
    );
  }
}

/** The asking page's origin in the program's form; "" when the shell did not say. */
// Electron always names the asking frame: one without an address is an opaque page, never the program's.
const askingOrigin = (url: string): string => (url ? originOf(url) : 'null');
