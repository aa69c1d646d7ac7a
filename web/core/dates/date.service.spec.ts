/*
 * Checks `DateService` in three areas: transcript positions to and from milliseconds, instants
 * formatted in a time zone, and the time-zone picker's options. `setUp` supplies the preferences
 * as signals, so a test can change them after the service exists. Instants are fixed in UTC, and
 * expected texts name their zone or compare with `platformTimezone()`, so the results do not
 * depend on where the tests run.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DatePreferences } from './date-preferences';
import { DateService, buildTimezoneOptions } from './date.service';
import { platformTimezone } from './timezone';

/**
 * `timezoneUI` is `unknown` because a stored preference may hold something other than a zone name,
 * and the fallback tests pass such values.
 */
function setUp(initialized = false, timezoneUI: unknown = 'Asia/Tokyo') {
  const isInitialized = signal(initialized);
  const zone = signal<unknown>(timezoneUI);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DatePreferences,
        useValue: { isInitialized, preferences: () => ({ timezoneUI: { value: zone() } }) },
      },
    ],
  });
  return { service: TestBed.inject(DateService), isInitialized, zone };
}

describe('DateService', () => {
  describe('transcript positions', () => {
    // The fraction is padded or cut to three digits before it is read: "5" becomes 500, "05"
    // becomes 50 and "1239" becomes 123, cut and not rounded.
    it.each([
      ['00:01:02.345', 62_345],
      ['00:00:07.5', 7_500],
      ['00:00:07.05', 7_050],
      ['00:00:07.1239', 7_123],
      ['01:02:03', 3_723_000],
      ['123:00:01.000', 442_801_000],
    ])('%s is %d ms', (text, ms) => {
      const { service } = setUp();
      expect(service.convertTimeToMillis(text)).toBe(ms);
    });

    it('gives seconds with their fraction', () => {
      expect(setUp().service.convertTimeToSec('00:01:02.345')).toBe(62.345);
    });

    // Only a remainder above 500 rounds up, so 500 stays at zero. The carry reaches the minutes:
    // 59,999 gives 59 + 1 = 60 seconds, shown as 00:01:00. Negative and non-finite input counts as
    // zero.
    it.each([
      [500, '00:00:00'],
      [501, '00:00:01'],
      [59_999, '00:01:00'],
      [3_723_000, '01:02:03'],
      [99 * 3_600_000, '99:00:00'],
      [100 * 3_600_000 + 61_000, '100:01:01'],
      [-5, '00:00:00'],
      [Number.NaN, '00:00:00'],
    ])('%d ms is %s', (ms, text) => {
      expect(setUp().service.convertMillisToTime(ms)).toBe(text);
    });

    it('reads back what it writes past 100 hours', () => {
      const { service } = setUp();
      // Whole seconds only, since `convertMillisToTime` drops the fraction and the round trip
      // would not be exact with one.
      const ms = 101 * 3_600_000 + 2_000;
      expect(service.convertTimeToMillis(service.convertMillisToTime(ms))).toBe(ms);
    });
  });

  describe('formatting in the user zone', () => {
    const instant = new Date('2024-01-15T15:04:05Z');

    it('uses the platform zone until the preferences have loaded, then the chosen zone', () => {
      const { service, isInitialized } = setUp(false, 'Asia/Tokyo');
      expect(service.getTimezone()).toBe(platformTimezone());
      isInitialized.set(true);
      expect(service.getTimezone()).toBe('Asia/Tokyo');
      // Tokyo is nine hours ahead of UTC, so 15:04 becomes 00:04 on the next day.
      expect(service.formatInTimezone(instant, 'yyyy-MM-dd HH:mm')).toBe('2024-01-16 00:04');
    });

    it.each(['auto', '', 'Mars/Olympus_Mons', null])('falls back to the platform zone for %j', (value) => {
      const { service } = setUp(true, value);
      expect(service.getTimezone()).toBe(platformTimezone());
    });

    it('formats with English names, ordinals and the given zone over the user zone', () => {
      const { service } = setUp(true, 'Asia/Tokyo');
      expect(service.formatInTimezone(instant, 'EEEE, MMMM do yyyy, h:mm a', 'America/New_York')).toBe(
        'Monday, January 15th 2024, 10:04 AM',
      );
      expect(service.convertToTimezoneString(instant, 'America/New_York')).toBe('1/15/2024, 10:04:05 AM');
    });

    it.each([new Date('nope'), 'not a date', Number.NaN, null, undefined])('shows %s as an em dash', (value) => {
      expect(setUp(true).service.formatInTimezone(value, 'yyyy')).toBe('—');
    });

    it('names the user zone briefly, by the season', () => {
      const { service } = setUp(true, 'America/New_York');
      expect(service.getTimezoneAbbr(new Date('2024-01-15T12:00:00Z'))).toBe('EST');
      expect(service.getTimezoneAbbr(new Date('2024-07-15T12:00:00Z'))).toBe('EDT');
    });
  });

  describe('time-zone options', () => {
    // Fixed in winter because the offsets depend on the moment: in July New York would be at
    // -04:00 and London at +01:00.
    const winter = new Date('2024-01-15T12:00:00Z');

    it('labels zones by their offset and sorts half and quarter hours between whole hours', () => {
      const zones = [
        'Asia/Dhaka',
        'Asia/Kathmandu',
        'America/New_York',
        'UTC',
        'Asia/Kolkata',
        'Europe/London',
        'Asia/Karachi',
      ];
      // Sorting is by minutes, so Kolkata (330) falls between Karachi (300) and Dhaka (360).
      // London and UTC tie at zero and are ordered by name.
      expect(buildTimezoneOptions(winter, zones).map((option) => option.label)).toEqual([
        '(GMT-05:00) America/New York',
        '(GMT+00:00) Europe/London',
        '(GMT+00:00) UTC',
        '(GMT+05:00) Asia/Karachi',
        '(GMT+05:30) Asia/Kolkata',
        '(GMT+05:45) Asia/Kathmandu',
        '(GMT+06:00) Asia/Dhaka',
      ]);
    });

    it('builds the list once and puts the automatic option first when asked', () => {
      const { service } = setUp();
      const list = service.getTimezoneOptions();
      // `toBe` checks for the same array, so the second call must return the stored list and not
      // build another.
      expect(service.getTimezoneOptions()).toBe(list);
      expect(list.length).toBeGreaterThan(100);
      const withAutomatic = service.getTimezoneOptions(true);
      expect(withAutomatic[0]).toEqual({ id: 'auto', label: 'Automatic' });
      // The automatic option goes into a new array; the stored list must stay without it for later
      // calls.
      expect(withAutomatic.slice(1)).toEqual(list);
    });
  });
});
