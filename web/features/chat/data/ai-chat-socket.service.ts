import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ChatStreamEventName,
  type ChatStreamEventRecord,
  ChatStreamEventRecord as ChatStreamEventSchema,
} from '@shared/wire';
import { type Observable, Subject } from 'rxjs';
import { SocketConnector } from '../../../core/realtime/socket-connector';

/**
 * The chat's four stream events as they come off the client's socket, one hot stream per event
 * name, each event passed on as it arrived. Departs from passing on every event: one without the
 * fields the chat reads (a reply's id, a text) cannot be placed in any reply and would break the
 * reply it was taken for, so it is left out.
 */
@Injectable({ providedIn: 'root' })
export class AiChatSocketService {
  private readonly delta = new Subject<ChatStreamEventRecord>();
  private readonly reasoning = new Subject<ChatStreamEventRecord>();
  private readonly ended = new Subject<ChatStreamEventRecord>();
  private readonly title = new Subject<ChatStreamEventRecord>();
  private readonly reconnected = new Subject<void>();

  readonly chatMessages$: Observable<ChatStreamEventRecord> = this.delta.asObservable();
  readonly streamReasoningMessages$: Observable<ChatStreamEventRecord> = this.reasoning.asObservable();
  readonly streamEnded$: Observable<ChatStreamEventRecord> = this.ended.asObservable();
  readonly streamTitleUpdate$: Observable<ChatStreamEventRecord> = this.title.asObservable();
  /**
   * The connection came back after events may have been missed: the announced socket connected
   * again, or a newer socket was announced. Not the first announcement, which misses nothing.
   */
  readonly reconnected$: Observable<void> = this.reconnected.asObservable();

  constructor() {
    const outlets: readonly [ChatStreamEventName, Subject<ChatStreamEventRecord>][] = [
      [ChatStreamEventName.Delta, this.delta],
      [ChatStreamEventName.Reasoning, this.reasoning],
      [ChatStreamEventName.Ended, this.ended],
      [ChatStreamEventName.Title, this.title],
    ];
    let announced = 0;
    inject(SocketConnector)
      .connected$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((client) => {
        // Automatic reconnections keep these handlers: they stay on the socket for its whole life.
        for (const [name, outlet] of outlets) {
          client.on(name, (event: unknown) => {
            if (ChatStreamEventSchema.safeParse(event).success) outlet.next(event as ChatStreamEventRecord);
          });
        }
        client.on('connect', () => this.reconnected.next());
        announced += 1;
        if (announced > 1) this.reconnected.next();
      });
  }
}
