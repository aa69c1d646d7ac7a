import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { RealtimeSessionRecord } from '@shared/wire/studio';
import { Button } from 'primeng/button';
import { firstValueFrom } from 'rxjs';
import { RegionService } from '../../../core/api/region.service';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { appIconClass } from '../../../core/components/app-icon';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { VOICE_CALL_BROWSER } from './voice-call-browser';
import {
  EMPTY_TRANSCRIPT,
  type VoiceTestTranscript,
  applySpeechEvent,
  callSubtitle,
  callTime,
} from './voice-test-transcript';

export const MICROPHONE_FAILED_TEXT = 'The microphone could not be opened. Allow it in the browser and try again.';
export const CONNECTION_FAILED_TEXT = 'Could not connect to the voice agent.';

/** How long the offer waits for the browser's own candidates before it goes without the rest. */
const GATHERING_LIMIT_MS = 2_000;

/** What one press of "Test" has acquired; a later press or End makes it stale, and it is then released. */
interface CallAttempt {
  readonly id: number;
  stream: MediaStream | null;
  peer: RTCPeerConnection | null;
  audio: HTMLAudioElement | null;
}

/**
 * A spoken conversation with the voice agent as the form beside it is set now, unsaved: the page's
 * microphone goes to the outside speech service over WebRTC, the agent's voice comes back, and both
 * sides' words come in as a transcript over the peer's data channel. The session's key is only
 * ever handed to the speech service.
 */
@Component({
  selector: 'qv-voice-agent-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button],
  template: `
    @if (instructions() === '') {
      <p class="qv-va-test__hint">Save the agent first to test it</p>
    } @else if (!isStarted()) {
      <p class="qv-va-test__hint">Click "Test" to start a call</p>
    } @else {
      <section class="qv-va-test" aria-label="Voice test call">
        <div class="qv-va-test__badge" [class.qv-va-test__badge--live]="isLive()">
          @if (isLive()) {
            <span class="qv-va-test__ring" aria-hidden="true"></span>
            <span class="qv-va-test__ring" aria-hidden="true"></span>
            <span class="qv-va-test__ring" aria-hidden="true"></span>
          }
          <img src="/web/media/misc/app-icon.png" alt="Quorvane" class="qv-va-test__icon" />
        </div>
        <h2 class="qv-va-test__heading">Voice Agent</h2>
        <p class="qv-va-test__subtitle">{{ subtitle() }}</p>
        @if (connectError(); as error) {
          <div class="qv-va-test__error" role="alert">
            <span>{{ error }}</span>
            <p-button label="Try again" size="small" severity="secondary" (onClick)="startCall()" />
          </div>
        } @else {
          <p class="qv-va-test__status" role="status">
            <span class="qv-va-test__dot" [class.qv-va-test__dot--live]="isLive()" aria-hidden="true"></span>
            <span class="qv-va-test__state">{{ isLive() ? 'Live' : 'Connecting...' }}</span>&nbsp;&nbsp;<span
              class="qv-va-test__time"
              >{{ time() }}</span
            >
          </p>
        }
        <div class="qv-va-test__transcript" aria-live="polite">
          @for (message of messages(); track message.id) {
            @if (message.role === 'agent') {
              <p class="qv-va-test__agent">{{ message.text }}</p>
            } @else {
              <p class="qv-va-test__user">
                <span class="qv-va-test__bubble">“{{ message.text }}”</span>
              </p>
            }
          }
        </div>
        <div class="qv-va-test__controls">
          <button
            type="button"
            class="qv-va-test__mic"
            [class.qv-va-test__mic--muted]="isMicMuted()"
            [attr.aria-pressed]="isMicMuted()"
            [attr.aria-label]="isMicMuted() ? 'Unmute microphone' : 'Mute microphone'"
            (click)="toggleMute()"
          >
            <i [class]="icon(isMicMuted() ? 'microphone-slash' : 'microphone')" aria-hidden="true"></i>
          </button>
          <p-button label="End" severity="danger" (onClick)="endCall()" />
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 20rem;
    }
    .qv-va-test__hint {
      margin: auto;
      color: var(--p-text-muted-color);
      text-align: center;
    }
    .qv-va-test {
      display: flex;
      flex: 1;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      padding: 2rem 1rem 1rem;
      min-height: 0;
    }
    .qv-va-test__badge {
      position: relative;
      display: grid;
      place-items: center;
      width: 5rem;
      height: 5rem;
      border-radius: 50%;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
    }
    .qv-va-test__icon {
      position: relative;
      width: 3rem;
      height: 3rem;
      border-radius: 50%;
    }
    .qv-va-test__ring {
      position: absolute;
      inset: 0;
      border-radius: 50%;
      border: 2px solid var(--p-primary-color);
      opacity: 0;
      animation: qv-va-ring 2.4s ease-out infinite;
    }
    .qv-va-test__ring:nth-child(2) {
      animation-delay: 0.8s;
    }
    .qv-va-test__ring:nth-child(3) {
      animation-delay: 1.6s;
    }
    @keyframes qv-va-ring {
      from {
        transform: scale(1);
        opacity: 0.6;
      }
      to {
        transform: scale(1.7);
        opacity: 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .qv-va-test__ring,
      .qv-va-test__dot--live {
        animation: none;
      }
    }
    .qv-va-test__heading {
      margin: 0.5rem 0 0;
      font-size: 1.25rem;
    }
    .qv-va-test__subtitle {
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-va-test__status {
      display: flex;
      align-items: center;
      gap: 0.375rem;
      margin: 0;
      font-variant-numeric: tabular-nums;
    }
    .qv-va-test__dot {
      width: 0.5rem;
      height: 0.5rem;
      border-radius: 50%;
      background: var(--p-surface-400);
    }
    .qv-va-test__dot--live {
      background: var(--p-red-500);
      animation: qv-va-pulse 1.2s ease-in-out infinite;
    }
    @keyframes qv-va-pulse {
      50% {
        opacity: 0.35;
      }
    }
    .qv-va-test__error {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 0.5rem;
      color: var(--p-red-500);
      text-align: center;
    }
    .qv-va-test__transcript {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 0.5rem;
      width: min(40rem, 100%);
      overflow-y: auto;
      min-height: 4rem;
    }
    .qv-va-test__agent {
      margin: 0;
    }
    .qv-va-test__user {
      display: flex;
      justify-content: flex-end;
      margin: 0;
    }
    .qv-va-test__bubble {
      max-width: 80%;
      padding: 0.5rem 0.75rem;
      border-radius: 1rem;
      background: var(--p-surface-200);
      color: var(--p-surface-900);
      font-style: italic;
    }
    .qv-va-test__controls {
      display: flex;
      align-items: center;
      gap: 1rem;
      padding-top: 0.5rem;
    }
    .qv-va-test__mic {
      display: grid;
      place-items: center;
      width: 3rem;
      height: 3rem;
      border-radius: 50%;
      border: 1px solid var(--p-content-border-color);
      background: var(--p-content-background);
      color: var(--p-text-color);
      cursor: pointer;
      font-size: 1.125rem;
    }
    .qv-va-test__mic:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .qv-va-test__mic--muted {
      color: var(--p-red-500);
      border-color: var(--p-red-500);
    }
  `,
})
export class VoiceAgentTestComponent {
  readonly editId = input<string | null | undefined>(undefined);
  readonly agentName = input.required<string>();
  readonly voiceName = input('');
  readonly instructions = input('');

  private readonly agents = inject(VoiceAgentsService);
  private readonly tracking = inject(UserTrackingService);
  private readonly environment = inject(WEB_ENVIRONMENT);
  private readonly region = inject(RegionService);
  private readonly browser = inject(VOICE_CALL_BROWSER);

  readonly isStarted = signal(false);
  readonly isLive = signal(false);
  readonly isMicMuted = signal(false);
  readonly elapsedSeconds = signal(0);
  private readonly transcript = signal<VoiceTestTranscript>(EMPTY_TRANSCRIPT);
  readonly messages = computed(() => this.transcript().messages);
  readonly streamingAgentMessageId = computed(() => this.transcript().streamingAgentMessageId);
  /**
   * Why the call did not come up; the view offers a retry. Departs from a plain "Connecting..." that
   * waits for End: a refused microphone, a failed session, a speech service that refuses the offer,
   * drops the connection or does not answer within the time limit would otherwise leave the user
   * watching a call that will never start, with nothing saying why. The attempt is released at once
   * and the alert says what went wrong, with "Try again".
   */
  readonly connectError = signal<string | null>(null);

  protected readonly subtitle = computed(() => callSubtitle(this.agentName(), this.voiceName()));
  protected readonly time = computed(() => callTime(this.elapsedSeconds()));
  protected readonly icon = appIconClass;

  private attempts = 0;
  private current: CallAttempt | null = null;
  private clock: ReturnType<typeof setInterval> | null = null;
  private connectLimit: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cleanup());
  }

  /** Ends any call and starts one with the instructions and voice as they are now. */
  startCall(): void {
    this.cleanup();
    this.isStarted.set(true);
    this.elapsedSeconds.set(0);
    this.transcript.set(EMPTY_TRANSCRIPT);
    this.isMicMuted.set(false);
    this.connectError.set(null);
    const attempt: CallAttempt = { id: ++this.attempts, stream: null, peer: null, audio: null };
    this.current = attempt;
    // The give-up time of the departure above: a speech service that never answers ends here.
    this.connectLimit = setTimeout(
      () => this.fail(attempt, CONNECTION_FAILED_TEXT),
      this.environment.voiceTestConnectTimeoutMs,
    );
    void this.connect(attempt, this.instructions(), this.voiceName());
  }

  endCall(): void {
    this.cleanup();
    this.isStarted.set(false);
  }

  toggleMute(): void {
    const stream = this.current?.stream;
    if (!stream) return;
    const muted = !this.isMicMuted();
    this.isMicMuted.set(muted);
    for (const track of stream.getAudioTracks()) track.enabled = !muted;
  }

  private async connect(attempt: CallAttempt, instructions: string, voice: string): Promise<void> {
    try {
      attempt.stream = await this.browser.getMicrophone();
    } catch {
      this.fail(attempt, MICROPHONE_FAILED_TEXT);
      return;
    }
    if (this.isStale(attempt)) return;

    let secret: string;
    try {
      const reply = await firstValueFrom(this.agents.createRealtimeSession(instructions, voice === '' ? null : voice));
      if (this.isStale(attempt)) return;
      // Checked here, never logged or reported: the answer carries the session's key.
      const session = RealtimeSessionRecord.safeParse(reply);
      if (!session.success) throw new Error('the realtime session answer is not a session');
      secret = session.data.client_secret.value;
    } catch {
      this.fail(attempt, CONNECTION_FAILED_TEXT);
      return;
    }
    this.tracking.track('Test Voice Agent', JSON.stringify(this.editId() ? { id: this.editId() } : {}));

    try {
      const peer = this.browser.createPeer();
      attempt.peer = peer;
      const audio = this.browser.createAudio();
      attempt.audio = audio;
      peer.ontrack = (event) => {
        audio.srcObject = event.streams[0] ?? null;
      };
      peer.onconnectionstatechange = () => {
        if (peer.connectionState === 'failed') this.fail(attempt, CONNECTION_FAILED_TEXT);
      };
      for (const track of attempt.stream.getAudioTracks()) peer.addTrack(track, attempt.stream);
      const channel = peer.createDataChannel(this.environment.realtimeDataChannelLabel);
      channel.onopen = () =>
        channel.send(
          JSON.stringify({
            type: 'session.update',
            session: { input_audio_transcription: { model: this.environment.realtimeTranscriptionModel } },
          }),
        );
      channel.onmessage = (message: MessageEvent) => this.onSpeechEvent(attempt, message.data);

      await peer.setLocalDescription(await peer.createOffer());
      await gathered(peer);
      if (this.isStale(attempt)) return;
      const answer = await this.browser.fetch(this.callsUrl(), {
        method: 'POST',
        body: peer.localDescription?.sdp ?? '',
        headers: { Authorization: `Bearer ${secret}`, 'Content-Type': 'application/sdp' },
      });
      if (this.isStale(attempt)) return;
      if (!answer.ok) throw new Error(`the speech service refused the offer (${answer.status})`);
      const sdp = await answer.text();
      if (this.isStale(attempt)) return;
      await peer.setRemoteDescription({ type: 'answer', sdp });
    } catch {
      this.fail(attempt, CONNECTION_FAILED_TEXT);
      return;
    }
    if (this.isStale(attempt)) return;
    this.clearConnectLimit();
    this.isLive.set(true);
    this.clock = setInterval(() => this.elapsedSeconds.update((seconds) => seconds + 1), 1000);
  }

  private callsUrl(): string {
    const url = new URL(this.environment.realtimeSpeechCallsUrl, `${this.region.baseUrl()}/`);
    url.searchParams.set('model', this.environment.realtimeSpeechModel);
    return url.toString();
  }

  private onSpeechEvent(attempt: CallAttempt, data: unknown): void {
    if (this.current !== attempt || typeof data !== 'string') return;
    let event: unknown;
    try {
      event = JSON.parse(data);
    } catch {
      return;
    }
    this.transcript.update((transcript) => applySpeechEvent(transcript, event));
  }

  /** A superseded attempt lets go of whatever it acquired since; true when it is one. */
  private isStale(attempt: CallAttempt): boolean {
    if (this.current === attempt) return false;
    release(attempt);
    return true;
  }

  /** The attempt's call did not come up: its resources go, and the view says so. */
  private fail(attempt: CallAttempt, message: string): void {
    if (this.current !== attempt) {
      release(attempt);
      return;
    }
    this.cleanup();
    this.connectError.set(message);
  }

  private cleanup(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
    this.clearConnectLimit();
    if (this.current) release(this.current);
    this.current = null;
    this.isLive.set(false);
  }

  private clearConnectLimit(): void {
    if (this.connectLimit !== null) clearTimeout(this.connectLimit);
    this.connectLimit = null;
  }
}

function release(attempt: CallAttempt): void {
  attempt.peer?.close();
  attempt.peer = null;
  for (const track of attempt.stream?.getTracks() ?? []) track.stop();
  attempt.stream = null;
  if (attempt.audio) attempt.audio.srcObject = null;
  attempt.audio = null;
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
