/*
 * Tests the byte channel, which carries large byte arrays between page and main process over a
 * WebSocket, at two levels. The first group opens real sockets to a `ByteChannel`, with
 * `openSocket` as a small hand-written client and `pageFrame`, `messageBody` and `readAnswer`
 * building and reading the binary frames. The later groups hand messages straight to a
 * `BridgeConnection`, through a fake peer or the binding, to check order, lending of buffers and
 * limits. On a socket, the hello that names the document comes before any message, and `setUp`
 * gives each test its own messaging, connection and log.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { Duplex } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { IpcSender } from '../messaging';
import { arrivalOf } from '../arriving-bytes';
import { ByteChannel, KIND_HELLO, KIND_MESSAGE, MAIN_HEADER_BYTES } from './byte-channel';
import { BridgeConnection, ChromiumMessaging, type ConnectionLimits, DEFAULT_LIMITS } from './chromium-messaging';
import { MessageBuffers, type WebSocketPeer } from './web-socket';
import { decodeWire, encodeWire, PART_CHARS } from './wire-codec';

const ORIGIN = 'http://quorvane.localhost';
const TOP: IpcSender = { windowId: 3, isTopFrame: true, origin: 'app://quorvane', url: 'app://quorvane/index.html' };

function setUp(limits: ConnectionLimits = DEFAULT_LIMITS) {
  const log: string[] = [];
  const messaging = new ChromiumMessaging((level, message) => log.push(`${level} ${message}`));
  const connection = new BridgeConnection(
    {
      messaging,
      log: (level, message) => log.push(`${level} ${message}`),
      // Only the frame "main", the one `mainFrame` names, maps to `TOP`. A handler that sees `TOP`
      // for a socket message therefore shows that the message was attributed to the window's
      // top-level document.
      senderOf: (frame) => (frame === 'main' ? TOP : { ...TOP, isTopFrame: false }),
      decideDisplayMedia: async () => null,
      loopbackAudio: () => false,
      pageOrigin: () => ORIGIN,
      mainFrame: () => 'main',
    },
    limits,
  );
  return { messaging, connection, log };
}

/** A page frame as the page transport builds it. */
function pageFrame(kind: number, secret: Buffer, body: Buffer, id = randomBytes(16)): Buffer {
  // Byte 0 is the kind, the secret starts at byte 1 and the 16-byte id at byte 33; bytes 49 to 56
  // stay zero and the body follows at 57.
  const head = Buffer.alloc(57);
  head[0] = kind;
  secret.copy(head, 1);
  id.copy(head, 33);
  return Buffer.concat([head, body]);
}

function messageBody(message: object, binary: Uint8Array[] = []): Buffer {
  // `encodeWire` puts the byte arrays it leaves out of the text into `refs`, and the text names
  // them by index. They must come first in `all`, or those indexes would point at the wrong
  // arrays.
  const refs: Uint8Array[] = [];
  const json = Buffer.from(encodeWire(message, refs));
  const all = [...refs, ...binary];
  // Two 32-bit little-endian numbers, the text's length and the count of arrays, then one length
  // per array. With a single array the table takes 12 bytes, and the JSON text starts right after
  // it.
  const table = Buffer.alloc(8 + 4 * all.length);
  table.writeUInt32LE(json.length, 0);
  table.writeUInt32LE(all.length, 4);
  all.forEach((bytes, index) => table.writeUInt32LE(bytes.byteLength, 8 + 4 * index));
  return Buffer.concat([table, json, ...all.map((bytes) => Buffer.from(bytes))]);
}

/** Reads a frame to the page: its kind, id, and the answer with its byte arrays back in place. */
function readAnswer(frame: Buffer): { kind: number; id: string; reply: Record<string, unknown> } {
  // Reads the layout `messageBody` writes, only behind the shorter header of frames to the page,
  // which has the id at byte 1 and no secret.
  let offset = MAIN_HEADER_BYTES;
  const textLength = frame.readUInt32LE(offset);
  const count = frame.readUInt32LE(offset + 4);
  const lengths = Array.from({ length: count }, (_, index) => frame.readUInt32LE(offset + 8 + 4 * index));
  offset += 8 + 4 * count;
  const text = frame.toString('utf8', offset, offset + textLength);
  offset += textLength;
  const binary = lengths.map((length) => {
    const bytes = frame.subarray(offset, offset + length);
    offset += length;
    return bytes;
  });
  const replace = (value: unknown): unknown => {
    // Byte arrays that travelled inside the text are already decoded, so they are returned whole
    // instead of being walked as records.
    if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
    if (Array.isArray(value)) return value.map(replace);
    const record = value as Record<string, unknown>;
    if (typeof record['__qv$ref'] === 'number') return binary[record['__qv$ref']];
    return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, replace(item)]));
  };
  return {
    kind: frame[0]!,
    id: frame.subarray(1, 17).toString('hex'),
    reply: replace(text.length ? decodeWire(text) : {}) as Record<string, unknown>,
  };
}

/** A WebSocket client as a browser is one: masked frames, any Origin and Host it is given. */
async function openSocket(url: string, headers: Record<string, string>) {
  const target = new URL(url);
  return new Promise<
    | { status: number }
    | {
        status: 101;
        send: (data: Buffer, frame?: { opcode: number; fin: boolean }) => void;
        messages: Buffer[];
        next: () => Promise<Buffer>;
        closed: Promise<void>;
        end: () => void;
      }
  >((resolve, reject) => {
    // Node's own HTTP client is used because it lets a test set or leave out `Origin` and `Host`,
    // which a browser fills in itself.
    const request = http.request({
      host: target.hostname,
      port: target.port,
      path: target.pathname,
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
        ...headers,
      },
    });
    // An ordinary response means that the upgrade was refused. It resolves with the status instead
    // of rejecting, so a test can compare refusals; the body is drained to let the connection
    // finish.
    request.on('response', (response) => {
      response.resume();
      resolve({ status: response.statusCode ?? 0 });
    });
    request.on('error', reject);
    request.on('upgrade', (_response, socket: Duplex) => {
      const messages: Buffer[] = [];
      const waiters: ((message: Buffer) => void)[] = [];
      // Chunks do not follow frame borders: one may hold several frames or a piece of one. Bytes
      // collect here, and the loop cuts off whole frames until the rest is incomplete.
      let pending = Buffer.alloc(0);
      socket.on('data', (chunk: Buffer) => {
        pending = Buffer.concat([pending, chunk]);
        for (;;) {
          if (pending.length < 2) return;
          // The low seven bits hold the length up to 125; 126 means that a 16-bit length follows
          // and 127 a 64-bit one, so the payload starts at byte 2, 4 or 10. Frames from a server
          // are unmasked, so no mask sits in between.
          let length = pending[1]! & 0x7f;
          let offset = 2;
          if (length === 126) [length, offset] = [pending.readUInt16BE(2), 4];
          else if (length === 127) [length, offset] = [Number(pending.readBigUInt64BE(2)), 10];
          if (pending.length < offset + length) return;
          const message = pending.subarray(offset, offset + length);
          pending = pending.subarray(offset + length);
          // A waiting `next` takes the message directly and only unclaimed ones are queued, so
          // `messages` shows exactly what arrived without being asked for.
          const waiter = waiters.shift();
          if (waiter) waiter(Buffer.from(message));
          else messages.push(Buffer.from(message));
        }
      });
      const closed = new Promise<void>((done) => socket.on('close', () => done()));
      socket.on('error', () => undefined);
      resolve({
        status: 101,
        messages,
        closed,
        end: () => socket.destroy(),
        next: () => {
          const ready = messages.shift();
          return ready ? Promise.resolve(ready) : new Promise((done) => waiters.push(done));
        },
        // By default one whole binary message. A test that needs a message to arrive in pieces
        // sends opcode 0x2 with `fin` false, then 0x0 with `fin` true for the last piece.
        send: (data, frame = { opcode: 0x2, fin: true }) => {
          const mask = randomBytes(4);
          // Masking works on a copy, so the caller's buffer keeps its plain bytes.
          const masked = Buffer.from(data);
          for (let index = 0; index < masked.length; index++) masked[index]! ^= mask[index & 3]!;
          let head: Buffer;
          // Clients must mask, hence the 0x80 in the second byte. A 5-byte payload gives 0x85
          // there, 300 bytes use the 16-bit form, and from 65,536 bytes on the 64-bit form is
          // needed.
          if (data.length < 126) head = Buffer.from([0, 0x80 | data.length]);
          else if (data.length < 0x10000) {
            head = Buffer.from([0, 0x80 | 126, 0, 0]);
            head.writeUInt16BE(data.length, 2);
          } else {
            head = Buffer.alloc(10);
            head[1] = 0x80 | 127;
            head.writeBigUInt64BE(BigInt(data.length), 2);
          }
          // A whole binary message starts with 0x82, a first fragment with 0x02 and a final
          // continuation with 0x80.
          head[0] = (frame.fin ? 0x80 : 0) | frame.opcode;
          socket.write(Buffer.concat([head, mask, masked]));
        },
      });
    });
    request.end();
  });
}

describe('the byte channel', () => {
  let channel: ByteChannel | null = null;
  afterEach(() => channel?.close());

  async function register() {
    const parts = setUp();
    channel = new ByteChannel(() => undefined);
    const registration = await channel.register(parts.connection);
    const host = new URL(registration.url).host;
    return { ...parts, url: registration.url, host };
  }

  /** Opens the page's socket and introduces document "doc" as the page transport does. */
  async function openAsPage(url: string, host: string, secret: Buffer) {
    // The handshake is refused unless `Origin` is the page's and `Host` is the one in the
    // registered address.
    const socket = await openSocket(url, { Origin: ORIGIN, Host: host });
    if (socket.status !== 101 || !('send' in socket)) throw new Error(`handshake refused: ${socket.status}`);
    socket.send(pageFrame(KIND_HELLO, secret, Buffer.from('doc')));
    // Waiting for the hello's answer means that the document is known before a test sends
    // messages, and it takes that answer out of the queue that tests read from.
    expect((await socket.next())[0]).toBe(KIND_HELLO);
    return socket;
  }

  it("carries a request's large byte arrays both ways intact, from the window's top-level document", async () => {
    const { messaging, connection, url, host } = await register();
    messaging.handle('e:echo', (sender, payload: { big: Uint8Array; small: Uint8Array }) => ({ sender, ...payload }));
    const socket = await openAsPage(url, host, connection.secretBytes);
    // 3,145,733 bytes: far beyond the 16-bit frame length, and not a round size.
    const big = randomBytes(3 * 1024 * 1024 + 5);
    const id = randomBytes(16);

    socket.send(
      pageFrame(
        KIND_MESSAGE,
        connection.secretBytes,
        messageBody({ k: 'invoke', ch: 'e:echo', args: [{ big, small: new Uint8Array([7]) }] }),
        id,
      ),
    );
    const answer = readAnswer(await socket.next());
    const value = answer.reply['value'] as { sender: IpcSender; big: Uint8Array; small: Uint8Array };

    expect(answer).toMatchObject({ kind: KIND_MESSAGE, id: id.toString('hex'), reply: { ok: true } });
    expect(value.sender).toEqual(TOP);
    expect(Buffer.from(value.big).equals(big)).toBe(true);
    expect(Array.from(value.small)).toEqual([7]);
    socket.end();
  });

  it("never puts one page's message in a buffer that held another page's", async () => {
    const first = await register();
    const second = setUp();
    // Registered with the same `ByteChannel` as the first page, since only pages that share a
    // channel could be given each other's buffers.
    const secondUrl = (await channel!.register(second.connection)).url;
    // The whole buffer behind the view each page's handler is given, as a handler that read past its
    // view would find it; kept per page, since a busy machine may run the two handlers in either order.
    const seen = { first: [] as Uint8Array[], second: [] as Uint8Array[] };
    first.messaging.handle(
      'e:keep',
      (_sender, bytes: Uint8Array) => void seen.first.push(new Uint8Array(bytes.buffer).slice()),
    );
    second.messaging.handle(
      'e:keep',
      (_sender, bytes: Uint8Array) => void seen.second.push(new Uint8Array(bytes.buffer).slice()),
    );
    const send = async (url: string, secret: Buffer, bytes: Buffer) => {
      const socket = await openAsPage(url, first.host, secret);
      socket.send(pageFrame(KIND_MESSAGE, secret, messageBody({ k: 'invoke', ch: 'e:keep', args: [bytes] })));
      await socket.next();
      socket.end();
    };
    // The longer message goes first. If its buffer were reused uncleared, the second page's
    // 100,000 bytes would cover only the front, and a run of 0xaa would remain behind them.
    await send(first.url, first.connection.secretBytes, Buffer.alloc(200_000, 0xaa));
    await send(secondUrl, second.connection.secretBytes, Buffer.alloc(100_000, 0x55));

    await expect.poll(() => seen.first.length + seen.second.length).toBe(2);
    // A run of the first page's bytes, not one byte: a message's random id may hold any single value.
    const firstPageRun = Buffer.alloc(16, 0xaa);
    // Shows that the search does find the run where it belongs; without this, the negative check
    // on the next line could pass for the wrong reason.
    expect(Buffer.from(seen.first[0]!).includes(firstPageRun)).toBe(true);
    expect(Buffer.from(seen.second[0]!).includes(firstPageRun)).toBe(false);
  });

  it('starts a handler that takes its bytes as they arrive before they are all in, and answers once they are', async () => {
    const { messaging, connection, url, host } = await register();
    const pieces: Buffer[] = [];
    let outcome = 'pending';
    messaging.handle(
      'e:stream',
      async (_sender, bytes: Uint8Array, name: string) => {
        // Each piece is copied because it is a view of the message, valid only until the handler
        // has answered.
        await arrivalOf(bytes)!.pieces((piece) => void pieces.push(Buffer.from(piece)));
        outcome = 'whole';
        return name;
      },
      { whileArriving: true },
    );
    const big = randomBytes(600_000);
    const frame = pageFrame(
      KIND_MESSAGE,
      connection.secretBytes,
      messageBody({ k: 'invoke', ch: 'e:stream', args: [big, 'take'] }),
    );
    // The first fragment holds the header, the table, the JSON text and about 400,000 of the
    // 600,000 bytes. That is enough to know the channel and its arguments and start the handler,
    // with 200,000 bytes still to come.
    const cut = frame.length - 200_000;
    const socket = await openAsPage(url, host, connection.secretBytes);
    socket.send(frame.subarray(0, cut), { opcode: 0x2, fin: false });
    await expect.poll(() => pieces.length).toBeGreaterThan(0);
    // Pieces have reached the handler, yet its promise is open and the page has no answer, because
    // `pieces` resolves only after the last byte.
    expect(outcome).toBe('pending');
    expect(socket.messages).toHaveLength(0);
    socket.send(frame.subarray(cut), { opcode: 0x0, fin: true });
    const answer = readAnswer(await socket.next());

    expect(answer.reply).toEqual({ ok: true, value: 'take' });
    expect(Buffer.concat(pieces).equals(big)).toBe(true);

    // A socket that closes on the way: the handler hears that the bytes are lost.
    let lost: unknown = null;
    messaging.handle(
      'e:lost',
      (_sender, bytes: Uint8Array) => arrivalOf(bytes)!.pieces(() => undefined).catch((error) => void (lost = error)),
      { whileArriving: true },
    );
    const second = pageFrame(KIND_MESSAGE, connection.secretBytes, messageBody({ k: 'invoke', ch: 'e:lost', args: [big] }));
    socket.send(second.subarray(0, cut), { opcode: 0x2, fin: false });
    // Gives the first fragment time to arrive and start the handler. If the socket closed before
    // that, nobody would be reading the bytes and `lost` would stay null.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.end();
    await expect.poll(() => String(lost)).toContain('the byte channel closed');
  });

  it('refuses a handshake from another origin or naming another host, and a message without the secret', async () => {
    const { messaging, connection, url, host, log } = await register();
    let ran = 0;
    messaging.handle('e:echo', () => void ran++);

    const otherOrigin = await openSocket(url, { Origin: 'http://elsewhere.localhost', Host: host });
    const noOrigin = await openSocket(url, { Host: host });
    // The right port under another host name, so the name itself has to be compared.
    const otherHost = await openSocket(url, { Origin: ORIGIN, Host: `localhost:${new URL(url).port}` });
    const otherPath = await openSocket(`${url}0`, { Origin: ORIGIN, Host: host });
    const socket = await openAsPage(url, host, connection.secretBytes);
    // Copied before one bit is flipped, so that the connection's own secret stays as it is. The
    // hello above used the right one, which shows that the secret is checked on each message and
    // not just when the socket opens.
    const wrong = Buffer.from(connection.secretBytes);
    wrong[0]! ^= 1;
    socket.send(
      pageFrame(KIND_MESSAGE, wrong, messageBody({ k: 'invoke', ch: 'e:echo', args: [randomBytes(64 * 1024)] })),
    );
    // The refused message also ends the socket; waiting for that makes sure it was processed
    // before `ran` is checked.
    await socket.closed;

    expect([otherOrigin.status, noOrigin.status, otherHost.status, otherPath.status]).toEqual([403, 403, 403, 404]);
    expect(ran).toBe(0);
    expect(log.filter((line) => line.includes('refused'))).toHaveLength(1);
    expect(log.join('\n')).not.toContain(connection.secret);
  });
});

/** The surface of a socket that the connection uses, recording what happens to it. */
function fakePeer() {
  const sent: Buffer[] = [];
  const state = { paused: false };
  const peer = {
    isOpen: true,
    buffered: 0,
    // Joining the parts copies them, so `sent` keeps the bytes as they were at the time of
    // sending.
    send: (parts: Uint8Array[]) => void sent.push(Buffer.concat(parts)),
    drained: () => Promise.resolve(),
    pause: () => void (state.paused = true),
    resume: () => void (state.paused = false),
    onClose: () => undefined,
    close: () => undefined,
  };
  return { peer: peer as unknown as WebSocketPeer, sent, state };
}

describe('a connection with its byte channel open', () => {
  function open(limits?: ConnectionLimits) {
    const parts = setUp(limits);
    const { peer, sent, state } = fakePeer();
    parts.connection.received(peer, { kind: KIND_HELLO, id: Buffer.alloc(16), payload: Buffer.from('doc') });
    // Forgets the answer to the hello, so that `sent` holds only what a test's own messages cause.
    sent.length = 0;
    // Kind and id are passed already parsed and no secret is involved: `received` takes a message
    // whose header has been dealt with.
    const viaSocket = (message: object) =>
      parts.connection.received(peer, { kind: KIND_MESSAGE, id: randomBytes(16), payload: messageBody(message) });
    const viaBinding = (message: object) =>
      parts.connection.onBindingCall('main', encodeWire({ s: parts.connection.secret, ...message }));
    return { ...parts, peer, sent, state, viaSocket, viaBinding };
  }

  it('starts a socket message only after the binding message the page sent before it', async () => {
    const { messaging, viaSocket, viaBinding, sent } = open();
    const order: string[] = [];
    messaging.on('e:note', (_sender, name: string) => void order.push(name));

    // `after: 2` holds a socket message until the binding message numbered `q: 2` of the same
    // document has started. Both are handed in before either binding message, so arrival order
    // alone would put them first.
    viaSocket({ k: 'send', ch: 'e:note', args: ['third'], after: 2 });
    viaSocket({ k: 'send', ch: 'e:note', args: ['fourth'], after: 2 });
    await viaBinding({ k: 'send', ch: 'e:note', args: ['first'], d: 'doc', q: 1 });
    expect(order).toEqual(['first']);
    await viaBinding({ k: 'send', ch: 'e:note', args: ['second'], d: 'doc', q: 2 });
    // Lets the released messages run if they start one promise step after the binding call is
    // answered.
    await Promise.resolve();

    expect(order).toEqual(['first', 'second', 'third', 'fourth']);
    await new Promise((resolve) => setImmediate(resolve));
    // Only the two socket messages are answered through the peer; the binding messages get their
    // answers as the result of `onBindingCall`.
    expect(sent).toHaveLength(2);
  });

  it('does not hold the socket back for a binding message in parts that never starts', async () => {
    const { messaging, viaSocket, viaBinding } = open();
    const order: string[] = [];
    messaging.on('e:note', (_sender, name: string) => void order.push(name));

    viaSocket({ k: 'send', ch: 'e:note', args: ['after the lost one'], after: 1 });
    // No parts were ever sent under this id, so the message fails without reaching a listener. Its
    // number 1 must count as passed anyway, or everything sent with `after: 1` would wait for
    // good.
    expect(await viaBinding({ k: 'assembled', id: 'never-sent', d: 'doc', q: 1 })).toContain('"ok":false');

    expect(order).toEqual(['after the lost one']);
  });

  it("lends a message's bytes to its handler until it answers, and copies those the answer sends back", async () => {
    const { messaging, connection, peer } = open();
    const kept: Uint8Array[][] = [];
    // Keeps the parts themselves instead of joining them as `fakePeer` does. A joined copy would
    // hold the bytes in either case and hide an answer that still points into the lent buffer.
    (peer as { send: (parts: Uint8Array[]) => void }).send = (parts) => void kept.push(parts);
    let lent: Uint8Array | null = null;
    messaging.handle('e:echo', (_sender, bytes: Uint8Array) => {
      lent = bytes;
      return bytes;
    });
    const bytes = randomBytes(64 * 1024);
    const body = messageBody({ k: 'invoke', ch: 'e:echo', args: [bytes] });
    // The buffer taken may be longer than the body, so the payload is cut to `body.length`.
    // Passing `release` along leaves it to the connection to give the buffer back.
    const { data, release } = new MessageBuffers().take(body.length);
    body.copy(data);
    connection.received(peer, {
      kind: KIND_MESSAGE,
      id: randomBytes(16),
      payload: data.subarray(0, body.length),
      release,
    });
    // Runs after the pending promise callbacks, by which time the handler's answer is sent and the
    // buffer released.
    await new Promise((resolve) => setImmediate(resolve));

    // Released once answered: the handler's view reads as empty, the answer on its way still holds the bytes.
    expect(lent!.length).toBe(0);
    expect(Buffer.concat(kept[0]!).includes(bytes)).toBe(true);
  });

  it('stops reading the socket while too many of its messages are unanswered, and reads on after the answers', async () => {
    // With a bound of 2, two unanswered messages are still allowed and the third stops the
    // reading.
    const { messaging, viaSocket, state, sent } = open({ ...DEFAULT_LIMITS, unansweredMessages: 2 });
    const release: (() => void)[] = [];
    messaging.handle('e:slow', () => new Promise<void>((resolve) => release.push(resolve)));

    viaSocket({ k: 'invoke', ch: 'e:slow', args: [] });
    viaSocket({ k: 'invoke', ch: 'e:slow', args: [] });
    expect(state.paused).toBe(false);
    viaSocket({ k: 'invoke', ch: 'e:slow', args: [] });
    expect(state.paused).toBe(true);
    // Pausing affects only what is still unread: the third message was already in, so its handler
    // has started too.
    expect(release).toHaveLength(3);
    // `splice(0)` empties the list while it resolves all three, which brings the unanswered count
    // back under the bound.
    release.splice(0).forEach((resolve) => resolve());
    await new Promise((resolve) => setImmediate(resolve));

    expect(state.paused).toBe(false);
    expect(sent.map((frame) => readAnswer(frame).reply)).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
  });
});

describe('the bounds of a connection', () => {
  it('drops the oldest pushes for a page that stops polling, with one log line', async () => {
    const { connection, log } = setUp({ ...DEFAULT_LIMITS, pushCount: 3 });
    // Six pushes into a queue of three, with no poll between them: 4 pushes out 1, 5 pushes out 2
    // and 6 pushes out 3.
    for (let n = 1; n <= 6; n++) connection.push('e:push', [n]);
    const reply = decodeWire(
      await connection.onBindingCall('main', encodeWire({ s: connection.secret, k: 'poll', doc: 'd1' })),
    ) as { pushes: [string, number[]][] };

    expect(reply.pushes.map(([, args]) => args[0])).toEqual([4, 5, 6]);
    // Three pushes were dropped, but the log mentions it once.
    expect(log.filter((line) => line.includes('oldest'))).toHaveLength(1);
  });

  it('refuses the newest message in parts past the bound, and lets the ones under way finish', async () => {
    const { messaging, connection, log } = setUp({ ...DEFAULT_LIMITS, incomingMessages: 2 });
    messaging.handle('e:size', (_sender, text: string) => text.length);
    const send = async (message: object) =>
      decodeWire(await connection.onBindingCall('main', encodeWire({ s: connection.secret, ...message })));
    // The string alone fills a part, so the encoded text needs a second one and each message stays
    // unfinished after its first part.
    const text = encodeWire({ k: 'invoke', ch: 'e:size', args: ['x'.repeat(PART_CHARS)] });
    const first = (id: string) => send({ k: 'part', id, data: text.slice(0, PART_CHARS) });

    await expect(first('a')).resolves.toEqual({ ok: true });
    await expect(first('b')).resolves.toEqual({ ok: true });
    // "a" and "b" take both places, so "c" is turned away at its first part. Dropping an older one
    // instead would break a message the page is still sending.
    await expect(first('c')).resolves.toEqual({ ok: false, message: 'message too large' });
    // "a" can still be completed although "c" was refused in between, and the handler gets its
    // string at full length.
    await send({ k: 'part', id: 'a', data: text.slice(PART_CHARS) });
    const answer = await send({ k: 'assembled', id: 'a' });

    expect(answer).toMatchObject({ ok: true, value: PART_CHARS });
    expect(log.filter((line) => line.includes('newest'))).toHaveLength(1);
  });
});
