import { randomBytes, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { Duplex } from 'node:stream';
import type { HostLog } from './host-options';
import { listenOnLoopback, namesLoopbackServer } from './loopback-server';
import { acceptWebSocket, isWebSocketUpgrade, MessageBuffers, refuseUpgrade, type WebSocketPeer } from './web-socket';
import { MAX_MESSAGE_BYTES } from './wire-codec';

/**
 * The byte channel: a WebSocket server on the loopback interface over which
 * a page's requests and one-way messages travel, with their byte arrays as
 * they are, once the page has opened it; the page binding keeps the rest (the
 * long poll for pushes, display-media requests, messages sent before the
 * socket opened). Only the page that registered a path may open it: its
 * handshake must come from the page's own origin, and every message it sends
 * begins with the page's secret.
 *
 * Frames from the page: kind (1 byte), the secret (32), the message id (16),
 * two reserved words (4 each), the body. Frames to the page: kind, id, the
 * two words, the body. A message's body: the length of its JSON text, the
 * number of its byte arrays and each one's length (4 bytes each,
 * little-endian), the JSON text (byte arrays referenced by index), the byte
 * arrays one after the other.
 */
export const SECRET_BYTES = 32;
export const ID_BYTES = 16;
export const PAGE_HEADER_BYTES = 1 + SECRET_BYTES + ID_BYTES + 8;
export const MAIN_HEADER_BYTES = 1 + ID_BYTES + 8;
/** Page → main: the socket's document introduces itself; main → page: the answer to it. */
export const KIND_HELLO = 1;
/** Page → main: a request or one-way message; main → page: the answer to the message with the same id. */
export const KIND_MESSAGE = 2;
/** The most byte arrays one message may carry here. */
export const MAX_PARTS = 256;

export interface PageFrame {
  readonly kind: number;
  readonly id: Buffer;
  /** A view of the socket's message buffer, valid until `release`. */
  readonly payload: Buffer;
  /** Gives the message's buffer back to the socket; the payload and every view of it read as empty after. */
  readonly release?: () => void;
}

/** What the channel needs of one page's end of the messaging. */
export interface ByteChannelClient {
  /** The page's secret as raw bytes. */
  readonly secretBytes: Buffer;
  /** The origin of the page's current document as the browser names it in "Origin"; null refuses every handshake. */
  pageOrigin(): string | null;
  /** A handshake or message was refused; the client logs it (once per window). */
  refused(what: string): void;
  received(peer: WebSocketPeer, frame: PageFrame): void;
  /**
   * A message still arriving: its payload so far, in a buffer with room for
   * all of it. Answers true to hold on to the bytes, which it then releases
   * itself; `received` follows with the whole message unless the socket closes.
   */
  arriving?(peer: WebSocketPeer, frame: PageFrame): boolean;
}

export interface ByteChannelRegistration {
  /** The address the page's transport opens. */
  readonly url: string;
  /** The buffers the page's messages are received into. */
  readonly buffers: MessageBuffers;
  dispose(): void;
}

/** The parts of one frame to the page: header, body table, JSON text, byte arrays (written without joining them). */
export function mainFrame(kind: number, id: Buffer, text: string, binary: readonly Uint8Array[]): Uint8Array[] {
  const json = Buffer.from(text);
  const head = Buffer.alloc(MAIN_HEADER_BYTES + 8 + 4 * binary.length);
  head[0] = kind;
  id.copy(head, 1, 0, ID_BYTES);
  let offset = MAIN_HEADER_BYTES;
  offset = head.writeUInt32LE(json.length, offset);
  offset = head.writeUInt32LE(binary.length, offset);
  for (const bytes of binary) offset = head.writeUInt32LE(bytes.byteLength, offset);
  return [head, json, ...binary];
}

/** A message body: its JSON text and byte arrays (views of `body`), or null when it does not add up. */
export function readBody(body: Buffer): { text: string; binary: Uint8Array[] } | null {
  if (body.length < 8) return null;
  const textLength = body.readUInt32LE(0);
  const count = body.readUInt32LE(4);
  if (count > MAX_PARTS || body.length < 8 + 4 * count) return null;
  let offset = 8 + 4 * count + textLength;
  const binary: Uint8Array[] = [];
  for (let index = 0; index < count; index++) {
    const length = body.readUInt32LE(8 + 4 * index);
    if (offset + length > body.length) return null;
    binary.push(new Uint8Array(body.buffer, body.byteOffset + offset, length));
    offset += length;
  }
  if (offset !== body.length) return null;
  const start = 8 + 4 * count;
  return { text: body.toString('utf8', start, start + textLength), binary };
}

/**
 * The start of a message body still arriving: its JSON text, the lengths of
 * its byte arrays and where they begin; undefined until all of that is in,
 * null when it cannot be a body.
 */
export function readBodyStart(
  start: Buffer,
): { text: string; lengths: number[]; dataStart: number } | null | undefined {
  if (start.length < 8) return undefined;
  const textLength = start.readUInt32LE(0);
  const count = start.readUInt32LE(4);
  if (count > MAX_PARTS) return null;
  const dataStart = 8 + 4 * count + textLength;
  if (start.length < dataStart) return undefined;
  const lengths = Array.from({ length: count }, (_, index) => start.readUInt32LE(8 + 4 * index));
  return { text: start.toString('utf8', 8 + 4 * count, dataStart), lengths, dataStart };
}

/** A page frame's whole size from its first bytes (its header and body table), or undefined before they are in. */
export function pageFrameSize(start: Buffer): number | undefined {
  if (start.length < PAGE_HEADER_BYTES + 8) return undefined;
  const textLength = start.readUInt32LE(PAGE_HEADER_BYTES);
  const count = start.readUInt32LE(PAGE_HEADER_BYTES + 4);
  const table = PAGE_HEADER_BYTES + 8 + 4 * count;
  if (count > MAX_PARTS || start.length < table) return undefined;
  let size = table + textLength;
  for (let index = 0; index < count; index++) size += start.readUInt32LE(PAGE_HEADER_BYTES + 8 + 4 * index);
  return size;
}

/**
 * Reads and checks a page frame: null when it is malformed, 'unsealed'
 * without `secret`. With `secret` null the frame's seal was checked already,
 * while it arrived.
 */
export function readPageFrame(
  data: Buffer,
  secret: Buffer | null,
  release?: () => void,
): PageFrame | 'unsealed' | null {
  if (data.length < PAGE_HEADER_BYTES) return null;
  if (secret !== null) {
    const sealed = data.subarray(1, 1 + SECRET_BYTES);
    if (secret.length !== SECRET_BYTES || !timingSafeEqual(sealed, secret)) return 'unsealed';
    // Nothing downstream needs the secret, and a handler that reads past its view must not find it.
    sealed.fill(0);
  }
  const kind = data[0]!;
  const id = Buffer.from(data.subarray(1 + SECRET_BYTES, 1 + SECRET_BYTES + ID_BYTES));
  return { kind, id, payload: data.subarray(PAGE_HEADER_BYTES), release };
}

/** One server for every window of the host, with one unguessable path per page. */
export class ByteChannel {
  private server: http.Server | null = null;
  private listening: Promise<number> | null = null;
  private readonly clients = new Map<string, ByteChannelClient>();
  private readonly peers = new Map<string, Set<WebSocketPeer>>();
  /**
   * Each page's messages are received into buffers of its own, used again from message to message:
   * what one page sent never lies behind the view another page's message is given.
   */
  private readonly buffers = new Map<string, MessageBuffers>();
  private closed = false;

  constructor(private readonly log: HostLog) {}

  async register(client: ByteChannelClient): Promise<ByteChannelRegistration> {
    const port = await this.listen();
    const path = randomBytes(16).toString('hex');
    this.clients.set(path, client);
    const buffers = new MessageBuffers();
    this.buffers.set(path, buffers);
    return {
      url: `ws://127.0.0.1:${port}/${path}`,
      buffers,
      dispose: () => {
        this.clients.delete(path);
        this.buffers.delete(path);
        for (const peer of this.peers.get(path) ?? []) peer.close();
        this.peers.delete(path);
      },
    };
  }

  close(): void {
    this.closed = true;
    for (const peers of this.peers.values()) for (const peer of peers) peer.close();
    this.peers.clear();
    this.clients.clear();
    this.buffers.clear();
    this.server?.close();
    this.server = null;
  }

  private listen(): Promise<number> {
    if (this.closed) return Promise.reject(new Error('the byte channel is closed'));
    if (!this.listening) {
      const server = http.createServer((_request, response) => {
        response.writeHead(404, { Connection: 'close' }).end();
      });
      server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) =>
        this.upgrade(request, socket, head),
      );
      this.server = server;
      this.listening = listenOnLoopback(server, (error) =>
        this.log('error', `the byte channel failed: ${String(error)}`),
      );
    }
    return this.listening;
  }

  private upgrade(request: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    const path = (request.url ?? '').slice(1);
    const client = this.clients.get(path);
    if (!client || !isWebSocketUpgrade(request)) {
      refuseUpgrade(socket, 404);
      return;
    }
    if (!namesLoopbackServer(request, this.server)) {
      client.refused('a byte-channel handshake named another host');
      refuseUpgrade(socket);
      return;
    }
    const origin = request.headers.origin;
    const expected = client.pageOrigin();
    if (expected === null || origin !== expected) {
      client.refused(`a byte-channel handshake from ${origin ?? 'no origin'}`);
      refuseUpgrade(socket);
      return;
    }
    let peer: WebSocketPeer | null = null;
    /** The message under way had its seal checked while it arrived. */
    let sealChecked = false;
    const refuse = (frame: null | 'unsealed') => {
      client.refused(
        frame === null ? 'a malformed byte-channel message' : "a byte-channel message without the page's secret",
      );
      peer?.close();
    };
    const arriving = (data: Buffer, release: () => void): boolean => {
      if (!client.arriving || data.length < PAGE_HEADER_BYTES) return false;
      const frame = readPageFrame(data, sealChecked ? null : client.secretBytes, release);
      if (frame === null || frame === 'unsealed') {
        refuse(frame);
        return false;
      }
      sealChecked = true;
      return client.arriving(peer!, frame);
    };
    const received = (data: Buffer, release: () => void) => {
      const frame = readPageFrame(data, sealChecked ? null : client.secretBytes, release);
      sealChecked = false;
      if (frame === null || frame === 'unsealed') {
        release();
        refuse(frame);
        return;
      }
      client.received(peer!, frame);
    };
    peer = acceptWebSocket(request, socket, head, MAX_MESSAGE_BYTES + PAGE_HEADER_BYTES, received, {
      buffers: this.buffers.get(path),
      sizeOf: pageFrameSize,
      onPartial: arriving,
    });
    const peers = this.peers.get(path) ?? new Set();
    peers.add(peer);
    this.peers.set(path, peers);
    peer.onClose(() => peers.delete(peer));
  }
}
