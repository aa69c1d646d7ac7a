import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ChatHistoryMessageRecord, ChatStreamEventRecord } from '@shared/wire';
import type { PerUserService } from '../../../core/session/user-scope';
import { AiChatSocketService } from './ai-chat-socket.service';
import { AiChatWindowIngress } from './ai-chat-window.ingress';
import { AiChatStore } from './ai-chat.store';
import { isAgentConversation } from './chat-conversation.model';
import { ChatMessageType, chatNow, historyMessages } from './chat-message';
import { type ChatReplyEndReason, ChatReplyStream } from './chat-reply-stream';
import { ChatUserEpoch } from './chat-user-epoch';
import { ConversationsApi } from './conversations.api';

/** How long a followed reply may go without any event before it is given up. */
export const AI_CHAT_REPLY_IDLE_MS = new InjectionToken<number>('AI_CHAT_REPLY_IDLE_MS', {
  factory: () => 120_000,
});

/**
 * The replies the chat follows, one per conversation at most, fed by the ordered stream events:
 * reply pieces go into one assistant message, reasoning pieces into one reasoning message, the end
 * finishes the reply (an agent conversation's reply is then read as markdown), and a title renames
 * its conversation. A send starts a reply with `begin` and names it with `answered`; `stop` and
 * `fail` give it up. When the connection comes back the stored history of every reply still
 * running is read again, and a reply found there whole is taken from it and ended.
 *
 * Departs from keeping a reply under way until its end event, a stop or the next send: an end lost
 * while the connection was down, or one the service never sent, would leave the conversation on
 * "Stop" for good. So a reply is also given up after `AI_CHAT_REPLY_IDLE_MS` without any event
 * (and shown from the history when it is stored whole), and a reconnection reads the history of
 * every reply still running. It also departs from following a reply again when a send's answer
 * comes after that reply has already streamed whole and ended: a busy service may answer late,
 * and following it again would leave the conversation waiting for an end that came already.
 */
@Injectable({ providedIn: 'root' })
export class ChatReplyStreams implements PerUserService {
  private readonly store = inject(AiChatStore);
  private readonly api = inject(ConversationsApi);
  private readonly epoch = inject(ChatUserEpoch);
  private readonly idleMs = inject(AI_CHAT_REPLY_IDLE_MS);
  private readonly running = new Map<string, ChatReplyStream>();
  /**
   * The reference id of each conversation's last reply that ended: a busy service may stream a
   * whole reply before it answers the send, and that late answer must not start following it again.
   */
  private readonly ended = new Map<string, string>();

  constructor() {
    const ingress = inject(AiChatWindowIngress);
    const socket = inject(AiChatSocketService);
    const destroyRef = inject(DestroyRef);
    const until = takeUntilDestroyed<ChatStreamEventRecord>(destroyRef);
    ingress.chatMessages$.pipe(until).subscribe((event) => this.onReplyPiece(event));
    ingress.streamReasoningMessages$.pipe(until).subscribe((event) => this.onReasoningPiece(event));
    ingress.streamEnded$.pipe(until).subscribe((event) => this.onEnded(event));
    // A title is applied when it arrives, never held by the ordering.
    socket.streamTitleUpdate$.pipe(until).subscribe((event) => this.onTitle(event));
    socket.reconnected$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.recoverAll());
    destroyRef.onDestroy(() => this.endAll('reset'));
  }

  /** A message was sent to the conversation: its reply is now under way, in place of any before it. */
  begin(channelId: string): void {
    this.finish(channelId, 'superseded');
    const stream = this.open(channelId, true);
    this.running.set(channelId, stream);
    this.store.setReply(channelId, stream.status);
  }

  /** The send's answer named the reply that will stream into the conversation. */
  answered(channelId: string, refId: string): void {
    if (this.endedAlready(channelId, refId)) return;
    const stream = this.follow(channelId);
    stream.answered(refId);
    this.report(stream);
  }

  /**
   * The draft's send was answered with the conversation's id. Pieces that reached that id before
   * the answer keep the reply they started; otherwise the draft's reply is followed under the id.
   */
  confirmDraft(draftId: string, channelId: string, refId: string): void {
    const draft = this.running.get(draftId);
    // Stopped before the answer: the reply is no longer followed under either id.
    if (!draft) return;
    this.running.delete(draftId);
    draft.end('superseded');
    if (this.endedAlready(channelId, refId)) return;
    if (!this.running.has(channelId)) this.running.set(channelId, this.open(channelId, true));
    this.answered(channelId, refId);
    // The reply that started under the id before the answer is now the conversation's reply under way.
    this.store.setReply(channelId, this.follow(channelId).status);
  }

  isRunning(channelId: string): boolean {
    return this.running.has(channelId);
  }

  /** Gives the conversation's reply up; the reference id to stop it with, when one is known. */
  stop(channelId: string): string | null {
    const refId = this.running.get(channelId)?.refId ?? null;
    this.finish(channelId, 'stopped');
    return refId;
  }

  /** The send failed: nothing is under way any more. */
  fail(channelId: string): void {
    this.finish(channelId, 'failed');
  }

  /** The store is emptied by the user's epoch; the replies only let go of their timers. */
  reset(): void {
    this.endAll('reset');
  }

  load(): void {
    // Nothing to load: replies start with sends.
  }

  private onReplyPiece(event: ChatStreamEventRecord): void {
    const channelId = event.channel_id;
    const stream = this.follow(channelId);
    stream.piece(event.ref_id);
    this.report(stream);
    if (stream.replyMessageId !== null) {
      this.store.appendToMessage(channelId, stream.replyMessageId, event.payload.text);
      return;
    }
    stream.replyMessageId = this.appendNew(channelId, ChatMessageType.Bot, event.payload.text);
  }

  private onReasoningPiece(event: ChatStreamEventRecord): void {
    const channelId = event.channel_id;
    const stream = this.follow(channelId);
    stream.piece(null);
    this.report(stream);
    if (stream.reasoningMessageId !== null) {
      this.store.appendToMessage(channelId, stream.reasoningMessageId, `\n\n${event.payload.text}`);
      return;
    }
    stream.reasoningMessageId = this.appendNew(channelId, ChatMessageType.Reasoning, event.payload.text);
  }

  private onEnded(event: ChatStreamEventRecord): void {
    const channelId = event.channel_id;
    const replyMessageId = this.running.get(channelId)?.replyMessageId ?? null;
    if (replyMessageId !== null && isAgentConversation(channelId)) {
      this.store.finalizeMarkdownMessage(channelId, replyMessageId);
    }
    this.finish(channelId, 'ended');
    this.ended.set(channelId, event.ref_id);
  }

  /** The reply has ended before its send was answered: nothing is under way in the conversation. */
  private endedAlready(channelId: string, refId: string): boolean {
    if (this.ended.get(channelId) !== refId) return false;
    this.ended.delete(channelId);
    this.finish(channelId, 'ended');
    return true;
  }

  private onTitle(event: ChatStreamEventRecord): void {
    const name = event.payload.text;
    if (name !== '' && this.store.conversations().has(event.channel_id)) {
      this.store.patchConversation(event.channel_id, { name });
    }
  }

  private follow(channelId: string): ChatReplyStream {
    let stream = this.running.get(channelId);
    if (!stream) {
      stream = this.open(channelId, false);
      this.running.set(channelId, stream);
    }
    return stream;
  }

  private open(channelId: string, awaited: boolean): ChatReplyStream {
    return new ChatReplyStream(channelId, awaited, this.idleMs, (stream) => this.onIdle(stream));
  }

  private appendNew(channelId: string, type: ChatMessageType, content: string): string {
    const id = crypto.randomUUID();
    this.store.appendMessage(channelId, { id, type, content, createdAt: chatNow() });
    return id;
  }

  /** Clears the conversation's streaming: its reply is no longer followed and nothing is under way. */
  private finish(channelId: string, reason: ChatReplyEndReason): void {
    const stream = this.running.get(channelId);
    if (stream) {
      this.running.delete(channelId);
      stream.end(reason);
    }
    this.store.setReply(channelId, null);
  }

  /**
   * Writes the status the stream entered into its conversation's record while it is the reply under
   * way there; a reply that only streams in (one stopped before its send's answer) is none.
   */
  private report(stream: ChatReplyStream): void {
    if (this.running.get(stream.channelId) === stream && this.store.isReplying(stream.channelId)) {
      this.store.setReply(stream.channelId, stream.status);
    }
  }

  private endAll(reason: ChatReplyEndReason): void {
    for (const stream of this.running.values()) stream.end(reason);
    this.running.clear();
    this.ended.clear();
  }

  /** Nothing came for too long: give the reply up, and show it from the history if it is stored whole. */
  private onIdle(stream: ChatReplyStream): void {
    if (this.running.get(stream.channelId) !== stream) return;
    this.finish(stream.channelId, 'stalled');
    // A send made meanwhile owns the conversation's messages now.
    this.readStoredReply(stream.channelId, () => !this.running.has(stream.channelId));
  }

  private recoverAll(): void {
    for (const stream of this.running.values()) {
      this.readStoredReply(stream.channelId, () => {
        if (this.running.get(stream.channelId) !== stream) return false;
        this.finish(stream.channelId, 'recovered');
        return true;
      });
    }
  }

  /**
   * Reads the conversation's history again. When it holds the reply whole (it ends with the
   * assistant's answer to the last message the user sent here) and `take` agrees, it replaces the
   * conversation's messages. An answer that comes after a change of user is dropped, and a failure
   * leaves the reply to its watchdog.
   */
  private readStoredReply(channelId: string, take: () => boolean): void {
    this.api
      .getChatHistory(channelId)
      .pipe(this.epoch.sameUser())
      .subscribe({
        next: (reply) => {
          const records = reply.data.message;
          if (!this.holdsWholeReply(channelId, records) || !take()) return;
          this.store.setMessages(channelId, historyMessages(records, channelId));
        },
        error: () => undefined,
      });
  }

  private holdsWholeReply(channelId: string, records: readonly ChatHistoryMessageRecord[]): boolean {
    const last = records.at(-1);
    if (!last || last.role === 'user') return false;
    const sentHere = (this.store.threadOf(channelId).messages ?? []).filter(
      (message) => message.type === ChatMessageType.User,
    ).length;
    return records.filter((record) => record.role === 'user').length >= sentHere;
  }
}
