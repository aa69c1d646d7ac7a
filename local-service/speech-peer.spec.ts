import type { RTCPeerConnection } from 'werift';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loopbackPeerConnection, SPEECH_SCRIPT, SPEECH_SERVICE, speechTestControlPath } from './routes/speech-peer';
import { bearer, desktopSignIn, postJson, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
let ada: Record<string, string>;
beforeAll(async () => {
  service = await startTestService();
  ada = bearer(await desktopSignIn(service, 'eu', SEEDED.plain.id));
});
afterAll(() => service.dispose());
// Clears recorded calls and special modes, so that a test can compare the whole call list with
// what it did itself.
beforeEach(() => control({ reset: true }));

const base = () => service.url('eu');
const control = (body: unknown) => postJson(`${base()}${speechTestControlPath}`, body);
const calls = async () =>
  ((await (await fetch(`${base()}${speechTestControlPath}`)).json()) as { calls: { closed: boolean }[] }).calls;

/**
 * Each call asks for a new key as the signed-in user; the offer is then authorised by that key and
 * not by the user's token.
 */
async function sessionKey(): Promise<string> {
  const answer = await postJson(
    `${base()}/api/v3/voice-agents/realtime/session`,
    { instructions: 'Be brief.', voice: 'ash' },
    ada,
  );
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { client_secret: { value: string } }).client_secret.value;
}

/** The page's side of a call; like the stand-in, it gathers a candidate on loopback, so that a machine without a network can connect. */
const pagePeer = loopbackPeerConnection;

/** An offer with a data channel and an audio line, every candidate in it, as the page makes it. */
async function offerFrom(peer: RTCPeerConnection): Promise<string> {
  peer.addTransceiver('audio', { direction: 'sendrecv' });
  // Subscribed before the local description is set, because setting it starts the gathering and
  // the final state could otherwise be missed.
  const gathered = new Promise<void>((resolve) =>
    peer.iceGatheringStateChange.subscribe((state) => state === 'complete' && resolve()),
  );
  await peer.setLocalDescription(await peer.createOffer());
  if (peer.iceGatheringState !== 'complete') await gathered;
  // Read only after gathering has ended: the offer is posted once, and no candidates are sent
  // later.
  return peer.localDescription!.sdp;
}

const postOffer = (sdp: string, key: string, model: string = SPEECH_SERVICE.realtimeModel) =>
  fetch(`${base()}${SPEECH_SERVICE.callsPath}?model=${encodeURIComponent(model)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}`, 'content-type': 'application/sdp' },
    body: sdp,
  });

describe('the stand-in speech service', () => {
  it('answers an offer, speaks the transcript events once transcription is on, and sees the page close the call', async () => {
    const peer = pagePeer();
    // The channel has to exist before the offer is made, or the offer would not contain a line for
    // it.
    const channel = peer.createDataChannel(SPEECH_SERVICE.dataChannelLabel);
    const received: unknown[] = [];
    // Resolves when as many messages have arrived as the script has entries; their content and
    // order are compared afterwards.
    const allReceived = new Promise<void>((resolve) =>
      channel.onMessage.subscribe((data) => {
        received.push(JSON.parse(data.toString()));
        if (received.length === SPEECH_SCRIPT.length) resolve();
      }),
    );
    // The events are expected only after transcription is switched on, and that message cannot be
    // sent before the channel is open.
    channel.stateChanged.subscribe((state) => {
      if (state === 'open') {
        channel.send(
          JSON.stringify({
            type: 'session.update',
            session: { input_audio_transcription: { model: SPEECH_SERVICE.transcriptionModel } },
          }),
        );
      }
    });
    const answer = await postOffer(await offerFrom(peer), await sessionKey());
    expect([answer.status, answer.headers.get('content-type')]).toEqual([201, 'application/sdp']);
    await peer.setRemoteDescription({ type: 'answer', sdp: await answer.text() });
    await allReceived;
    expect(received).toEqual(SPEECH_SCRIPT);
    // Exactly one call, still open at this point, so that the later change to closed means
    // something.
    expect(await calls()).toEqual([expect.objectContaining({ closed: false, model: SPEECH_SERVICE.realtimeModel })]);

    // The library's peer closes its transport before its channels, and drops a channel's close
    // still on its way; a browser's close ends the channels as well, so the page's peer here
    // lets its channel's close reach the service first.
    const channelClosed = new Promise<void>((resolve) =>
      channel.stateChanged.subscribe((state) => state === 'closed' && resolve()),
    );
    channel.close();
    await channelClosed;
    await peer.close();
    // The service learns of the close on its own time, so its state is polled for up to ten
    // seconds.
    await expect.poll(async () => (await calls())[0]?.closed, { timeout: 10_000 }).toBe(true);
  }, 20_000);

  // The rows hold functions because the service and the user's token do not exist yet when the
  // table is built. The same body "v=0" gives 401 with a bad key and 400 with a good one, so the
  // key is checked before the offer.
  it.each([
    ['a key it never handed out', async () => postOffer('v=0', 'ek_forged'), 401],
    [
      'an expired key',
      async () => {
        // Fetched before the clock moves, so the key is 61 seconds old when it is used.
        const key = await sessionKey();
        service.advance(61_000);
        try {
          return await postOffer('v=0', key);
        } finally {
          // Undone even when the request throws, since the other tests share this clock.
          service.advance(-61_000);
        }
      },
      401,
    ],
    ['another model', async () => postOffer('v=0', await sessionKey(), 'other-model'), 400],
    ['a text that is no offer', async () => postOffer('v=0', await sessionKey()), 400],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
    expect(await calls()).toEqual([]);
  });

  it('holds an offer without an answer while told never to answer, until the control lets it go', async () => {
    await control({ never_answer: true });
    const key = await sessionKey();
    let settled = false;
    // Not awaited, so the test can watch whether the request settles while the service holds it.
    const pending = postOffer(await offerFrom(pagePeer()), key).then((answer) => {
      settled = true;
      return answer;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    // The reset ends the held request with 503 instead of leaving it open.
    await control({ reset: true });
    expect((await pending).status).toBe(503);
  });
});
