/*
 * Checks the transcript helpers as plain functions, then drives the call component through a fake
 * microphone and a fake HTTP backend. The fake lets a test decide when each microphone request is
 * answered and records which tracks were stopped. That makes the risky orders reproducible: a
 * microphone that arrives after its call was replaced or timed out, and a session key that arrives
 * after End. No test goes as far as a peer connection, and the fake throws if one is asked for.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { failWith, setUpStudioData } from '../data/studio.testing';
import { VOICE_CALL_BROWSER, type VoiceCallBrowser } from './voice-call-browser';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { STUDIO_MESSAGES } from '../data/studio-messages';
import { VoiceAgentTestComponent } from './voice-agent-test.component';
import { EMPTY_TRANSCRIPT, applySpeechEvent, callSubtitle, callTime } from './voice-test-transcript';

const MICROPHONE_FAILED_TEXT = STUDIO_MESSAGES.voiceTestMicrophoneFailed.detail;
const CONNECTION_FAILED_TEXT = STUDIO_MESSAGES.voiceTestConnectionFailed.detail;

describe('the live test transcript', () => {
  // Folds the events over the empty transcript, as the component does one event at a time, and
  // flattens the messages to "role:text" for comparison. The counter supplies predictable ids: m1,
  // m2 and so on.
  const run = (events: unknown[]) => {
    let n = 0;
    return events
      .reduce((t: typeof EMPTY_TRANSCRIPT, e) => applySpeechEvent(t, e, () => `m${++n}`), EMPTY_TRANSCRIPT)
      .messages.map((m) => `${m.role}:${m.text}`);
  };
  const delta = (text: string) => ({ type: 'response.audio_transcript.delta', delta: text });
  const done = { type: 'response.audio_transcript.done' };
  const heard = (text: string) => ({ type: 'conversation.item.input_audio_transcription.completed', transcript: text });

  it.each([
    [
      'deltas build one answer until done',
      [delta('Hel'), delta('lo'), done, delta('Next')],
      ['agent:Hello', 'agent:Next'],
    ],
    [
      'the user speaking mid-answer moves the rest of it after their words',
      [delta('Let me '), heard('Wait'), delta('check.')],
      ['agent:Let me ', 'user:Wait', 'agent:check.'],
    ],
    [
      'empty texts and other events change nothing',
      [delta(''), heard(''), { type: 'session.created' }, 'not an event', null],
      [],
    ],
  ])('%s', (_case, events, lines) => {
    expect(run(events)).toEqual(lines);
  });

  // Minutes are not carried into hours: 7540 seconds are 125 full minutes (7500) and 40 seconds,
  // so the text is "125:40".
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [7540, '125:40'],
  ])('shows %i seconds as %s', (seconds, text) => expect(callTime(seconds)).toBe(text));

  // "ash" is in the voice list and shows its label. "nova" is not, so the id itself is shown, and
  // an empty voice drops the separator too.
  it('names the voice by its label, its id when unknown, or not at all', () => {
    expect([callSubtitle('Coach', 'ash'), callSubtitle('Coach', 'nova'), callSubtitle('Coach', '')]).toEqual([
      'Coach - Ash — Crisp, professional',
      'Coach - nova',
      'Coach',
    ]);
  });
});

/** A microphone that answers when the test says, and tracks that record being stopped. */
function fakeBrowser() {
  // One entry per microphone request, in the order of the calls, so index 0 belongs to the first
  // attempt and index 1 to the second.
  const microphones: { resolve: (stream: MediaStream) => void; reject: (error: unknown) => void }[] = [];
  const stopped: string[] = [];
  const stream = (name: string) => {
    // The same track object is returned by both getters below, so a change to its enabled flag by
    // the call is visible to the test.
    const track = { enabled: true, stop: () => stopped.push(name) } as unknown as MediaStreamTrack;
    return { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream;
  };
  const browser: VoiceCallBrowser = {
    getMicrophone: () => new Promise((resolve, reject) => microphones.push({ resolve, reject })),
    // The tests end, replace or fail each call before a usable session key could lead to a peer.
    createPeer: () => {
      throw new Error('no peer in this test');
    },
    createAudio: () => new Audio(),
  };
  return { browser, microphones, stopped, stream };
}

describe('the live test call', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  async function setUp() {
    const fake = fakeBrowser();
    const data = setUpStudioData([{ provide: VOICE_CALL_BROWSER, useValue: fake.browser }]);
    const fixture = TestBed.createComponent(VoiceAgentTestComponent);
    fixture.componentRef.setInput('agentName', 'Voice Agent');
    fixture.componentRef.setInput('instructions', 'Greet the caller.');
    // Waits for the first render with the required inputs set, so the root already holds the hint
    // shown before a call.
    await fixture.whenStable();
    return { ...data, ...fake, fixture, test: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('lets a superseded attempt release the microphone it gets afterwards, and asks no session for it', async () => {
    const { test, microphones, stopped, stream, expect1, fixture } = await setUp();
    test.startCall();
    // Replaces the first attempt while its microphone request is still pending. A pending request
    // cannot be withdrawn, so its stream has to be released on arrival.
    test.startCall();
    microphones[0]!.resolve(stream('first'));
    await fixture.whenStable();
    // Only the first stream's track is stopped: the second attempt is still waiting for its own
    // microphone.
    expect(stopped).toEqual(['first']);
    microphones[1]!.resolve(stream('second'));
    await fixture.whenStable();
    const session = expect1('POST', '/api/v3/voice-agents/realtime/session');
    // The voice input was left at its empty default, which is sent as null rather than as an empty
    // string.
    expect(session.request.body).toEqual({ instructions: 'Greet the caller.', voice: null });
    test.endCall();
    // Checked before the session is answered: End must let go of the microphone at once, not when
    // the outstanding request returns.
    expect(stopped).toEqual(['first', 'second']);
    // A key for a call that has already ended. It must not bring the call back, so isStarted stays
    // false.
    session.flush({ client_secret: { value: 'ek_late', expires_at: 1 } });
    await fixture.whenStable();
    expect(test.isStarted()).toBe(false);
  });

  // An HTTP error and a successful answer without a key must end alike: same alert text,
  // microphone released, nothing tracked.
  it.each([
    ['a failed session request', (r: Parameters<typeof failWith>[0]) => failWith(r)],
    ['a session answer without a key', (r: Parameters<typeof failWith>[0]) => r.flush({ client_secret: null })],
  ])('shows the retry and lets go of the microphone after %s', async (_case, answer) => {
    // Keeps anything that the provoked failure writes to console.error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { test, microphones, stopped, stream, expect1, fixture, root, toasts, tracked } = await setUp();
    test.startCall();
    microphones[0]!.resolve(stream('mic'));
    await fixture.whenStable();
    answer(expect1('POST', '/api/v3/voice-agents/realtime/session'));
    await fixture.whenStable();
    expect([test.connectError(), stopped, tracked]).toEqual([CONNECTION_FAILED_TEXT, ['mic'], []]);
    // Polled rather than read once, so the alert may appear slightly after the fixture settles.
    await expect.poll(() => root.querySelector('[role="alert"]')?.textContent ?? '').toContain('Try again');
    // The toasts must not carry the raw session answer, whose key field has this name.
    expect(JSON.stringify(toasts)).not.toContain('client_secret');
  });

  it('says the microphone could not be opened, asks no session, and starts over on "Try again"', async () => {
    const { test, microphones, fixture, root, tracked } = await setUp();
    test.startCall();
    microphones[0]!.reject(new DOMException('denied', 'NotAllowedError'));
    await fixture.whenStable();
    // A failed call still counts as started. That keeps the call section on screen, and with it
    // the alert and its retry button.
    expect([test.connectError(), test.isStarted(), tracked]).toEqual([MICROPHONE_FAILED_TEXT, true, []]);
    const alert = root.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain(MICROPHONE_FAILED_TEXT);
    expect(root.querySelector('[role="status"]')).toBeNull();
    alert!.querySelector('button')!.click();
    await fixture.whenStable();
    // A second microphone request shows that the button began a new attempt, which also cleared
    // the error.
    expect([microphones.length, test.connectError()]).toEqual([2, null]);
    // The status and the time are separated by non-breaking spaces, which \s matches as well. The
    // clock is still at zero because the call is not live.
    expect(root.querySelector('[role="status"]')?.textContent).toMatch(/^Connecting\.\.\.\s+00:00$/);
    test.endCall();
  });

  it('gives up at the time limit when the call does not come up, and releases a microphone that comes later', async () => {
    const { test, microphones, stopped, stream } = await setUp();
    // Read from the injected environment, so the test keeps to whatever limit is configured there.
    const limit = TestBed.inject(WEB_ENVIRONMENT).voiceTestConnectTimeoutMs;
    // Only the two timeout functions are faked, and only after the setup has finished. Promises
    // keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      test.startCall();
      // One millisecond short of the limit there must be no error yet. The next single millisecond
      // brings it, which pins the exact boundary.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(test.connectError()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect([test.connectError(), test.isStarted(), test.isLive()]).toEqual([CONNECTION_FAILED_TEXT, true, false]);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
    microphones[0]!.resolve(stream('late'));
    // Gives the callbacks waiting on the microphone promise a turn before the track is checked.
    await Promise.resolve();
    expect(stopped).toEqual(['late']);
  });

  it('mutes and unmutes the microphone track with its button, and a new call starts unmuted', async () => {
    const { test, microphones, stream, expect1, fixture, root } = await setUp();
    test.startCall();
    await fixture.whenStable();
    const button = () => root.querySelector<HTMLButtonElement>('.qv-va-test__mic')!;
    button().click();
    await fixture.whenStable();
    // The click came before any microphone had been granted. There was no track to mute, so the
    // button must not claim otherwise.
    expect(test.isMicMuted()).toBe(false);
    const mic = stream('mic');
    const [track] = mic.getAudioTracks();
    microphones[0]!.resolve(mic);
    await fixture.whenStable();
    const session = expect1('POST', '/api/v3/voice-agents/realtime/session');
    // Reads the signal, the track and both button attributes together, so a mismatch between what
    // is shown and what is heard fails the test.
    const states = () => [test.isMicMuted(), track!.enabled, button().getAttribute('aria-pressed'), button().ariaLabel];
    button().click();
    await fixture.whenStable();
    expect(states()).toEqual([true, false, 'true', 'Unmute microphone']);
    button().click();
    await fixture.whenStable();
    expect(states()).toEqual([false, true, 'false', 'Mute microphone']);
    // Mutes the first call just before replacing it. The new call has no microphone yet and must
    // still begin unmuted.
    button().click();
    test.startCall();
    await fixture.whenStable();
    expect(test.isMicMuted()).toBe(false);
    test.endCall();
    session.flush({ client_secret: { value: 'ek_late', expires_at: 1 } });
    await fixture.whenStable();
  });
});
