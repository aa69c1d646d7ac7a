import type { Provider } from '@angular/core';
import { ConversationService } from './conversation.service';
import { MeetingService } from './meeting.service';
import { MeetingStore } from './meeting.store';

/**
 * One store and one facade per visit to the meeting page, the facade also under the contract the
 * player and the transcript read. They sit on the page rather than on the route, so leaving the
 * page discards them (and clears the open-meeting registry) instead of keeping them for the next
 * visit.
 */
export function provideMeetingPage(): Provider[] {
  return [MeetingStore, MeetingService, { provide: ConversationService, useExisting: MeetingService }];
}
