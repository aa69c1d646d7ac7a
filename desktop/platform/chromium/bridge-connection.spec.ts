import { describe, expect, it } from 'vitest';
import type { IpcSender } from '../messaging';
import { BridgeConnection, ChromiumMessaging } from './chromium-messaging';
import { decodeWire, encodeWire, PART_CHARS } from './wire-codec';

const TOP: IpcSender = { windowId: 3, isTopFrame: true, origin: 'app://quorvane', url: 'app://quorvane/index.html' };
const SUB: IpcSender = { ...TOP, isTopFrame: false, origin: 'https://embed.example' };

function connect() {
  const log: string[] = [];
  const messaging = new ChromiumMessaging((level, message) => log.push(`${level} ${message}`));
  const connection = new BridgeConnection({
    messaging,
    log: () => undefined,
    senderOf: (frame) => (frame === 'sub' ? SUB : TOP),
    decideDisplayMedia: async () => ({ video: 'requesting-frame', audio: 'loopback' }),
    loopbackAudio: () => false,
  });
  /** What the page script does: one protocol call, decoded answer (pulling parts when the answer is large). */
  const call = async (message: unknown, frame: unknown = 'top') => {
    const reply = decodeWire(await connection.onBindingCall(frame, encodeWire(message))) as Record<string, unknown>;
    if (reply['k'] !== 'parts') return reply;
    let text = '';
    for (let index = 0; index < (reply['count'] as number); index++) {
      text += decodeWire(
        await connection.onBindingCall(frame, encodeWire({ k: 'pull', id: reply['id'], index })),
      ) as string;
    }
    return decodeWire(text) as Record<string, unknown>;
  };
  return { messaging, connection, call, log };
}

describe('BridgeConnection', () => {
  it('gives handlers the frame identity and byte arrays, and answers errors with the message only', async () => {
    const { messaging, call } = connect();
    const seen: unknown[] = [];
    messaging.handle('e:chunk', (sender, data: Uint8Array, rawPath: string | undefined) => {
      seen.push([sender, Array.from(data), rawPath]);
      return undefined;
    });
    messaging.handle('e:fail', () => Promise.reject(new Error('recording-no-data')));

    await expect(call({ k: 'invoke', ch: 'e:chunk', args: [new Uint8Array([9, 8]), undefined] })).resolves.toEqual({
      ok: true,
    });
    await call({ k: 'invoke', ch: 'e:chunk', args: [new Uint8Array([1]), '/raw'] }, 'sub');
    await expect(call({ k: 'invoke', ch: 'e:fail', args: [] })).resolves.toEqual({
      ok: false,
      message: 'recording-no-data',
    });
    await expect(call({ k: 'invoke', ch: 'e:missing', args: [] })).resolves.toMatchObject({ ok: false });

    expect(seen).toEqual([
      [TOP, [9, 8], undefined],
      [SUB, [1], '/raw'],
    ]);
  });

  it('assembles a message sent in parts and hands out a large answer in parts', async () => {
    const { messaging, connection, call } = connect();
    messaging.handle('e:echo', (_sender, bytes: Uint8Array) => bytes);
    const bytes = new Uint8Array(PART_CHARS).map((_, index) => index % 256);
    const text = encodeWire({ k: 'invoke', ch: 'e:echo', args: [bytes] });
    for (let start = 0; start < text.length; start += PART_CHARS) {
      await connection.onBindingCall(
        'top',
        encodeWire({ k: 'part', id: 'p1', data: text.slice(start, start + PART_CHARS) }),
      );
    }

    const reply = await call({ k: 'assembled', id: 'p1' });

    expect(reply['ok']).toBe(true);
    expect(Buffer.from(reply['value'] as Uint8Array).equals(Buffer.from(bytes))).toBe(true);
  });

  it("delivers pushes in order to the current document's poll and drops them when the document changes", async () => {
    const { connection, call } = connect();
    connection.push('e:push', ['one']);
    connection.push('e:push', ['two']);
    await expect(call({ k: 'poll', doc: 'd1' })).resolves.toEqual({
      ok: true,
      pushes: [
        ['e:push', ['one']],
        ['e:push', ['two']],
      ],
    });

    const waiting = call({ k: 'poll', doc: 'd1' });
    connection.push('e:push', ['three']);
    await expect(waiting).resolves.toEqual({ ok: true, pushes: [['e:push', ['three']]] });

    const stale = call({ k: 'poll', doc: 'd1' });
    connection.documentChanged();
    connection.push('e:push', ['for the new page']);
    await expect(stale).resolves.toEqual({ ok: true, pushes: [] });
    await expect(call({ k: 'poll', doc: 'd2' })).resolves.toEqual({
      ok: true,
      pushes: [['e:push', ['for the new page']]],
    });
  });

  it('never polls pushes for a sub-frame, and adds no loopback the host cannot give', async () => {
    const { call } = connect();

    await expect(call({ k: 'poll', doc: 'x' }, 'sub')).resolves.toMatchObject({ ok: false });
    await expect(call({ k: 'display-media', audio: true })).resolves.toEqual({
      ok: true,
      grant: { video: 'requesting-frame', audio: false },
    });
  });
});
