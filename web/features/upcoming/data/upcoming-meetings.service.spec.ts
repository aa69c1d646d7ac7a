/*
 * Exercises the upcoming-meetings service on a fake clock with a fake API: loading and paging, the
 * sweep of ended meetings, bot status pushes, edits and toasts. setUp wires the service to stubs
 * and returns handles to drive it, and the list starts loading only once follow starts the user
 * scope. Tests then queue API answers, push statuses or advance time, and read the result from the
 * service's signals and the recorded toasts. Effects need a tick to run, so the helpers that
 * change signals or push statuses flush them.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { AuthService } from '../../../core/session/auth.service';
import { UserScope, providePerUserServices } from '../../../core/session/user-scope';
import { makeUser } from '../../../core/session/user.fixture';
import type { User } from '../../../core/session/user.model';
import { UpcomingMeeting, makeUpcomingMeetingRecord } from '../../meeting';

import { PreferencesService } from '../../settings';
import { editBody } from './upcoming-meeting-changes';
import { UpcomingMeetingSocketService } from './upcoming-meeting-socket.service';
import { UpcomingMeetingsApi, type UpcomingPage } from './upcoming-meetings.api';
import { CALL_ENDED_DONE_MS, SWEEP_INTERVAL_MS, UpcomingMeetingsService } from './upcoming-meetings.service';

/**
 * The clock is set to this moment before each test, so offsets from it are exact.
 */
const NOW = Date.parse('2026-03-10T10:00:00Z');
const MIN = 60_000;

/**
 * Date.now() is the fake clock's time, so the fixture is built relative to the test's present.
 * Overrides use wire field names and win over the id given first.
 */
function meeting(id: string, overrides: Record<string, unknown> = {}): UpcomingMeeting {
  return UpcomingMeeting.from(makeUpcomingMeetingRecord({ meeting_id: id, ...overrides }, Date.now()));
}
const page = (meetings: UpcomingMeeting[], afterKey: (string | number)[] | null = null): UpcomingPage => ({
  meetings,
  afterKey,
});

type ApiCall = ReturnType<typeof vi.fn<(...args: unknown[]) => Observable<unknown>>>;
type ApiName = 'getAll' | 'editMeeting' | 'updateBotStatus' | 'startAdhocMeeting' | 'syncMeetings';

/**
 * Any API method a test does not override succeeds with a harmless default, such as an empty page.
 * Nothing is loaded yet when this returns.
 */
function setUp(api: Partial<Record<ApiName, (...args: unknown[]) => Observable<unknown>>> = {}) {
  const user = signal<User | null>(makeUser());
  // Stands in for the socket stream, so a test decides when a push arrives.
  const pushes = new Subject<{ name: string; payload: unknown }>();
  const toasts: { severity?: string; summary?: string; detail?: string }[] = [];
  const defaults: Record<ApiName, (...args: unknown[]) => Observable<unknown>> = {
    getAll: () => of(page([])),
    editMeeting: () => of([]),
    updateBotStatus: () => of({}),
    startAdhocMeeting: () => of('ok'),
    syncMeetings: () => of({ success: true }),
    ...api,
  };
  // Each answer is wrapped in a mock, so tests can count calls, read their arguments and queue a
  // different answer for the next call.
  const calls = Object.fromEntries(Object.entries(defaults).map(([name, answer]) => [name, vi.fn(answer)])) as Record<
    ApiName,
    ApiCall
  >;
  // The resume and reconnect streams never emit, so neither can trigger a load in the middle of a
  // test.
  TestBed.configureTestingModule({
    providers: [
      { provide: UpcomingMeetingsApi, useValue: calls },
      { provide: UpcomingMeetingSocketService, useValue: { botStatusEvents$: pushes } },
      { provide: AuthService, useValue: { currentUser: user.asReadonly() } },
      { provide: DesktopService, useValue: { isDesktopApp: signal(false).asReadonly() } },
      {
        provide: PreferencesService,
        useValue: { isDesktopRecorderDisabled: signal(false), isDesktopRecordingAllowed: signal(true) },
      },
      { provide: DESKTOP_RESUME, useValue: NEVER },
      { provide: NetworkStatusService, useValue: { reconnected$: NEVER } },
      { provide: MessageService, useValue: { add: (toast: (typeof toasts)[number]) => toasts.push(toast) } },
      providePerUserServices(UpcomingMeetingsService),
    ],
  });
  const service = TestBed.inject(UpcomingMeetingsService);
  const ids = () => service.meetings().map((m) => m.meetingId);
  // Wraps the status in the nested payload that the socket event carries, then flushes effects so
  // the list can be read at once.
  const push = (meetingId: string, botStatus: unknown) => {
    pushes.next({
      name: 'meeting:bot_status_updated',
      payload: { meeting_id: meetingId, payload: { bot_status: botStatus } },
    });
    TestBed.tick();
  };
  // Null means either that the meeting has no status or that it is not in the list.
  const status = (id: string) => service.meetings().find((m) => m.meetingId === id)?.botStatus?.status ?? null;
  /** The user scope follows the signed-in user, as the root view starts it. */
  const follow = () => {
    TestBed.inject(UserScope).start();
    TestBed.tick();
  };
  return { service, calls, user, toasts, ids, push, status, follow };
}

/** Subscribes and says how the stream ended: the values it gave, or its error's message. */
function outcome(stream: Observable<unknown>): { values: unknown[]; error?: string; done: boolean } {
  // The same object is returned and filled by the subscription, so a stream that emits later still
  // adds to it. The error key appears only after a failure, which keeps exact comparisons simple.
  const seen: { values: unknown[]; error?: string; done: boolean } = { values: [], done: false };
  stream.subscribe({
    next: (v) => seen.values.push(v),
    error: (e: Error) => (seen.error = e.message),
    complete: () => (seen.done = true),
  });
  return seen;
}

// Must run before setUp, because both the fixtures and the service's timers depend on the clock.
// Real timers come back after each test so that no advanced time leaks into the next one.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('UpcomingMeetingsService loading', () => {
  it('loads once per user, retries the first page three times 1500 ms apart, then gives up quietly', async () => {
    // The first load and three retries fail at 0, 1500, 3000 and 4500 ms. A fifth attempt would
    // succeed, so a count that stays at 4 proves the service stopped trying.
    let answers = 0;
    const t = setUp({
      getAll: () => new Observable((s) => (++answers <= 4 ? s.error(new Error('down')) : s.next(page([])))),
    });
    t.follow();
    // Following the same user again must not start a second load, which would raise the count of
    // answers.
    t.follow();
    expect(t.service.isLoading()).toBe(true);
    // 1499 × 3 is 4497 ms, 3 ms before the last retry, so only three attempts have been made.
    await vi.advanceTimersByTimeAsync(1499 * 3);
    expect(answers).toBe(3);
    await vi.advanceTimersByTimeAsync(10 * 1500);
    expect([answers, t.service.isLoading(), t.toasts]).toEqual([4, false, []]);
  });

  it('shows the list after two failures', async () => {
    // Failures at 0 and 1500 ms are followed by a success at 3000 ms, exactly the time advanced
    // below.
    let answers = 0;
    const t = setUp({
      getAll: () => new Observable((s) => (++answers <= 2 ? s.error(new Error('down')) : s.next(page([meeting('a')])))),
    });
    t.follow();
    await vi.advanceTimersByTimeAsync(3000);
    expect([answers, t.ids(), t.service.isLoading()]).toEqual([3, ['a'], false]);
  });

  it("empties the list for another user at once and drops the earlier user's late reply", async () => {
    const replies: Subject<UpcomingPage>[] = [];
    // Every call gets its own open reply, kept in call order: 0 is the first load, 1 the reload
    // and 2 the next user's load.
    const t = setUp({ getAll: () => (replies.push(new Subject()), replies.at(-1)!) });
    t.follow();
    replies[0]!.next(page([meeting('ada-1')]));
    // Leaves a second request open for the first user, so that its reply can arrive after the
    // switch.
    t.service.reloadStore();
    t.user.set(makeUser({ uuid: '0b1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a52' }));
    TestBed.tick();
    t.follow();
    expect(t.ids()).toEqual([]);
    // This reply belongs to the earlier user, so the list must stay empty even though the new
    // user's own load is still open.
    replies[1]!.next(page([meeting('ada-2')]));
    expect(t.ids()).toEqual([]);
    replies[2]!.next(page([meeting('ben-1')]));
    expect(t.ids()).toEqual(['ben-1']);
    // Signing out counts as a user change too, and empties the list without any new load.
    t.user.set(null);
    TestBed.tick();
    expect(t.ids()).toEqual([]);
  });

  it('pages by 20 with the held cursor and appends; a failed page only clears the flag', async () => {
    const t = setUp();
    // Queued before follow, because following the user triggers the first load at once.
    t.calls.getAll.mockReturnValueOnce(of(page([meeting('a')], ['2026', 'a'])));
    t.follow();
    t.calls.getAll.mockReturnValueOnce(of(page([meeting('b')], null)));
    // The stream completes without a value; the new meetings show up only in the service's
    // signals.
    expect(outcome(t.service.loadNextBatch())).toEqual({ values: [], done: true });
    expect(t.calls.getAll.mock.calls.at(-1)).toEqual([['2026', 'a'], 20]);
    expect([t.ids(), t.service.afterKey(), t.service.isLoadingMore()]).toEqual([['a', 'b'], null, false]);
    t.calls.getAll.mockReturnValueOnce(throwError(() => new Error('down')));
    expect(outcome(t.service.loadNextBatch(5)).done).toBe(true);
    expect([t.ids(), t.service.isLoadingMore(), t.toasts]).toEqual([['a', 'b'], false, []]);
  });

  it('sweeps ended meetings on a list change and at the five-minute tick, but keeps one that overruns', async () => {
    const t = setUp();
    // Started 20 minutes ago and ends in one, so it is still running at the first sweep and four
    // minutes over at the five-minute tick. The overrunning meeting shares these times and differs
    // only in having an actual start.
    const endsSoon = {
      start_time: new Date(NOW - 20 * MIN).toISOString(),
      end_time: new Date(NOW + MIN).toISOString(),
    };
    t.calls.getAll.mockReturnValue(
      of(
        page([
          meeting('ended', {
            start_time: new Date(NOW - 60 * MIN).toISOString(),
            end_time: new Date(NOW - MIN).toISOString(),
          }),
          meeting('ends-soon', endsSoon),
          meeting('overruns', { ...endsSoon, start_time_actual: new Date(NOW - 20 * MIN).toISOString() }),
          meeting('bad-end', { end_time: 'not a time' }),
          meeting('later'),
        ]),
      ),
    );
    t.follow();
    // Runs the sweep that the list change causes. Only the meeting that ended a minute ago goes;
    // an end time that cannot be parsed does not count as ended.
    TestBed.tick();
    expect(t.ids()).toEqual(['ends-soon', 'overruns', 'bad-end', 'later']);
    await vi.advanceTimersByTimeAsync(SWEEP_INTERVAL_MS);
    // The interval has moved the clock past the end of 'ends-soon', while the actual start keeps
    // 'overruns' in the list.
    TestBed.tick();
    expect(t.ids()).toEqual(['overruns', 'bad-end', 'later']);
  });
});

describe('UpcomingMeetingsService bot status pushes', () => {
  // Starts each push test with one meeting being recorded and analysed, placed first so that index
  // 0 finds it, and a second one beside it.
  async function live() {
    const t = setUp();
    t.calls.getAll.mockReturnValue(
      of(page([meeting('live', { bot_status: { status: 'in_call_recording' }, analyzing: true }), meeting('other')])),
    );
    t.follow();
    TestBed.tick();
    return t;
  }

  it('shows a call end as paused, then done with analysing off 20 s later', async () => {
    const t = await live();
    t.push('live', { status: 'call_ended', sub_status: 'left' });
    expect(t.status('live')).toBe('paused');
    // Stops one millisecond short of the delay, so the next step pins the change to the exact
    // moment.
    await vi.advanceTimersByTimeAsync(CALL_ENDED_DONE_MS - 1);
    expect(t.status('live')).toBe('paused');
    await vi.advanceTimersByTimeAsync(1);
    expect([t.status('live'), t.service.meetings()[0]!.analyzing]).toEqual(['done', false]);
  });

  it('never writes done over a status that came after the call end', async () => {
    const t = await live();
    t.push('live', { status: 'call_ended' });
    // Arrives while the delayed change to done is still pending. Once the full delay has passed,
    // the newer status must still stand.
    t.push('live', { status: 'analyzing' });
    await vi.advanceTimersByTimeAsync(CALL_ENDED_DONE_MS);
    expect(t.status('live')).toBe('analyzing');
  });

  it('marks a bot kicked from the waiting room denied, without a timer; clears and ignores as it should', async () => {
    const t = await live();
    // The sub-status decides here: the same call_ended push that normally pauses the meeting ends
    // it as denied, with analysing switched off at once.
    t.push('live', { status: 'call_ended', sub_status: 'bot_kicked_from_waiting_room' });
    expect([t.status('live'), t.service.meetings()[0]!.analyzing]).toEqual(['denied', false]);
    // Waiting out the full delay shows that no pending change turns denied into done.
    await vi.advanceTimersByTimeAsync(CALL_ENDED_DONE_MS);
    expect(t.status('live')).toBe('denied');
    t.push('live', null);
    expect(t.status('live')).toBeNull();
    // Compared by identity below: a push for a meeting that is not loaded must leave the very same
    // array in place, not an equal copy.
    const before = t.service.meetings();
    t.push('not-loaded', { status: 'in_call_recording' });
    expect(t.service.meetings()).toBe(before);
  });
});

describe('UpcomingMeetingsService writes', () => {
  it('copies a named series setting to every occurrence from the reply, and nothing else', async () => {
    // Meetings a, b and c share this series id, while x is given none and must stay as it is.
    const series = { external_recurring_ids: ['series-1'] };
    const t = setUp();
    t.calls.getAll.mockReturnValue(
      of(page([meeting('a', series), meeting('b', series), meeting('c', series), meeting('x')])),
    );
    t.follow();
    // The reply holds only 'a', so the 7 on b and c can come only from copying the setting across
    // the series.
    t.calls.editMeeting.mockReturnValueOnce(of([meeting('a', { ...series, voice_agent_id: 7 })]));
    expect(outcome(t.service.editMeeting('a', { voiceAgentId: 7 })).values).toHaveLength(1);
    expect(t.service.meetings().map((m) => m.voiceAgentId)).toEqual([7, 7, 7, null]);
    // The reply again carries the voice agent, but this edit names the template. Only 'a' takes
    // the new name, and the other occurrences keep null.
    t.calls.editMeeting.mockReturnValueOnce(
      of([meeting('a', { ...series, voice_agent_id: 7, conversation_template: { id: null, name: 'Sales' } })]),
    );
    t.service.editMeeting('a', { conversationTemplate: 'Sales' }).subscribe();
    expect(t.service.meetings().map((m) => m.conversationTemplate.name)).toEqual(['Sales', null, null, null]);
    expect(t.toasts.at(-1)).toEqual({
      severity: 'success',
      summary: 'Upcoming Meetings',
      detail: 'Meeting updated successfully.',
    });
    // A failed edit completes without a value instead of raising an error, so the caller learns of
    // it only through the toast and the missing value.
    t.calls.editMeeting.mockReturnValueOnce(throwError(() => new Error('down')));
    const failed = outcome(t.service.editMeeting('a', { automaticJoin: false }));
    expect([failed.values, failed.done, t.toasts.at(-1)?.detail]).toEqual([[], true, 'Could not update meeting']);
  });

  // Null means something different per field: a null voice agent is sent as 0, a null agenda stays
  // null, and a null automaticJoin is left out. A template name, even an empty one, turns
  // dynamic_template off unless the same edit sets the flag itself.
  it.each([
    [{ voiceAgentId: null }, { voice_agent: 0 }],
    [{ editableAgenda: null }, { agenda: null }],
    [{ dynamicTemplate: false }, { dynamic_template: false }],
    [{ conversationTemplate: '' }, { conversation_template_name: '', dynamic_template: false }],
    [
      { conversationTemplate: 'Sales', dynamicTemplate: true },
      { conversation_template_name: 'Sales', dynamic_template: true },
    ],
    [
      { language: { code: 'de-DE' }, accessType: 'private', automaticJoin: null },
      { language_code: 'de-DE', access_type: 'private' },
    ],
  ] as const)('sends %j as %j', (changes, wire) => {
    expect(editBody('m', changes)).toEqual({ meeting_id: 'm', ...wire });
  });

  // Success emits a single undefined value. Any other code raises an error whose message is that
  // code, so the caller can tell an invalid link from a general failure, and each outcome shows
  // one toast.
  it.each([
    ['ok', [undefined], undefined, 'success', 'Join request sent! It may take up to 1 minute to enter.'],
    ['invalid_link', [], 'invalid_link', 'error', 'Invalid link!'],
    ['error', [], 'error', 'error', 'Something went wrong!'],
  ])('an invitation answered %s', (code, values, error, severity, detail) => {
    const t = setUp({ startAdhocMeeting: () => of(code) });
    const seen = outcome(t.service.startAdhocMeeting({ adhocUrl: 'https://zoom.us/j/1' }));
    expect([seen.values, seen.error, t.toasts]).toEqual([
      values,
      error,
      [{ severity, summary: 'Start Adhoc Meeting', detail }],
    ]);
  });

  // The answer null stands for a failed call. In the second case one of the two integrations is
  // false, which gives 1/2 in the warning. An unsuccessful answer without details only says that
  // nothing was found.
  it.each([
    [{ success: true }, 'success', 'Synchronized your meetings!'],
    [
      { success: false, details: { g: true, o: false } },
      'warn',
      'Synchronized your meetings! Failed to sync 1/2 integrations!',
    ],
    [{ success: false }, 'info', 'No meetings were found to sync!'],
    [null, 'error', 'Something went wrong! No meetings synced!'],
  ])('a re-sync answered %j', (answer, severity, detail) => {
    // Stays open so that the second sync starts while the first is still running.
    const reply = new Subject<unknown>();
    const t = setUp({ syncMeetings: () => reply });
    t.service.syncUpcomingMeetings().subscribe();
    // The overlapping sync completes at once, without another API call and without a toast of its
    // own.
    expect(outcome(t.service.syncUpcomingMeetings()).done).toBe(true);
    expect(t.calls.syncMeetings).toHaveBeenCalledTimes(1);
    if (answer === null) reply.error(new Error('down'));
    else {
      reply.next(answer);
      reply.complete();
    }
    expect(t.toasts).toEqual([
      { severity: 'info', summary: 'Calendar Sync', detail: 'Refreshing meetings, please wait...' },
      { severity, summary: 'Calendar Sync', detail },
    ]);
    // The flag must clear after a failure as well as after a reply, or later syncs would be turned
    // away.
    expect(t.service.isSyncing).toBe(false);
  });

  it('gives a new default to meetings that are not live only', () => {
    const t = setUp();
    // Builds a 30-minute meeting that starts the given number of minutes from now; at(-5) is
    // already running and has 25 minutes left.
    const at = (startIn: number) => ({
      start_time: new Date(NOW + startIn * MIN).toISOString(),
      end_time: new Date(NOW + (startIn + 30) * MIN).toISOString(),
    });
    t.calls.getAll.mockReturnValue(
      of(page([meeting('started', at(-5)), meeting('in-8', at(8)), meeting('in-20', at(20))])),
    );
    t.follow();
    // The meeting 8 minutes away keeps its old values just like the started one, so live reaches
    // somewhat ahead of the start. The one 20 minutes away takes both defaults.
    t.service.applyLanguageCodeToAll('fr-FR');
    t.service.applyAccessTypeToAll('public');
    expect(t.service.meetings().map((m) => [m.language.code, m.accessType])).toEqual([
      ['en-US', 'restricted'],
      ['en-US', 'restricted'],
      ['fr-FR', 'public'],
    ]);
  });

  it('toasts pause and resume by outcome without touching the list', () => {
    const t = setUp();
    // The action 'stop' pauses the notetaker and 'start' resumes it, which is why the failed start
    // below is reported as a failed resume.
    t.service.updateBotRecording('m', 'stop').subscribe();
    t.calls.updateBotStatus.mockReturnValueOnce(throwError(() => new Error('down')));
    t.service.updateBotRecording('m', 'start').subscribe();
    expect(t.toasts.map((toast) => toast.detail)).toEqual(['Notetaker paused', 'Could not resume the notetaker']);
    expect(t.calls.updateBotStatus.mock.calls).toEqual([
      ['m', 'stop'],
      ['m', 'start'],
    ]);
  });
});
