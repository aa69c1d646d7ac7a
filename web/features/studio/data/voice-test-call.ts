import { RealtimeSessionRecord } from '@shared/wire/studio';
import { FlowMachine } from '../../../core/flow/flow-machine';
import type { VoiceCallBrowser } from '../voice-test/voice-call-browser';

/** Why a live test's call did not come up, or dropped. */
export type VoiceTestFailure = 'microphone' | 'connection';

/**
 * Where one press of "Test" stands: getting the microphone, a session and the speech service's
 * answer; talking; failed; or ended (by End, by a new press, or by leaving the page).
 */
export type VoiceTestCallStatus =
  | { readonly kind: 'connecting' }
  | { readonly kind: 'live' }
  | { readonly kind: 'failed'; readonly reason: VoiceTestFailure }
  | { readonly kind: 'ended' };

/** The transitions of a call: what each may leave and what it enters. */
export const VOICE_TEST_CALL_RULES = {
  goLive: { from: ['connecting'], to: 'live' },
  // A call that was live fails too when the speech service drops the connection.
  fail: { from: ['connecting', 'live'], to: 'failed' },
  end: { from: ['connecting', 'live', 'failed'], to: 'ended' },
} as const satisfies Record<string, { from: readonly VoiceTestCallStatus['kind'][]; to: VoiceTestCallStatus['kind'] }>;

/** What a call takes from the page: the browser, the service's two requests, settings and listeners. */
export interface VoiceTestCallDeps {
  readonly browser: Pick<VoiceCallBrowser, 'getMicrophone' | 'createPeer' | 'createAudio'>;
  /** The session at the speech service for these instructions and voice (the raw answer). */
  openSession(): Promise<unknown>;
  /** The speech service's SDP answer to the page's offer. */
  sendOffer(sdp: string, secret: string): Promise<string>;
  readonly connectLimitMs: number;
  readonly dataChannelLabel: string;
  readonly transcriptionModel: string;
  readonly log: (line: string) => void;
  readonly changed: (status: VoiceTestCallStatus) => void;
  /** The session was granted: the call counts as a test. */
  readonly sessionOpened: () => void;
  /** A speech event from the data channel, parsed. */
  readonly heard: (event: unknown) => void;
  /** A second of live call. */
  readonly tick: () => void;
}

/** How long the offer waits for the browser's own candidates before it goes without the rest. */
const GATHERING_LIMIT_MS = 2_000;

/**
 * One live test call: it owns the microphone, the peer, the audio player and its timers, and lets
 * go of all of them when it fails or ends. Whatever it acquires after that (a microphone granted
 * late, a peer made before the answer came) is released at once, and a late answer moves nothing.
 * The session's key is only ever handed to the speech service.
 */
export class VoiceTestCall {
  private readonly machine: FlowMachine<VoiceTestCallStatus, typeof VOICE_TEST_CALL_RULES>;
  private stream: MediaStream | null = null;
  private peer: RTCPeerConnection | null = null;
  private audio: HTMLAudioElement | null = null;
  private clock: ReturnType<typeof setInterval> | null = null;
  private connectLimit: ReturnType<typeof setTimeout> | null = null;

  constructor(
    id: number,
    private readonly deps: VoiceTestCallDeps,
  ) {
    this.machine = new FlowMachine<VoiceTestCallStatus, typeof VOICE_TEST_CALL_RULES>({
      name: `voice test call ${id}`,
      initial: { kind: 'connecting' },
      rules: VOICE_TEST_CALL_RULES,
      log: deps.log,
      changed: deps.changed,
    });
    // A speech service that never answers ends here, with the reason shown.
    this.connectLimit = setTimeout(() => this.fail('connection'), deps.connectLimitMs);
    void this.connect();
  }

  get status(): VoiceTestCallStatus {
    return this.machine.status;
  }

  /** Mutes or unmutes the microphone; false while there is none. */
  setMuted(muted: boolean): boolean {
    if (!this.stream) return false;
    for (const track of this.stream.getAudioTracks()) track.enabled = !muted;
    return true;
  }

  /** Ends the call and lets go of everything it holds. */
  end(): void {
    if (this.machine.go('end', { kind: 'ended' })) this.release();
  }

  private async connect(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await this.deps.browser.getMicrophone();
    } catch {
      this.fail('microphone');
      return;
    }
    this.stream = stream;
    if (this.settled()) return;

    let secret: string;
    try {
      const reply = await this.deps.openSession();
      if (this.settled()) return;
      // Checked here, never logged or reported: the answer carries the session's key.
      const session = RealtimeSessionRecord.safeParse(reply);
      if (!session.success) throw new Error('the realtime session answer is not a session');
      secret = session.data.client_secret.value;
    } catch {
      this.fail('connection');
      return;
    }
    this.deps.sessionOpened();

    try {
      const peer = this.deps.browser.createPeer();
      this.peer = peer;
      const audio = this.deps.browser.createAudio();
      this.audio = audio;
      peer.ontrack = (event) => {
        audio.srcObject = event.streams[0] ?? null;
      };
      peer.onconnectionstatechange = () => {
        if (peer.connectionState === 'failed') this.fail('connection');
      };
      for (const track of stream.getAudioTracks()) peer.addTrack(track, stream);
      const channel = peer.createDataChannel(this.deps.dataChannelLabel);
      channel.onopen = () =>
        channel.send(
          JSON.stringify({
            type: 'session.update',
            session: { input_audio_transcription: { model: this.deps.transcriptionModel } },
          }),
        );
      channel.onmessage = (message: MessageEvent) => this.onSpeechEvent(message.data);

      await peer.setLocalDescription(await peer.createOffer());
      await gathered(peer);
      if (this.settled()) return;
      const sdp = await this.deps.sendOffer(peer.localDescription?.sdp ?? '', secret);
      if (this.settled()) return;
      await peer.setRemoteDescription({ type: 'answer', sdp });
    } catch {
      this.fail('connection');
      return;
    }
    if (this.settled()) return;
    this.clearConnectLimit();
    if (!this.machine.go('goLive', { kind: 'live' })) return;
    this.clock = setInterval(() => this.deps.tick(), 1000);
  }

  private onSpeechEvent(data: unknown): void {
    if (this.settled() || typeof data !== 'string') return;
    let event: unknown;
    try {
      event = JSON.parse(data);
    } catch {
      return;
    }
    this.deps.heard(event);
  }

  /** Failed or ended: lets go of whatever was acquired since; true when it is so. */
  private settled(): boolean {
    if (this.machine.is('connecting', 'live')) return false;
    this.release();
    return true;
  }

  /** The call did not come up, or dropped: its resources go, and the page says why. */
  private fail(reason: VoiceTestFailure): void {
    if (!this.machine.can('fail')) {
      // An attempt already over (a late microphone, a limit that fired after End) only lets go.
      this.release();
      return;
    }
    this.machine.go('fail', { kind: 'failed', reason });
    this.release();
  }

  private release(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
    this.clearConnectLimit();
    this.peer?.close();
    this.peer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.audio) this.audio.srcObject = null;
    this.audio = null;
  }

  private clearConnectLimit(): void {
    if (this.connectLimit !== null) clearTimeout(this.connectLimit);
    this.connectLimit = null;
  }
}

/** Waits until the peer has its own candidates in its description, or the limit passes. */
function gathered(peer: RTCPeerConnection): Promise<void> {
  if (peer.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, GATHERING_LIMIT_MS);
    peer.addEventListener('icegatheringstatechange', () => {
      if (peer.iceGatheringState === 'complete') {
        clearTimeout(limit);
        resolve();
      }
    });
  });
}
