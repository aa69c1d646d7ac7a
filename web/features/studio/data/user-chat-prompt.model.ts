import {
  type FeaturedPromptRecord,
  type UserChatPromptRecord,
  UserChatPromptRecord as Schema,
} from '@shared/wire/studio';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { AiResource } from './ai-resource.model';

/** A saved prompt of the user, which the chat offers as a suggestion and the studio lists. */
export class UserChatPrompt extends AiResource<UserChatPromptRecord> {
  /** Saved prompts are the user's own; the chat's prompt suggestions are the templates. */
  readonly isTemplate = false;

  static from(payload: unknown): UserChatPrompt {
    return new UserChatPrompt(parseOrThrow(Schema, payload, 'UserChatPrompt'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: UserChatPromptRecord): UserChatPrompt {
    return new UserChatPrompt(record);
  }

  protected copy(record: UserChatPromptRecord): this {
    return new UserChatPrompt(record) as this;
  }

  get id(): number {
    return this.record.id;
  }
  get uuid(): string {
    return this.record.uuid;
  }
  get name(): string {
    return this.record.name;
  }
  get description(): string | null {
    return this.record.description;
  }
  /** The text sent to the chat. */
  get prompt(): string {
    return this.record.prompt;
  }
  /** The page context the prompt belongs to; null when it has none. */
  get context(): string | null {
    return this.record.context ?? null;
  }
  get createdAt(): string | null {
    return this.record.created_at;
  }
  get updatedAt(): string | null {
    return this.record.updated_at;
  }
}

/** One entry of the featured prompts. */
export class FeaturedPrompt {
  private constructor(private readonly record: FeaturedPromptRecord) {}

  static of(record: FeaturedPromptRecord): FeaturedPrompt {
    return new FeaturedPrompt(record);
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
  get nrOfRuns(): number {
    return this.record.nr_of_runs;
  }
}
