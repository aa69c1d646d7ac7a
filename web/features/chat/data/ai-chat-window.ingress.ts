import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ChatStreamEventRecord } from '@shared/wire';
import { type Observable, Subject } from 'rxjs';
import { SocketConnector } from '../../../core/realtime/socket-connector';
import { AiChatSocketService } from './ai-chat-socket.service';
import { ChatReorderBuffer, type ChatStreamTag } from './chat-reorder-buffer';

/** How far beyond the next expected sequence number an event may lie and still be held. */
export const AI_CHAT_WINDOW_SIZE = new InjectionToken<number>('AI_CHAT_WINDOW_SIZE', { factory: () => 32 });
/** Milliseconds after which held events are released despite a gap. */
export const AI_CHAT_GAP_TIMEOUT_MS = new InjectionToken<number>('AI_CHAT_GAP_TIMEOUT_MS', { factory: () => 1000 });

/**
 * The chat's stream events with each reply's numbered events back in the order of their numbers,
 * on four streams named as the socket service's. Every new connection starts the ordering afresh.
 */
@Injectable({ providedIn: 'root' })
export class AiChatWindowIngress {
  private readonly outlets: Readonly<Record<ChatStreamTag, Subject<ChatStreamEventRecord>>> = {
    message: new Subject(),
    reasoning: new Subject(),
    ended: new Subject(),
    title: new Subject(),
  };

  readonly chatMessages$: Observable<ChatStreamEventRecord> = this.outlets.message.asObservable();
  readonly streamReasoningMessages$: Observable<ChatStreamEventRecord> = this.outlets.reasoning.asObservable();
  readonly streamEnded$: Observable<ChatStreamEventRecord> = this.outlets.ended.asObservable();
  /** Read by no one: titles are applied as they arrive; they still take their place in the numbering. */
  readonly streamTitleUpdate$: Observable<ChatStreamEventRecord> = this.outlets.title.asObservable();

  constructor() {
    const buffer = new ChatReorderBuffer(
      { windowSize: inject(AI_CHAT_WINDOW_SIZE), gapTimeoutMs: inject(AI_CHAT_GAP_TIMEOUT_MS) },
      (tag, event) => this.outlets[tag].next(event),
    );
    const socket = inject(AiChatSocketService);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => buffer.reset());
    const sources: readonly [ChatStreamTag, Observable<ChatStreamEventRecord>][] = [
      ['message', socket.chatMessages$],
      ['reasoning', socket.streamReasoningMessages$],
      ['ended', socket.streamEnded$],
      ['title', socket.streamTitleUpdate$],
    ];
    for (const [tag, source] of sources) {
      source.pipe(takeUntilDestroyed(destroyRef)).subscribe((event) => buffer.accept(tag, event));
    }
    inject(SocketConnector)
      .connected$.pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => buffer.reset());
  }
}
