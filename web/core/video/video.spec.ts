/*
 * Checks the caption conversion on its own, then the player component against a fake player
 * supplied through `VIDEO_PLAYER_FACTORY`. A small host component feeds the inputs from signals
 * and collects the emitted events, while the fake records the calls it receives and lets a test
 * fire player events by hand. The component creates its player only after the first render, so the
 * tests wait for the fixture to become stable before they take the player from the list, and fire
 * `ready` themselves where it matters.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { srtToWebVtt } from './srt-to-vtt';
import { VIDEO_PLAYER_FACTORY, type VideoPlayer, type VideoPlayerOptions } from './video-player';
import { VjsPlayerComponent, type VideoPlayerEvent } from './vjs-player.component';

const CRLF = '\r\n';

describe('srtToWebVtt', () => {
  // Hours need two digits, so "0:00:01,500" keeps its comma. "{\b0}" matches none of the marks and
  // stays in the text, leaving the "<b>" before it open.
  it.each([
    ['1\r\n00:00:01,500 --> 00:00:04,000\r\nHello', '1\r\n00:00:01.500 --> 00:00:04.000\r\nHello'],
    ['0:00:01,500 --> 0:00:04,000', '0:00:01,500 --> 0:00:04,000'],
    ['{\\i1}word{\\i}', '<i>word</i>'],
    ['{\\b1}bold{\\b0}', '<b>bold{\\b0}'],
    ['{i}a{/i} {b}b{/b} {u}c{/u}', '<i>a</i> <b>b</b> <u>c</u>'],
    ['line one\nline two\n\n2', 'line one\nline two\n\n2'],
  ])('converts %j', (srt, converted) => {
    // Four line breaks close the file: the converter adds two after the time stamps are rewritten
    // and two more when it puts the header in front.
    expect(srtToWebVtt(srt)).toBe(`WEBVTT FILE${CRLF}${CRLF}${converted}${CRLF}${CRLF}${CRLF}${CRLF}`);
  });
});

class FakePlayer implements VideoPlayer {
  readonly listeners = new Map<string, (() => void)[]>();
  /**
   * Holds only the setting calls, in order. Seeking, playing and pausing are left out, so tests
   * can compare the whole list without them.
   */
  readonly calls: unknown[][] = [];
  scrubbingNow = false;
  time = 0;
  isPausedNow = true;
  disposed = false;
  failAudioPoster = false;
  /**
   * `ready` is stored, not called: the component's callback uses the player that the factory is
   * still returning at this point.
   */
  constructor(
    readonly options: VideoPlayerOptions,
    readonly ready: () => void,
  ) {}
  /**
   * Runs the listeners synchronously, so an event has reached the host by the time the call that
   * caused it returns.
   */
  emit(event: string): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
  volume(level: number): void {
    this.calls.push(['volume', level]);
  }
  addRemoteTextTrack(options: Record<string, unknown>, manualCleanup?: boolean): void {
    this.calls.push(['track', options, manualCleanup]);
  }
  on(event: string, listener: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  scrubbing(): boolean {
    return this.scrubbingNow;
  }
  /**
   * With an argument this is a seek and fires "seeking" at once, even when code made the seek;
   * without one it only reads the time.
   */
  currentTime(seconds?: number): number {
    if (seconds !== undefined) {
      this.time = seconds;
      this.emit('seeking');
    }
    return this.time;
  }
  play(): Promise<void> {
    this.isPausedNow = false;
    this.emit('play');
    return Promise.resolve();
  }
  pause(): void {
    this.isPausedNow = true;
    this.emit('pause');
  }
  paused(): boolean {
    return this.isPausedNow;
  }
  src(sources: unknown): void {
    this.calls.push(['src', sources]);
  }
  poster(src: string): void {
    this.calls.push(['poster', src]);
  }
  /**
   * The refusal is a rejected promise, not a throw, so it exercises the component's `catch` on the
   * returned promise.
   */
  audioPosterMode(value: boolean): Promise<void> {
    this.calls.push(['audioPosterMode', value]);
    return this.failAudioPoster ? Promise.reject(new Error('not now')) : Promise.resolve();
  }
  dispose(): void {
    this.disposed = true;
  }
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VjsPlayerComponent],
  template: `<qv-vjs-player
    [options]="options()"
    [srtContent]="srt()"
    [onlyAudio]="audio()"
    (videoEvent)="events.push($event)"
  />`,
})
class Host {
  readonly options = signal<VideoPlayerOptions>({ sources: [{ src: '/a.mp4', type: 'video/mp4' }], controls: true });
  readonly srt = signal('1\r\n00:00:01,000 --> 00:00:02,000\r\nHi');
  readonly audio = signal(false);
  readonly player = viewChild.required(VjsPlayerComponent);
  events: VideoPlayerEvent[] = [];
}

/**
 * Must run before a component is created, since the component injects the factory while it is
 * constructed. The returned array starts empty and fills when the component renders.
 */
function setUp() {
  const players: FakePlayer[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: VIDEO_PLAYER_FACTORY,
        useValue: (_element: HTMLVideoElement, options: VideoPlayerOptions, ready: () => void) => {
          const player = new FakePlayer(options, ready);
          players.push(player);
          return player;
        },
      },
    ],
  });
  return { players };
}

describe('qv-vjs-player', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers sensibly before the player exists', () => {
    setUp();
    const fixture = TestBed.createComponent(VjsPlayerComponent);
    fixture.componentRef.setInput('options', {});
    const component = fixture.componentInstance;
    // A fake player starts out paused, so false can only be the component's own answer for having
    // no player.
    expect(component.isPaused()).toBe(false);
    expect(component.getCurrentTime()).toBeUndefined();
    expect(() => component.playVideoFrom(3)).not.toThrow();
  });

  it('creates the player once with the options, sets the volume and adds the captions when ready', async () => {
    // The stub gives the track a known address and keeps the blob it was handed, which is read
    // back below to check the converted text.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:captions');
    const { players } = setUp();
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(players).toHaveLength(1);
    const player = players[0]!;
    expect(player.options).toEqual({ sources: [{ src: '/a.mp4', type: 'video/mp4' }], controls: true });
    player.ready();
    expect(player.calls).toEqual([
      ['volume', 0.9],
      [
        'track',
        { srclang: 'original', label: 'captions on', kind: 'subtitles', default: true, src: 'blob:captions' },
        false,
      ],
    ]);
    const blob = created.mock.calls[0]![0] as Blob;
    expect(blob.type).toBe('text/vtt');
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(blob);
    });
    expect(text).toContain('00:00:01.000 --> 00:00:02.000');
    fixture.destroy();
    expect(player.disposed).toBe(true);
  });

  it.each<[string, { srt?: string; audio?: boolean }]>([
    ['no captions', { srt: '' }],
    ['audio only', { audio: true }],
  ])('adds no track with %s', async (_case, inputs) => {
    const { players } = setUp();
    const fixture = TestBed.createComponent(Host);
    // Compared with undefined because the empty string is itself the value under test.
    if (inputs.srt !== undefined) fixture.componentInstance.srt.set(inputs.srt);
    if (inputs.audio) fixture.componentInstance.audio.set(true);
    await fixture.whenStable();
    players[0]!.ready();
    // The audio case still has the host's default captions, so it shows that `onlyAudio` alone is
    // enough to leave the track out.
    expect(players[0]!.calls).toEqual([['volume', 0.9]]);
  });

  it('reports seeking only while the user scrubs', async () => {
    const { players } = setUp();
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const player = players[0]!;
    const component = fixture.componentInstance.player();
    // The seek to 90 fires "seeking" while `scrubbingNow` is false, so the host hears only "play".
    component.playVideoFrom(90);
    expect(player.time).toBe(90);
    expect(component.isPaused()).toBe(false);
    player.emit('timeupdate');
    player.scrubbingNow = true;
    player.emit('seeking');
    component.pause();
    expect(fixture.componentInstance.events).toEqual(['play', 'timeUpdate', 'seeking', 'pause']);
    expect(component.getCurrentTime()).toBe(90);
  });

  it('follows later options, keeping the source when the new list is empty and ignoring a refused poster mode', async () => {
    const { players } = setUp();
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const player = players[0]!;
    player.failAudioPoster = true;
    fixture.componentInstance.options.set({
      sources: [{ src: '/b.mp4', type: 'video/mp4' }],
      poster: '/p.png',
      audioPosterMode: true,
    });
    // Waiting between the two changes lets the effect apply each one; set back to back, only the
    // last options would be seen.
    await fixture.whenStable();
    fixture.componentInstance.options.set({ sources: [] });
    await fixture.whenStable();
    // The first options leave no entry, as the player was created with them. The second change has
    // no `src` entry because its list is empty, while the missing poster and mode fall back to ''
    // and false.
    expect(player.calls).toEqual([
      ['src', [{ src: '/b.mp4', type: 'video/mp4' }]],
      ['poster', '/p.png'],
      ['audioPosterMode', true],
      ['poster', ''],
      ['audioPosterMode', false],
    ]);
    expect(players).toHaveLength(1);
  });
});
