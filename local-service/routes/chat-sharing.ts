import { randomBytes, randomUUID } from 'node:crypto';
import * as chatEndpoints from '../../shared/api/chat';
import type { ChatConversationRecord, ChatHistoryMessageRecord } from '../../shared/wire';
import { ownsItem } from '../access';
import type { ServiceContext } from '../context';
import { HttpError, notFound } from '../http';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// Sharing a chat conversation by link. The owner asks for a conversation's share token, issued once
// and kept on the record; anyone with the token reads the conversation while it is public, and a
// signed-in reader can take a private copy to continue it. A private conversation is refused (403)
// to everybody but its owner, an unknown token is 404, and the token of a deleted conversation is
// gone (410).

/** A conversation as the conversation routes store it. */
interface ChatConversationDoc {
  readonly user_id: number;
  readonly record: ChatConversationRecord;
  readonly messages: readonly ChatHistoryMessageRecord[];
}

/** The token of a deleted conversation, kept so its link can say it is gone rather than unknown. */
interface RevokedShareDoc {
  readonly share_link: string;
}

const revokedShares = (ctx: ServiceContext) =>
  ctx.store.collection<RevokedShareDoc>('chat_share_revoked', (doc) => doc.share_link);

/** Remembers a deleted conversation's token; the conversation routes call it on a delete. */
export function revokeChatShare(ctx: ServiceContext, record: ChatConversationRecord): void {
  if (record.share_link) revokedShares(ctx).put({ share_link: record.share_link });
}

export const registerChatSharingRoutes: RouteFamily = (app, ctx, deployment) => {
  const conversations = ctx.store.collection<ChatConversationDoc>('chat_conversations', (c) => c.record.channel_id);
  const revoked = revokedShares(ctx);
  const now = () => new Date(ctx.now()).toISOString();

  /** The conversation a token opens for `userId` (null: nobody signed in), or the refusal. */
  const sharedConversation = (shareId: string, userId: number | null): ChatConversationDoc => {
    const doc = conversations.find((c) => c.record.share_link === shareId);
    if (!doc) throw revoked.get(shareId) ? new HttpError(410, { error: 'gone' }) : notFound();
    if (doc.record.privacy !== 'public' && doc.user_id !== userId) throw new HttpError(403, { error: 'private' });
    return doc;
  };

  route(app, chatEndpoints.chatConversationShareLinkEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const doc = conversations.get(request.params.conversationId);
    if (!doc) throw notFound();
    if (!ownsItem(doc, user)) throw new HttpError(403, { error: 'forbidden' });
    const share_link = doc.record.share_link ?? randomBytes(12).toString('hex');
    if (doc.record.share_link === undefined) conversations.put({ ...doc, record: { ...doc.record, share_link } });
    return { data: { share_link } };
  });

  route(app, chatEndpoints.chatSharedConversationEndpoint, async (request) => {
    const caller = ctx.sessions.resolve(request, deployment);
    const doc = sharedConversation(request.params.shareId, caller?.user.record.id ?? null);
    const owner = ctx.users.get(doc.user_id);
    return {
      conversation: { ...doc.record, ...(owner && { user_name: owner.record.name }) },
      message: [...doc.messages],
    };
  });

  route(app, chatEndpoints.chatDuplicateSharedConversationEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const source = sharedConversation(request.params.shareId, user.record.id);
    const channelId = `chat_with_meetings_${randomUUID()}`;
    conversations.put({
      user_id: user.record.id,
      record: {
        channel_id: channelId,
        name: source.record.name,
        thread_updated_at: now(),
        pinned: false,
        privacy: 'private',
      },
      messages: [...source.messages],
    });
    return { data: { channel_id: channelId } };
  });
};
