/*
 * Checks how a log record turns into display text, which raw pages are refused, and how the
 * service repeats, drops and forgets loads. The row cases build records from a fixture and read
 * the model directly. The service cases replace only the API and the signed-in user, so results
 * pass through the real store and are read back from the service's signals. Loads run only when
 * subscribed, and a user change needs a tick before the service reacts.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, of, throwError, type Observable } from 'rxjs';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import type { User } from '../../../core/session/user.model';
import { MeetingLog, type MeetingLogsPage, meetingLogsPageFrom } from './meeting-log';
import { makeMeetingLogRecord } from './meeting-log.fixture';
import { MeetingLogsApi, type MeetingLogsRequest } from './meeting-logs.api';
import { MeetingLogsService } from './meeting-logs.service';

/**
 * Goes through the same conversion from a wire record as real rows, so the overrides use wire
 * field names such as status_code.
 */
const log = (overrides: Parameters<typeof makeMeetingLogRecord>[0] = {}) =>
  MeetingLog.from(makeMeetingLogRecord(overrides));
/**
 * Fractions survive to the millisecond: at(59.9) is 10:00:59.900, which lets the duration cases
 * test rounding.
 */
const at = (seconds: number) => new Date(Date.parse('2026-03-10T10:00:00Z') + seconds * 1000).toISOString();

describe('MeetingLog', () => {
  // Columns are status, code, label, pill and details. The meeting_locked code explains a failed
  // row but gives no details on a not_analyzed one. The last case uses names that plain objects
  // inherit, so a table lookup that accepted inherited keys would find a function where the
  // fallback is expected.
  it.each([
    ['Done', null, 'done', 'success', 'Detailed summary generated and stored.'],
    ['not_analyzed', 'RECORDING_NO_AUDIO', 'Not Analysed', 'danger', 'The uploaded recording has no audio.'],
    ['error', 'no_such_code', 'Error', 'danger', ''],
    ['joining', null, 'Joining', 'info', 'The bot is attempting to join the meeting.'],
    ['failed', 'meeting_locked', 'failed', 'danger', 'The meeting is locked and cannot be joined.'],
    ['not_analyzed', 'meeting_locked', 'Not Analysed', 'danger', ''],
    ['queued', null, 'queued', 'secondary', ''],
    ['constructor', 'toString', 'constructor', 'secondary', ''],
  ])('status %s with code %s reads %s, %s, %j', (status, code, label, pill, details) => {
    const row = log({ status, status_code: code });
    expect([row.statusLabel, row.pillType, row.details]).toEqual([label, pill, details]);
  });

  // Durations round down and show at most two units: 59.9 s stays 59s, 3599 s is 59m, and 3900 s
  // is 3600 + 300, so 1h 5m. Hours do not roll over into days, so 90,000 s reads 25h.
  it.each([
    [59.9, '59s'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h'],
    [3900, '1h 5m'],
    [90_000, '25h'],
  ])('a recording of %s s lasts %s', (seconds, text) => {
    expect(log({ recording_start: at(0), recording_end: at(seconds) }).duration).toBe(text);
  });

  it('reads a missing end as not ended and a missing start as unknown', () => {
    expect(log({ recording_end: null }).duration).toBe('Not ended');
    expect(log({ recording_start: '', recording_end: at(5) }).duration).toBe('-');
  });

  it.each([
    [
      'a row without a meeting id',
      { meeting_logs: [{ ...makeMeetingLogRecord(), meeting_id: undefined }], total_items: 1 },
    ],
    ['no total', { meeting_logs: [] }],
    ['a status that is not text', { meeting_logs: [{ ...makeMeetingLogRecord(), status: 3 }], total_items: 1 }],
  ])('refuses a page with %s', (_name, raw) => {
    expect(() => meetingLogsPageFrom(raw)).toThrow();
  });
});

describe('MeetingLogsService', () => {
  function setUp(getMeetingLogs: (request: MeetingLogsRequest) => Observable<MeetingLogsPage>) {
    const user = signal<User | null>(makeUser({ uuid: 'u-1' }));
    const calls: MeetingLogsRequest[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { currentUser: user } },
        {
          provide: MeetingLogsApi,
          useValue: {
            // Records the request before answering, so a test can count calls even when the answer
            // fails or never comes.
            getMeetingLogs: (request: MeetingLogsRequest) => {
              calls.push(request);
              return getMeetingLogs(request);
            },
          },
        },
      ],
    });
    const service = TestBed.inject(MeetingLogsService);
    // Lets the service's effect record the first user. Without this tick, a later user change
    // would be the first one the effect sees, and it would forget nothing.
    TestBed.tick();
    return { service, user, calls };
  }
  const page = (...titles: string[]): MeetingLogsPage => ({ rows: titles.map((title) => log({ title })), total: 40 });

  it('repeats the last request on a reload, and does nothing before the first', async () => {
    const { service, calls } = setUp(() => of(page('A')));
    // A load before any request completes without a value, which firstValueFrom rejects unless it
    // has a default.
    await firstValueFrom(service.loadMeetingLogs(), { defaultValue: null });
    expect(calls).toEqual([]);
    const request = { page_size: 10, current_page: 3, search: 'plan' };
    await firstValueFrom(service.loadMeetingLogs(request));
    await firstValueFrom(service.loadMeetingLogs());
    expect(calls).toEqual([request, request]);
    expect(service.meetingLogs().map((r) => r.title)).toEqual(['A']);
    expect(service.totalItems()).toBe(40);
  });

  it('keeps the shown page when a load fails, and clears the loading flag', async () => {
    let fail = false;
    const { service } = setUp(() => (fail ? throwError(() => new Error('down')) : of(page('A'))));
    await firstValueFrom(service.loadMeetingLogs({ page_size: 10 }));
    fail = true;
    await firstValueFrom(service.loadMeetingLogs(), { defaultValue: null });
    expect(service.meetingLogs().map((r) => r.title)).toEqual(['A']);
    expect(service.isLoading()).toBe(false);
  });

  it('drops an earlier search answer that arrives after the newer one', () => {
    const answers = new Map<string, Subject<MeetingLogsPage>>();
    const { service } = setUp((request) => {
      const answer = new Subject<MeetingLogsPage>();
      answers.set(request.search ?? '', answer);
      return answer;
    });
    service.loadMeetingLogs({ page_size: 10, search: 'a' }).subscribe();
    service.loadMeetingLogs({ page_size: 10, search: 'ab' }).subscribe();
    // The newer search answers first. It holds generation 2, the current one, while the answer for
    // 'a' still carries 1 and is ignored.
    answers.get('ab')!.next(page('ab result'));
    answers.get('a')!.next(page('a result'));
    expect(service.meetingLogs().map((r) => r.title)).toEqual(['ab result']);
  });

  it("empties the page and forgets the request when the user changes, dropping the previous user's answer", () => {
    const answer = new Subject<MeetingLogsPage>();
    let next: Observable<MeetingLogsPage> = of(page('Ada row'));
    const { service, user, calls } = setUp(() => next);
    service.loadMeetingLogs({ page_size: 10 }).subscribe();
    next = answer;
    // Repeats the first request and stays open, so it is still in flight when the user changes.
    service.loadMeetingLogs().subscribe();
    user.set(makeUser({ uuid: 'u-2' }));
    TestBed.tick();
    answer.next(page('late Ada row'));
    expect(service.meetingLogs()).toEqual([]);
    expect(service.totalItems()).toBe(0);
    // The request was forgotten with the user, so this load has nothing to repeat and the call
    // count stays at 2.
    service.loadMeetingLogs().subscribe();
    expect(calls).toHaveLength(2);
  });
});
