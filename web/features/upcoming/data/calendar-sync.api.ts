import { Injectable, inject } from '@angular/core';
import { syncMeetingsEndpoint } from '@shared/api/upcoming';
import { CalendarIntegrationId, type SyncMeetingsResponse } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, catchError } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { toastOf } from '../../../core/messages/message-table';
import { UPCOMING_MESSAGES } from './upcoming-messages';

export interface CalendarIntegration {
  readonly vendor: string;
  readonly product: string;
}

/** A calendar integration id ("google/calendar"), or null when it names no calendar the service imports from. */
export function parseCalendarIntegration(id: string | null | undefined): CalendarIntegration | null {
  const parsed = CalendarIntegrationId.safeParse(id);
  if (!parsed.success) return null;
  const [vendor = '', product = ''] = parsed.data.split('/');
  return { vendor, product };
}

/** Asks the service to import a newly connected calendar's meetings. */
@Injectable({ providedIn: 'root' })
export class CalendarSyncApi {
  private readonly api = inject(ApiClient);
  private readonly messages = inject(MessageService);

  /** One answer on success; a failure shows its toast and ends the stream without one. */
  syncMeetings(integration: CalendarIntegration, redirectUrl: string): Observable<SyncMeetingsResponse> {
    const params = { vendor: integration.vendor, product: integration.product };
    return this.api
      .call(syncMeetingsEndpoint, { params, query: { redirect_url: redirectUrl }, label: 'SyncMeetingsResponse' })
      .pipe(
        catchError(() => {
          this.messages.add(toastOf(UPCOMING_MESSAGES.calendarSyncFailed));
          return EMPTY;
        }),
      );
  }
}
