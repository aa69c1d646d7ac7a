/*
 * Runs the video component against a fake player and a stubbed conversation service. `setUp`
 * supplies a factory that records each player created, so a test can move its clock and emit its
 * events by hand. Requests go in through the `seek` and `summary` signals; results are read from
 * the player's state, from those signals and from the `calls` log. The player reports ready in a
 * microtask, so tests wait for stability before they touch it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../../core/session/auth.service';
import { VIDEO_PLAYER_FACTORY, type VideoPlayer, type VideoPlayerOptions } from '../../../core/video';
import { Video } from '../../../core/models/video.model';
import { LayoutService } from '../../../shell';
import { ConversationService } from '../data/conversation.service';
import type { HighlightInterval } from '../data/meeting.store';
import {
  ConversationVideoComponent,
  OWNER_NO_VIDEO_POSTER,
  PIN_STORAGE_KEY,
  VIEWER_NO_VIDEO_POSTER,
} from './conversation-video.component';

/** Plays by moving its clock; reports its events as the player wrapper hears them. */
class FakePlayer {
  /**
   * Holds one listener per event name; registering a second one for the same event replaces the
   * first.
   */
  readonly listeners = new Map<string, () => void>();
  time = 0;
  isPaused = true;
  scrubbingNow = false;
  constructor(readonly options: VideoPlayerOptions) {}
  on(event: string, listener: () => void): void {
    this.listeners.set(event, listener);
  }
  emit(event: string): void {
    this.listeners.get(event)?.();
  }
  /**
   * Stands for playback reaching a moment: the clock moves first, so the `timeupdate` listener
   * reads the new time.
   */
  at(seconds: number): void {
    this.time = seconds;
    this.emit('timeupdate');
  }
  /**
   * Reads without an argument and seeks with one. The check against `undefined` lets a seek to 0
   * through.
   */
  currentTime(seconds?: number): number {
    if (seconds !== undefined) this.time = seconds;
    return this.time;
  }
  /**
   * The event fires synchronously, before the returned promise settles, which lets the focus test
   * look at the state right after the call.
   */
  play(): Promise<void> {
    this.isPaused = false;
    this.emit('play');
    return Promise.resolve();
  }
  pause(): void {
    this.isPaused = true;
    this.emit('pause');
  }
  scrubbing(): boolean {
    return this.scrubbingNow;
  }
  volume(): void {}
  dispose(): void {}
}

function setUp({ hasVideo = true, owner = 'u-ada', user = 'u-ada', mobile = false } = {}) {
  // Filled by the factory below, so it stays empty until the component creates its player.
  const players: FakePlayer[] = [];
  const calls: unknown[][] = [];
  const summary = signal<readonly HighlightInterval[] | null>(null);
  const seek = signal<number | null>(null);
  // The signals are writable, so a test can act as the rest of the page by setting `seek` or
  // `summary`.
  const conversation = {
    hasVideo: signal(hasVideo),
    ownerUuid: signal(owner),
    video: signal(Video.from({ video_url: 'https://media.example/m.mp4', srt_content: '' })),
    isLoadingVideo: signal(false),
    meetingId: signal('m1'),
    seekVideoToSeconds: seek,
    highlightSummaryIntervals: summary,
    setVideoCurrentSeconds: (seconds: number) => calls.push(['time', seconds]),
    setVideoPlaying: (playing: boolean) => calls.push(['playing', playing]),
    clearSeekVideoToSeconds: () => seek.set(null),
    scrollToHighlightAtTime: (seconds: number) => calls.push(['scrollTo', seconds]),
    // Logs the call and also clears the intervals, so the component sees the summary end and tests
    // can check it through `summary()`.
    stopHighlightSummary: () => {
      calls.push(['stop']);
      summary.set(null);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConversationService, useValue: conversation },
      { provide: LayoutService, useValue: { isMobile: signal(mobile) } },
      { provide: AuthService, useValue: { currentUser: signal({ uuid: user }) } },
      {
        provide: VIDEO_PLAYER_FACTORY,
        useValue: (_element: HTMLVideoElement, options: VideoPlayerOptions, ready: () => void) => {
          const player = new FakePlayer(options);
          players.push(player);
          // Delayed by a microtask so that the factory has returned the player before the ready
          // callback runs.
          queueMicrotask(ready);
          return player as unknown as VideoPlayer;
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ConversationVideoComponent);
  return { fixture, players, calls, summary, seek, pinButton: () => fixture.nativeElement.querySelector('p-button') };
}

describe('qv-conversation-video', () => {
  // The pin flag lives in `localStorage`, which outlasts a test and would set the starting state
  // of the next.
  afterEach(() => localStorage.clear());

  it.each([
    ['its owner', 'u-ada', OWNER_NO_VIDEO_POSTER],
    ['someone else', 'u-ben', VIEWER_NO_VIDEO_POSTER],
  ])(
    'shows an audio-only meeting to %s over its still image, without full screen or pin',
    async (_who, user, poster) => {
      // The stored flag says pinned, so the `false` expected below shows that an audio-only
      // meeting overrides it.
      localStorage.setItem(PIN_STORAGE_KEY, 'true');
      const { fixture, players, pinButton } = setUp({ hasVideo: false, user });
      await fixture.whenStable();
      const options = players[0]!.options;
      expect(options).toMatchObject({ poster, audioPosterMode: true, controlBar: { fullscreenToggle: false } });
      expect(pinButton()).toBeNull();
      expect(fixture.componentInstance.pinned()).toBe(false);
    },
  );

  it('pins on a wide screen by the stored flag and writes each toggle; a mobile screen is always pinned', async () => {
    const wide = setUp();
    await wide.fixture.whenStable();
    expect(wide.fixture.componentInstance.pinned()).toBe(false);
    wide.fixture.componentInstance.togglePinned();
    expect([wide.fixture.componentInstance.pinned(), localStorage.getItem(PIN_STORAGE_KEY)]).toEqual([true, 'true']);
    // A second `setUp` in one test needs this, because TestBed refuses new configuration once a
    // component has been created.
    TestBed.resetTestingModule();
    // Stored as unpinned on purpose: a pinned result on mobile can then only come from the screen
    // size.
    localStorage.setItem(PIN_STORAGE_KEY, 'false');
    const mobile = setUp({ mobile: true });
    await mobile.fixture.whenStable();
    expect(mobile.fixture.componentInstance.pinned()).toBe(true);
    expect(mobile.pinButton()).toBeNull();
  });

  it('plays from a seek request of 0 and clears it', async () => {
    const { fixture, players, seek, calls } = setUp();
    await fixture.whenStable();
    // Starting at 30 makes the jump to 0 visible. Zero is a valid request and `null` means none,
    // so a plain truthiness check would ignore it.
    players[0]!.time = 30;
    seek.set(0);
    await fixture.whenStable();
    expect([players[0]!.time, players[0]!.isPaused, seek()]).toEqual([0, false, null]);
    expect(calls).toContainEqual(['playing', true]);
  });

  it('plays a summary interval after interval and stops once at the end', async () => {
    const { fixture, players, summary, calls } = setUp();
    await fixture.whenStable();
    const player = players[0]!;
    summary.set([
      [10, 20],
      [40, 50],
    ]);
    await fixture.whenStable();
    expect(player.time).toBe(10);
    // Just before the end of the first interval nothing may move; at 20 the player has to jump to
    // 40, the start of the second.
    player.at(19.9);
    expect(player.time).toBe(19.9);
    player.at(20);
    expect(player.time).toBe(40);
    // Past the end rather than on it, since time updates need not land exactly on 50.
    player.at(50.2);
    expect(player.isPaused).toBe(true);
    expect(summary()).toBeNull();
    // The time and playing reports are filtered out. One scroll per interval and a single `stop`
    // must remain, even though pausing emits another event.
    expect(calls.filter((call) => call[0] === 'scrollTo' || call[0] === 'stop')).toEqual([
      ['scrollTo', 10],
      ['scrollTo', 40],
      ['stop'],
    ]);
  });

  it('ends a summary when the user drags the progress bar, leaving playback where it is', async () => {
    const { fixture, players, summary } = setUp();
    await fixture.whenStable();
    const player = players[0]!;
    summary.set([[10, 20]]);
    await fixture.whenStable();
    // Set before `seeking` is emitted: this state is what marks the seek as the user's drag.
    player.scrubbingNow = true;
    player.time = 60;
    player.emit('seeking');
    expect(summary()).toBeNull();
    // 61 lies outside the interval from 10 to 20, yet the player must be neither pulled back nor
    // paused once the summary has ended.
    player.at(61);
    expect([player.time, player.isPaused]).toEqual([61, false]);
  });

  it('gives the player the keyboard focus after the frame of its first play, not in the play event, and once', async () => {
    // Fake timers let the test stand between the play event and the frame after it.
    vi.useFakeTimers();
    try {
      const { fixture, players } = setUp();
      // Advancing by 0 ms flushes what is already due, including the player's ready callback.
      await vi.advanceTimersByTimeAsync(0);
      await fixture.whenStable();
      const player = players[0]!;
      expect(player.options.plugins).toMatchObject({ hotkeys: { skipInitialFocus: true } });
      // Focusable as the shortcut plugin makes it.
      const element = fixture.nativeElement.querySelector('.video-js') as HTMLElement;
      element.tabIndex = -1;
      void player.play();
      // Checked with no time advanced, so focus moved inside the play event itself would fail
      // here.
      expect(document.activeElement).not.toBe(element);
      await vi.advanceTimersByTimeAsync(100);
      expect(document.activeElement).toBe(element);
      // Focus is given away before the second play; it must not come back, since only the first
      // play may take it.
      element.blur();
      player.pause();
      void player.play();
      await vi.advanceTimersByTimeAsync(100);
      expect(document.activeElement).not.toBe(element);
    } finally {
      vi.useRealTimers();
    }
  });
});
