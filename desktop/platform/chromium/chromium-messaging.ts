import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Disposer } from '../events';
import { BytesArrival } from '../arriving-bytes';
import type { HandlerOptions, IpcSender, Messaging } from '../messaging';
import type { DisplayMediaGrant } from '../session';
import {
  type ByteChannelClient,
  KIND_HELLO,
  KIND_MESSAGE,
  mainFrame,
  type PageFrame,
  readBody,
  readBodyStart,
} from './byte-channel';
import type { HostLog } from './host-options';
import type { WebSocketPeer } from './web-socket';
import { anyLent, partsSent } from '../lent-bytes';
import { decodeWire, encodeWire, MAX_MESSAGE_CHARS, PART_CHARS, restoreBytes, splitParts } from './wire-codec';

type Handler = (sender: IpcSender, ...args: unknown[]) => unknown;

type Reply = { ok: true; value?: unknown; pushes?: unknown[]; grant?: unknown } | { ok: false; message: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The main-process side of the messaging: one handler per request channel, any number of listeners. */
export class ChromiumMessaging implements Messaging {
  private readonly handlers = new Map<string, Handler>();
  private readonly early = new Set<Handler>();
  private readonly listeners = new Map<string, Handler[]>();

  constructor(private readonly log: HostLog) {}

  handle<A extends unknown[]>(
    channel: string,
    handler: (sender: IpcSender, ...args: A) => unknown,
    options?: HandlerOptions,
  ): Disposer {
    if (this.handlers.has(channel)) throw new Error(`a handler for "${channel}" is already registered`);
    const entry = handler as Handler;
    this.handlers.set(channel, entry);
    if (options?.whileArriving) this.early.add(entry);
    return () => {
      if (this.handlers.get(channel) === entry) this.handlers.delete(channel);
      this.early.delete(entry);
    };
  }

  /** Whether requests on `channel` may start while their byte array arrives. */
  startsWhileArriving(channel: string): boolean {
    const handler = this.handlers.get(channel);
    return handler !== undefined && this.early.has(handler);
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
  /** The origin of the page's current document, as the browser names it; null when it has none. */
  readonly pageOrigin?: () => string | null;
  /** The window's top-level frame, whose document alone holds the byte channel. */
  readonly mainFrame?: () => unknown;
}

/**
 * Bounds on what one window's connection holds for its page. Past them:
 * pushes drop the oldest waiting push; a new message in parts is refused
 * (its request fails); the byte channel stops being read while the messages
 * it brought are unanswered, so that the page's sends wait; answers to the
 * page wait before they are written while the socket has this much unsent.
 */
export interface ConnectionLimits {
  readonly pushCount: number;
  readonly pushBytes: number;
  readonly incomingMessages: number;
  readonly incomingChars: number;
  readonly outgoingChars: number;
  readonly unansweredBytes: number;
  readonly unansweredMessages: number;
  readonly unsentBytes: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  pushCount: 1000,
  pushBytes: 64 * 1024 * 1024,
  incomingMessages: 8,
  incomingChars: MAX_MESSAGE_CHARS,
  outgoingChars: MAX_MESSAGE_CHARS,
  unansweredBytes: 64 * 1024 * 1024,
  unansweredMessages: 64,
  unsentBytes: 32 * 1024 * 1024,
};

interface Poll {
  readonly doc: string;
  readonly resolve: (pushes: unknown[]) => void;
}

/** A message in parts, tied to the frame that sent (or is to receive) it. */
interface Parts {
  readonly frame: unknown;
  readonly parts: string[];
  chars: number;
}

/** A message that came over the byte channel before the binding messages sent ahead of it were dispatched. */
interface Held {
  readonly peer: WebSocketPeer;
  readonly id: Buffer;
  readonly doc: string;
  readonly after: number;
  readonly message: Record<string, unknown>;
  readonly bytes: number;
  /** The message's bytes (its payload and the byte arrays restored from it), lent until it is answered. */
  readonly lent: ArrayBufferLike;
  readonly release: () => void;
  /** The message's byte array, when its handler starts before all of it is in. */
  readonly arrival?: BytesArrival;
}

interface Push {
  readonly entry: [string, unknown[]];
  readonly bytes: number;
}

const REFUSED = encodeWire({ ok: false, message: 'refused' });

/** The bytes of the byte arrays in `value`, for the push queue's bound. */
function byteSize(value: unknown, depth = 0): number {
  if (value instanceof ArrayBuffer) return value.byteLength;
  if (ArrayBuffer.isView(value)) return value.byteLength;
  if (value === null || typeof value !== 'object' || depth > 8) return 0;
  let sum = 0;
  for (const item of Array.isArray(value) ? value : Object.values(value)) sum += byteSize(item, depth + 1);
  return sum;
}

/**
 * The page end of one window: answers the binding calls of its page, keeps
 * the pushes for the page's long poll, and assembles and hands out messages
 * too large for one protocol message.
 *
 * Only the window's top-level document speaks here: a call from any other
 * frame, or one without the page's secret (which the page transport script
 * alone holds), is refused before it is read. Parts travel under random ids
 * and count only for the frame that started the message.
 *
 * Once the page has opened the byte channel, its requests and one-way
 * messages come over it instead, byte arrays as they are, and are answered
 * there. Its sender is the window's top-level document: only that
 * document's transport holds the secret every message there begins with,
 * and the socket only opens for the document's own origin. The first such
 * message names the last one the page sent through the binding and waits
 * until that one has been dispatched, so that one page's messages still
 * start in the order they were sent.
 */
export class BridgeConnection implements ByteChannelClient {
  /** Given to the page transport script of this window's page. */
  readonly secret = randomBytes(32).toString('hex');
  readonly secretBytes = Buffer.from(this.secret, 'hex');
  private readonly secretText = Buffer.from(this.secret);
  private queue: Push[] = [];
  private queuedBytes = 0;
  private poll: Poll | null = null;
  private currentDoc: string | null = null;
  private readonly incoming = new Map<string, Parts>();
  private incomingChars = 0;
  private readonly outgoing = new Map<string, Parts & { left: number }>();
  private outgoingChars = 0;
  /** The byte channel's sockets, by the document that opened each. */
  private readonly sockets = new Map<string, WebSocketPeer>();
  /** The last binding message dispatched: its document and its place in that document's order. */
  private bindingDoc: string | null = null;
  private bindingSeq = 0;
  private held: Held[] = [];
  /**
   * Each socket's message under way: one whose handler starts while its byte
   * array arrives, or false once it is known not to be one.
   */
  private readonly early = new Map<
    WebSocketPeer,
    { readonly arrival: BytesArrival; readonly dataStart: number } | false
  >();
  private unansweredBytes = 0;
  private unanswered = 0;
  private readonly paused = new Set<WebSocketPeer>();
  /** Answers are written one after the other, each once the socket has room. */
  private sending: Promise<void> = Promise.resolve();
  private closed = false;
  private refusalLogged = false;
  private readonly limitLogged = new Set<string>();

  constructor(
    private readonly hooks: BridgeConnectionHooks,
    private readonly limits: ConnectionLimits = DEFAULT_LIMITS,
  ) {}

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
        return this.dispatchInOrder(frame, message);
    }
  }

  /** A push from the main process; kept until the page's next poll, lost on navigation. */
  push(channel: string, args: unknown[]): void {
    if (this.closed) return;
    const push: Push = { entry: [channel, args], bytes: byteSize(args) };
    this.queue.push(push);
    this.queuedBytes += push.bytes;
    // The page stopped polling: the oldest pushes go, since a later push of a channel supersedes an earlier one
    // and what a page must not miss is also kept for it to ask for when it starts.
    let dropped = 0;
    while (
      this.queue.length > 1 &&
      (this.queue.length > this.limits.pushCount || this.queuedBytes > this.limits.pushBytes)
    ) {
      this.queuedBytes -= this.queue.shift()!.bytes;
      dropped++;
    }
    if (dropped > 0) this.limitOnce('pushes', 'the page is not taking its pushes: the oldest waiting ones are dropped');
    this.flush();
  }

  /** The window's main frame committed a new document: what was queued for the old one is lost. */
  documentChanged(): void {
    this.queue = [];
    this.queuedBytes = 0;
    this.incoming.clear();
    this.incomingChars = 0;
    this.outgoing.clear();
    this.outgoingChars = 0;
    // The old document's socket dies with it; nothing it still sends may count for the new one.
    for (const peer of [...this.sockets.values()]) peer.close();
    this.sockets.clear();
    for (const held of this.held) held.release();
    this.held = [];
    this.early.clear();
    this.bindingDoc = null;
    this.bindingSeq = 0;
    this.currentDoc = null;
    this.poll?.resolve([]);
    this.poll = null;
  }

  close(): void {
    this.documentChanged();
    this.closed = true;
  }

  // The byte channel's side.

  pageOrigin(): string | null {
    if (this.closed) return null;
    const origin = this.hooks.pageOrigin?.() ?? null;
    return origin && origin !== 'null' ? origin : null;
  }

  refused(what: string): void {
    this.refuse(what);
  }

  /**
   * A request whose handler starts while its one byte array arrives is held
   * (and started in its turn) as soon as its text is in; the array's bytes
   * follow its handler as they come.
   */
  arriving(peer: WebSocketPeer, frame: PageFrame): boolean {
    if (this.closed || frame.kind !== KIND_MESSAGE) return false;
    const known = this.early.get(peer);
    if (known === false) return false;
    if (known) {
      known.arrival.arrived(frame.payload.length - known.dataStart);
      return true;
    }
    const start = readBodyStart(frame.payload);
    if (start === undefined) return false;
    const doc = this.docOf(peer);
    let message: Record<string, unknown> | null = null;
    let arrival: BytesArrival | null = null;
    const length = start?.lengths[0] ?? 0;
    const payload = frame.payload;
    if (
      start !== null &&
      doc !== undefined &&
      start.lengths.length === 1 &&
      payload.byteOffset + start.dataStart + length <= payload.buffer.byteLength
    ) {
      try {
        const decoded = decodeWire(start.text) as Record<string, unknown>;
        if (
          decoded?.['k'] === 'invoke' &&
          typeof decoded['ch'] === 'string' &&
          this.hooks.messaging.startsWhileArriving(decoded['ch'])
        ) {
          arrival = new BytesArrival(new Uint8Array(payload.buffer, payload.byteOffset + start.dataStart, length));
          message = restoreBytes(decoded, [arrival.bytes]) as Record<string, unknown>;
        }
      } catch {
        message = null;
      }
    }
    if (!message || !arrival || doc === undefined) {
      this.early.set(peer, false);
      return false;
    }
    this.early.set(peer, { arrival, dataStart: start!.dataStart });
    arrival.arrived(payload.length - start!.dataStart);
    const size = start!.dataStart + length;
    this.hold({ peer, id: frame.id, doc, message, size, lent: payload.buffer, release: frame.release, arrival });
    return true;
  }

  received(peer: WebSocketPeer, frame: PageFrame): void {
    const release = frame.release ?? (() => undefined);
    const early = this.early.get(peer);
    this.early.delete(peer);
    if (early) {
      // Held and started already: its handler now has the rest.
      if (this.closed || readBody(frame.payload) === null) early.arrival.fail(new Error('unreadable message'));
      else early.arrival.finish();
      return;
    }
    if (this.closed || frame.kind !== KIND_MESSAGE) {
      const doc = frame.kind === KIND_HELLO ? Buffer.from(frame.payload).toString('utf8') : '';
      release();
      if (!this.closed && frame.kind === KIND_HELLO) this.hello(peer, doc);
      return;
    }
    const doc = this.docOf(peer);
    const body = readBody(frame.payload);
    let message: Record<string, unknown> | null = null;
    try {
      if (body) message = restoreBytes(decodeWire(body.text), body.binary) as Record<string, unknown>;
    } catch {
      message = null;
    }
    if (
      doc === undefined ||
      !message ||
      typeof message !== 'object' ||
      (message['k'] !== 'invoke' && message['k'] !== 'send')
    ) {
      release();
      void this.reply(peer, frame.id, { ok: false, message: 'unreadable message' });
      return;
    }
    this.hold({ peer, id: frame.id, doc, message, size: frame.payload.length, lent: frame.payload.buffer, release });
  }

  private docOf(peer: WebSocketPeer): string | undefined {
    return [...this.sockets].find(([, candidate]) => candidate === peer)?.[0];
  }

  /** Holds a socket's message until its turn, and starts those whose turn has come. */
  private hold(received: {
    peer: WebSocketPeer;
    id: Buffer;
    doc: string;
    message: Record<string, unknown>;
    size: number;
    lent: ArrayBufferLike;
    release?: () => void;
    arrival?: BytesArrival;
  }): void {
    const { peer, message, size, arrival } = received;
    const after = typeof message['after'] === 'number' ? message['after'] : 0;
    this.unanswered++;
    this.unansweredBytes += size;
    // A message still arriving is not held back by the bound: its own answer waits for the rest of it.
    if (
      !arrival &&
      (this.unansweredBytes > this.limits.unansweredBytes || this.unanswered > this.limits.unansweredMessages)
    ) {
      // The page's sends wait in the socket's buffers until the messages already here are answered.
      this.limitOnce('unanswered', "the page's messages arrive faster than they are answered: reading waits");
      peer.pause();
      this.paused.add(peer);
    }
    this.held.push({
      peer,
      id: received.id,
      doc: received.doc,
      after,
      message,
      bytes: size,
      lent: received.lent,
      release: received.release ?? (() => undefined),
      arrival,
    });
    this.release();
  }

  /** The socket's document introduces itself: the socket now speaks for it. */
  private hello(peer: WebSocketPeer, doc: string): void {
    if (doc.length === 0 || doc.length > 64) return;
    const previous = this.sockets.get(doc);
    if (previous && previous !== peer) previous.close();
    this.sockets.set(doc, peer);
    peer.onClose(() => this.socketClosed(doc, peer));
    if (this.sockets.size === 1) this.hooks.log('info', "the page's byte channel is open");
    peer.send(mainFrame(KIND_HELLO, Buffer.alloc(16), '', []));
  }

  private socketClosed(doc: string, peer: WebSocketPeer): void {
    if (this.sockets.get(doc) === peer) this.sockets.delete(doc);
    this.paused.delete(peer);
    const early = this.early.get(peer);
    this.early.delete(peer);
    if (early) early.arrival.fail(new Error('the byte channel closed'));
    const dropped = this.held.filter((held) => held.peer === peer);
    this.held = this.held.filter((held) => held.peer !== peer);
    for (const held of dropped) {
      held.release();
      this.answered(held.bytes);
    }
  }

  /** Dispatches the socket's messages whose turn has come, in the order they came. */
  private release(): void {
    while (this.held.length > 0) {
      const next = this.held[0]!;
      if (next.after > 0 && (this.bindingDoc !== next.doc || this.bindingSeq < next.after)) return;
      this.held.shift();
      const frame = this.hooks.mainFrame?.();
      const answer =
        frame === undefined
          ? Promise.resolve<Reply>({ ok: false, message: 'the window is gone' })
          : this.dispatch(frame, next.message);
      // The message's bytes are the handler's until it answers (and all of them are in, however early it
      // answered): then its buffer takes the next message.
      void answer
        .catch((error: unknown): Reply => ({ ok: false, message: errorText(error) }))
        .then(async (reply) => {
          await next.arrival?.ended;
          this.answered(next.bytes);
          return next.peer.isOpen ? this.reply(next.peer, next.id, reply, next.lent) : undefined;
        })
        .finally(next.release);
    }
  }

  private answered(bytes: number): void {
    this.unanswered--;
    this.unansweredBytes -= bytes;
    if (this.unansweredBytes <= this.limits.unansweredBytes && this.unanswered <= this.limits.unansweredMessages) {
      for (const peer of this.paused) peer.resume();
      this.paused.clear();
      this.limitLogged.delete('unanswered');
    }
  }

  /**
   * Answers a message of the byte channel there, byte arrays as they are;
   * those the answer takes from the message's own bytes (`lent`) are copied,
   * since that buffer takes the next message while the answer may still be
   * on its way out.
   */
  private reply(peer: WebSocketPeer, id: Buffer, reply: Reply, lent?: ArrayBufferLike): Promise<void> {
    let binary: Uint8Array[] = [];
    let text: string;
    try {
      text = encodeWire(reply, binary);
    } catch (error) {
      partsSent(binary);
      binary = [];
      text = encodeWire({ ok: false, message: `the answer cannot be sent to the page: ${errorText(error)}` });
    }
    if (lent !== undefined) binary = binary.map((bytes) => (bytes.buffer === lent ? Uint8Array.from(bytes) : bytes));
    const parts = binary;
    const sent = this.sending.then(async () => {
      if (peer.buffered > this.limits.unsentBytes) await peer.drained();
      // Bytes lent with the answer (a file range's buffer) go back to their owner once written out.
      peer.send(mainFrame(KIND_MESSAGE, id, text, parts), anyLent(parts) ? () => partsSent(parts) : undefined);
    });
    this.sending = sent.catch(() => undefined);
    return sent;
  }

  /** A binding message: dispatched at once, and the socket's messages sent after it may follow. */
  private dispatchInOrder(frame: unknown, message: Record<string, unknown>): Promise<string> {
    const reply = this.dispatch(frame, message);
    this.bindingReached(message);
    return reply.then((answer) => this.frameReply(frame, answer));
  }

  /** The binding message `message` names has started (or never will): the socket's messages after it may go. */
  private bindingReached(message: Record<string, unknown>): void {
    const doc = message['d'];
    const seq = message['q'];
    if (typeof doc !== 'string' || typeof seq !== 'number') return;
    if (this.bindingDoc !== doc || seq > this.bindingSeq) {
      this.bindingDoc = doc;
      this.bindingSeq = seq;
    }
    this.release();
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
    const pushes = this.queue.map((push) => push.entry);
    this.queue = [];
    this.queuedBytes = 0;
    this.limitLogged.delete('pushes');
    resolve(pushes);
  }

  private sealed(secret: unknown): boolean {
    return (
      typeof secret === 'string' &&
      secret.length === this.secret.length &&
      timingSafeEqual(Buffer.from(secret), this.secretText)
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

  /** One line each time a bound is reached after the connection was within it. */
  private limitOnce(key: string, message: string): void {
    if (this.limitLogged.has(key)) return;
    this.limitLogged.add(key);
    this.hooks.log('warn', message);
  }

  private addPart(frame: unknown, message: Record<string, unknown>): string {
    const id = message['id'];
    const data = message['data'];
    if (typeof id !== 'string' || typeof data !== 'string') return encodeWire({ ok: false, message: 'bad part' });
    const known = this.incoming.get(id);
    if (known && known.frame !== frame) return encodeWire({ ok: false, message: 'bad part' });
    if (
      (!known && this.incoming.size >= this.limits.incomingMessages) ||
      this.incomingChars + data.length > this.limits.incomingChars
    ) {
      // The newest message is the one refused: the ones already under way can still finish.
      if (known) this.forgetIncoming(id, known);
      this.limitOnce('incoming', 'too many page messages in parts at once: the newest is refused');
      return encodeWire({ ok: false, message: 'message too large' });
    }
    const entry = known ?? { frame, parts: [], chars: 0 };
    entry.parts.push(data);
    entry.chars += data.length;
    this.incomingChars += data.length;
    this.incoming.set(id, entry);
    return encodeWire({ ok: true });
  }

  private forgetIncoming(id: string, entry: Parts): void {
    this.incoming.delete(id);
    this.incomingChars -= entry.chars;
    if (this.incoming.size === 0) this.limitLogged.delete('incoming');
  }

  private assembled(frame: unknown, message: Record<string, unknown>): Promise<string> | string {
    const id = message['id'];
    const entry = typeof id === 'string' ? this.incoming.get(id) : undefined;
    if (typeof id !== 'string' || !entry || entry.frame !== frame) {
      // It never starts, but the socket's messages sent after it must not wait for it.
      this.bindingReached(message);
      return encodeWire({ ok: false, message: 'message parts missing' });
    }
    this.forgetIncoming(id, entry);
    let whole: Record<string, unknown> | null = null;
    try {
      whole = decodeWire(entry.parts.join('')) as Record<string, unknown>;
    } catch {
      whole = null;
    }
    if (!whole || typeof whole !== 'object') {
      this.bindingReached(message);
      return encodeWire({ ok: false, message: 'unreadable message' });
    }
    return this.dispatchInOrder(frame, whole);
  }

  private pull(frame: unknown, message: Record<string, unknown>): string {
    const id = message['id'];
    const index = message['index'];
    const entry = typeof id === 'string' ? this.outgoing.get(id) : undefined;
    if (!entry || entry.frame !== frame || typeof index !== 'number' || !(index in entry.parts)) return encodeWire('');
    const part = entry.parts[index]!;
    if (--entry.left === 0) {
      this.outgoing.delete(id as string);
      this.outgoingChars -= entry.chars;
    }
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
    this.outgoing.set(id, { frame, parts, left: parts.length, chars: text.length });
    this.outgoingChars += text.length;
    // Answers in parts that the page never pulls: the oldest go, and the page's pull of one of them fails.
    for (const [oldId, old] of this.outgoing) {
      if (this.outgoingChars <= this.limits.outgoingChars || oldId === id) break;
      this.outgoing.delete(oldId);
      this.outgoingChars -= old.chars;
      this.limitOnce('outgoing', 'the page does not pull its large answers: the oldest are dropped');
    }
    return encodeWire({ k: 'parts', id, count: parts.length });
  }
}
