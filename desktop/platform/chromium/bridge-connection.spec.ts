/*
 * Tests `BridgeConnection` through `onBindingCall`, the entry point of a page's protocol messages,
 * with no browser behind it. `connect` wires a connection to a fresh `ChromiumMessaging` and
 * returns helpers that act as the page script: `send` seals and decodes one message, `call` also
 * collects an answer that comes in parts, and `sendParts` splits a large message. A frame is a
 * plain string here, and `senderOf` turns it into the identity that handlers see. Both objects
 * write to one `log`, so tests can also count log lines.
 */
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
    log: (level, message) => log.push(`${level} ${message}`),
    // Any frame name but "sub" counts as the top frame. A test can therefore use "other" for a
    // second frame that passes the top-frame rule and is still not the one called "top".
    senderOf: (frame) => (frame === 'sub' ? SUB : TOP),
    decideDisplayMedia: async () => ({ video: 'requesting-frame', audio: 'loopback' }),
    loopbackAudio: () => false,
  });
  /** One protocol message as the page script sends it: sealed with the page's secret. */
  const send = async (message: object, frame: unknown = 'top') =>
    decodeWire(await connection.onBindingCall(frame, encodeWire({ s: connection.secret, ...message })));
  /** What the page script does: one protocol call, decoded answer (pulling parts when the answer is large). */
  const call = async (message: object, frame: unknown = 'top') => {
    const reply = (await send(message, frame)) as Record<string, unknown>;
    if (reply['k'] !== 'parts') return reply;
    let text = '';
    // The parts are slices of one encoded text, so they are joined in index order and decoded only
    // when complete. They are pulled with the same frame that made the call, because another frame
    // gets nothing.
    for (let index = 0; index < (reply['count'] as number); index++) {
      text += (await send({ k: 'pull', id: reply['id'], index }, frame)) as string;
    }
    return decodeWire(text) as Record<string, unknown>;
  };
  /** A message too large for one protocol message, sent in parts under `id` from `frame`. */
  const sendParts = async (message: object, id: string, frame: unknown = 'top') => {
    // The inner message carries no secret of its own; `send` seals each part that transports it.
    const text = encodeWire(message);
    for (let start = 0; start < text.length; start += PART_CHARS) {
      await send({ k: 'part', id, data: text.slice(start, start + PART_CHARS) }, frame);
    }
  };
  return { messaging, connection, send, call, sendParts, log };
}

describe('BridgeConnection', () => {
  it('gives handlers the frame identity and byte arrays, and answers errors with the message only', async () => {
    const { messaging, call } = connect();
    const seen: unknown[] = [];
    messaging.handle('e:chunk', (sender, data: Uint8Array, rawPath: string | undefined) => {
      seen.push([sender, Array.from(data), rawPath]);
      return undefined;
    });
    // Rejects instead of throwing, and only the text "recording-no-data" may reach the page.
    messaging.handle('e:fail', () => Promise.reject(new Error('recording-no-data')));

    await expect(call({ k: 'invoke', ch: 'e:chunk', args: [new Uint8Array([9, 8]), undefined] })).resolves.toEqual({
      ok: true,
    });
    await expect(call({ k: 'invoke', ch: 'e:fail', args: [] })).resolves.toEqual({
      ok: false,
      message: 'recording-no-data',
    });
    // A channel without a handler still gets a decoded answer; the binding call itself does not
    // reject.
    await expect(call({ k: 'invoke', ch: 'e:missing', args: [] })).resolves.toMatchObject({ ok: false });

    expect(seen).toEqual([[TOP, [9, 8], undefined]]);
  });

  it('assembles a message sent in parts and hands out a large answer in parts', async () => {
    const { messaging, call, sendParts } = connect();
    messaging.handle('e:echo', (_sender, bytes: Uint8Array) => bytes);
    // As many bytes as a part has characters: with the channel name and the other fields around
    // them, the encoded message no longer fits in one part.
    const bytes = new Uint8Array(PART_CHARS).map((_, index) => index % 256);
    await sendParts({ k: 'invoke', ch: 'e:echo', args: [bytes] }, 'p1');

    const reply = await call({ k: 'assembled', id: 'p1' });

    expect(reply['ok']).toBe(true);
    expect(Buffer.from(reply['value'] as Uint8Array).equals(Buffer.from(bytes))).toBe(true);
  });

  // The sub-frame holds the right secret and is refused all the same, so the frame is checked as
  // well as the secret. The last case keeps the secret's length and shifts its characters by one,
  // which a check of length alone would let through.
  it.each([
    { name: 'a sub-frame', frame: 'sub', seal: (secret: string) => secret },
    { name: 'the top frame without the secret', frame: 'top', seal: () => undefined },
    { name: 'the top frame with another secret', frame: 'top', seal: (secret: string) => `${secret.slice(1)}0` },
  ])('refuses every message from $name before it reaches a handler', async ({ frame, seal }) => {
    const { messaging, connection, log } = connect();
    const ran: string[] = [];
    messaging.handle('e:echo', () => void ran.push('handler'));
    messaging.on('e:note', () => void ran.push('listener'));
    const forged = (message: object) =>
      connection.onBindingCall(frame, encodeWire({ s: seal(connection.secret), ...message }));

    // Six kinds of message, since each must be stopped before its own branch runs: a part must not
    // be stored and a pull must not read, just as an invoke must not reach its handler.
    const answers = await Promise.all(
      [
        { k: 'invoke', ch: 'e:echo', args: [] },
        { k: 'send', ch: 'e:note', args: [] },
        { k: 'display-media', audio: true },
        { k: 'part', id: 'p1', data: '{}' },
        { k: 'assembled', id: 'p1' },
        { k: 'pull', id: 'r1', index: 0 },
      ].map(forged),
    );

    expect(answers.map((answer) => decodeWire(answer))).toEqual(Array(6).fill({ ok: false, message: 'refused' }));
    expect(ran).toEqual([]);
    // Six refusals but one line, so a page that keeps trying cannot flood the log.
    expect(log.filter((line) => line.includes('refused'))).toHaveLength(1);
  });

  it('ties the parts of a message to the frame that sent it or is to receive it', async () => {
    const { messaging, send, call, sendParts } = connect();
    messaging.handle('e:echo', (_sender, bytes: Uint8Array) => bytes);
    const bytes = new Uint8Array(PART_CHARS).map((_, index) => index % 251);
    await sendParts({ k: 'invoke', ch: 'e:echo', args: [bytes] }, 'p1');

    // Another frame (a later document, a frame the top-frame rule let through) adds to it or takes it over.
    await expect(send({ k: 'part', id: 'p1', data: 'forged' }, 'other')).resolves.toMatchObject({ ok: false });
    // "other" has the valid secret and counts as a top frame, so only the tie between the id "p1"
    // and the frame that started it can cause this refusal.
    await expect(send({ k: 'assembled', id: 'p1' }, 'other')).resolves.toMatchObject({ ok: false });
    const parts = (await send({ k: 'assembled', id: 'p1' })) as { k: string; id: string; count: number };
    // The failed pull must not use up the part: the loop below still reads index 0 as the rightful
    // frame and gets the whole text.
    const stolen = await send({ k: 'pull', id: parts.id, index: 0 }, 'other');
    let text = '';
    for (let index = 0; index < parts.count; index++)
      text += (await send({ k: 'pull', id: parts.id, index })) as string;
    const reply = decodeWire(text) as { ok: boolean; value: Uint8Array };

    expect(parts.k).toBe('parts');
    expect(stolen).toBe('');
    expect(Buffer.from(reply.value).equals(Buffer.from(bytes))).toBe(true);
    // Assembling consumed "p1", so the same message cannot be run a second time.
    await expect(call({ k: 'assembled', id: 'p1' })).resolves.toMatchObject({ ok: false });
  });

  it("delivers pushes in order to the current document's poll and drops them when the document changes", async () => {
    const { connection, call } = connect();
    // No poll is open yet, so both pushes are queued, and the first poll takes them together.
    connection.push('e:push', ['one']);
    connection.push('e:push', ['two']);
    await expect(call({ k: 'poll', doc: 'd1' })).resolves.toEqual({
      ok: true,
      pushes: [
        ['e:push', ['one']],
        ['e:push', ['two']],
      ],
    });

    // The queue is empty now, so this poll stays open until the next push answers it.
    const waiting = call({ k: 'poll', doc: 'd1' });
    connection.push('e:push', ['three']);
    await expect(waiting).resolves.toEqual({ ok: true, pushes: [['e:push', ['three']]] });

    const stale = call({ k: 'poll', doc: 'd1' });
    // The open poll belongs to the document that is going away. It is answered with an empty list,
    // and the push that follows waits for the first poll of "d2" instead of going out with the
    // stale answer.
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
    // `decideDisplayMedia` grants "loopback", but `loopbackAudio` says the host has none, so audio
    // becomes false while the video grant stays.
    await expect(call({ k: 'display-media', audio: true })).resolves.toEqual({
      ok: true,
      grant: { video: 'requesting-frame', audio: false },
    });
  });
});
