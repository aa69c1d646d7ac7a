import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { failWith, setUpStudioData } from '../data/studio.testing';
import { VOICE_CALL_BROWSER, type VoiceCallBrowser } from './voice-call-browser';
import { CONNECTION_FAILED_TEXT, VoiceAgentTestComponent } from './voice-agent-test.component';
import { EMPTY_TRANSCRIPT, applySpeechEvent, callSubtitle, callTime } from './voice-test-transcript';

describe('the live test transcript', () => {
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

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [7540, '125:40'],
  ])('shows %i seconds as %s', (seconds, text) => expect(callTime(seconds)).toBe(text));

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
  const microphones: { resolve: (stream: MediaStream) => void; reject: (error: unknown) => void }[] = [];
  const stopped: string[] = [];
  const stream = (name: string) => {
    const track = { enabled: true, stop: () => stopped.push(name) } as unknown as MediaStreamTrack;
    return { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream;
  };
  const browser: VoiceCallBrowser = {
    getMicrophone: () => new Promise((resolve, reject) => microphones.push({ resolve, reject })),
    createPeer: () => {
      throw new Error('no peer in this test');
    },
    createAudio: () => new Audio(),
    fetch: () => Promise.reject(new Error('no network in this test')),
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
    await fixture.whenStable();
    return { ...data, ...fake, fixture, test: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('lets a superseded attempt release the microphone it gets afterwards, and asks no session for it', async () => {
    const { test, microphones, stopped, stream, expect1, fixture } = await setUp();
    test.startCall();
    test.startCall();
    microphones[0]!.resolve(stream('first'));
    await fixture.whenStable();
    expect(stopped).toEqual(['first']);
    microphones[1]!.resolve(stream('second'));
    await fixture.whenStable();
    const session = expect1('POST', '/api/v3/voice-agents/realtime/session');
    expect(session.request.body).toEqual({ instructions: 'Greet the caller.', voice: null });
    test.endCall();
    expect(stopped).toEqual(['first', 'second']);
    session.flush({ client_secret: { value: 'ek_late', expires_at: 1 } });
    await fixture.whenStable();
    expect(test.isStarted()).toBe(false);
  });

  it.each([
    ['a failed session request', (r: Parameters<typeof failWith>[0]) => failWith(r)],
    ['a session answer without a key', (r: Parameters<typeof failWith>[0]) => r.flush({ client_secret: null })],
  ])('shows the retry and lets go of the microphone after %s', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { test, microphones, stopped, stream, expect1, fixture, root, toasts, tracked } = await setUp();
    test.startCall();
    microphones[0]!.resolve(stream('mic'));
    await fixture.whenStable();
    answer(expect1('POST', '/api/v3/voice-agents/realtime/session'));
    await fixture.whenStable();
    expect([test.connectError(), stopped, tracked]).toEqual([CONNECTION_FAILED_TEXT, ['mic'], []]);
    await expect.poll(() => root.querySelector('[role="alert"]')?.textContent ?? '').toContain('Try again');
    expect(JSON.stringify(toasts)).not.toContain('client_secret');
  });
});
