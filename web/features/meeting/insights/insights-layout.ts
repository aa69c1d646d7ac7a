export type ScoreColor = 'red' | 'yellow' | 'green';

/**
 * The dial's value: a score of 0.9 to 5 spread over 0 to 100, halves up. Scores outside that
 * range stay on the dial rather than drawing a negative or overfull arc.
 */
export function dialValue(score: number): number {
  const value = Math.round(((score - 0.9) / 4.1) * 100);
  return Math.min(100, Math.max(0, value));
}

export function dialGrade(score: number): { label: string; color: ScoreColor } {
  if (score < 3) return { label: 'Poor', color: 'red' };
  if (score < 4) return { label: 'Fair', color: 'yellow' };
  return { label: 'Good', color: 'green' };
}

/** The five-step bar of a score from 0 to 5; none outside that range. */
export function stepBar(score: number): { filled: number; color: ScoreColor; label: string } | null {
  if (!(score >= 0 && score <= 5)) return null;
  if (score <= 1) return { filled: 1, color: 'red', label: 'Very poor' };
  if (score <= 2) return { filled: 2, color: 'red', label: 'Poor' };
  if (score <= 3) return { filled: 3, color: 'yellow', label: 'Fair' };
  if (score <= 4) return { filled: 4, color: 'green', label: 'Great' };
  return { filled: 5, color: 'green', label: 'Great' };
}

export type LayoutWidth = 'narrow' | 'md' | '2xl';

/** How many custom scores each row holds, in order. */
export function customScoreRows(count: number, width: LayoutWidth): number[] {
  if (count <= 0) return [];
  if (count === 1) return [1];
  if (width === 'narrow') return Array<number>(count).fill(1);
  if (width === 'md') return [...Array<number>(Math.floor(count / 2)).fill(2), ...(count % 2 === 1 ? [1] : [])];
  const rest = count % 3;
  if (rest === 0) return Array<number>(count / 3).fill(3);
  if (rest === 1) return [...Array<number>((count - 4) / 3).fill(3), 2, 2];
  return [...Array<number>((count - 2) / 3).fill(3), 2];
}

/** Splits the list by the row sizes. */
export function intoRows<T>(items: readonly T[], sizes: readonly number[]): T[][] {
  let start = 0;
  return sizes.map((size) => {
    const row = items.slice(start, start + size);
    start += size;
    return row;
  });
}
