import { RTCPeerConnection, type RTCDataChannel } from 'werift';
import * as z from 'zod';
import { speechServiceCall } from '../../shared/api/outside/speech';
import { SuccessRecord } from '../../shared/wire';
import type { ServiceContext } from '../context';
import type { ServiceApp } from './route-family';

// The outside realtime speech service of the voice agents' live test. It answers the page's SDP
// offer with a real peer (ICE, DTLS and SCTP from the WebRTC library), accepts a call only with a
// key the voice agents' session route handed out, and once the page turns on transcription over
// the data channel it speaks a fixed answer as transcript events. Test control can make it never
// answer an offer, and reads what each call received and whether the page closed it.

/** What the speech service requires; the client's settings must name the same values. */
export const SPEECH_SERVICE = {
  callsPath: speechServiceCall.path,
  realtimeModel: 'speech-realtime-1',
  transcriptionModel: 'speech-transcribe-1',
  dataChannelLabel: 'speech-events',
} as const;

export const speechTestControlPath = '/test-control/speech';

/** The transcript events one call sends, in order, after its session update. */
export const SPEECH_SCRIPT: readonly Record<string, string>[] = [
  { type: 'session.created' },
  { type: 'response.audio_transcript.delta', delta: 'Hello, ' },
  { type: 'response.audio_transcript.delta', delta: 'how can I help?' },
  { type: 'response.audio_transcript.done' },
  { type: 'conversation.item.input_audio_transcription.completed', transcript: 'Book the room for Friday.' },
  { type: 'response.audio_transcript.delta', delta: 'Done, it is booked.' },
  { type: 'response.audio_transcript.done' },
];

/**
 * A peer of a call with the speech service. The service is reached only from this machine, and
 * the machine may have no interface but loopback (a sandbox, a runner without a network): the
 * library leaves loopback out of its host candidates, which would leave such a call without any
 * candidate. Test peers that stand for the page are made here too.
 */
export function loopbackPeerConnection(): RTCPeerConnection {
  return new RTCPeerConnection({ iceAdditionalHostAddresses: ['127.0.0.1'] });
}

const SCRIPT_STEP_MS = 150;
/** A held offer is let go after this long at the latest, so that a forgotten test never hangs the service. */
const HOLD_LIMIT_MS = 120_000;

const SpeechCallState = z.object({
  id: z.number(),
  model: z.string(),
  /** The page's first data-channel message, parsed. */
  session_update: z.unknown().nullable(),
  /** Whether the page's peer has gone away (closed the channel or the connection). */
  closed: z.boolean(),
});

const SpeechControlBody = z.object({
  reset: z.boolean().optional(),
  /** Offers are held without an answer until the next reset. */
  never_answer: z.boolean().optional(),
});

interface SpeechCall {
  readonly state: z.output<typeof SpeechCallState>;
  readonly peer: RTCPeerConnection;
}

interface SpeechService {
  /** The live keys, with their expiry in seconds since the epoch. */
  readonly keys: Map<string, number>;
  readonly calls: SpeechCall[];
  neverAnswer: boolean;
  /** Lets go every held offer. */
  readonly held: Set<() => void>;
}

const services = new WeakMap<ServiceContext, SpeechService>();
export function speechServiceOf(ctx: ServiceContext): SpeechService {
  let service = services.get(ctx);
  if (!service) {
    service = { keys: new Map(), calls: [], neverAnswer: false, held: new Set() };
    services.set(ctx, service);
  }
  return service;
}

/** A key the speech service will take as a bearer token until `expiresAt` (seconds). */
export function issueSpeechKey(ctx: ServiceContext, key: string, expiresAt: number): void {
  speechServiceOf(ctx).keys.set(key, expiresAt);
}

function releaseAll(service: SpeechService): void {
  for (const release of [...service.held]) release();
  for (const call of service.calls) void call.peer.close();
}

export function registerSpeechPeerRoutes(app: ServiceApp, ctx: ServiceContext): void {
  const service = speechServiceOf(ctx);

  app.addContentTypeParser('application/sdp', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.addHook('preClose', async () => releaseAll(service));

  app.post(SPEECH_SERVICE.callsPath, async (request, reply) => {
    const model = (request.query as Record<string, unknown>)['model'];
    if (model !== SPEECH_SERVICE.realtimeModel) return reply.code(400).send({ error: 'unknown_model' });
    const key = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const expiresAt = service.keys.get(key);
    if (expiresAt === undefined || expiresAt * 1000 <= ctx.now()) return reply.code(401).send({ error: 'invalid_key' });
    const offer = request.body;
    if (typeof offer !== 'string' || !request.headers['content-type']?.startsWith('application/sdp')) {
      return reply.code(415).send({ error: 'sdp_expected' });
    }
    if (service.neverAnswer) {
      await new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer);
          service.held.delete(release);
          resolve();
        };
        const timer = setTimeout(release, HOLD_LIMIT_MS);
        service.held.add(release);
      });
      return reply.code(503).send({ error: 'not_answered' });
    }
    const answer = await answerOffer(service, offer, model);
    if (answer === null) return reply.code(400).send({ error: 'invalid_offer' });
    return reply.code(201).type('application/sdp').send(answer);
  });

  if (!ctx.settings.testControl) return;
  app.post(
    speechTestControlPath,
    { schema: { body: SpeechControlBody, response: { 200: SuccessRecord } } },
    async (request) => {
      if (request.body.reset) {
        service.neverAnswer = false;
        releaseAll(service);
        service.calls.length = 0;
      }
      if (request.body.never_answer !== undefined) service.neverAnswer = request.body.never_answer;
      return { success: true };
    },
  );
  app.get(
    speechTestControlPath,
    { schema: { response: { 200: z.object({ calls: z.array(SpeechCallState) }) } } },
    async () => ({ calls: service.calls.map((call) => call.state) }),
  );
}

/** The answer's SDP with every candidate gathered, or null when the offer is not one. */
async function answerOffer(service: SpeechService, offer: string, model: string): Promise<string | null> {
  const peer = loopbackPeerConnection();
  const call: SpeechCall = {
    peer,
    state: { id: service.calls.length + 1, model, session_update: null, closed: false },
  };
  peer.connectionStateChange.subscribe((state) => {
    if (state === 'closed' || state === 'failed' || state === 'disconnected') call.state.closed = true;
  });
  peer.onDataChannel.subscribe((channel) => {
    if (channel.label !== SPEECH_SERVICE.dataChannelLabel) return;
    channel.stateChanged.subscribe((state) => {
      if (state === 'closed') call.state.closed = true;
    });
    channel.onMessage.subscribe((data) => {
      if (call.state.session_update !== null) return;
      try {
        call.state.session_update = JSON.parse(data.toString()) as unknown;
      } catch {
        return;
      }
      if (transcriptionRequested(call.state.session_update)) speak(channel, call);
    });
  });
  // The library waits forever on a description without the DTLS fingerprint that every offer carries.
  if (!/^v=0\r?\n/.test(offer) || !/^a=fingerprint:/m.test(offer)) return null;
  try {
    await peer.setRemoteDescription({ type: 'offer', sdp: offer });
    const gathered = new Promise<void>((resolve) => {
      peer.iceGatheringStateChange.subscribe((state) => {
        if (state === 'complete') resolve();
      });
    });
    await peer.setLocalDescription(await peer.createAnswer());
    if (peer.iceGatheringState !== 'complete') await gathered;
  } catch {
    await peer.close();
    return null;
  }
  service.calls.push(call);
  return peer.localDescription?.sdp ?? null;
}

const SessionUpdate = z.object({
  type: z.literal('session.update'),
  session: z.object({ input_audio_transcription: z.object({ model: z.literal(SPEECH_SERVICE.transcriptionModel) }) }),
});

function transcriptionRequested(message: unknown): boolean {
  return SessionUpdate.safeParse(message).success;
}

function speak(channel: RTCDataChannel, call: SpeechCall): void {
  SPEECH_SCRIPT.forEach((event, index) => {
    setTimeout(
      () => {
        if (!call.state.closed && channel.readyState === 'open') channel.send(JSON.stringify(event));
      },
      (index + 1) * SCRIPT_STEP_MS,
    );
  });
}
