import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
const OP_CONTINUATION = 0x0;
const OP_BINARY = 0x2;
const OP_CLOSE = 0x8;
const OP_PING = 0x9;
const OP_PONG = 0xa;

/**
 * Unmasks a client frame in place: four bytes at a time where the buffer is
 * aligned for it, as signed words, which the engine keeps as small integers.
 */
function unmask(data: Buffer, mask: Buffer): void {
  let index = 0;
  if ((data.byteOffset & 3) === 0 && data.length >= 4) {
    const words = data.length >> 2;
    const key = mask.readInt32LE(0);
    const view = new Int32Array(data.buffer, data.byteOffset, words);
    for (let word = 0; word < words; word++) view[word] = view[word]! ^ key;
    index = words << 2;
  }
  for (; index < data.length; index++) data[index]! ^= mask[index & 3]!;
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

/**
 * The server end of one WebSocket (binary messages only), enough for the
 * host's byte channel and nothing more: no extensions, no text messages, no
 * subprotocols. A message is assembled into one buffer allocated when its
 * first frame header arrives, so receiving one costs its size once; a message
 * or frame larger than `maxMessageBytes` closes the socket.
 */
export class WebSocketPeer {
  private readonly pending: Buffer[] = [];
  private pendingBytes = 0;
  /** The message being received: its buffer and how much of it is filled. */
  private message: { data: Buffer; filled: number; frameLeft: number; mask: Buffer; fin: boolean } | null = null;
  private fragments: Buffer[] = [];
  private fragmentBytes = 0;
  private closed = false;
  private readonly closeListeners: (() => void)[] = [];

  constructor(
    private readonly socket: Duplex,
    private readonly maxMessageBytes: number,
    private readonly onMessage: (data: Buffer) => void,
  ) {
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('error', () => this.close());
    socket.on('close', () => this.close());
    socket.on('end', () => this.close());
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Bytes written and not yet taken by the operating system. */
  get buffered(): number {
    return this.socket.writableLength;
  }

  /** One binary message made of `parts`, written without joining them. */
  send(parts: readonly Uint8Array[]): void {
    if (this.closed) return;
    const length = parts.reduce((sum, part) => sum + part.byteLength, 0);
    this.socket.cork();
    this.socket.write(frameHeader(OP_BINARY, length));
    for (const part of parts) if (part.byteLength > 0) this.socket.write(part);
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
    this.pending.length = 0;
    this.message = null;
    this.fragments = [];
    if (!this.socket.destroyed) {
      this.socket.end(frameHeader(OP_CLOSE, 0));
      setTimeout(() => this.socket.destroy(), 1000).unref();
    }
    for (const listener of this.closeListeners.splice(0)) listener();
  }

  private receive(chunk: Buffer): void {
    if (this.closed) return;
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    while (!this.closed && this.step());
  }

  /** One step of the frame parser; false when it needs more bytes. */
  private step(): boolean {
    if (this.message) return this.fillPayload();
    if (this.pendingBytes < 2) return false;
    const head = this.peek(Math.min(this.pendingBytes, 14));
    const fin = (head[0]! & 0x80) !== 0;
    const opcode = head[0]! & 0x0f;
    const masked = (head[1]! & 0x80) !== 0;
    let length = head[1]! & 0x7f;
    let offset = 2;
    if (length === 126) {
      if (head.length < 4) return false;
      length = head.readUInt16BE(2);
      offset = 4;
    } else if (length === 127) {
      if (head.length < 10) return false;
      const long = head.readBigUInt64BE(2);
      length = long > BigInt(this.maxMessageBytes) ? this.maxMessageBytes + 1 : Number(long);
      offset = 10;
    }
    if (head.length < offset + 4) return false;
    // Clients must mask; reserved bits, text and unknown opcodes are not spoken here.
    if (
      !masked ||
      (head[0]! & 0x70) !== 0 ||
      ![OP_CONTINUATION, OP_BINARY, OP_CLOSE, OP_PING, OP_PONG].includes(opcode)
    ) {
      this.close();
      return false;
    }
    if (length > this.maxMessageBytes || this.fragmentBytes + length > this.maxMessageBytes) {
      this.close();
      return false;
    }
    // A control frame is small (at most 125 bytes): it is read whole.
    if (opcode >= OP_CLOSE && this.pendingBytes < offset + 4 + length) return false;
    const mask = Buffer.from(head.subarray(offset, offset + 4));
    this.take(offset + 4);
    if (opcode >= OP_CLOSE) {
      const payload = this.takeCopy(length);
      unmask(payload, mask);
      if (opcode === OP_CLOSE) this.close();
      else if (opcode === OP_PING) this.socket.write(Buffer.concat([frameHeader(OP_PONG, payload.length), payload]));
      return true;
    }
    if (opcode === OP_BINARY && this.fragments.length > 0) {
      this.close();
      return false;
    }
    this.message = { data: Buffer.allocUnsafe(length), filled: 0, frameLeft: length, mask, fin };
    return this.fillPayload();
  }

  private fillPayload(): boolean {
    const message = this.message!;
    while (message.frameLeft > 0 && this.pending.length > 0) {
      const chunk = this.pending[0]!;
      const count = Math.min(chunk.length, message.frameLeft);
      chunk.copy(message.data, message.filled, 0, count);
      message.filled += count;
      message.frameLeft -= count;
      this.take(count);
    }
    if (message.frameLeft > 0) return false;
    this.message = null;
    unmask(message.data, message.mask);
    if (!message.fin) {
      this.fragments.push(message.data);
      this.fragmentBytes += message.data.length;
      return true;
    }
    let whole = message.data;
    if (this.fragments.length > 0) {
      whole = Buffer.concat([...this.fragments, message.data]);
      this.fragments = [];
      this.fragmentBytes = 0;
    }
    this.onMessage(whole);
    return true;
  }

  private peek(count: number): Buffer {
    const first = this.pending[0]!;
    if (first.length >= count) return first.subarray(0, count);
    return Buffer.concat(this.pending).subarray(0, count);
  }

  private take(count: number): void {
    let left = count;
    while (left > 0) {
      const first = this.pending[0]!;
      if (first.length <= left) {
        this.pending.shift();
        left -= first.length;
      } else {
        this.pending[0] = first.subarray(left);
        left = 0;
      }
    }
    this.pendingBytes -= count;
  }

  private takeCopy(count: number): Buffer {
    const out = Buffer.allocUnsafe(count);
    let filled = 0;
    while (filled < count) {
      const first = this.pending[0]!;
      const part = Math.min(first.length, count - filled);
      first.copy(out, filled, 0, part);
      filled += part;
      this.take(part);
    }
    return out;
  }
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
  onMessage: (data: Buffer) => void,
): WebSocketPeer {
  // Answers are small and awaited one by one: they must not wait for the next write.
  (socket as Duplex & { setNoDelay?: (noDelay: boolean) => void }).setNoDelay?.(true);
  const accept = createHash('sha1').update(`${request.headers['sec-websocket-key']}${HANDSHAKE_GUID}`).digest('base64');
  socket.write(
    `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  const peer = new WebSocketPeer(socket, maxMessageBytes, onMessage);
  // Bytes the client sent right behind its handshake.
  if (head.length > 0) socket.unshift(head);
  return peer;
}

/** Ends an upgrade request that is refused, without a handshake. */
export function refuseUpgrade(socket: Duplex, status = 403): void {
  socket.end(
    `HTTP/1.1 ${status} ${status === 404 ? 'Not Found' : 'Forbidden'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}
