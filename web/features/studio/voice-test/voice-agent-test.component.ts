/*
 * Shows a test call and steers its life: start, mute, end and retry. Each start builds a new
 * VoiceTestCall from the inputs of that moment and hands it callbacks, through which status,
 * transcript and seconds flow into signals that the template reads. The view follows one call at a
 * time, held in a field, and news from a replaced or ended call is dropped by comparing against
 * it. Session and offer requests go through the agents service, while microphone, peer and audio
 * come from an injected browser wrapper. Destroying the component ends the running call.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { firstValueFrom } from 'rxjs';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { appIconClass } from '../../../core/components/app-icon';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { STUDIO_MESSAGES } from '../data/studio-messages';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { type VoiceTestCallStatus, VoiceTestCall, type VoiceTestFailure } from '../data/voice-test-call';
import { VOICE_CALL_BROWSER } from './voice-call-browser';
import {
  EMPTY_TRANSCRIPT,
  type VoiceTestTranscript,
  applySpeechEvent,
  callSubtitle,
  callTime,
} from './voice-test-transcript';

/** The alert of each way a call can fail. */
const FAILURE_TEXTS: Readonly<Record<VoiceTestFailure, string>> = {
  microphone: STUDIO_MESSAGES.voiceTestMicrophoneFailed.detail,
  connection: STUDIO_MESSAGES.voiceTestConnectionFailed.detail,
};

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
  /**
   * Used only for usage tracking. An undefined, null or empty id is tracked as an empty object.
   */
  readonly editId = input<string | null | undefined>(undefined);
  readonly agentName = input.required<string>();
  /**
   * Empty means that no voice was chosen: the subtitle then shows the agent's name alone, and the
   * session request carries null.
   */
  readonly voiceName = input('');
  /**
   * The template tests for the empty string first, so without instructions it shows the hint to
   * save and no call section.
   */
  readonly instructions = input('');

  private readonly agents = inject(VoiceAgentsService);
  private readonly tracking = inject(UserTrackingService);
  private readonly environment = inject(WEB_ENVIRONMENT);
  private readonly browser = inject(VOICE_CALL_BROWSER);

  /** The current call's status; null before "Test" and after End. */
  private readonly status = signal<VoiceTestCallStatus | null>(null);
  /**
   * Any status counts, a failed one included. Otherwise a failure would remove the call section
   * together with its alert and retry button.
   */
  readonly isStarted = computed(() => this.status() !== null);
  readonly isLive = computed(() => this.status()?.kind === 'live');
  /**
   * Mirrors what the call has accepted, not what was clicked: toggleMute() sets it only after the
   * track was really switched.
   */
  readonly isMicMuted = signal(false);
  /**
   * Moved only by the call's ticks, one second each, and put back to zero by the next start, not
   * by End.
   */
  readonly elapsedSeconds = signal(0);
  /**
   * The whole transcript is replaced with each change, and the two computed signals below are
   * views of it, so messages and the streaming id always belong together.
   */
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
  readonly connectError = computed(() => {
    const status = this.status();
    // The failure kind picks the text: "microphone" and "connection" each have one alert. While
    // connecting, live or without a call this is null, and the template shows the status line
    // instead.
    return status?.kind === 'failed' ? FAILURE_TEXTS[status.reason] : null;
  });

  /**
   * Follows the inputs, so choosing another voice during a call changes this line at once,
   * although the running call keeps the voice it was started with.
   */
  protected readonly subtitle = computed(() => callSubtitle(this.agentName(), this.voiceName()));
  protected readonly time = computed(() => callTime(this.elapsedSeconds()));
  protected readonly icon = appIconClass;

  /**
   * Raised before each use, so the first call gets 1 and no two calls of this component share a
   * number.
   */
  private calls = 0;
  /**
   * The call that may write to the view. It is a plain field because the template depends on the
   * status signal, not on the call object.
   */
  private current: VoiceTestCall | null = null;

  constructor() {
    // The arrow function reads the field at destruction, so it ends whichever call is running
    // then. Without it, leaving the page would not end that call.
    inject(DestroyRef).onDestroy(() => this.current?.end());
  }

  /** Ends any call and starts one with the instructions and voice as they are now. */
  startCall(): void {
    // Comes first: the old call still holds its resources, and anything it reports while ending is
    // overwritten by the resets below and by the new status.
    this.current?.end();
    this.elapsedSeconds.set(0);
    this.transcript.set(EMPTY_TRANSCRIPT);
    this.isMicMuted.set(false);
    // Read once, before anything asynchronous. The session is requested only after the microphone
    // is granted, and edits made in the form meanwhile must not alter a call already under way.
    const instructions = this.instructions();
    const voice = this.voiceName();
    const editId = this.editId();
    // Declared ahead of the constructor call because the callbacks passed to it close over this
    // variable.
    let call: VoiceTestCall | null = null;
    // Only the current call speaks for the view: an ended one's late news moves nothing.
    const ifCurrent =
      <A extends unknown[]>(act: (...values: A) => void) =>
      (...values: A) => {
        // While the constructor runs, call is still null and its news is let through. Afterwards
        // the field must hold this very call. If call 1 is replaced by call 2, a late tick of call
        // 1 finds call 2 in the field and does nothing; after End the field is null, with the same
        // effect.
        if (call === null || this.current === call) act(...values);
      };
    // Everything the call needs from outside is passed in here, so it needs no access to the
    // component's signals.
    call = new VoiceTestCall(++this.calls, {
      browser: this.browser,
      // An empty voice is turned into null. The observable becomes a promise for its first value,
      // so a failed request reaches the call as a rejection.
      openSession: () => firstValueFrom(this.agents.createRealtimeSession(instructions, voice === '' ? null : voice)),
      sendOffer: (sdp, secret) => firstValueFrom(this.agents.sendSpeechOffer(sdp, secret)),
      connectLimitMs: this.environment.voiceTestConnectTimeoutMs,
      dataChannelLabel: this.environment.realtimeDataChannelLabel,
      transcriptionModel: this.environment.realtimeTranscriptionModel,
      log: (line) => console.warn(line),
      changed: ifCurrent((status: VoiceTestCallStatus) => this.status.set(status)),
      // Not wrapped in the guard, as it records usage and leaves the view alone. With an id of
      // "a1" the details are {"id":"a1"}.
      sessionOpened: () => this.tracking.track('Test Voice Agent', JSON.stringify(editId ? { id: editId } : {})),
      heard: ifCurrent((event: unknown) => this.transcript.update((transcript) => applySpeechEvent(transcript, event))),
      tick: ifCurrent(() => this.elapsedSeconds.update((seconds) => seconds + 1)),
    });
    // From here on the guard accepts this call's news and rejects that of the one before it.
    this.current = call;
    // Takes over the status the call has right after construction, so the view shows the call
    // section without waiting for a first change.
    this.status.set(call.status);
  }

  /**
   * The order matters: end() may still report a status while the call is the current one, so null
   * is written last and the view returns to the hint. Without a call this changes nothing visible.
   */
  endCall(): void {
    this.current?.end();
    this.current = null;
    this.status.set(null);
  }

  toggleMute(): void {
    const muted = !this.isMicMuted();
    // The flag follows only if setMuted() reports success. Before the microphone is granted it
    // does not, and without a call the optional chain gives undefined, so in both cases the button
    // stays as it was.
    if (this.current?.setMuted(muted)) this.isMicMuted.set(muted);
  }
}
