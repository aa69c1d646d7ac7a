import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';

const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
const OP_CONTINUATION = 0x0;
const OP_BINARY = 0x2;
const OP_CLOSE = 0x8;
const OP_PING = 0x9;
const OP_PONG = 0xa;

/**
 * Unmasks bytes of a client frame in place: `phase` is the place of the
 * first byte in the frame's payload (the mask repeats every four bytes).
 * Four bytes at a time once the buffer is aligned for it, as signed words,
 * which the engine keeps as small integers.
 */
export function unmask(data: Uint8Array, mask: Uint8Array, phase = 0): void {
  let index = 0;
  const lead = Math.min(data.length, (4 - (data.byteOffset & 3)) & 3);
  for (; index < lead; index++) data[index]! ^= mask[(index + phase) & 3]!;
  const words = (data.length - index) >> 2;
  if (words > 0) {
    const shift = (index + phase) & 3;
    const key =
      mask[shift]! | (mask[(shift + 1) & 3]! << 8) | (mask[(shift + 2) & 3]! << 16) | (mask[(shift + 3) & 3]! << 24);
    const view = new Int32Array(data.buffer, data.byteOffset + index, words);
    // Eight words a turn: the loop's own work is then a small part of it (twice as fast on a megabyte).
    const unrolled = words & ~7;
    let word = 0;
    for (; word < unrolled; word += 8) {
      view[word] ^= key;
      view[word + 1] ^= key;
      view[word + 2] ^= key;
      view[word + 3] ^= key;
      view[word + 4] ^= key;
      view[word + 5] ^= key;
      view[word + 6] ^= key;
      view[word + 7] ^= key;
    }
    for (; word < words; word++) view[word] ^= key;
    index += words << 2;
  }
  for (; index < data.length; index++) data[index]! ^= mask[(index + phase) & 3]!;
}

/** Bytes one read of the socket takes at most; the read buffer is this large and used again for every read. */
const READ_BYTES = 256 * 1024;
/** Free message buffers kept at most: one message being answered while the next arrives, and a spare. */
const KEEP_BUFFERS = 3;
/** Message buffers are sized in these steps, so that messages of about one size use one buffer again. */
const BUFFER_STEP = 64 * 1024;

/**
 * Buffers for whole messages, used again from one message to the next: a
 * message that arrived every few milliseconds as a fresh buffer would be
 * garbage the collector only takes once tens of megabytes have piled up. A
 * message's buffer is lent to its receiver, which releases it when it is
 * done with the bytes (a request: once it is answered). At the release the
 * memory moves to a new buffer object, so that a view of the message kept
 * past it reads as empty rather than as the next message's bytes.
 */
export class MessageBuffers {
  private readonly free: ArrayBuffer[] = [];
  private freeBytes = 0;

  /** `keepBytes`: the most free memory kept for later messages. */
  constructor(private readonly keepBytes = 32 * 1024 * 1024) {}

  /** A buffer of at least `length` bytes (of no particular content, all of it in `data`) and its release. */
  take(length: number): { data: Buffer; release: () => void } {
    let best = -1;
    for (let index = 0; index < this.free.length; index++) {
      const size = this.free[index]!.byteLength;
      if (size >= length && (best < 0 || size < this.free[best]!.byteLength)) best = index;
    }
    let memory: ArrayBuffer;
    if (best >= 0) {
      memory = this.free.splice(best, 1)[0]!;
      this.freeBytes -= memory.byteLength;
      // An earlier message's bytes must not lie behind the next one's view.
      new Uint8Array(memory).fill(0);
    } else {
      memory = new ArrayBuffer(Math.max(BUFFER_STEP, Math.ceil(length / BUFFER_STEP) * BUFFER_STEP));
    }
    let released = false;
    return {
      data: Buffer.from(memory),
      release: () => {
        if (released) return;
        released = true;
        const moved = structuredClone(memory, { transfer: [memory] });
        // The largest are kept: a buffer fits every message smaller than it.
        this.free.push(moved);
        this.free.sort((a, b) => b.byteLength - a.byteLength);
        this.freeBytes += moved.byteLength;
        while (this.free.length > KEEP_BUFFERS || (this.freeBytes > this.keepBytes && this.free.length > 0)) {
          this.freeBytes -= this.free.pop()!.byteLength;
        }
      },
    };
  }
}

function frameHeader(opcode: number, length: number): Buffer {
  if (length < 126) return Buffer.from([0x80 | opcode, length]);
  if (length < 0x10000) {
    const head = Buffer.alloc(4);
    head[0] = 0x80 | opcode;
    head[1] = 126;
    head.writeUInt16BE(length, 2);
    return head;
  }
  const head = Buffer.alloc(10);
  head[0] = 0x80 | opcode;
  head[1] = 127;
  head.writeBigUInt64BE(BigInt(length), 2);
  return head;
}

/** Receives one whole message: `release` gives its buffer back once its bytes are no longer needed. */
export type MessageListener = (data: Buffer, release: () => void) => void;

/**
 * Sees a message while it arrives: `data` is what is in so far, at the start
 * of a buffer that already has room for the whole message (so it never moves
 * again), `release` the one the whole message will come with. It answers
 * true to hold on to the bytes: the socket then leaves the release to it,
 * even when it closes before the message is whole.
 */
export type PartialListener = (data: Buffer, release: () => void) => boolean;

export interface PeerOptions {
  /** Where messages are received; shared by the sockets of one server. */
  readonly buffers?: MessageBuffers;
  /** The size of a whole message from its first bytes, when the messages' own format says it. */
  readonly sizeOf?: (start: Buffer) => number | undefined;
  /** Called as each read adds to a message whose size `sizeOf` has told, until its last bytes are in. */
  readonly onPartial?: PartialListener;
}

interface Receiving {
  /** The buffer the message's frames fill one after the other, and its release. */
  memory: Buffer;
  release: () => void;
  /** The message's bytes so far. */
  filled: number;
  /** Where the current frame's payload starts in the message, and how much of it is still to come. */
  frameStart: number;
  frameLeft: number;
  mask: Buffer;
  fin: boolean;
  /** The whole message's size, once its first bytes have told it. */
  size?: number;
  /** The partial listener holds on to the bytes: it releases them. */
  lent: boolean;
}

const EMPTY = new Uint8Array(0);

/**
 * The server end of one WebSocket (binary messages only), enough for the
 * host's byte channel and nothing more: no extensions, no text messages, no
 * subprotocols. The socket is read into one buffer used again for every
 * read, and each piece of a message is unmasked as it arrives, into a buffer
 * of `buffers` that the message's receiver gives back; so receiving a
 * message costs no memory beyond its own bytes, once. A message or frame
 * larger than `maxMessageBytes` closes the socket.
 */
export class WebSocketPeer {
  /** Bytes of a frame header (or a control frame) that a read ended in the middle of: copies, never the read buffer. */
  private carry: Buffer = Buffer.alloc(0);
  /** The message being received, from its first frame to its last. */
  private message: Receiving | null = null;
  /**
   * The size of the socket's last message: the browser cuts a large message
   * into frames of about 128 KiB, and a message's buffer taken this large at
   * its first frame rarely has to grow.
   */
  private lastBytes = 0;
  private closed = false;
  private readonly closeListeners: (() => void)[] = [];
  private readonly socket: Duplex;
  private readonly buffers: MessageBuffers;

  constructor(
    socket: Duplex,
    private readonly maxMessageBytes: number,
    private readonly onMessage: MessageListener,
    private readonly options: PeerOptions = {},
    head: Buffer = Buffer.alloc(0),
  ) {
    this.buffers = options.buffers ?? new MessageBuffers();
    this.socket = readIntoOneBuffer(socket, (bytes) => this.receive(bytes)) ?? socket;
    if (this.socket === socket) socket.on('data', (chunk: Buffer) => this.receive(chunk));
    // Bytes the client sent right behind its handshake come before any read, and after the caller has its peer.
    if (head.length > 0) queueMicrotask(() => this.receive(Buffer.from(head)));
    this.socket.on('error', () => this.close());
    this.socket.on('close', () => this.close());
    this.socket.on('end', () => this.close());
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Bytes written and not yet taken by the operating system. */
  get buffered(): number {
    return this.socket.writableLength;
  }

  /**
   * One binary message made of `parts`, written without joining them; `written` runs once the
   * operating system has all of its bytes, or the socket has failed or closed (then the parts are
   * no longer needed either).
   */
  send(parts: readonly Uint8Array[], written?: () => void): void {
    if (this.closed) {
      written?.();
      return;
    }
    const length = parts.reduce((sum, part) => sum + part.byteLength, 0);
    this.socket.cork();
    this.socket.write(frameHeader(OP_BINARY, length));
    for (const part of parts) if (part.byteLength > 0) this.socket.write(part);
    // Written in order: the last write's callback comes once every part before it has gone too.
    if (written) this.socket.write(EMPTY, () => written());
    this.socket.uncork();
  }

  /** Resolves once the written bytes have left (or the socket closed). */
  drained(): Promise<void> {
    if (this.closed || this.socket.writableLength === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.socket.off('drain', done);
        resolve();
      };
      this.socket.once('drain', done);
      this.onClose(done);
    });
  }

  /** Stops reading: the sender's writes wait in the network buffers until `resume`. */
  pause(): void {
    this.socket.pause();
  }

  resume(): void {
    if (!this.closed) this.socket.resume();
  }

  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.carry = Buffer.alloc(0);
    if (this.message && !this.message.lent) this.message.release();
    this.message = null;
    if (!this.socket.destroyed) {
      this.socket.end(frameHeader(OP_CLOSE, 0));
      setTimeout(() => this.socket.destroy(), 1000).unref();
    }
    for (const listener of this.closeListeners.splice(0)) listener();
  }

  /** Takes what one read brought; nothing of `bytes` is kept past this call but copies. */
  private receive(bytes: Buffer): void {
    let offset = 0;
    while (!this.closed && offset < bytes.length) {
      if (this.message && this.message.frameLeft > 0) {
        offset += this.fill(bytes.subarray(offset));
        continue;
      }
      let head = bytes.subarray(offset);
      if (this.carry.length > 0) head = Buffer.concat([this.carry, head.subarray(0, 14 + 125)]);
      const used = this.header(head);
      if (used === 0) {
        // The header goes on in the next read: what there is of it waits as a copy.
        this.carry = Buffer.from(head);
        return;
      }
      offset += used - this.carry.length;
      this.carry = Buffer.alloc(0);
    }
  }

  /**
   * Reads the frame header at the start of `head` (and a whole control
   * frame); answers how many bytes of `head` it took, 0 when it needs more.
   */
  private header(head: Buffer): number {
    if (head.length < 2) return 0;
    const fin = (head[0]! & 0x80) !== 0;
    const opcode = head[0]! & 0x0f;
    const masked = (head[1]! & 0x80) !== 0;
    let length = head[1]! & 0x7f;
    let offset = 2;
    if (length === 126) {
      if (head.length < 4) return 0;
      length = head.readUInt16BE(2);
      offset = 4;
    } else if (length === 127) {
      if (head.length < 10) return 0;
      const long = head.readBigUInt64BE(2);
      length = long > BigInt(this.maxMessageBytes) ? this.maxMessageBytes + 1 : Number(long);
      offset = 10;
    }
    if (head.length < offset + 4) return 0;
    // Clients must mask; reserved bits, text and unknown opcodes are not spoken here.
    if (
      !masked ||
      (head[0]! & 0x70) !== 0 ||
      ![OP_CONTINUATION, OP_BINARY, OP_CLOSE, OP_PING, OP_PONG].includes(opcode)
    ) {
      this.close();
      return head.length;
    }
    if (length > this.maxMessageBytes || (this.message?.filled ?? 0) + length > this.maxMessageBytes) {
      this.close();
      return head.length;
    }
    if (opcode >= OP_CLOSE && (length > 125 || !fin)) {
      this.close();
      return head.length;
    }
    const mask = Buffer.from(head.subarray(offset, offset + 4));
    const start = offset + 4;
    // A control frame is small (at most 125 bytes): it is read whole.
    if (opcode >= OP_CLOSE) {
      if (head.length < start + length) return 0;
      const payload = Buffer.from(head.subarray(start, start + length));
      unmask(payload, mask);
      if (opcode === OP_CLOSE) this.close();
      else if (opcode === OP_PING) this.socket.write(Buffer.concat([frameHeader(OP_PONG, payload.length), payload]));
      return start + length;
    }
    if ((opcode === OP_BINARY) === (this.message !== null)) {
      // A new message inside a fragmented one, or a continuation of none.
      this.close();
      return head.length;
    }
    if (!this.message) {
      const { data, release } = this.buffers.take(fin ? length : Math.max(length, this.lastBytes));
      this.message = { memory: data, release, filled: 0, frameStart: 0, frameLeft: 0, mask, fin, lent: false };
    }
    const message = this.message;
    if (message.size !== undefined && message.filled + length > message.size) {
      // Longer than its own first bytes said: its buffer may be lent out, and must not move.
      this.close();
      return head.length;
    }
    if (message.filled + length > message.memory.length) {
      // The message's own first bytes may say how large it is: then it moves once, to a buffer of that size.
      const told = this.options.sizeOf?.(message.memory.subarray(0, message.filled));
      const bytes = message.filled + length;
      this.grow(message, told !== undefined && told >= bytes && told <= this.maxMessageBytes ? told : 2 * bytes);
    }
    message.frameStart = message.filled;
    message.frameLeft = length;
    message.mask = mask;
    message.fin = fin;
    if (length === 0) this.frameDone();
    return start;
  }

  /** Moves the message to a buffer of at least `bytes`. */
  private grow(message: Receiving, bytes: number): void {
    const larger = this.buffers.take(bytes);
    message.memory.copy(larger.data, 0, 0, message.filled);
    message.release();
    message.memory = larger.data;
    message.release = larger.release;
  }

  /** Copies and unmasks the current frame's bytes from the start of `bytes`; answers how many it took. */
  private fill(bytes: Buffer): number {
    const message = this.message!;
    const count = Math.min(bytes.length, message.frameLeft);
    const target = message.memory.subarray(message.filled, message.filled + count);
    bytes.copy(target, 0, 0, count);
    unmask(target, message.mask, message.filled - message.frameStart);
    message.filled += count;
    message.frameLeft -= count;
    if (message.frameLeft === 0) this.frameDone();
    if (this.message === message && !this.closed) this.arriving(message);
    return count;
  }

  /**
   * A message is not whole yet: once its size is told, it moves to a buffer
   * of that size at once, and the partial listener sees it from then on.
   */
  private arriving(message: Receiving): void {
    const { sizeOf, onPartial } = this.options;
    if (message.size === undefined) {
      const told = sizeOf?.(message.memory.subarray(0, message.filled));
      if (told === undefined) return;
      if (told < message.filled || told > this.maxMessageBytes) {
        this.close();
        return;
      }
      message.size = told;
      if (message.memory.length < told) this.grow(message, told);
    }
    if (!onPartial) return;
    try {
      if (onPartial(message.memory.subarray(0, message.filled), message.release)) message.lent = true;
    } catch {
      this.close();
    }
  }

  /** A frame is complete: after the message's last one, the message goes to its receiver. */
  private frameDone(): void {
    const message = this.message!;
    if (!message.fin) return;
    this.message = null;
    this.lastBytes = message.filled;
    this.deliver(message.memory.subarray(0, message.filled), message.release);
  }

  /** A receiver that fails on a message ends the socket: its page opens another or sends its bytes inline. */
  private deliver(data: Buffer, release: () => void): void {
    try {
      this.onMessage(data, release);
    } catch {
      release();
      this.close();
    }
  }
}

/**
 * The socket again, read into one buffer used for every read instead of a
 * new one per read, which would be garbage piling up at the pace of the
 * bytes; null when the socket is not a plain network socket (then it is
 * read as it is).
 */
function readIntoOneBuffer(socket: Duplex, onBytes: (bytes: Buffer) => void): Duplex | null {
  const handle = (socket as Duplex & { _handle?: unknown })._handle;
  if (!(socket instanceof net.Socket) || !handle || socket.readableLength > 0) return null;
  const buffer = Buffer.allocUnsafe(READ_BYTES);
  (socket as unknown as { _handle: unknown })._handle = null;
  socket.destroy();
  const reader = new net.Socket({
    handle,
    onread: {
      buffer,
      callback: (count: number, bytes: Uint8Array) => void onBytes((bytes as Buffer).subarray(0, count)),
    },
  } as net.SocketConstructorOpts);
  reader.setNoDelay(true);
  return reader;
}

/** Whether `request` asks for a WebSocket this server speaks. */
export function isWebSocketUpgrade(request: IncomingMessage): boolean {
  return (
    request.method === 'GET' &&
    (request.headers.upgrade ?? '').toLowerCase() === 'websocket' &&
    request.headers['sec-websocket-version'] === '13' &&
    typeof request.headers['sec-websocket-key'] === 'string'
  );
}

/** Completes the handshake of an upgrade request already judged acceptable. */
export function acceptWebSocket(
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  maxMessageBytes: number,
  onMessage: MessageListener,
  options?: PeerOptions,
): WebSocketPeer {
  // Answers are small and awaited one by one: they must not wait for the next write.
  (socket as Duplex & { setNoDelay?: (noDelay: boolean) => void }).setNoDelay?.(true);
  const accept = createHash('sha1').update(`${request.headers['sec-websocket-key']}${HANDSHAKE_GUID}`).digest('base64');
  socket.write(
    `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  return new WebSocketPeer(socket, maxMessageBytes, onMessage, options, head);
}

/** Ends an upgrade request that is refused, without a handshake. */
export function refuseUpgrade(socket: Duplex, status = 403): void {
  socket.end(
    `HTTP/1.1 ${status} ${status === 404 ? 'Not Found' : 'Forbidden'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}
