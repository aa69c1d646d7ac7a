import { Injectable, inject } from '@angular/core';
import { CalendarIntegrationId, SyncMeetingsResponse } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, catchError, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { fillEndpoint } from '../../../core/environment/fill-endpoint';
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
  private readonly env = inject(WEB_ENVIRONMENT);
  private readonly messages = inject(MessageService);

  /** One answer on success; a failure shows its toast and ends the stream without one. */
  syncMeetings(integration: CalendarIntegration, redirectUrl: string): Observable<SyncMeetingsResponse> {
    const path = fillEndpoint(this.env.syncMeetingsEndpoint, integration);
    return this.api.get(path, { params: { redirect_url: redirectUrl } }).pipe(
      map((reply) => parseOrThrow(SyncMeetingsResponse, reply, 'SyncMeetingsResponse')),
      catchError(() => {
        this.messages.add(toastOf(UPCOMING_MESSAGES.calendarSyncFailed));
        return EMPTY;
      }),
    );
  }
}
