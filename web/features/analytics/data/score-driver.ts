/** The three colours of one tone; `dark` takes the place of all three in the dark theme. */
export interface ScoreTone {
  readonly name: 'deep-green' | 'green' | 'yellow' | 'orange' | 'red';
  readonly dot: string;
  readonly text: string;
  readonly bar: string;
  readonly dark: string;
}

const palette = (hue: string, shade: number) => `var(--p-${hue}-${shade})`;

const tone = (name: ScoreTone['name'], hue: string, fill: number, text: number): ScoreTone => ({
  name,
  dot: palette(hue, fill),
  text: palette(hue, text),
  bar: palette(hue, fill),
  dark: palette(hue, 400),
});

/**
 * The tone and the filled segments of one score on the 0 to 5 scale, as every score row, list
 * entry and table cell of the analytics page draws it.
 */
export class ScoreDriver {
  static readonly MaxScore = 5;
  static readonly Segments: readonly number[] = [1, 2, 3, 4, 5];
  /** Tried in order: the first whose minimum is at most the score wins; below all, the last. */
  static readonly Tones: readonly { readonly min: number; readonly tone: ScoreTone }[] = [
    // Departs from drawing every score figure in the 600 shade of its hue: the 600 shades of green,
    // yellow and orange fall short of a 4.5:1 contrast on a light card, so those figures take the
    // 700 shade, which reads; red 600 already reads and stays.
    { min: 4.5, tone: tone('deep-green', 'green', 600, 700) },
    { min: 3.5, tone: tone('green', 'green', 500, 700) },
    { min: 2.5, tone: tone('yellow', 'yellow', 500, 700) },
    { min: 1.5, tone: tone('orange', 'orange', 500, 700) },
    { min: 0, tone: tone('red', 'red', 500, 600) },
  ];

  private constructor(
    readonly tone: ScoreTone,
    readonly filledSegments: number,
  ) {}

  static from(score: number): ScoreDriver {
    const tones = ScoreDriver.Tones;
    const match = tones.find((entry) => entry.min <= score) ?? tones[tones.length - 1]!;
    const filled = Math.min(ScoreDriver.MaxScore, Math.max(0, Math.floor(score)));
    return new ScoreDriver(match.tone, Number.isFinite(filled) ? filled : 0);
  }
}

/** A record with a score, which every list draws in the score's tone and segments. */
export abstract class ScoredEntry {
  readonly tone: ScoreTone;
  readonly filledSegments: number;

  protected constructor(score: number) {
    const driver = ScoreDriver.from(score);
    this.tone = driver.tone;
    this.filledSegments = driver.filledSegments;
  }
}
