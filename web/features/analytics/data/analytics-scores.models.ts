import {
  AnalyticsImprovementRecord,
  AnalyticsImprovementsRecord,
  AnalyticsPopularThemesRecord,
  AnalyticsProductivityRecord,
} from '@shared/wire/analytics';
import { format, isValid, parseISO } from 'date-fns';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { roundHalfUp } from './analytics-rounding';
import { ImprovementType, type ProgressEvaluation } from './analytics-tab';
import { ScoredEntry } from './score-driver';

export interface PopularThemeRow {
  /** The place, at least two digits: "01". */
  readonly rank: string;
  readonly title: string;
  /** Share of all mentions, a whole number. */
  readonly percent: number;
  /** Length of the bar against the most frequent theme, a whole number. */
  readonly barWidth: number;
}

/** The span's themes, most frequent first, each with its share. */
export class AnalyticsPopularThemes {
  private constructor(readonly rows: readonly PopularThemeRow[]) {}

  static from(payload: unknown): AnalyticsPopularThemes {
    const record = parseOrThrow(AnalyticsPopularThemesRecord, payload, 'AnalyticsPopularThemes');
    // Equal counts keep the reply's order: the sort is stable.
    const sorted = [...record.data].sort((a, b) => b.times - a.times);
    const total = sorted.reduce((sum, theme) => sum + theme.times, 0);
    const max = sorted[0]?.times ?? 0;
    return new AnalyticsPopularThemes(
      sorted.map((theme, i) => ({
        rank: String(i + 1).padStart(2, '0'),
        title: theme.title,
        percent: total === 0 ? 0 : roundHalfUp((theme.times / total) * 100),
        barWidth: max === 0 ? 0 : roundHalfUp((theme.times / max) * 100),
      })),
    );
  }
}

/** One score driver: a strength or an opportunity. */
export class AnalyticsImprovement extends ScoredEntry {
  private constructor(private readonly record: AnalyticsImprovementRecord) {
    super(record.score);
  }

  static from(payload: unknown): AnalyticsImprovement {
    return new AnalyticsImprovement(parseOrThrow(AnalyticsImprovementRecord, payload, 'AnalyticsImprovement'));
  }

  get title(): string {
    return this.record.title;
  }
  get interpretation(): string {
    return this.record.interpretation;
  }
  get score(): number {
    return this.record.score;
  }
  get type(): ImprovementType {
    return this.record.type;
  }
}

export class AnalyticsImprovements {
  /** Highest score first; ties keep the reply's order. */
  readonly strengths: readonly AnalyticsImprovement[];
  /** Lowest score first; ties keep the reply's order. */
  readonly opportunities: readonly AnalyticsImprovement[];

  private constructor(readonly all: readonly AnalyticsImprovement[]) {
    this.strengths = all.filter((d) => d.type === ImprovementType.Strength).sort((a, b) => b.score - a.score);
    this.opportunities = all.filter((d) => d.type === ImprovementType.Opportunity).sort((a, b) => a.score - b.score);
  }

  static from(payload: unknown): AnalyticsImprovements {
    const record = parseOrThrow(AnalyticsImprovementsRecord, payload, 'AnalyticsImprovements');
    return new AnalyticsImprovements(record.data.map((entry) => AnalyticsImprovement.from(entry)));
  }
}

export interface AnalyticsOverview {
  readonly score: number;
  readonly benchmark: number;
  readonly progress: number;
  readonly progressEvaluation: ProgressEvaluation | null;
  readonly benchmarkEvaluation: ProgressEvaluation | null;
}

export interface AnalyticsChartPoint {
  readonly x: string;
  readonly y: number | null;
}

/** The span's average score, percentile and progress, its score series and its AI summary. */
export class AnalyticsProductivity {
  static readonly SummaryUnavailable = 'not available';

  readonly overview: AnalyticsOverview;
  readonly interpretation: string;
  readonly title: string | null;
  readonly chartPoints: readonly AnalyticsChartPoint[];
  readonly summary: string | null;
  readonly hasSummary: boolean;

  private constructor(record: AnalyticsProductivityRecord) {
    const { overview, period, interpretation, title } = record.data;
    this.overview = {
      score: overview.score,
      benchmark: overview.benchmark,
      progress: overview.progress,
      progressEvaluation: overview.progress_evaluation,
      benchmarkEvaluation: overview.benchmark_progress_evaluation,
    };
    this.interpretation = interpretation;
    this.title = title ?? null;
    this.chartPoints = chartPointsOf(period.data);
    const trimmed = interpretation.trim();
    this.summary = trimmed === '' ? null : trimmed;
    this.hasSummary = trimmed !== '' && trimmed.toLowerCase() !== AnalyticsProductivity.SummaryUnavailable;
  }

  static from(payload: unknown): AnalyticsProductivity {
    return new AnalyticsProductivity(parseOrThrow(AnalyticsProductivityRecord, payload, 'AnalyticsProductivity'));
  }
}

/**
 * The series in date order with its gaps filled between two received values; a value of 0 counts
 * as nothing analysed. Gaps at either end stay gaps, and filled values are never used as neighbours.
 */
export function chartPointsOf(data: readonly { x: string; y: number | null }[]): AnalyticsChartPoint[] {
  const dates = data.map((point) => parseISO(point.x));
  const allDates = dates.every((date) => isValid(date));
  const order = data.map((_, i) => i);
  if (allDates) order.sort((a, b) => dates[a]!.getTime() - dates[b]!.getTime());
  const values = order.map((i) => (data[i]!.y === 0 ? null : data[i]!.y));
  const known = values.flatMap((value, i) => (value === null ? [] : [i]));
  return order.map((source, i) => {
    const date = dates[source]!;
    const x = isValid(date) ? format(date, 'd MMM') : data[source]!.x;
    let y = values[i]!;
    if (y === null) {
      const prev = known.findLast((k) => k < i);
      const next = known.find((k) => k > i);
      if (prev !== undefined && next !== undefined) {
        const from = values[prev]!;
        const to = values[next]!;
        y = roundHalfUp(from + ((to - from) * (i - prev)) / (next - prev), 1);
      }
    }
    return { x, y };
  });
}
