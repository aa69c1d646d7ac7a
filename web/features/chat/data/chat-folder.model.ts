import { type ChatFolderRecord, ChatFolderRecord as ChatFolderSchema } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** One folder of conversations, immutable: a change builds a new one. */
export class ChatFolder {
  private constructor(private readonly record: ChatFolderRecord) {}

  /** Fails, reported under "ChatFolder", when the record does not match. */
  static from(record: unknown): ChatFolder {
    return new ChatFolder(parseOrThrow(ChatFolderSchema, record, 'ChatFolder'));
  }

  get id(): number {
    return this.record.id;
  }
  get userUuid(): string {
    return this.record.user_uuid;
  }
  get name(): string {
    return this.record.name;
  }
  get createdAt(): string {
    return this.record.created_at;
  }
  get updatedAt(): string {
    return this.record.updated_at;
  }

  withName(name: string): ChatFolder {
    return new ChatFolder({ ...this.record, name });
  }

  withUpdatedAt(updatedAt: string): ChatFolder {
    return new ChatFolder({ ...this.record, updated_at: updatedAt });
  }
}
