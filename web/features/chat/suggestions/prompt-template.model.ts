import { type PromptTemplateRecord, PromptTemplatesResponse } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** One prompt the service recommends for the area of the client the user is in. */
export class PromptTemplate {
  /** A saved prompt carries false: only a saved prompt opens the prompt dialog. */
  readonly isTemplate = true;
  /** Templates have no uuid of their own; the pills read it of either kind. */
  readonly uuid = undefined;

  private constructor(private readonly record: PromptTemplateRecord) {}

  /** The templates of a recommendations reply; a reply or a record that does not match fails whole. */
  static listFrom(reply: unknown): PromptTemplate[] {
    return parseOrThrow(PromptTemplatesResponse, reply, 'PromptTemplatesResponse').data.map(
      (record) => new PromptTemplate(record),
    );
  }

  get id(): number {
    return this.record.id;
  }
  get name(): string {
    return this.record.name;
  }
  get description(): string {
    return this.record.description;
  }
  /** The text sent to the chat. */
  get prompt(): string {
    return this.record.prompt;
  }
  get role(): string {
    return this.record.role;
  }
  get context(): string {
    return this.record.context;
  }
  get createdBy(): string {
    return this.record.created_by;
  }
  get createdAt(): string | null {
    return this.record.created_at;
  }
  get updatedAt(): string | null {
    return this.record.updated_at;
  }
}
