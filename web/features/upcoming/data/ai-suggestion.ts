/*
 * Wraps the feed's wire records in classes with read-only accessors, camel-case names and Date
 * values. Unknown input enters through the from methods, which parse it before a private
 * constructor stores it. A change of state makes a new object and leaves the old one as it was, so
 * a signal holding a list sees a different element.
 */
import {
  AISuggestionRecord,
  AISuggestionsResponseRecord,
  type SuggestionImportance,
  type SuggestionState,
} from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

export type { AISuggestionRecord, SuggestionImportance, SuggestionState };

export interface SuggestionButton {
  readonly cta: string;
  readonly label: string;
}

/** One suggestion of the attention feed. */
export class AISuggestion {
  private constructor(private readonly raw: AISuggestionRecord) {}

  static from(raw: unknown): AISuggestion {
    return new AISuggestion(parseOrThrow(AISuggestionRecord, raw, 'AISuggestion'));
  }

  get uuid(): string {
    return this.raw.uuid;
  }
  get userUuid(): string {
    return this.raw.user_uuid;
  }
  get type(): string | null {
    return this.raw.type;
  }
  get subType(): string | null {
    return this.raw.sub_type;
  }
  get title(): string {
    return this.raw.title;
  }
  get description(): string {
    return this.raw.description;
  }
  get buttons(): readonly SuggestionButton[] {
    return this.raw.buttons;
  }
  get importance(): SuggestionImportance | null {
    return this.raw.importance ?? null;
  }
  get sourceMeetingIds(): readonly string[] {
    return this.raw.source_meeting_ids;
  }
  get state(): SuggestionState {
    return this.raw.state;
  }
  /**
   * Each read builds a fresh Date, so a caller that alters it does not touch the record.
   */
  get createdAt(): Date {
    return new Date(this.raw.created_at);
  }
  get updatedAt(): Date | null {
    return this.raw.updated_at ? new Date(this.raw.updated_at) : null;
  }
  /** The integration's id ("google/calendar") when it names a known one; the client's table lands with its area. */
  get app(): string | null {
    return this.raw.app ?? null;
  }

  /**
   * Copies the record with only the state replaced; it skips parsing because the rest has been
   * parsed and the new state is typed.
   */
  withState(state: SuggestionState): AISuggestion {
    return new AISuggestion({ ...this.raw, state });
  }
  toRaw(): AISuggestionRecord {
    return this.raw;
  }
}

export class AISuggestionsResponse {
  private constructor(
    readonly suggestions: AISuggestion[],
    readonly afterKey: number | null,
  ) {}

  static from(raw: unknown): AISuggestionsResponse {
    return AISuggestionsResponse.of(parseOrThrow(AISuggestionsResponseRecord, raw, 'AISuggestionsResponse'));
  }

  /** A page its endpoint's answer has already checked. */
  static of(page: AISuggestionsResponseRecord): AISuggestionsResponse {
    // Rows go through AISuggestion.from because that constructor is private, so each one is parsed
    // on its own here as well.
    return new AISuggestionsResponse(
      page.data.map((r) => AISuggestion.from(r)),
      page.after_key,
    );
  }
}
