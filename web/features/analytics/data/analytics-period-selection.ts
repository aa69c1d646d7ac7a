import { TZDate, tz } from '@date-fns/tz';
import { AnalyticsDateIntervalRecord, type AnalyticsPeriodValue } from '@shared/wire/analytics';
import {
  addDays,
  addMonths,
  endOfMonth,
  endOfWeek,
  format,
  isValid,
  parseISO,
  startOfMonth,
  startOfWeek,
} from 'date-fns';

/** The kind of span the analytics page scores, by wire value. */
export const AnalyticsPeriod = {
  Weekly: 'weekly',
  Monthly: 'monthly',
} as const satisfies Record<string, AnalyticsPeriodValue>;
export type AnalyticsPeriod = AnalyticsPeriodValue;

export const ANALYTICS_PERIOD_OPTIONS: readonly { readonly label: string; readonly value: AnalyticsPeriod }[] = [
  { label: 'Weekly', value: AnalyticsPeriod.Weekly },
  { label: 'Monthly', value: AnalyticsPeriod.Monthly },
];

export interface AnalyticsInterval {
  /** The first millisecond of the span. */
  readonly start: Date;
  /** The last millisecond of the span. */
  readonly end: Date;
}

/**
 * One calendar week (Monday to Sunday) or one calendar month in local time, named by any instant
 * inside it. Immutable. `zone` names the time zone whose wall clock counts; the device's when
 * absent, which is what the page uses.
 */
export class AnalyticsPeriodSelection {
  static readonly WeekOptions = { weekStartsOn: 1 } as const;
  /** Local wall-clock time with a fixed "Z": the service reads these times in the user's zone. */
  static readonly WallClockIso = "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'";

  readonly interval: AnalyticsInterval;

  private constructor(
    readonly anchor: Date,
    readonly period: AnalyticsPeriod,
    private readonly zone: string | undefined,
  ) {
    const local = AnalyticsPeriodSelection.local(anchor, zone);
    this.interval =
      period === AnalyticsPeriod.Weekly
        ? {
            start: startOfWeek(local, AnalyticsPeriodSelection.WeekOptions),
            end: endOfWeek(local, AnalyticsPeriodSelection.WeekOptions),
          }
        : { start: startOfMonth(local), end: endOfMonth(local) };
  }

  static of(anchor: Date, period: AnalyticsPeriod, zone?: string): AnalyticsPeriodSelection {
    return new AnalyticsPeriodSelection(AnalyticsPeriodSelection.local(anchor, zone), period, zone);
  }

  /** The last span of this kind that has ended. */
  static lastFinished(period: AnalyticsPeriod, now: Date = new Date(), zone?: string): AnalyticsPeriodSelection {
    return AnalyticsPeriodSelection.of(now, period, zone).shift(-1);
  }

  /** The selection a `dateInterval` text names, or null; only its start and period count. */
  static fromParam(text: string | null | undefined, zone?: string): AnalyticsPeriodSelection | null {
    if (!text) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    const parsed = AnalyticsDateIntervalRecord.safeParse(value);
    if (!parsed.success) return null;
    const start = parsed.data.start_time.replace(/Z$/, '');
    const anchor = zone ? parseISO(start, { in: tz(zone) }) : parseISO(start);
    if (!isValid(anchor)) return null;
    return AnalyticsPeriodSelection.of(anchor, parsed.data.period, zone);
  }

  /** `n` whole periods later (earlier when negative), keeping the local time of day. */
  shift(n: number): AnalyticsPeriodSelection {
    const moved = this.period === AnalyticsPeriod.Weekly ? addDays(this.anchor, 7 * n) : addMonths(this.anchor, n);
    return new AnalyticsPeriodSelection(moved, this.period, this.zone);
  }

  withAnchor(date: Date): AnalyticsPeriodSelection {
    return AnalyticsPeriodSelection.of(date, this.period, this.zone);
  }

  isSameAs(other: AnalyticsPeriodSelection): boolean {
    return this.toParam() === other.toParam();
  }

  /** The same anchor under `period` when that span is over, else the last finished span of that kind. */
  withPeriod(period: AnalyticsPeriod, now: Date = new Date()): AnalyticsPeriodSelection {
    const candidate = new AnalyticsPeriodSelection(this.anchor, period, this.zone);
    return candidate.isComplete(now) ? candidate : AnalyticsPeriodSelection.lastFinished(period, now, this.zone);
  }

  isComplete(now: Date = new Date()): boolean {
    return this.interval.end.getTime() < now.getTime();
  }

  /** Forward reaches the current, unfinished span once and stops there. */
  canStepForward(now: Date = new Date()): boolean {
    return (
      this.interval.start.getTime() < AnalyticsPeriodSelection.of(now, this.period, this.zone).interval.start.getTime()
    );
  }

  toParam(): string {
    const interval: AnalyticsDateIntervalRecord = {
      start_time: format(this.interval.start, AnalyticsPeriodSelection.WallClockIso),
      end_time: format(this.interval.end, AnalyticsPeriodSelection.WallClockIso),
      period: this.period,
    };
    return JSON.stringify(interval);
  }

  /** "December 2026", or "29 Dec 2025 - 4 Jan 2026". */
  format(): string {
    if (this.period === AnalyticsPeriod.Monthly) return format(this.interval.start, 'MMMM yyyy');
    return `${format(this.interval.start, 'd MMM yyyy')} - ${format(this.interval.end, 'd MMM yyyy')}`;
  }

  private static local(date: Date, zone: string | undefined): Date {
    return zone ? new TZDate(date, zone) : new Date(date);
  }
}
