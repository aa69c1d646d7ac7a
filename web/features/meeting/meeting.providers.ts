import { Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { AreaProviders } from '../../core/startup/start-up';
import { TOPBAR_MEETING, type TopbarMeetingSource } from '../../shell/seams';
import { AnalysisMeetingLookup } from '../uploads';
// The registry alone: the area's index would bring its records into the first page's code.
import { MeetingContext } from './data/meeting.context';

/** The open meeting as the top bar sees it, and the meeting lookup of the analysis notice. */
export function provideMeeting(): AreaProviders {
  return [
    { provide: TOPBAR_MEETING, useFactory: (): TopbarMeetingSource => inject(MeetingContext) },
    {
      provide: AnalysisMeetingLookup,
      useFactory: (): AnalysisMeetingLookup => {
        const injector = inject(Injector);
        // The meeting client and its records load with the first lookup, not with the first page.
        return {
          getMeeting: async (meetingId) => {
            const { MeetingApi } = await import('./data/meeting.api');
            return firstValueFrom(injector.get(MeetingApi).getById(meetingId));
          },
        };
      },
    },
  ];
}
