import { Injectable, type Signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { map, share } from 'rxjs';
import { socketEventSignal, socketEventStream } from '../realtime';

/** The "user:updated" event as the client reads it. */
export interface UserUpdatedEvent {
  payload?: {
    /** "self" when the user's own action caused the change. */
    source?: string;
    /** Dotted names of what changed ("organisation", "organisation.role"). */
    fields?: string[];
  };
}

export const USER_UPDATED_EVENT = 'user:updated';

/** The realtime "user:updated" event: the server changed the signed-in user's record. */
@Injectable({ providedIn: 'root' })
export class UserSocketService {
  /** The last event's data (a new object per event); null until the first. */
  readonly updated: Signal<UserUpdatedEvent | null> = socketEventSignal<UserUpdatedEvent>(USER_UPDATED_EVENT);

  /** Every event, one emission each, for consumers that must not miss one of a quick burst. */
  readonly updated$: Observable<UserUpdatedEvent> = socketEventStream<UserUpdatedEvent>(USER_UPDATED_EVENT).pipe(
    map((event) => event.payload),
    share(),
  );
}
