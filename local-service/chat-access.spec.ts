import { expect, vi } from 'vitest';
import * as chat from '../shared/api/chat';
import { chatTestControlPath } from './routes/chat';
import {
  accessTable,
  type Cast,
  declaredEndpoints,
  everyoneSignedIn,
  holdsOwnOnly,
  ownersOnly,
  type RoleRow,
} from './access-cast';

// Who may do what with the chat: a conversation and a folder are their owner's; anybody else is
// answered as if they did not exist (a conversation's history and share link: 403), and nothing
// of theirs changes. Lists and new items are each caller's own.

const CONVERSATIONS = ['chat_conversations'];
const FOLDERS = ['chat_folders'];
const own = (ids: { conversation: string }) => ids.conversation;

const ROWS: readonly RoleRow[] = [
  everyoneSignedIn(chat.chatConversationEndpoint.get, { answer: holdsOwnOnly(own) }),
  ownersOnly(chat.chatConversationEndpoint.put, {
    body: (ids) => ({ channel_id: ids.conversation, name: 'Renamed' }),
    unchanged: CONVERSATIONS,
  }),
  ownersOnly(chat.chatConversationItemEndpoint.get, {
    params: (ids) => ({ channelId: ids.conversation }),
    refused: 403,
  }),
  ownersOnly(chat.chatMessageEndpoint.post, {
    prepareEach: replyEnded,
    body: (ids) => ({ message: 'More', channel_id: ids.conversation, context: { page: 'chat' } }),
    unchanged: CONVERSATIONS,
  }),
  ownersOnly(chat.chatMessageEndpoint.delete, {
    prepare: async (cast) => {
      const sent = await cast.ask('owner', 'POST', '/api/v2/chat/messages', {
        message: 'Stop me',
        channel_id: cast.ids.conversation,
        context: { page: 'chat' },
      });
      cast.ids.scratch['ref'] = (sent.body as { ref_id: string }).ref_id;
    },
    prepareEach: replyEnded,
    body: (ids) => ({ ref_id: ids.scratch['ref'] }),
    unchanged: CONVERSATIONS,
  }),
  ownersOnly(chat.chatConversationShareLinkEndpoint, {
    params: (ids) => ({ conversationId: ids.conversation }),
    refused: 403,
  }),
  // A private conversation's link opens for its owner only, signed in or not.
  ownersOnly(chat.chatSharedConversationEndpoint, {
    prepare: shareLink,
    params: (ids) => ({ shareId: ids.scratch['share']! }),
    refused: { member: 403, 'signed out': 403 },
  }),
  ownersOnly(chat.chatDuplicateSharedConversationEndpoint, {
    prepare: shareLink,
    params: (ids) => ({ shareId: ids.scratch['share']! }),
    refused: 403,
    unchanged: CONVERSATIONS,
  }),
  everyoneSignedIn(chat.chatFoldersEndpoint.get, {
    answer: (role, body, ids) => {
      const held = (body as { data: { id: number }[] }).data.map((folder) => folder.id);
      expect(held.includes(ids.folder), role).toBe(role === 'owner');
    },
  }),
  everyoneSignedIn(chat.chatFoldersEndpoint.post, { body: () => ({ name: 'Mine' }) }),
  ownersOnly(chat.chatFolderEndpoint.patch, {
    params: (ids) => ({ folderId: ids.folder }),
    body: () => ({ name: 'Renamed folder' }),
    unchanged: FOLDERS,
  }),
  ownersOnly(chat.chatFolderConversationsEndpoint, { params: (ids) => ({ folderId: ids.folder }) }),
  ownersOnly(chat.chatFolderConversationEndpoint.patch, {
    params: (ids) => ({ folderId: ids.folder, channelId: ids.conversation }),
    unchanged: FOLDERS,
  }),
  ownersOnly(chat.chatFolderConversationEndpoint.delete, {
    params: (ids) => ({ folderId: ids.folder, channelId: ids.conversation }),
    unchanged: FOLDERS,
  }),
  everyoneSignedIn(chat.chatIntegrationsEndpoint),
  everyoneSignedIn(chat.chatConnectEndpoint, {
    params: () => ({ vendor: 'google', product: 'mail' }),
    query: () => ({ redirectUrl: '/chat' }),
  }),
  everyoneSignedIn(chat.chatDisconnectEndpoint, { params: () => ({ vendor: 'google', product: 'mail' }) }),
  everyoneSignedIn(chat.chatPromptsEndpoint),
  // Last, as the owner's calls delete what the rows above use.
  ownersOnly(chat.chatFolderEndpoint.delete, { params: (ids) => ({ folderId: ids.folder }), unchanged: FOLDERS }),
  ownersOnly(chat.chatConversationItemEndpoint.delete, {
    params: (ids) => ({ channelId: ids.conversation }),
    unchanged: CONVERSATIONS,
  }),
];

/** Waits for the owner's last reply to be stored, as the reply's end stores it after its answer. */
async function replyEnded(cast: Cast): Promise<void> {
  await vi.waitFor(async () => {
    const history = await cast.ask('owner', 'GET', `/api/chat/conversation/${cast.ids.conversation}`);
    const messages = (history.body as { data: { message: { role: string }[] } }).data.message;
    expect(messages.at(-1)?.role).toBe('assistant');
  });
}

async function shareLink(cast: Cast): Promise<void> {
  const path = `/api/v2/chat/conversations/${cast.ids.conversation}/share-link`;
  const answer = await cast.ask('owner', 'GET', path);
  cast.ids.scratch['share'] = (answer.body as { data: { share_link: string } }).data.share_link;
}

accessTable('who may do what with the chat', declaredEndpoints(chat), ROWS, {
  setUp: async (cast) => {
    // Replies end at once, so that none is still being stored while a refused call is checked.
    await cast.ask('signed out', 'POST', chatTestControlPath, { interval_ms: 0 });
    await replyEnded(cast);
  },
});
