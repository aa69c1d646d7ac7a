/*
 * Drives the meeting sync with a fake socket, a fake clock and a mock HTTP backend, and checks
 * which lists reload and when. An emitted event reaches the sync at once; deletions act
 * immediately, while other changes wait for the quiet period and then cause one visibility
 * request. The answer flushed into that request, together with the rows the lists held, decides
 * the reloads. The stub lists record their calls as text in `calls`, so one comparison checks
 * number, order and ids.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import {
  MEETING_LOGS_LIST,
  type MeetingListRow,
  PAST_MEETINGS_LIST,
  UPCOMING_MEETINGS_LIST,
  UPLOADS_LIST,
} from './meeting-lists';
import { RealtimeMeetingSync } from './realtime-meeting-sync';
import { SocketConnector } from './socket-connector';

/** A connection instance as features see it: listeners by event name. */
class FakeSocketClient {
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  on(name: string, listener: (payload: unknown) => void): void {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
  }
  off(name: string, listener: (payload: unknown) => void): void {
    this.listeners.get(name)?.delete(listener);
  }
  /**
   * Listeners run before this returns, so a test can check immediate effects on its next line. A
   * name without listeners does nothing.
   */
  emit(name: string, payload: unknown): void {
    this.listeners.get(name)?.forEach((listener) => listener(payload));
  }
}

const rows = (...ids: (string | null)[]): MeetingListRow[] => ids.map((meetingId) => ({ meetingId }));

describe('RealtimeMeetingSync', () => {
  let socket: FakeSocketClient;
  let http: HttpTestingController;
  const upcoming = signal<MeetingListRow[]>([]);
  const uploads = signal<MeetingListRow[]>([]);
  const logs = signal<MeetingListRow[]>([]);
  let calls: string[];

  // The three list signals are shared by all cases, so they are emptied here; a leftover row would
  // count as held and cause a reload in a later case.
  beforeEach(() => {
    // The fake clock must be in place before the first event, because the sync's debounce takes
    // its timer from it.
    vi.useFakeTimers();
    socket = new FakeSocketClient();
    calls = [];
    upcoming.set([]);
    uploads.set([]);
    logs.set([]);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SocketConnector, useValue: { connected$: of(socket) } },
        {
          provide: UPCOMING_MEETINGS_LIST,
          useValue: { meetings: upcoming, reloadStore: () => calls.push('upcoming') },
        },
        { provide: UPLOADS_LIST, useValue: { loadedUploads: uploads, reloadStore: () => calls.push('uploads') } },
        {
          provide: MEETING_LOGS_LIST,
          useValue: {
            meetingLogs: logs,
            // Deferred: only a subscription counts as a reload.
            loadMeetingLogs: () =>
              new Observable<void>((subscriber) => {
                calls.push('logs');
                subscriber.complete();
              }),
          },
        },
        {
          provide: PAST_MEETINGS_LIST,
          useValue: {
            reloadSilently: () => calls.push('past:reload'),
            applyRealtimeMetadataUpdate: (ids: string[]) => calls.push(`past:metadata ${ids.join(',')}`),
            applyRealtimeRemove: (ids: string[]) => calls.push(`past:remove ${ids.join(',')}`),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Creating the service is what subscribes it to the socket; without this line emitted events
    // would reach nobody.
    TestBed.inject(RealtimeMeetingSync);
  });

  afterEach(() => {
    // Fails the case if a request was sent that the test never expected.
    http.verify();
    vi.useRealTimers();
  });

  const quietPeriod = () => vi.advanceTimersByTimeAsync(RealtimeMeetingSync.VISIBILITY_BUFFER_MS);

  // Fails on no request as well as on two. The ids are compared in order, which is the order of
  // their first arrival.
  function expectVisibilityRequest(ids: string[]): TestRequest {
    const request = http.expectOne((r) => r.url.endsWith('/api/meetings/visibility'));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ meeting_ids: ids });
    return request;
  }

  it('gathers every id of a burst into one request and one metadata refresh, whatever the events’ spacing', async () => {
    // Even turns send 'a' and odd turns 'b', with pauses after turns 0, 3, 6 and 9. Each pause is
    // shorter than the quiet period, so the next event restarts the wait.
    for (let i = 0; i < 10; i++) {
      socket.emit('meeting:updated', { meeting_id: i % 2 === 0 ? 'a' : 'b' });
      // Some events arrive back to back, the others 50 ms apart: none may be lost.
      if (i % 3 === 0) await vi.advanceTimersByTimeAsync(50);
    }
    // Only 'c' is new here; 'a' keeps its earlier place, which gives a, b, c.
    socket.emit('meeting:batch:updated', { meeting_ids: ['c', 'a'] });
    // Stops 1 ms short of the quiet period, counted from the last event, to show that nothing is
    // sent early.
    await vi.advanceTimersByTimeAsync(RealtimeMeetingSync.VISIBILITY_BUFFER_MS - 1);
    http.expectNone(() => true);

    await vi.advanceTimersByTimeAsync(1);
    expectVisibilityRequest(['a', 'b', 'c']).flush({ upcoming: [] });
    expect(calls).toEqual(['past:metadata a,b,c']);
  });

  it('reloads the past meetings at once for a creation, and asks about visibility after the quiet period', async () => {
    socket.emit('meeting:created', { meeting_id: 'n1' });
    expect(calls).toEqual(['past:reload']);
    http.expectNone(() => true);

    await quietPeriod();
    expectVisibilityRequest(['n1']).flush({ upcoming: ['n1'], files: [], logs: ['n1'] });
    // No metadata entry appears, because a creation reloads the past meetings instead of queuing
    // its id for a refresh. The uploads stay as they are: the answer's `files` is empty and the
    // list held no 'n1'.
    expect(calls).toEqual(['past:reload', 'upcoming', 'logs']);
  });

  it.each([
    {
      case: 'a sync batch never reloads the uploads, even when the answer names it',
      events: [['meeting:batch:sync:updated', { meeting_ids: ['u1'] }]],
      answer: { upcoming: [], files: ['u1'], logs: [] },
      reloads: [],
    },
    {
      case: 'an id seen in a sync batch and then in a plain update counts for the uploads',
      events: [
        ['meeting:batch:sync:updated', { meeting_ids: ['u1'] }],
        ['meeting:updated', { meeting_id: 'u1' }],
      ],
      answer: { upcoming: [], files: ['u1'], logs: [] },
      reloads: ['uploads'],
    },
    {
      case: 'an answer without files and logs reads them as empty',
      events: [['meeting:updated', { meeting_id: 'x' }]],
      answer: { upcoming: [] },
      reloads: [],
    },
    {
      case: 'lists that held an id reload whatever the answer says',
      events: [['meeting:updated', { meeting_id: 'held' }]],
      answer: { upcoming: [] },
      held: true,
      reloads: ['upcoming', 'uploads', 'logs'],
    },
  ] as const)('$case', async ({ events, answer, reloads, ...rest }) => {
    // The uploads hold 'u1' from the start, so in the sync batch case both the answer and the held
    // rows point to them, and only the event's kind prevents the reload. The null row must match
    // no id.
    uploads.set(rows(null, 'u1'));
    if ('held' in rest) {
      upcoming.set(rows('held'));
      uploads.set(rows('held'));
      logs.set(rows('held'));
    }
    // The events follow each other without any time passing, so they fall into one burst and share
    // one request.
    for (const [name, payload] of events) socket.emit(name, payload);
    await quietPeriod();
    http.expectOne((r) => r.url.endsWith('/api/meetings/visibility')).flush(answer);
    // Calls to the past meetings are left out, since they do not depend on the answer.
    expect(calls.filter((c) => !c.startsWith('past:'))).toEqual(reloads);
  });

  it('reads the lists as they stood when the burst was sent', async () => {
    upcoming.set(rows('m'));
    socket.emit('meeting:updated', { meeting_id: 'm' });
    await quietPeriod();
    const request = expectVisibilityRequest(['m']);
    // The row disappears while the request is under way. The reload still happens, because held
    // rows are looked up before sending, not when the answer arrives.
    upcoming.set([]);
    request.flush({ upcoming: [] });
    expect(calls).toContain('upcoming');
  });

  it('drops a burst whose visibility request fails, without retrying', async () => {
    upcoming.set(rows('m'));
    socket.emit('meeting:updated', { meeting_id: 'm' });
    await quietPeriod();
    expectVisibilityRequest(['m']).flush({ error: 'internal_error' }, { status: 500, statusText: 'Server Error' });
    await quietPeriod();
    // The gathered ids are cleared before the request goes out, so nothing is left for a second
    // attempt.
    http.expectNone(() => true);
    // The metadata refresh precedes the request and therefore survives its failure.
    expect(calls).toEqual(['past:metadata m']);
  });

  it('handles a deletion at once, without asking the server', async () => {
    upcoming.set(rows('d1'));
    uploads.set(rows('d2'));
    socket.emit('meeting:deleted', { meeting_id: 'd1' });
    socket.emit('meeting:batch:sync:deleted', { meeting_ids: ['d2'] });
    // 'd1' is only among the upcoming meetings, so only that list reloads. 'd2' is among the
    // uploads, but a sync batch leaves those alone. The past meetings are told of both.
    expect(calls).toEqual(['upcoming', 'past:remove d1', 'past:remove d2']);
    await quietPeriod();
    http.expectNone(() => true);
  });

  // A missing id, a string in place of an array and a null payload all yield no ids. The handlers
  // then return before starting the quiet period or touching a list.
  it('ignores payloads without usable ids', async () => {
    socket.emit('meeting:updated', {});
    socket.emit('meeting:batch:updated', { meeting_ids: 'x' });
    socket.emit('meeting:deleted', null);
    await quietPeriod();
    http.expectNone(() => true);
    expect(calls).toEqual([]);
  });
});
