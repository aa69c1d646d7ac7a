/*
 * Checks how upcoming meeting records are read while the clock stands still, and which access
 * choices an owner is offered. The meeting tests override a few fixture fields, parse the record
 * through the model's from, and read getters that compare its times with the frozen now. The
 * access tests pass signals to createAccessTypeOptions and read the signal it returns, so a change
 * of owner e-mail shows up in the list.
 */
import { signal } from '@angular/core';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { accessTypeLabel, createAccessTypeOptions } from './access-type-options';
import { BOT_STATUS_TO_STATE, BotStatus, UpcomingMeeting, UpcomingMeetingsResponse } from './upcoming-meeting.model';
import { makeUpcomingMeetingRecord } from './upcoming-meeting.fixture';

const NOW = Date.parse('2025-03-04T10:00:00.000Z');
/**
 * Offsets count from NOW, so at(11) is 10:11 UTC and at(-60) is 09:00 UTC.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

describe('upcoming meeting records', () => {
  // The getters call Date.now, so the clock must match the NOW the records are built from. Only
  // Date is faked; timers stay real.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => {
    // Puts back the real clock and the spied methods, so neither leaks into a later test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const meeting = (fields: Record<string, unknown>) => UpcomingMeeting.from(makeUpcomingMeetingRecord(fields, NOW));

  // The early limit is 600,000 ms: eleven minutes ahead is 660,000 and not live, nine is 540,000
  // and live. The restarted meeting counts because its actual start, at -20, is later than its
  // actual end, at -25, although the schedule is over. An empty actual start counts as none, and
  // unreadable times become NaN, which fails each comparison.
  it.each([
    ['starting in eleven minutes', { start_time: at(11), end_time: at(40) }, false],
    ['starting in nine minutes', { start_time: at(9), end_time: at(40) }, true],
    ['inside its scheduled span', { start_time: at(-5), end_time: at(25) }, true],
    ['scheduled an hour ago, not held', { start_time: at(-60), end_time: at(-30) }, false],
    [
      'scheduled an hour ago, actually running',
      { start_time: at(-60), end_time: at(-30), start_time_actual: at(-55) },
      true,
    ],
    [
      'actually ended before it restarted',
      { start_time: at(-60), end_time: at(-30), start_time_actual: at(-20), end_time_actual: at(-25) },
      true,
    ],
    [
      'actually held and ended',
      { start_time: at(-60), end_time: at(-30), start_time_actual: at(-55), end_time_actual: at(-35) },
      false,
    ],
    ['with an empty actual start, later', { start_time: at(60), end_time: at(90), start_time_actual: '' }, false],
    ['with an unreadable schedule', { start_time: 'soon', end_time: 'later' }, false],
  ])('a meeting %s is live: %s', (_case, fields, live) => {
    expect(meeting(fields).isLive).toBe(live);
  });

  // An end that does not parse makes both answers false: the meeting is neither over nor under
  // way.
  it.each([
    ['both an hour ago', { start_time: at(-60), end_time: at(-30) }, true, false],
    ['now inside', { start_time: at(-5), end_time: at(25) }, false, true],
    ['an unreadable end', { start_time: at(-5), end_time: 'later' }, false, false],
  ])('scheduled %s: ended %s, started %s', (_case, fields, ended, started) => {
    const read = meeting(fields);
    expect([read.hasEnded, read.isMeetingStarted]).toEqual([ended, started]);
  });

  it('reads unknown kinds, absent flags and cursors as null', () => {
    // "partner" passes the record check, but the getter lets through only "internal" and
    // "external" and gives null for the rest.
    const read = meeting({ meeting_type: 'partner', source: 'invitation' });
    expect([read.meetingType, read.selfHosted, read.isAdhoc, read.botStatus]).toEqual([null, null, true, null]);
    expect(meeting({ meeting_type: 'external' }).meetingType).toBe('external');
    const page = UpcomingMeetingsResponse.from({ meetings: [makeUpcomingMeetingRecord({}, NOW)] });
    expect([page.afterKey, page.meetings.length]).toEqual([null, 1]);
  });

  it('maps bot statuses to card states, "fatal" to none, and refuses an unknown status', () => {
    // "fatal" is a valid status without an entry in the table, so the lookup gives undefined
    // rather than throwing.
    expect(BOT_STATUS_TO_STATE[BotStatus.from({ status: 'fatal' }).status]).toBeUndefined();
    expect(BOT_STATUS_TO_STATE[BotStatus.from({ status: 'waiting_participants' }).status]).toBe('liveNotRecording');
    expect(BotStatus.from({ status: 'ready', sub_status: null }).subStatus).toBeNull();
    // Both spies go in before the failing parse, so the expected error is neither reported nor
    // printed.
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => BotStatus.from({ status: 'sleeping' })).toThrow();
    // The tag carries the model name that BotStatus.from hands to the parser, which tells a report
    // which record failed.
    expect(crashReportClient.captureException).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ tags: expect.objectContaining({ model: 'BotStatus' }) }),
    );
  });
});

describe('access choices', () => {
  // The final call reads the returned signal once, giving a plain list for these inputs.
  const settingsOf = (email: string, disabled = false, current: string | null = null, domains: string[] = []) =>
    createAccessTypeOptions(signal(email), signal(disabled), signal(current), signal(domains))();

  // The internal choice needs a company domain, so a missing "@", an empty address, webmail and
  // relay domains each leave three. The last row would lose it if domains were matched by
  // substring.
  it.each([
    ['a company owner', 'ada@northwind.example', ['private', 'restricted', 'restricted_internal', 'public']],
    ['an owner without "@"', 'ada', ['private', 'restricted', 'public']],
    ['an empty e-mail', '', ['private', 'restricted', 'public']],
    ['a webmail owner', 'ada@gmail.com', ['private', 'restricted', 'public']],
    ['a relay owner', 'x@privaterelay.appleid.com', ['private', 'restricted', 'public']],
    [
      'a company whose name merely contains a webmail word',
      'ada@livestream.example',
      ['private', 'restricted', 'restricted_internal', 'public'],
    ],
  ])('offers %s the right choices', (_case, email, settings) => {
    expect(settingsOf(email).map((option) => option.setting)).toEqual(settings);
  });

  it('names the owner domain, or the restricted domains instead', () => {
    // Index 2 is the internal choice, which comes between "restricted" and "public" for a company
    // owner.
    expect(settingsOf('ada@northwind.example')[2]).toMatchObject({
      label: 'Restricted to internal users',
      defaultDescription: 'Only users with a @northwind.example email can be granted access to view',
    });
    // Given domains replace the owner's own in the text, each with its "@" and joined by commas.
    expect(settingsOf('ada@northwind.example', false, null, ['a.example', 'b.example'])[2]?.settingsDescription).toBe(
      'Only users with a @a.example, @b.example email can be granted access to view your meetings',
    );
  });

  it('drops public access when disabled, unless the meeting is public already, and follows its signals', () => {
    expect(settingsOf('ada@gmail.com', true, 'private').map((option) => option.setting)).toEqual([
      'private',
      'restricted',
    ]);
    // A meeting that is already public keeps that choice despite the disabled flag, so its current
    // setting stays in the list.
    expect(settingsOf('ada@gmail.com', true, 'public').at(-1)?.setting).toBe('public');
    const email = signal('ada@gmail.com');
    const options = createAccessTypeOptions(email);
    expect(options()).toHaveLength(3);
    // The same options signal is read before and after this change; going from three to four shows
    // it recomputes instead of keeping its first list.
    email.set('ada@northwind.example');
    expect(options()).toHaveLength(4);
  });

  // "toString" is a name plain objects inherit, so the null expected for it rules out a lookup
  // that reaches the prototype.
  it.each([
    ['restricted_internal', 'Restricted to internal users'],
    ['public', 'Anyone with the link'],
    ['secret', null],
    ['toString', null],
  ])('labels %s as %j', (setting, label) => {
    expect(accessTypeLabel(setting)).toBe(label);
  });
});
