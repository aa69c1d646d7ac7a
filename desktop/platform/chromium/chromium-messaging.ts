import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Disposer } from '../events';
import type { IpcSender, Messaging } from '../messaging';
import type { DisplayMediaGrant } from '../session';
import type { HostLog } from './host-options';
import { decodeWire, encodeWire, MAX_MESSAGE_CHARS, PART_CHARS, splitParts } from './wire-codec';

type Handler = (sender: IpcSender, ...args: unknown[]) => unknown;

type Reply = { ok: true; value?: unknown; pushes?: unknown[]; grant?: unknown } | { ok: false; message: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The main-process side of the messaging: one handler per request channel, any number of listeners. */
export class ChromiumMessaging implements Messaging {
  private readonly handlers = new Map<string, Handler>();
  private readonly listeners = new Map<string, Handler[]>();

  constructor(private readonly log: HostLog) {}

  handle<A extends unknown[]>(channel: string, handler: (sender: IpcSender, ...args: A) => unknown): Disposer {
    if (this.handlers.has(channel)) throw new Error(`a handler for "${channel}" is already registered`);
    const entry = handler as Handler;
    this.handlers.set(channel, entry);
    return () => {
      if (this.handlers.get(channel) === entry) this.handlers.delete(channel);
    };
  }

  on<A extends unknown[]>(channel: string, listener: (sender: IpcSender, ...args: A) => void): Disposer {
    const entry: Handler = (sender, ...args) => (listener as Handler)(sender, ...args);
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), entry]);
    return () => {
      const rest = (this.listeners.get(channel) ?? []).filter((candidate) => candidate !== entry);
      if (rest.length > 0) this.listeners.set(channel, rest);
      else this.listeners.delete(channel);
    };
  }

  /** Starts the handler at once (so one page's messages keep their order) and settles with the page's reply. */
  invoke(sender: IpcSender, channel: string, args: unknown[]): Promise<Reply> {
    const handler = this.handlers.get(channel);
    if (!handler) return Promise.resolve({ ok: false, message: `No handler registered for "${channel}"` });
    try {
      return Promise.resolve(handler(sender, ...args)).then(
        (value): Reply => ({ ok: true, value }),
        (error: unknown): Reply => ({ ok: false, message: errorText(error) }),
      );
    } catch (error) {
      return Promise.resolve({ ok: false, message: errorText(error) });
    }
  }

  send(sender: IpcSender, channel: string, args: unknown[]): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) {
      try {
        listener(sender, ...args);
      } catch (error) {
        this.log('error', `listener of "${channel}" failed: ${errorText(error)}`);
      }
    }
  }
}

export interface BridgeConnectionHooks {
  readonly messaging: ChromiumMessaging;
  readonly log: HostLog;
  /** The identity of the frame a binding call came from, in the program's own form. */
  readonly senderOf: (frame: unknown) => IpcSender;
  readonly decideDisplayMedia: (sender: IpcSender, audioRequested: boolean) => Promise<DisplayMediaGrant | null>;
  /** The host can add the system-audio loopback (only its fake media can). */
  readonly loopbackAudio: () => boolean;
}

interface Poll {
  readonly doc: string;
  readonly resolve: (pushes: unknown[]) => void;
}

/** A message in parts, tied to the frame that sent (or is to receive) it. */
interface Parts {
  readonly frame: unknown;
  readonly parts: string[];
}

const REFUSED = encodeWire({ ok: false, message: 'refused' });

/**
 * The page end of one window: answers the binding calls of its page, keeps
 * the pushes for the page's long poll, and assembles and hands out messages
 * too large for one protocol message.
 *
 * Only the window's top-level document speaks here: a call from any other
 * frame, or one without the page's secret (which the page transport script
 * alone holds), is refused before it is read. Parts travel under random ids
 * and count only for the frame that started the message.
 */
export class BridgeConnection {
  /** Given to the page transport script of this window's page. */
  readonly secret = randomBytes(32).toString('hex');
  private readonly secretBytes = Buffer.from(this.secret);
  private queue: unknown[] = [];
  private poll: Poll | null = null;
  private currentDoc: string | null = null;
  private readonly incoming = new Map<string, Parts>();
  private readonly outgoing = new Map<string, Parts & { left: number }>();
  private closed = false;
  private refusalLogged = false;

  constructor(private readonly hooks: BridgeConnectionHooks) {}

  /** The binding: one protocol message from the page, answered with one protocol text. */
  onBindingCall(frame: unknown, text: string): Promise<string> | string {
    if (this.closed || typeof text !== 'string') return encodeWire({ ok: false, message: 'the window is gone' });
    const sender = this.hooks.senderOf(frame);
    if (!sender.isTopFrame) return this.refuse(`a sub-frame (${sender.origin}) called the page binding`);
    let message: Record<string, unknown>;
    try {
      message = decodeWire(text) as Record<string, unknown>;
    } catch {
      return encodeWire({ ok: false, message: 'unreadable message' });
    }
    if (!message || typeof message !== 'object') return encodeWire({ ok: false, message: 'unreadable message' });
    if (!this.sealed(message['s'])) return this.refuse(`a message without the page's secret reached the page binding`);
    switch (message['k']) {
      case 'part':
        return this.addPart(frame, message);
      case 'assembled':
        return this.assembled(frame, message);
      case 'pull':
        return this.pull(frame, message);
      default:
        return this.dispatch(frame, message).then((reply) => this.frameReply(frame, reply));
    }
  }

  /** A push from the main process; kept until the page's next poll, lost on navigation. */
  push(channel: string, args: unknown[]): void {
    if (this.closed) return;
    this.queue.push([channel, args]);
    this.flush();
  }

  /** The window's main frame committed a new document: what was queued for the old one is lost. */
  documentChanged(): void {
    this.queue = [];
    this.incoming.clear();
    this.outgoing.clear();
    this.currentDoc = null;
    this.poll?.resolve([]);
    this.poll = null;
  }

  close(): void {
    this.documentChanged();
    this.closed = true;
  }

  private async dispatch(frame: unknown, message: Record<string, unknown>): Promise<Reply> {
    const sender = this.hooks.senderOf(frame);
    const kind = message['k'];
    const channel = typeof message['ch'] === 'string' ? message['ch'] : '';
    const args = Array.isArray(message['args']) ? (message['args'] as unknown[]) : [];
    if (kind === 'invoke') return this.hooks.messaging.invoke(sender, channel, args);
    if (kind === 'send') {
      this.hooks.messaging.send(sender, channel, args);
      return { ok: true };
    }
    if (kind === 'poll' && typeof message['doc'] === 'string' && sender.isTopFrame) {
      return { ok: true, pushes: await this.waitForPushes(message['doc']) };
    }
    if (kind === 'display-media') {
      const grant = await this.hooks.decideDisplayMedia(sender, message['audio'] === true).catch((error: unknown) => {
        this.hooks.log('error', `the display-media handler failed: ${errorText(error)}`);
        return null;
      });
      if (!grant) return { ok: true, grant: null };
      return {
        ok: true,
        grant: {
          video: grant.video === 'requesting-frame' ? 'requesting-frame' : 'source',
          audio: grant.audio === 'loopback' && this.hooks.loopbackAudio(),
        },
      };
    }
    return { ok: false, message: 'unknown message' };
  }

  private waitForPushes(doc: string): Promise<unknown[]> {
    if (this.currentDoc !== doc) {
      // A poll of a new document (or a second page load racing the first).
      this.poll?.resolve([]);
      this.poll = null;
      this.currentDoc = doc;
    }
    return new Promise((resolve) => {
      this.poll?.resolve([]);
      this.poll = { doc, resolve };
      this.flush();
    });
  }

  private flush(): void {
    if (!this.poll || this.queue.length === 0) return;
    const { resolve } = this.poll;
    this.poll = null;
    const pushes = this.queue;
    this.queue = [];
    resolve(pushes);
  }

  private sealed(secret: unknown): boolean {
    return (
      typeof secret === 'string' &&
      secret.length === this.secret.length &&
      timingSafeEqual(Buffer.from(secret), this.secretBytes)
    );
  }

  /** One line per window, however often a frame tries. */
  private refuse(what: string): string {
    if (!this.refusalLogged) {
      this.refusalLogged = true;
      this.hooks.log('warn', `${what} — refused (further refusals in this window are not logged)`);
    }
    return REFUSED;
  }

  private addPart(frame: unknown, message: Record<string, unknown>): string {
    const id = message['id'];
    const data = message['data'];
    if (typeof id !== 'string' || typeof data !== 'string') return encodeWire({ ok: false, message: 'bad part' });
    const entry = this.incoming.get(id) ?? { frame, parts: [] };
    if (entry.frame !== frame) return encodeWire({ ok: false, message: 'bad part' });
    entry.parts.push(data);
    if (entry.parts.length * PART_CHARS > MAX_MESSAGE_CHARS) {
      this.incoming.delete(id);
      this.hooks.log('warn', 'a page message over the size limit was dropped');
      return encodeWire({ ok: false, message: 'message too large' });
    }
    this.incoming.set(id, entry);
    return encodeWire({ ok: true });
  }

  private async assembled(frame: unknown, message: Record<string, unknown>): Promise<string> {
    const id = message['id'];
    const entry = typeof id === 'string' ? this.incoming.get(id) : undefined;
    if (typeof id !== 'string' || !entry || entry.frame !== frame) {
      return encodeWire({ ok: false, message: 'message parts missing' });
    }
    this.incoming.delete(id);
    let whole: Record<string, unknown>;
    try {
      whole = decodeWire(entry.parts.join('')) as Record<string, unknown>;
    } catch {
      return encodeWire({ ok: false, message: 'unreadable message' });
    }
    return this.frameReply(frame, await this.dispatch(frame, whole));
  }

  private pull(frame: unknown, message: Record<string, unknown>): string {
    const id = message['id'];
    const index = message['index'];
    const entry = typeof id === 'string' ? this.outgoing.get(id) : undefined;
    if (!entry || entry.frame !== frame || typeof index !== 'number' || !(index in entry.parts)) return encodeWire('');
    const part = entry.parts[index]!;
    if (--entry.left === 0) this.outgoing.delete(id as string);
    return encodeWire(part);
  }

  private frameReply(frame: unknown, reply: Reply): string {
    let text: string;
    try {
      text = encodeWire(reply);
    } catch (error) {
      text = encodeWire({ ok: false, message: `the answer cannot be sent to the page: ${errorText(error)}` });
    }
    if (text.length <= PART_CHARS) return text;
    const id = randomBytes(16).toString('hex');
    const parts = splitParts(text);
    this.outgoing.set(id, { frame, parts, left: parts.length });
    return encodeWire({ k: 'parts', id, count: parts.length });
  }
}
