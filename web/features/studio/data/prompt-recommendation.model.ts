import type { PromptRecommendationRecord } from '@shared/wire/studio';

/** One prompt template of the studio's recommendations. */
export class PromptRecommendation {
  private constructor(private readonly record: PromptRecommendationRecord) {}

  static of(record: PromptRecommendationRecord): PromptRecommendation {
    return new PromptRecommendation(record);
  }

  /** What a copy asks for: the template's uuid, else its numeric id written as decimal text. */
  get uuid(): string {
    return this.record.templateUuid ?? String(this.record.id);
  }
  get title(): string {
    return this.record.name;
  }
  get description(): string {
    return this.record.description;
  }
  /** The text the template puts in the chat: its prompt, else its description. */
  get promptText(): string {
    return this.record.prompt ?? this.record.description;
  }
  /** A job role; "ALL" in any letter case means every role. */
  get role(): string {
    return this.record.role;
  }
  get runs(): number {
    return this.record.nr_of_runs ?? 0;
  }
  /** Integration keys, vendor and product joined by "/". */
  get integrations(): readonly string[] {
    return this.record.integrations;
  }

  incrementRuns(): PromptRecommendation {
    return new PromptRecommendation({ ...this.record, nr_of_runs: this.runs + 1 });
  }
}
