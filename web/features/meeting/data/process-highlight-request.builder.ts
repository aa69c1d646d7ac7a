import type { HighlightBatchRequest } from '@shared/wire';
import type { HighlightGroup, Label, Sentence } from './conversation.model';

type UpdateEntry = HighlightBatchRequest['update'][number];

/** Line ids travel as the decimal text of the line's number; a missing number as "null". */
const lineId = (id: number | null): string => String(id);

/**
 * Collects one batch of highlight changes. Several changes to one highlight merge into one update
 * entry, made from the highlight as it was first given.
 */
export class ProcessHighlightRequestBuilder {
  private readonly creations: HighlightBatchRequest['create'] = [];
  private readonly updates = new Map<string, { entry: UpdateEntry; oldLabels: readonly string[] }>();
  private readonly deletions: HighlightBatchRequest['delete'] = [];

  createHighlight(firstSentence: Sentence, lastSentence: Sentence): this {
    this.creations.push({
      firstSentence: { id: lineId(firstSentence.id), timestampStart: firstSentence.timestampStart },
      lastSentence: { id: lineId(lastSentence.id), timestampEnd: lastSentence.timestampEnd },
    });
    return this;
  }

  updateHighlightRephrase(highlight: HighlightGroup, rephrased: Readonly<Record<string, string>>): this {
    this.updateOf(highlight).entry.rephrased = { ...rephrased };
    return this;
  }

  /**
   * The text at each position moves with its label: a renamed label keeps the text of the label it
   * replaces; a new one takes what is stored under its own name, or nothing.
   */
  updateHighlightLabels(highlight: HighlightGroup, labels: readonly Label[]): this {
    const { entry, oldLabels } = this.updateOf(highlight);
    const current = entry.rephrased;
    const rephrased: Record<string, string> = {};
    labels.forEach((label, position) => {
      const oldName = oldLabels[position];
      if (oldName !== undefined && Object.hasOwn(current, oldName)) rephrased[label.name] = current[oldName]!;
      else if (Object.hasOwn(current, label.name)) rephrased[label.name] = current[label.name]!;
      else rephrased[label.name] = '';
    });
    entry.labels = labels.map((label) => ({ name: label.name }));
    entry.rephrased = rephrased;
    return this;
  }

  deleteHighlight(highlight: HighlightGroup): this {
    this.deletions.push({
      idES: highlight.idES,
      firstSentence: { id: lineId(highlight.firstSentence.id) },
      lastSentence: { id: lineId(highlight.lastSentence.id) },
    });
    return this;
  }

  extractForApi(): HighlightBatchRequest {
    return {
      create: [...this.creations],
      update: [...this.updates.values()].map(({ entry }) => entry),
      delete: [...this.deletions],
    };
  }

  private updateOf(highlight: HighlightGroup): { entry: UpdateEntry; oldLabels: readonly string[] } {
    const known = this.updates.get(highlight.idES);
    if (known) return known;
    const labels = highlight.labels;
    const made = {
      entry: {
        idES: highlight.idES,
        firstSentence: { id: lineId(highlight.firstSentence.id) },
        lastSentence: { id: lineId(highlight.lastSentence.id) },
        labels: labels.map((label) => ({ name: label.name })),
        publicLink: highlight.publicLink,
        rephrased: { ...highlight.rephrased },
      },
      oldLabels: labels.map((label) => label.name),
    };
    this.updates.set(highlight.idES, made);
    return made;
  }
}
