/*
 * Drives the notifier through writable signals for the two lists and the signed-in user, and
 * checks the popup parameters it hands to the desktop window. An item must be seen analysing
 * before its end can give a card, so a typical test pushes an analysing list and then a finished
 * one. Pushes have to be awaited, because the service reacts in effects and may wait for a meeting
 * lookup. The clock is faked, so age limits can be crossed at once.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { AnalysisFinishedParams } from '@shared';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { DesktopWindow } from '../../../core/desktop/desktop-window';
import { AuthService } from '../../../core/session/auth.service';
import {
  ANALYSIS_NOTIFICATION_STORAGE_KEY,
  AnalysisNotificationService,
  MAX_TRACKED,
  TRACK_TTL_MS,
} from './analysis-notification.service';
import {
  AnalysisMeetingLookup,
  AnalysisMeetingsSource,
  AnalysisUploadsSource,
  type AnalysisMeeting,
  type AnalysisMeetingState,
  type AnalysisUpload,
} from './analysis-sources';

const NOW = Date.parse('2025-03-10T10:00:00Z');

/**
 * `isAnalyzing` follows the status, so only 'analysing' starts tracking by default. A spread copy
 * with a new status keeps the old flag.
 */
const upload = (id: number, status: string, overrides: Partial<AnalysisUpload> = {}): AnalysisUpload => ({
  id,
  uuid: `u-${id}`,
  status,
  isAnalyzing: status === 'analysing',
  meetingId: null,
  effectiveTitle: `File ${id}`,
  ...overrides,
});

/**
 * The default end is ten minutes before the current fake time, well inside the six hours in which
 * a meeting may still be tracked.
 */
const meeting = (id: string, analyzing: boolean, overrides: Partial<AnalysisMeeting> = {}): AnalysisMeeting => ({
  meetingId: id,
  analyzing,
  endTimeActual: null,
  endTime: new Date(Date.now() - 10 * 60_000).toISOString(),
  editableTitle: null,
  title: `Meeting ${id}`,
  ...overrides,
});

function setUp(options: { desktop?: boolean; fetched?: (id: string) => Promise<AnalysisMeetingState> } = {}) {
  const uploads = signal<readonly AnalysisUpload[]>([]);
  const meetings = signal<readonly AnalysisMeeting[]>([]);
  const user = signal<{ uuid: string } | null>({ uuid: 'user-1' });
  const popups: AnalysisFinishedParams[] = [];
  const fetched: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DesktopPlatform, useValue: { isDesktopApp: signal(options.desktop ?? true) } },
      {
        provide: DesktopWindow,
        useValue: { showPopup: (_type: string, params: AnalysisFinishedParams) => (popups.push(params), 'p') },
      },
      { provide: AuthService, useValue: { currentUser: user } },
      { provide: AnalysisUploadsSource, useValue: { uploadList: uploads } },
      { provide: AnalysisMeetingsSource, useValue: { meetings } },
      {
        provide: AnalysisMeetingLookup,
        useValue: {
          getMeeting: (id: string) => {
            // Recorded before the answer, so a rejected lookup counts too.
            fetched.push(id);
            // Without a `fetched` option the lookup rejects, which makes the service drop the
            // meeting from tracking.
            return options.fetched?.(id) ?? Promise.reject(new Error('404'));
          },
        },
      },
    ],
  });
  // Constructing the service reads the stored choice and, on desktop, registers its effects; the
  // tick in `push` runs them.
  const service = TestBed.inject(AnalysisNotificationService);
  // The tick runs the effects synchronously; advancing by 0 ms then lets pending promises settle,
  // so a card that follows a lookup is recorded before the test goes on.
  const push = async (change: () => void) => {
    change();
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
  };
  const showUploads = (list: AnalysisUpload[]) => push(() => uploads.set(list));
  const showMeetings = (list: AnalysisMeeting[]) => push(() => meetings.set(list));
  return { service, popups, fetched, user, showUploads, showMeetings, push };
}

// A choice stored by one test would otherwise be read by the service built in the next.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('AnalysisNotificationService', () => {
  it.each([
    ['finished with a meeting', 'finished', 'm-1', 'success', '/meeting/m-1', 'See meeting'],
    ['failed with a meeting', 'error', 'm-1', 'error', '/uploads?highlight=m-1', 'See more'],
    ['failed without a meeting', 'not_analyzed', null, 'error', '/uploads?highlight=u-1', 'See more'],
    ['finished without a meeting', 'success', null, 'success', '/uploads?highlight=u-1', 'See more'],
  ])('tells of an upload %s', async (_case, status, meetingId, outcome, actionUrl, actionLabel) => {
    const { popups, showUploads } = setUp();
    await showUploads([upload(1, 'analysing')]);
    await showUploads([upload(1, status, { meetingId })]);
    // The first finished list used up the tracking entry, so showing it again must not add a
    // second card.
    await showUploads([upload(1, status, { meetingId })]);
    expect(popups).toEqual([{ title: 'File 1', outcome, actionUrl, actionLabel }]);
  });

  it('stays silent for an upload first seen finished, or one that left the list while analysed', async () => {
    const { popups, showUploads } = setUp();
    await showUploads([upload(1, 'finished', { meetingId: 'm-1' }), upload(2, 'analysing')]);
    // Upload 2 is missing here, which deletes its entry; when it returns as finished in the next
    // push it is no longer tracked.
    await showUploads([upload(1, 'finished', { meetingId: 'm-1' })]);
    await showUploads([upload(1, 'finished'), upload(2, 'finished')]);
    expect(popups).toEqual([]);
  });

  it('verifies a meeting that left the upcoming list, and tells once it is analysed', async () => {
    let analyzing = true;
    const { popups, fetched, showMeetings } = setUp({
      fetched: () => Promise.resolve({ analyzing, editableTitle: '  Weekly sync  ', title: 'Call' }),
    });
    await showMeetings([meeting('m-1', true)]);
    // The meeting is still analysing at this first lookup, so it stays tracked and may be looked
    // up again.
    await showMeetings([]);
    expect([fetched, popups]).toEqual([['m-1'], []]);
    analyzing = false;
    // A new empty array is a different reference, so the signal changes and the effect runs a
    // second lookup.
    await showMeetings([]);
    expect(popups).toEqual([
      { title: 'Weekly sync', outcome: 'success', actionUrl: '/meeting/m-1', actionLabel: 'See meeting' },
    ]);
    // The card ended the tracking, so this pass makes no third lookup.
    await showMeetings([]);
    expect(fetched).toEqual(['m-1', 'm-1']);
  });

  it('stops waiting for a meeting that can no longer be read', async () => {
    const { popups, fetched, showMeetings } = setUp();
    await showMeetings([meeting('m-1', true)]);
    await showMeetings([]);
    // The rejected lookup removed the meeting, so the second pass has nothing to ask about.
    await showMeetings([]);
    expect([fetched, popups]).toEqual([['m-1'], []]);
  });

  it('gives one card for a meeting that finishes as an upload and as a calendar meeting', async () => {
    const { popups, showUploads, showMeetings } = setUp();
    await showMeetings([meeting('m-1', true)]);
    await showUploads([upload(1, 'analysing', { meetingId: 'm-1' })]);
    await showUploads([upload(1, 'finished', { meetingId: 'm-1' })]);
    await showMeetings([meeting('m-1', false)]);
    expect(popups).toHaveLength(1);
    // The first path also ended the other's tracking: no card after the 30 s either.
    await vi.advanceTimersByTimeAsync(30_000);
    await showMeetings([meeting('m-1', false)]);
    expect(popups).toHaveLength(1);
  });

  it('suppresses the upload path within 30 s of the meeting path for the same meeting', async () => {
    const { popups, showUploads, showMeetings } = setUp();
    // With no meeting id yet, this entry survives the clean-up that the meeting's card does by id.
    // Only the 30 s check can then stop a second card.
    await showUploads([upload(1, 'analysing')]);
    await showMeetings([meeting('m-1', true)]);
    await showMeetings([meeting('m-1', false)]);
    // The upload learns its meeting only now, after that meeting's card.
    await showUploads([upload(1, 'finished', { meetingId: 'm-1' })]);
    expect(popups.map((p) => p.actionUrl)).toEqual(['/meeting/m-1']);
  });

  it('uses up what finishes while switched off, and stores the choice', async () => {
    const { service, popups, showUploads } = setUp();
    service.setEnabled(false);
    await showUploads([upload(1, 'analysing')]);
    // The entry is removed before the switch is checked, so turning notifications on afterwards
    // brings no late card.
    await showUploads([upload(1, 'finished')]);
    service.setEnabled(true);
    await showUploads([upload(1, 'finished')]);
    expect(popups).toEqual([]);
    expect(localStorage.getItem(ANALYSIS_NOTIFICATION_STORAGE_KEY)).toBe('true');
  });

  // Upload titles are passed on as they are unless blank, whereas a meeting's editable title is
  // trimmed.
  it.each([
    ['a blank title as none', '   ', null],
    ['a padded title untrimmed', '  Board call ', '  Board call '],
  ])('sends %s', async (_case, effectiveTitle, title) => {
    const { popups, showUploads } = setUp();
    await showUploads([upload(1, 'analysing', { effectiveTitle })]);
    await showUploads([upload(1, 'finished', { effectiveTitle })]);
    expect(popups[0]!.title).toBe(title);
  });

  it('keeps at most 200 entries and none older than 6 hours, applied at the next reconciliation', async () => {
    const { popups, showUploads } = setUp();
    // The sweep runs before new entries are added, so all 201 are held after this push. The next
    // push sweeps first and drops the earliest inserted, leaving 200.
    const many = Array.from({ length: MAX_TRACKED + 1 }, (_, i) => upload(i + 1, 'analysing'));
    await showUploads(many);
    // The copies still have `isAnalyzing` true; the terminal status alone keeps the dropped upload
    // from being tracked again and reported.
    await showUploads(many.map((u) => ({ ...u, status: 'finished' })));
    // The oldest one was dropped before the finished list was looked at.
    expect(popups).toHaveLength(MAX_TRACKED);
    expect(popups.map((p) => p.title)).not.toContain('File 1');
    await showUploads([upload(500, 'analysing')]);
    // The extra millisecond matters: an entry aged exactly `TRACK_TTL_MS` is kept.
    await vi.advanceTimersByTimeAsync(TRACK_TTL_MS + 1);
    await showUploads([upload(500, 'finished')]);
    expect(popups).toHaveLength(MAX_TRACKED);
  });

  it('never tracks a meeting whose end cannot be read or ended over 6 hours ago', async () => {
    const { popups, showMeetings, fetched } = setUp();
    // The actual end takes precedence over the default one, so m-2 counts as ended six hours and
    // one second ago.
    await showMeetings([
      meeting('m-1', true, { endTime: 'not a time' }),
      meeting('m-2', true, { endTimeActual: new Date(NOW - TRACK_TTL_MS - 1000).toISOString() }),
    ]);
    await showMeetings([meeting('m-1', false), meeting('m-2', false)]);
    expect([popups, fetched]).toEqual([[], []]);
  });

  it('starts over for another user, and tracks nothing in a browser', async () => {
    const desktop = setUp();
    await desktop.showUploads([upload(1, 'analysing')]);
    // Only the user signal changes, so the upload effect does not run again and track the old list
    // for the new user.
    await desktop.push(() => desktop.user.set({ uuid: 'user-2' }));
    await desktop.showUploads([upload(1, 'finished')]);
    expect(desktop.popups).toEqual([]);
    // TestBed cannot be configured again once a service has been injected, and the browser case
    // needs a newly built one.
    TestBed.resetTestingModule();
    const browser = setUp({ desktop: false });
    await browser.showUploads([upload(1, 'analysing')]);
    await browser.showUploads([upload(1, 'finished')]);
    expect(browser.popups).toEqual([]);
  });
});
