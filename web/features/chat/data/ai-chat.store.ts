import { computed } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import {
  type ChatConversation,
  type ChatConversationChanges,
  ChatConversationKind,
  DRAFT_CONVERSATION_PREFIX,
} from './chat-conversation.model';
import type { ChatApp } from './chat-app.model';
import type { ChatFolder } from './chat-folder.model';
import { type ChatMessage, ChatMessageType, chatNow } from './chat-message';
import type { ChatReplyStatus } from './chat-reply-stream';

/** What the chat holds of one conversation besides its entry in the list. */
export interface ChatThread {
  /** Oldest first. Null is "no list yet", which is not an empty list. */
  readonly messages: readonly ChatMessage[] | null;
  /** The reply under way, as its stream last reported it; null while none is. */
  readonly reply: ChatReplyStatus | null;
  /** Its stored history is being asked for. */
  readonly historyLoading: boolean;
}

const NO_THREAD: ChatThread = { messages: null, reply: null, historyLoading: false };

interface AiChatState {
  /** By channel id, in insertion order: a new conversation first, a replaced one in its place. */
  conversations: ReadonlyMap<string, ChatConversation>;
  activeConversationId: string | null;
  activeFolderId: number | null;
  /** By channel id; a conversation left out has no messages yet, no reply under way and no history asked for. */
  threads: ReadonlyMap<string, ChatThread>;
  folders: readonly ChatFolder[];
  folderConversationIds: ReadonlyMap<number, readonly string[]>;
  integrations: readonly ChatApp[];
  isLoadingConversations: boolean;
  isLoadingFolderConversations: boolean;
}

const initialState: AiChatState = {
  conversations: new Map(),
  activeConversationId: null,
  activeFolderId: null,
  threads: new Map(),
  folders: [],
  folderConversationIds: new Map(),
  integrations: [],
  isLoadingConversations: false,
  isLoadingFolderConversations: false,
};

const LISTED_PREFIXES: readonly string[] = [...Object.values(ChatConversationKind), DRAFT_CONVERSATION_PREFIX];

/**
 * An update time as an instant; an empty or unreadable one sorts after every other. Departs from
 * comparing the times as text: the service's times carry offsets and the client's end in "Z", so
 * compared as text a conversation touched just now could sort below an older one.
 */
const instantOf = (time: string): number => {
  const at = time === '' ? Number.NaN : Date.parse(time);
  return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
};

/** Pinned first, then newest first; equal times keep the map's order (the sort is stable). */
export function inListOrder(conversations: Iterable<ChatConversation>): ChatConversation[] {
  return [...conversations]
    .map((conversation) => ({ conversation, at: instantOf(conversation.updatedAt) }))
    .sort((a, b) => Number(b.conversation.pinned) - Number(a.conversation.pinned) || compareDesc(a.at, b.at))
    .map(({ conversation }) => conversation);
}

const compareDesc = (a: number, b: number): number => (a === b ? 0 : a < b ? 1 : -1);

const withEntry = <K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> => new Map(map).set(key, value);
const withoutEntry = <K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> => {
  const next = new Map(map);
  next.delete(key);
  return next;
};
const first = <K, V>(key: K, value: V, map: ReadonlyMap<K, V>): Map<K, V> =>
  new Map([[key, value], ...[...map].filter(([held]) => held !== key)]);

/**
 * All of the AI chat's data in the client: conversations, the open conversation and folder, each
 * conversation's messages and flags, the folders with their conversation ids, and the chat apps.
 * The chat's services write it through these updaters; pages read it through the chat service.
 */
export const AiChatStore = signalStore(
  { providedIn: 'root' },
  withState<AiChatState>(initialState),
  withComputed((store) => {
    const conversationsList = computed(() => inListOrder(store.conversations().values()));
    return {
      conversationsList,
      activeConversation: computed(() => {
        const id = store.activeConversationId();
        return id === null ? null : (store.conversations().get(id) ?? null);
      }),
      /** Each conversation's messages, for those that have a list. */
      conversationMessages: computed(
        (): ReadonlyMap<string, readonly ChatMessage[]> =>
          new Map(
            [...store.threads()].flatMap(([id, thread]): [string, readonly ChatMessage[]][] =>
              thread.messages === null ? [] : [[id, thread.messages]],
            ),
          ),
      ),
      /** The open conversation's record; every field at its empty value when none is open. */
      activeThread: computed((): ChatThread => {
        const id = store.activeConversationId();
        return (id === null ? undefined : store.threads().get(id)) ?? NO_THREAD;
      }),
      integrationConversations: computed(() =>
        conversationsList().filter((conversation) => LISTED_PREFIXES.some((p) => conversation.id.startsWith(p))),
      ),
    };
  }),
  withComputed((store) => ({
    activeMessages: computed((): readonly ChatMessage[] => store.activeThread().messages ?? []),
    isActiveConversationReplying: computed(() => store.activeThread().reply !== null),
    isActiveConversationHistoryLoading: computed(() => store.activeThread().historyLoading),
    /** The first folder, by ascending id, whose list holds the active conversation. */
    activeConversationFolder: computed((): ChatFolder | null => {
      const id = store.activeConversationId();
      if (id === null) return null;
      const lists = store.folderConversationIds();
      return (
        [...store.folders()].sort((a, b) => a.id - b.id).find((folder) => lists.get(folder.id)?.includes(id)) ?? null
      );
    }),
  })),
  withMethods((store) => {
    const threadOf = (id: string): ChatThread => store.threads().get(id) ?? NO_THREAD;
    const updateThread = (id: string, change: (thread: ChatThread) => ChatThread): void => {
      patchState(store, { threads: withEntry(store.threads(), id, change(threadOf(id))) });
    };
    const updateMessage = (id: string, messageId: string, change: (message: ChatMessage) => ChatMessage): void => {
      const list = store.threads().get(id)?.messages;
      const index = list?.findIndex((message) => message.id === messageId) ?? -1;
      if (!list || index < 0) return;
      const next = [...list];
      next[index] = change(list[index]!);
      updateThread(id, (thread) => ({ ...thread, messages: next }));
    };
    const updateFolder = (id: number, change: (folder: ChatFolder) => ChatFolder): void => {
      if (!store.folders().some((folder) => folder.id === id)) return;
      patchState(store, { folders: store.folders().map((folder) => (folder.id === id ? change(folder) : folder)) });
    };
    return {
      setConversations(conversations: ReadonlyMap<string, ChatConversation>): void {
        patchState(store, { conversations: new Map(conversations) });
      },
      upsertConversation(conversation: ChatConversation): void {
        const held = store.conversations();
        patchState(store, {
          conversations: held.has(conversation.id)
            ? withEntry(held, conversation.id, conversation)
            : first(conversation.id, conversation, held),
        });
      },
      patchConversation(id: string, changes: ChatConversationChanges): void {
        const held = store.conversations().get(id);
        if (!held) return;
        const updatedAt = changes.thread_updated_at ?? (changes.name != null ? chatNow() : null);
        const next = held.withChanges({ ...changes, thread_updated_at: updatedAt });
        patchState(store, { conversations: withEntry(store.conversations(), id, next) });
      },
      /** Its record stays. */
      removeConversation(id: string): void {
        if (store.conversations().has(id))
          patchState(store, { conversations: withoutEntry(store.conversations(), id) });
      },
      replaceDraftConversation(draftId: string, conversation: ChatConversation): void {
        const draft = threadOf(draftId);
        const held = threadOf(conversation.id);
        patchState(store, {
          conversations: first(conversation.id, conversation, withoutEntry(store.conversations(), draftId)),
          // Departs from moving the draft's list over the new id's: pieces of the reply that reached
          // the new id before the answer are kept, after the draft's own messages, and so is its reply.
          threads: withEntry(withoutEntry(store.threads(), draftId), conversation.id, {
            ...held,
            messages: [...(draft.messages ?? []), ...(held.messages ?? [])],
            reply: draft.reply ?? held.reply,
          }),
          ...(store.activeConversationId() === draftId && { activeConversationId: conversation.id }),
        });
      },
      setActiveConversationId(activeConversationId: string | null): void {
        patchState(store, { activeConversationId });
      },
      setActiveFolderId(activeFolderId: number | null): void {
        patchState(store, { activeFolderId });
      },

      setMessages(id: string, list: readonly ChatMessage[]): void {
        updateThread(id, (thread) => ({ ...thread, messages: [...list] }));
      },
      appendMessage(id: string, message: ChatMessage): void {
        updateThread(id, (thread) => ({ ...thread, messages: [...(thread.messages ?? []), message] }));
      },
      appendToMessage(id: string, messageId: string, text: string): void {
        updateMessage(id, messageId, (message) => ({ ...message, content: message.content + text }));
      },
      finalizeMarkdownMessage(id: string, messageId: string): void {
        updateMessage(id, messageId, (message) => ({ ...message, isMarkdown: true }));
      },
      /** The status of the conversation's reply under way, or null once none is. */
      setReply(id: string, reply: ChatReplyStatus | null): void {
        updateThread(id, (thread) => ({ ...thread, reply }));
      },
      setConversationHistoryLoading(id: string, historyLoading: boolean): void {
        updateThread(id, (thread) => ({ ...thread, historyLoading }));
      },
      setLoadingConversations(isLoadingConversations: boolean): void {
        patchState(store, { isLoadingConversations });
      },
      setLoadingFolderConversations(isLoadingFolderConversations: boolean): void {
        patchState(store, { isLoadingFolderConversations });
      },

      /** Folders without a conversation-id list get an empty one; lists of folders that left stay. */
      setFolders(folders: readonly ChatFolder[]): void {
        const lists = new Map(store.folderConversationIds());
        for (const folder of folders) if (!lists.has(folder.id)) lists.set(folder.id, []);
        patchState(store, { folders: [...folders], folderConversationIds: lists });
      },
      upsertFolder(folder: ChatFolder): void {
        const folders = store.folders();
        if (folders.some((held) => held.id === folder.id)) {
          patchState(store, { folders: folders.map((held) => (held.id === folder.id ? folder : held)) });
          return;
        }
        patchState(store, {
          folders: [folder, ...folders],
          folderConversationIds: withEntry(store.folderConversationIds(), folder.id, []),
        });
      },
      renameFolderName(id: number, name: string): void {
        updateFolder(id, (folder) => folder.withName(name));
      },
      touchFolderUpdatedAt(id: number): void {
        updateFolder(id, (folder) => folder.withUpdatedAt(chatNow()));
      },
      removeFolder(id: number): void {
        patchState(store, {
          folders: store.folders().filter((folder) => folder.id !== id),
          folderConversationIds: withoutEntry(store.folderConversationIds(), id),
          ...(store.activeFolderId() === id && { activeFolderId: null }),
        });
      },
      setFolderConversationIds(folderId: number, ids: readonly string[]): void {
        patchState(store, { folderConversationIds: withEntry(store.folderConversationIds(), folderId, [...ids]) });
      },
      addConversationIdToFolder(folderId: number, id: string): void {
        const list = store.folderConversationIds().get(folderId);
        if (!list || list.includes(id)) return;
        patchState(store, { folderConversationIds: withEntry(store.folderConversationIds(), folderId, [...list, id]) });
      },
      removeConversationIdFromFolder(folderId: number, id: string): void {
        const list = store.folderConversationIds().get(folderId);
        if (!list) return;
        patchState(store, {
          folderConversationIds: withEntry(
            store.folderConversationIds(),
            folderId,
            list.filter((held) => held !== id),
          ),
        });
      },
      removeConversationIdFromAllFolders(id: string): void {
        patchState(store, {
          folderConversationIds: new Map(
            [...store.folderConversationIds()].map(([folderId, list]) => [
              folderId,
              list.filter((held) => held !== id),
            ]),
          ),
        });
      },
      moveConversationBetweenFolders(id: string, folderId: number): void {
        const lists = new Map(
          [...store.folderConversationIds()].map(([held, list]): [number, readonly string[]] => [
            held,
            held === folderId ? list : list.filter((other) => other !== id),
          ]),
        );
        const target = lists.get(folderId);
        if (target && !target.includes(id)) lists.set(folderId, [...target, id]);
        patchState(store, { folderConversationIds: lists });
      },
      setIntegrations(integrations: readonly ChatApp[]): void {
        patchState(store, { integrations: [...integrations] });
      },

      /** The conversation's record; every field at its empty value for one the store does not hold. */
      threadOf,
      /** A reply is under way in the conversation. */
      isReplying(id: string): boolean {
        return threadOf(id).reply !== null;
      },
      /** The last message the user wrote in the conversation, or none. */
      getLastUserMessage(id: string): ChatMessage | undefined {
        return threadOf(id).messages?.findLast((message) => message.type === ChatMessageType.User);
      },
      /** Every field back to its initial value: the signed-in user changed or signed out. */
      reset(): void {
        patchState(store, initialState);
      },
    };
  }),
);
export type AiChatStore = InstanceType<typeof AiChatStore>;
