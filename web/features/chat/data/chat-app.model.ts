import { ChatAppRecord } from '@shared/wire';
import { IntegrationMetadata, IntegrationRef, integrationId } from '../../integrations';

/** A chat app's state for the user; any other value the service sends reads as an error. */
export const ChatAppStatus = {
  Connected: 'active',
  Disconnected: 'inactive',
  Error: 'error',
} as const;
export type ChatAppStatus = (typeof ChatAppStatus)[keyof typeof ChatAppStatus];

/** One thing the assistant can do in an app. */
export interface ChatAppAction {
  readonly label: string;
  readonly description: string;
}

/** One outside tool the assistant can use in a conversation. */
export interface ChatApp {
  /** The integration id: vendor, "/" and product. */
  readonly id: string;
  /** HTML. */
  readonly description: string;
  readonly status: ChatAppStatus;
  readonly actions: readonly ChatAppAction[];
}

const STATUSES: readonly string[] = Object.values(ChatAppStatus);

/** The entry as a chat app, or null when it is no known integration or its actions are unreadable. */
export function chatAppFrom(entry: unknown): ChatApp | null {
  const record = ChatAppRecord.safeParse(entry);
  if (!record.success) return null;
  const ref = IntegrationRef.safeParse({ vendor: record.data.vendor, product: record.data.product });
  if (!ref.success) return null;
  const id = integrationId(ref.data);
  const metadata = IntegrationMetadata[id];
  const status = STATUSES.includes(record.data.status) ? (record.data.status as ChatAppStatus) : ChatAppStatus.Error;
  return {
    id,
    description: metadata?.chatDescription ?? metadata?.description ?? '',
    status,
    actions: record.data.actions.map(({ title, description }) => ({ label: title.replaceAll('-', ' '), description })),
  };
}
