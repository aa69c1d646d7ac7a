import type { HighlightGroup, TimelineBlockData } from '../data/conversation.model';

/** One topic block and the highlights that belong to it, in start order. */
export interface TimelineBlockItems {
  readonly block: TimelineBlockData;
  readonly highlights: HighlightGroup[];
}

/**
 * A highlight belongs to the block in whose half-open range its first line starts; one whose first
 * line carries no start belongs to none. Within a block the highlights follow their own start, and
 * equal starts keep the meeting's order.
 */
export function timelineBlockHighlightItems(
  highlights: readonly HighlightGroup[],
  block: TimelineBlockData,
  toMillis: (time: string) => number,
): TimelineBlockItems {
  const inside = highlights.filter((highlight) => {
    const start = highlight.firstSentence.timestampStart;
    if (start === undefined) return false;
    const millis = toMillis(start);
    return block.startMillis <= millis && millis < block.endMillis;
  });
  return { block, highlights: inside.sort((a, b) => a.startMillis - b.startMillis) };
}
