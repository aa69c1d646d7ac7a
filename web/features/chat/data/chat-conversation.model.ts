import { type AiResourceAccessType, type ChatConversationRecord, ChatConversationSchema } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** The channel-id prefixes of the conversation kinds the chat lists show. */
export const ChatConversationKind = {
  Meetings: 'chat_with_meetings',
  Integrations: 'chat_with_integrations',
  Agent: 'chat_with_agent',
} as const;
export type ChatConversationKind = (typeof ChatConversationKind)[keyof typeof ChatConversationKind];

/** A conversation made in the client that the service has not confirmed yet: this prefix and a UUID. */
export const DRAFT_CONVERSATION_PREFIX = 'draft_';

/** The query parameter of the client's address that names the open conversation, on any page. */
export const CHAT_CHANNEL_PARAM = 'channel_id';

/** Only agent conversations answer in markdown; every other kind answers in HTML. */
export function isAgentConversation(channelId: string): boolean {
  return channelId.startsWith(ChatConversationKind.Agent);
}

/** What `withChanges` may change; a value left out (or null) keeps the held one. */
export interface ChatConversationChanges {
  readonly name?: string | null;
  readonly pinned?: boolean | null;
  readonly ref_id?: string | null;
  readonly privacy?: AiResourceAccessType | null;
  readonly thread_updated_at?: string | null;
}

/** One conversation, immutable: a change builds a new one. */
export class ChatConversation {
  private constructor(private readonly record: ChatConversationRecord) {}

  /** Fails, reported under "Conversation", when the record does not match. */
  static from(record: unknown): ChatConversation {
    return new ChatConversation(parseOrThrow(ChatConversationSchema, record, 'Conversation'));
  }

  /**
   * The record, or null when it does not match (its issues handed to `onRefused`); for lists that
   * skip what they cannot read.
   */
  static tryFrom(
    record: unknown,
    onRefused: (issues: readonly unknown[]) => void = () => undefined,
  ): ChatConversation | null {
    const parsed = ChatConversationSchema.safeParse(record);
    if (parsed.success) return new ChatConversation(parsed.data);
    onRefused(parsed.error.issues);
    return null;
  }

  get id(): string {
    return this.record.channel_id;
  }
  get name(): string {
    return this.record.name;
  }
  /** The time text as received or set here; "" when there is none. */
  get updatedAt(): string {
    return this.record.thread_updated_at ?? '';
  }
  get pinned(): boolean {
    return this.record.pinned;
  }
  get refId(): string | undefined {
    return this.record.ref_id;
  }
  get privacy(): AiResourceAccessType {
    return this.record.privacy;
  }
  get shareLink(): string | undefined {
    return this.record.share_link;
  }
  get ownerName(): string | undefined {
    return this.record.user_name;
  }

  /** A copy with the given fields; the share link and the owner's name always stay. */
  withChanges(changes: ChatConversationChanges): ChatConversation {
    const next: ChatConversationRecord = { ...this.record };
    if (changes.name != null) next.name = changes.name;
    if (changes.pinned != null) next.pinned = changes.pinned;
    if (changes.ref_id != null) next.ref_id = changes.ref_id;
    if (changes.privacy != null) next.privacy = changes.privacy;
    if (changes.thread_updated_at != null) next.thread_updated_at = changes.thread_updated_at;
    return new ChatConversation(next);
  }
}
