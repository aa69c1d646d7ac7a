/*
 * Builds the wording for a workflow from its trigger, keyword and destination name.
 * `WorkflowSentence.of` picks one of four wordings, by trigger and by whether a keyword is left
 * after trimming. The parts keep the emphasis for display, and `text` holds the same words as one
 * string.
 */
import type { WorkflowTrigger } from './workflow-trigger';

export interface WorkflowSentencePart {
  readonly text: string;
  /** Shown emphasised. */
  readonly strong: boolean;
}

/** The sentence that describes a workflow on screen, in parts, some emphasised. */
export class WorkflowSentence {
  /** The parts' texts joined without separators. */
  readonly text: string;

  private constructor(readonly parts: readonly WorkflowSentencePart[]) {
    // Parts carry their own spaces and commas. The field has to be set before the freeze, after
    // which assigning it would throw.
    this.text = parts.map((part) => part.text).join('');
    Object.freeze(this);
  }

  static of(givenA: WorkflowTrigger | string, keyword: string, destinationName: string): WorkflowSentence {
    const word = keyword.trim();
    const plain = (text: string): WorkflowSentencePart => ({ text, strong: false });
    const strong = (text: string): WorkflowSentencePart => ({ text, strong: true });
    if (givenA === 'highlight') {
      return new WorkflowSentence(
        word
          ? [
              plain('Sync '),
              strong('highlights'),
              plain(' called '),
              strong(word),
              plain(' with '),
              plain(destinationName),
            ]
          : [plain('Sync '), strong('meeting highlights'), plain(' with '), strong(destinationName)],
      );
    }
    // Anything but 'highlight' lands here, so an unknown trigger such as 'task' reads as a
    // meeting.
    return new WorkflowSentence(
      word
        ? [
            strong(destinationName),
            plain(', given a '),
            strong('meeting'),
            plain(' which contains '),
            strong(word),
            plain(' in title, sync meeting summary.'),
          ]
        : [plain('Sync '), strong('meeting summaries'), plain(' with '), strong(destinationName)],
    );
  }
}
