import { Injectable, type Signal } from '@angular/core';
import { PREFERENCES_UPDATED_EVENT, type PreferencesUpdatedEvent } from '@shared/wire';
import { socketEventSignal } from '../../../core/realtime';

/** The realtime "preferences:updated" push: someone changed this user's preferences at the service. */
@Injectable({ providedIn: 'root' })
export class PreferencesSocket {
  /** The last push (a new object each time); null before the first. */
  readonly updated: Signal<PreferencesUpdatedEvent | null> =
    socketEventSignal<PreferencesUpdatedEvent>(PREFERENCES_UPDATED_EVENT);
}
