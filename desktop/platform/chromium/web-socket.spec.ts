/*
 * Checks the server end of a WebSocket over real loopback connections, with frames built by hand
 * in place of a browser's. `clientFrame` and `fragmented` turn payloads into wire bytes; `connect`
 * finishes a handshake and hands back `write` to send them and `next` to wait until enough whole
 * messages are recorded. With `hold` false a message is released once recorded, so tests then
 * compare `copy`; with it true the test owns the release.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acceptWebSocket, MessageBuffers, unmask, type PeerOptions, type WebSocketPeer } from './web-socket';

/** A client frame as a browser writes it: masked, with the fin bit and opcode given. */
function clientFrame(payload: Buffer, opcode: number, fin: boolean): Buffer {
  const mask = randomBytes(4);
  const masked = Buffer.from(payload);
  for (let index = 0; index < masked.length; index++) masked[index]! ^= mask[index & 3]!;
  let head: Buffer;
  // Up to 125 the length fits beside the mask bit; 126 and 127 there announce a 2-byte or 8-byte
  // length. A 200-byte payload gives 0x80 | 126, then 0x00 0xC8. Byte 0 stays zero until fin and
  // opcode are set below.
  if (payload.length < 126) head = Buffer.from([0, 0x80 | payload.length]);
  else if (payload.length < 0x10000) {
    head = Buffer.from([0, 0x80 | 126, 0, 0]);
    head.writeUInt16BE(payload.length, 2);
  } else {
    head = Buffer.alloc(10);
    head[1] = 0x80 | 127;
    head.writeBigUInt64BE(BigInt(payload.length), 2);
  }
  head[0] = (fin ? 0x80 : 0) | opcode;
  return Buffer.concat([head, mask, masked]);
}

/** One message cut into frames of `frameBytes`, as the browser cuts a large one. */
function fragmented(message: Buffer, frameBytes: number): Buffer {
  const frames: Buffer[] = [];
  // Five bytes cut by 2 start frames at 0, 2 and 4: only the first carries the binary opcode, and
  // only the last has fin, since 4 + 2 >= 5. An empty message gives no frame at all.
  for (let start = 0; start < message.length; start += frameBytes) {
    const last = start + frameBytes >= message.length;
    frames.push(clientFrame(message.subarray(start, start + frameBytes), start === 0 ? 0x2 : 0x0, last));
  }
  return Buffer.concat(frames);
}

describe('a WebSocket peer', () => {
  const servers: http.Server[] = [];
  afterEach(() => {
    for (const server of servers.splice(0)) server.close();
  });

  /** A server whose peer keeps what it receives; answers the client's socket once the handshake is done. */
  async function connect(options: PeerOptions = {}, hold = false) {
    const received: { data: Buffer; copy: Buffer; release: () => void }[] = [];
    const waiters: (() => void)[] = [];
    let peer: WebSocketPeer | null = null;
    const server = http.createServer();
    servers.push(server);
    server.on('upgrade', (request, socket, head: Buffer) => {
      peer = acceptWebSocket(
        request,
        socket,
        head,
        1 << 24,
        (data, release) => {
          // The copy must be made before any release, which transfers the memory away and leaves
          // `data` with length 0.
          received.push({ data, copy: Buffer.from(data), release });
          if (!hold) release();
          // Every waiter looks again: one waiting for two messages must not be used up by the first.
          for (const waiter of waiters.splice(0)) waiter();
        },
        options,
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const client = net.connect((server.address() as net.AddressInfo).port, '127.0.0.1');
    await new Promise<void>((resolve) => client.once('connect', resolve));
    client.write(
      'GET / HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n\r\n`,
    );
    await new Promise((resolve) => client.once('data', resolve));
    const next = (count: number) =>
      new Promise<void>((resolve) => {
        if (received.length >= count) resolve();
        else {
          const check = (): void => {
            // A check that puts itself back lands in the emptied list, not in the batch
            // `splice(0)` took out, so it runs once per message and cannot loop.
            if (received.length >= count) resolve();
            else waiters.push(check);
          };
          waiters.push(check);
        }
      });
    /** Writes `bytes` in pieces of `piece`, each on its own turn, so the server reads them apart. */
    const write = async (bytes: Buffer, piece = bytes.length) => {
      for (let start = 0; start < bytes.length; start += piece) {
        client.write(bytes.subarray(start, start + piece));
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    };
    // `peer!` holds here: the answer awaited above is written inside `acceptWebSocket`, and its
    // result is assigned before the server's turn ends.
    return { client, received, next, write, peer: () => peer! };
  }

  it.each([
    [0, 0, 37],
    [1, 3, 64],
    [3, 1, 1000],
    [2, 2, 3],
  ])('unmasks bytes at offset %s of their buffer, %s bytes into the frame (%s bytes)', (offset, phase, length) => {
    const mask = randomBytes(4);
    const plain = randomBytes(length);
    // The offset decides how many bytes go singly before whole words can be used: 3 bytes at
    // offset 2 take two single steps, no word and one last byte, while 37 at offset 0 take nine
    // words and one last byte.
    const buffer = Buffer.alloc(length + offset);
    for (let index = 0; index < length; index++) buffer[offset + index] = plain[index]! ^ mask[(index + phase) & 3]!;
    const view = buffer.subarray(offset);
    unmask(view, mask, phase);
    expect(view.equals(plain)).toBe(true);
  });

  it('says when a message it sends has all gone to the operating system, and at once once closed', async () => {
    const { client, peer } = await connect();
    const parts = [randomBytes(3 * 1024 * 1024), randomBytes(10)];
    let arrived = 0;
    client.on('data', (chunk: Buffer) => (arrived += chunk.length));
    const order: string[] = [];
    await new Promise<void>((resolve) =>
      peer().send(parts, () => {
        // Everything was written before the callback: header (10 bytes) and both parts.
        order.push(`written with ${peer().buffered} left`);
        resolve();
      }),
    );
    await vi.waitFor(() => expect(arrived).toBe(10 + parts[0]!.length + parts[1]!.length));
    peer().close();
    // On a closed peer the callback runs inside `send` itself, so the order can be checked right
    // away without waiting.
    peer().send(parts, () => order.push('closed'));
    expect(order).toEqual(['written with 0 left', 'closed']);
    client.destroy();
  });

  it('assembles a message from frames and reads, whatever the reads cut, headers included', async () => {
    const { received, next, write, client } = await connect();
    const large = randomBytes(300_000);
    const small = randomBytes(5);
    // Reads of 7 bytes cut every header and mask; a ping between the frames of one message is answered.
    const ping = clientFrame(Buffer.from('hi'), 0x9, true);
    // The first frame is 2 header, 4 mask and 2 payload bytes, so the cut at 8 falls between
    // frames. The two calls draw different masks, which does no harm because each frame carries
    // its own.
    const stream = Buffer.concat([fragmented(small, 2).subarray(0, 8), ping, fragmented(small, 2).subarray(8)]);
    // Listening starts before the write: the client socket keeps flowing, and a pong that came
    // with no listener would be lost.
    const pong = new Promise<Buffer>((resolve) => client.once('data', resolve));
    await write(stream, 7);
    await write(fragmented(large, 128 * 1024), 50_000);
    await next(2);
    expect(received.map((message) => message.copy.equals(message === received[0] ? small : large))).toEqual([
      true,
      true,
    ]);
    expect((await pong).subarray(2).toString()).toBe('hi');
    client.destroy();
  });

  it("uses a released message's buffer for the next, and a view kept past the release reads as empty", async () => {
    const { received, next, write, client } = await connect({}, true);
    await write(clientFrame(randomBytes(200_000), 0x2, true));
    await next(1);
    const kept = received[0]!.data;
    const memory = kept.buffer.byteLength;
    received[0]!.release();
    const second = randomBytes(150_000);
    await write(clientFrame(second, 0x2, true));
    await next(2);
    expect(kept.length).toBe(0);
    // The first message's buffer (sized in steps of 64 KiB), holding the second.
    expect(memory).toBe(256 * 1024);
    // On its own the second message would get three steps, 196,608 bytes; the 262,144 seen here
    // show that it lies in the memory of the first, which took four.
    expect(received[1]!.data.buffer.byteLength).toBe(memory);
    expect(received[1]!.data.equals(second)).toBe(true);
    client.destroy();
  });

  it('keeps a message that is not released apart from the next, and moves a fragmented one once when told its size', async () => {
    const taken: number[] = [];
    class Counted extends MessageBuffers {
      override take(length: number) {
        taken.push(length);
        return super.take(length);
      }
    }
    const total = 1_000_000;
    const { received, next, write, client } = await connect(
      { buffers: new Counted(), sizeOf: (start) => (start.length >= 4 ? start.readUInt32LE(0) : undefined) },
      true,
    );
    const message = randomBytes(total);
    message.writeUInt32LE(total, 0);
    await write(fragmented(message, 128 * 1024));
    // Its random bytes would give `sizeOf` a meaningless size, but a message completed by its
    // first fill is delivered without being asked.
    await write(clientFrame(randomBytes(10), 0x2, true));
    await next(2);
    expect(received[0]!.data.equals(message)).toBe(true);
    expect(received[0]!.data.buffer).not.toBe(received[1]!.data.buffer);
    // The first frame's buffer, then one of the size the message gave, then the next message's.
    expect(taken).toEqual([128 * 1024, total, 10]);
    client.destroy();
  });

  it('shows a message while it arrives, in a buffer with room for all of it, and closes on one longer than it said', async () => {
    let releases = 0;
    class Counted extends MessageBuffers {
      override take(length: number) {
        const taken = super.take(length);
        return { data: taken.data, release: () => ((releases += 1), taken.release()) };
      }
    }
    const total = 500_000;
    const seen: { filled: number; room: number; buffer: ArrayBufferLike }[] = [];
    const { received, next, write, client, peer } = await connect({
      buffers: new Counted(),
      sizeOf: (start) => (start.length >= 4 ? start.readUInt32LE(0) : undefined),
      onPartial: (data) => {
        // The room is noted now because the buffer's length drops to 0 once the message is
        // released; the object itself can still be compared later.
        seen.push({ filled: data.length, room: data.buffer.byteLength, buffer: data.buffer });
        return true;
      },
    });
    const message = randomBytes(total);
    message.writeUInt32LE(total, 0);
    await write(fragmented(message, 128 * 1024), 100_000);
    await next(1);
    expect(received[0]!.copy.equals(message)).toBe(true);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every((view) => view.room >= total && view.buffer === received[0]!.data.buffer)).toBe(true);
    expect(seen.map((view) => view.filled)).toEqual(seen.map((view) => view.filled).sort((a, b) => a - b));
    const releasedBefore = releases;

    // One that goes on past the size its first bytes gave: the socket closes, and leaves the lent bytes alone.
    const liar = randomBytes(300_000);
    // The first frame brings 131,072 bytes and the size 200,000; the next header would reach
    // 262,144, so the peer closes there. No move adds a release, since the buffer was taken at the
    // previous message's 500,000 bytes, and closing leaves the release to the partial listener
    // that answered true.
    liar.writeUInt32LE(200_000, 0);
    const closed = new Promise((resolve) => client.once('close', resolve));
    await write(fragmented(liar, 128 * 1024));
    await closed;
    expect(peer().isOpen).toBe(false);
    expect(received).toHaveLength(1);
    expect(releases).toBe(releasedBefore);
  });

  it('closes the socket on a frame past the limit, or a continuation of no message', async () => {
    // The ping of 200 bytes breaks the 125-byte bound on control frames, far below the 1 << 24
    // given for messages. Each frame needs its own connection, as it closes the one it is sent on.
    for (const frame of [clientFrame(Buffer.alloc(10), 0x0, true), clientFrame(Buffer.alloc(200), 0x9, true)]) {
      const { peer, write, client } = await connect();
      const closed = new Promise((resolve) => client.once('close', resolve));
      await write(frame);
      await closed;
      expect(peer().isOpen).toBe(false);
    }
  });
});
