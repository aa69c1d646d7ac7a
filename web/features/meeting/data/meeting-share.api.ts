import { Injectable, inject } from '@angular/core';
import { MeetingSharedList, type MeetingAccessGrantRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { fillEndpoint } from '../../../core/environment';
import type { AccessType } from '../../../core/models/access-type';
import { Shared } from '../../../core/models/shared.model';
import { MeetingAccessResponse, ShareSuggestion } from './meeting-share.model';

/** The entry whose access is revoked: groups by their ids, a person by the e-mail. */
export type AccessRevocation =
  { readonly type: 'team'; readonly team_ids: readonly number[] } | { readonly type: 'user'; readonly email: string };

/** Who may open a meeting, and the people suggested for sharing. Failures reach the caller. */
@Injectable({ providedIn: 'root' })
export class MeetingShareApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  updateAccessType(meetingId: string, accessType: AccessType): Observable<MeetingAccessResponse> {
    return this.api
      .put<unknown>(this.accessPath(meetingId), { access_type: accessType })
      .pipe(map((answer) => MeetingAccessResponse.from(answer)));
  }

  getSuggestions(): Observable<ShareSuggestion[]> {
    return this.api
      .get<unknown[]>(this.env.meetingShareSuggestionsEndpoint)
      .pipe(map((answer) => answer.map((entry) => ShareSuggestion.from(entry))));
  }

  /** Answers the whole new sharing list. */
  addEntityAccess(meetingId: string, grant: MeetingAccessGrantRequest): Observable<Shared[]> {
    return this.api
      .post<unknown>(this.accessPath(meetingId), { users: grant.users, teams: grant.teams })
      .pipe(map((answer) => parseOrThrow(MeetingSharedList, answer, 'Shared[]').map((entry) => Shared.from(entry))));
  }

  removeEntityAccess(meetingId: string, entry: AccessRevocation): Observable<unknown> {
    const body = entry.type === 'team' ? { team_ids: [...entry.team_ids] } : { email: entry.email };
    return this.api.delete(this.accessPath(meetingId), { body });
  }

  private accessPath(meetingId: string): string {
    return fillEndpoint(this.env.meetingAccessEndpoint, { meetingId });
  }
}
