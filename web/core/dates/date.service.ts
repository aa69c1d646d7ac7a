import { Injectable, inject } from '@angular/core';
import { tz } from '@date-fns/tz';
import { format, isValid } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { DatePreferences } from './date-preferences';
import { AUTOMATIC_TIMEZONE_OPTION, resolveTimezone, type TimezoneOption } from './timezone';

/** What an invalid instant is shown as. */
export const INVALID_DATE_TEXT = '—';

/** The pattern of `convertToTimezoneString`. */
export const TIMEZONE_STRING_PATTERN = 'M/d/yyyy, h:mm:ss a';

export type DateInput = Date | number | string;

const LONG_OFFSET = /^GMT([+-])(\d{2}):(\d{2})$/;

interface ZoneOffset {
  readonly zone: string;
  readonly text: string;
  readonly minutes: number;
}

/**
 * Transcript positions ("01:02:03.450") to and from milliseconds, instants in
 * the user's time zone, and the time-zone picker's options.
 */
@Injectable({ providedIn: 'root' })
export class DateService {
  private readonly preferences = inject(DatePreferences);
  private options: readonly TimezoneOption[] | null = null;

  /** Milliseconds of a position of the form hours:minutes:seconds[.fraction]. */
  convertTimeToMillis(text: string): number {
    const [hours = '0', minutes = '0', rest = '0'] = text.trim().split(':');
    const [seconds = '0', fraction = ''] = rest.split('.');
    const millis = fraction === '' ? 0 : Number.parseInt(fraction.padEnd(3, '0').slice(0, 3), 10);
    const total =
      toWhole(hours) * 3_600_000 +
      toWhole(minutes) * 60_000 +
      toWhole(seconds) * 1000 +
      (Number.isNaN(millis) ? 0 : millis);
    return total;
  }

  convertTimeToSec(text: string): number {
    return this.convertTimeToMillis(text) / 1000;
  }

  /**
   * Two-digit hours, minutes and seconds. A remainder above half a second
   * rounds up. Hours of 100 and more keep every digit: a long recording's
   * position must never read as an earlier one.
   */
  convertMillisToTime(ms: number): string {
    const safe = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const whole = Math.floor(safe / 1000) + (safe % 1000 > 500 ? 1 : 0);
    const hours = Math.floor(whole / 3600);
    const minutes = Math.floor(whole / 60) % 60;
    const seconds = whole % 60;
    return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':');
  }

  /** The zone in which the user sees times. */
  getTimezone(): string {
    const loaded = this.preferences.isInitialized();
    return resolveTimezone(loaded ? this.preferences.preferences()?.timezoneUI?.value : undefined);
  }

  /** The instant's wall-clock time in `zone` (the user's zone when omitted), by a date-field pattern. */
  formatInTimezone(instant: DateInput | null | undefined, pattern: string, zone?: string | null): string {
    const date = toDate(instant);
    if (!date) return INVALID_DATE_TEXT;
    const target = zone ? resolveTimezone(zone) : this.getTimezone();
    return format(date, pattern, { in: tz(target), locale: enUS });
  }

  convertToTimezoneString(instant: DateInput | null | undefined, zone?: string | null): string {
    return this.formatInTimezone(instant, TIMEZONE_STRING_PATTERN, zone);
  }

  /** The short name of the user's zone at `instant` ("EST", "GMT+1"), or the zone's name when the platform has none. */
  getTimezoneAbbr(instant: DateInput = Date.now()): string {
    const zone = this.getTimezone();
    const date = toDate(instant) ?? new Date();
    return zoneName(date, zone, 'short') ?? zone;
  }

  /** Every zone the platform knows, by offset at the first call; the automatic option first when asked for. */
  getTimezoneOptions(withAutomatic = false): readonly TimezoneOption[] {
    this.options ??= buildTimezoneOptions(new Date());
    return withAutomatic ? [AUTOMATIC_TIMEZONE_OPTION, ...this.options] : this.options;
  }
}

function toWhole(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

function toDate(instant: DateInput | null | undefined): Date | null {
  if (instant === null || instant === undefined || instant === '') return null;
  const date = instant instanceof Date ? instant : new Date(instant);
  return isValid(date) ? date : null;
}

function zoneName(date: Date, zone: string, style: 'short' | 'longOffset'): string | null {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: style }).formatToParts(date);
    return parts.find((part) => part.type === 'timeZoneName')?.value || null;
  } catch {
    return null;
  }
}

function offsetOf(zone: string, moment: Date): ZoneOffset {
  const name = zoneName(moment, zone, 'longOffset');
  const match = name ? LONG_OFFSET.exec(name) : null;
  if (!match || !name) return { zone, text: 'GMT+00:00', minutes: 0 };
  const sign = match[1] === '-' ? -1 : 1;
  return { zone, text: name, minutes: sign * (Number(match[2]) * 60 + Number(match[3])) };
}

function supportedZones(): string[] {
  const intl = Intl as typeof Intl & { supportedValuesOf?: (key: 'timeZone') => string[] };
  return intl.supportedValuesOf?.('timeZone') ?? ['UTC'];
}

/** The picker's options with the offsets of `moment`. */
export function buildTimezoneOptions(
  moment: Date,
  zones: readonly string[] = supportedZones(),
): readonly TimezoneOption[] {
  const offsets = zones.map((zone) => offsetOf(zone, moment));
  offsets.sort((a, b) => a.minutes - b.minutes || a.zone.localeCompare(b.zone));
  return Object.freeze(
    offsets.map(({ zone, text }) => Object.freeze({ id: zone, label: `(${text}) ${zone.replaceAll('_', ' ')}` })),
  );
}
