import { roundHalfUp } from '../data/analytics-rounding';
import { ProgressEvaluation } from '../data/analytics-tab';

export type ScoreBandStatus = 'great' | 'good' | 'fair' | 'poor';

/**
 * The band of an overall score, as the gauge and the chart colour it. Its thresholds are not the
 * tones of the per-item scores.
 */
export class ScoreBand {
  static readonly MinScore = 1;
  static readonly MaxScore = 5;
  static readonly Thresholds: readonly { readonly status: ScoreBandStatus; readonly min: number }[] = [
    { status: 'great', min: 4.4 },
    { status: 'good', min: 3.8 },
    { status: 'fair', min: 3 },
    { status: 'poor', min: 1 },
  ];
  static readonly Labels: Readonly<Record<ScoreBandStatus, string>> = {
    great: 'Great',
    good: 'Good',
    fair: 'Fair',
    poor: 'Poor',
  };
  /** The theme's colour variables; the chart reads their values from the page. */
  static readonly Colors: Readonly<Record<ScoreBandStatus, string>> = {
    great: '--p-green-600',
    good: '--p-green-500',
    fair: '--p-yellow-500',
    poor: '--p-red-500',
  };

  private constructor(
    readonly status: ScoreBandStatus,
    readonly fillPercent: number,
  ) {}

  get label(): string {
    return ScoreBand.Labels[this.status];
  }
  get color(): string {
    return ScoreBand.Colors[this.status];
  }

  static from(score: number): ScoreBand {
    const status = ScoreBand.Thresholds.find((band) => score >= band.min)?.status ?? 'poor';
    const clamped = Math.min(ScoreBand.MaxScore, Math.max(ScoreBand.MinScore, score));
    return new ScoreBand(status, ((clamped - ScoreBand.MinScore) / (ScoreBand.MaxScore - ScoreBand.MinScore)) * 100);
  }
}

export interface TrendRow {
  readonly evaluation: ProgressEvaluation;
  /** The icon's class. */
  readonly icon: string;
  /** The class that colours it, lighter in the dark theme. */
  readonly tone: string;
  readonly label: string;
}

const TREND_ROWS: Readonly<Record<ProgressEvaluation, TrendRow>> = {
  negative: { evaluation: 'negative', icon: 'pi pi-arrow-down', tone: 'qv-trend--negative', label: 'down' },
  neutral: { evaluation: 'neutral', icon: 'pi pi-equals', tone: 'qv-trend--neutral', label: 'unchanged' },
  positive: { evaluation: 'positive', icon: 'pi pi-arrow-up', tone: 'qv-trend--positive', label: 'up' },
};

/** How an evaluation is drawn; none counts as neutral. */
export const TrendIndicator = {
  of: (evaluation: ProgressEvaluation | null | undefined): TrendRow =>
    TREND_ROWS[evaluation ?? ProgressEvaluation.Neutral],
};

/** A figure rounded to one decimal, halves up, without trailing zeros: 3.75 → "3.8", 4 → "4". */
export const oneDecimalText = (value: number): string => String(roundHalfUp(value, 1));
