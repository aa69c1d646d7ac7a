import { Injectable } from '@angular/core';
import type { BotStatusEventRecord } from '@shared/wire';
import { socketEventSignal, socketEventStream } from '../../../core/realtime';

export const BOT_STATUS_EVENT = 'meeting:bot_status_updated';

/** The notetaker's status pushes: the latest as a signal, and each one as it arrives. */
@Injectable({ providedIn: 'root' })
export class UpcomingMeetingSocketService {
  readonly botStatusUpdates = socketEventSignal<BotStatusEventRecord>(BOT_STATUS_EVENT);
  /** Every push, so that two in the same turn are both applied. */
  readonly botStatusEvents$ = socketEventStream<BotStatusEventRecord>(BOT_STATUS_EVENT);
}
