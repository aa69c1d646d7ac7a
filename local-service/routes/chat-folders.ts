/*
 * Serves the folder routes from two store collections, of which it writes only the folders: which
 * conversations a folder holds is recorded in the folder's own list of channel ids. Handlers
 * resolve the caller first, then fetch an existing folder through `ownFolder`, which checks the
 * owner, and store changes as a fresh copy of the document.
 */
import * as chatEndpoints from '../../shared/api/chat';
import type { ChatFolderRecord } from '../../shared/wire';
import { ownsItem, requireOwnItem } from '../access';
import { notFound } from '../http';
import type { UserDoc } from '../wire';
import type { ChatConversationDoc } from './chat';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// The chat's folders. A conversation sits in at most one folder: a move takes it out of every
// other. Deleting a folder keeps its conversations, which go back to the plain list.

/** One folder as stored: the wire record, its owner and its conversations in the folder's order. */
export interface ChatFolderDoc {
  readonly user_id: number;
  readonly record: ChatFolderRecord;
  /**
   * Holds no id twice, since a move appends only an absent one. Ids of deleted conversations may
   * remain, so readers filter them.
   */
  readonly conversation_ids: readonly string[];
}

export const registerChatFolderRoutes: RouteFamily = (app, ctx, deployment) => {
  // Keys are strings while record ids are numbers, so each lookup or delete converts the id first.
  const folders = ctx.store.collection<ChatFolderDoc>('chat_folders', (f) => String(f.record.id));
  const conversations = ctx.store.collection<ChatConversationDoc>('chat_conversations', (c) => c.record.channel_id);
  const now = () => new Date(ctx.now()).toISOString();
  const caller = (request: Parameters<typeof ctx.sessions.requireVerified>[0]) =>
    ctx.sessions.requireVerified(request, deployment).user;

  /** Another user's folder is answered as missing, so that ids reveal nothing. */
  const ownFolder = (user: UserDoc, folderId: number): ChatFolderDoc =>
    requireOwnItem(folders.get(String(folderId)), user);
  const ownConversation = (user: UserDoc, channelId: string): ChatConversationDoc =>
    requireOwnItem(conversations.get(channelId), user);

  route(app, chatEndpoints.chatFoldersEndpoint.get, async (request) => {
    const user = caller(request);
    const own = folders
      .filter((f) => ownsItem(f, user))
      .sort((a, b) => b.record.id - a.record.id)
      .map((f) => f.record);
    return { data: own, total_items: own.length };
  });

  route(app, chatEndpoints.chatFoldersEndpoint.post, async (request) => {
    const user = caller(request);
    // Ids are numbered across all users, because the collection is keyed by id alone. Folders 1, 2
    // and 5 make the next one 6; the leading 0 makes the first folder 1, where an empty `Math.max`
    // would give -Infinity.
    const id = Math.max(0, ...folders.values().map((f) => f.record.id)) + 1;
    const at = now();
    const record: ChatFolderRecord = {
      id,
      user_uuid: user.record.uuid,
      name: request.body.name,
      created_at: at,
      updated_at: at,
    };
    folders.put({ user_id: user.record.id, record, conversation_ids: [] });
    return { data: record };
  });

  route(app, chatEndpoints.chatFolderEndpoint.patch, async (request) => {
    const doc = ownFolder(caller(request), request.params.folderId);
    folders.put({ ...doc, record: { ...doc.record, name: request.body.name, updated_at: now() } });
    return { success: true };
  });

  route(app, chatEndpoints.chatFolderEndpoint.delete, async (request) => {
    const doc = ownFolder(caller(request), request.params.folderId);
    folders.delete(String(doc.record.id));
    return { success: true };
  });

  route(app, chatEndpoints.chatFolderConversationsEndpoint, async (request) => {
    const user = caller(request);
    const doc = ownFolder(user, request.params.folderId);
    // A conversation deleted since it was filed is no longer one of the folder's.
    return { data: doc.conversation_ids.filter((id) => ownsItem(conversations.get(id), user)) };
  });

  route(app, chatEndpoints.chatFolderConversationEndpoint.patch, async (request) => {
    const user = caller(request);
    const target = ownFolder(user, request.params.folderId);
    // Both ownership checks come before the first write, so a refused move changes no folder.
    const channelId = ownConversation(user, request.params.channelId).record.channel_id;
    // With folder 1 holding a, b and folder 2 holding c, moving a to folder 2 leaves b in the
    // first and c, a in the second. The target is skipped here so that a conversation already in
    // it keeps its place.
    for (const other of folders.filter((f) => ownsItem(f, user) && f.conversation_ids.includes(channelId))) {
      if (other.record.id !== target.record.id) {
        folders.put({ ...other, conversation_ids: other.conversation_ids.filter((id) => id !== channelId) });
      }
    }
    const ids = target.conversation_ids.includes(channelId)
      ? target.conversation_ids
      : [...target.conversation_ids, channelId];
    // The target's update time moves even when the conversation was already there; the folders it
    // left keep theirs.
    folders.put({ ...target, record: { ...target.record, updated_at: now() }, conversation_ids: ids });
    return { success: true };
  });

  route(app, chatEndpoints.chatFolderConversationEndpoint.delete, async (request) => {
    const user = caller(request);
    const doc = ownFolder(user, request.params.folderId);
    const channelId = request.params.channelId;
    // Checked against the folder's list, not the conversations, so the id of a deleted
    // conversation can still be taken out.
    if (!doc.conversation_ids.includes(channelId)) throw notFound();
    folders.put({ ...doc, conversation_ids: doc.conversation_ids.filter((id) => id !== channelId) });
    return { success: true };
  });
};
