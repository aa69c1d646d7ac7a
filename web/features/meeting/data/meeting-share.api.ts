/*
 * Sends the requests behind meeting sharing: changing the access type, granting and revoking
 * access, and fetching suggested people. Each method calls a shared endpoint description through
 * `ApiClient` and, where a reply is read, wraps its records with `of`, without parsing them a
 * second time. It keeps no state and catches no errors, so callers handle both.
 */
import { Injectable, inject } from '@angular/core';
import { meetingAccessEndpoint, meetingShareSuggestionsEndpoint } from '@shared/api/meeting';
import type { MeetingAccessGrantRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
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

  updateAccessType(meetingId: string, accessType: AccessType): Observable<MeetingAccessResponse> {
    return this.api
      .call(meetingAccessEndpoint.put, {
        params: { meetingId },
        body: { access_type: accessType },
        label: 'MeetingAccessResponse',
      })
      .pipe(map((record) => MeetingAccessResponse.of(record)));
  }

  getSuggestions(): Observable<ShareSuggestion[]> {
    return this.api
      .call(meetingShareSuggestionsEndpoint, { label: 'ShareSuggestion' })
      .pipe(map((answer) => answer.map((entry) => ShareSuggestion.of(entry))));
  }

  /** Answers the whole new sharing list. */
  addEntityAccess(meetingId: string, grant: MeetingAccessGrantRequest): Observable<Shared[]> {
    return this.api
      .call(meetingAccessEndpoint.post, {
        params: { meetingId },
        body: { users: grant.users, teams: grant.teams },
        label: 'Shared[]',
      })
      .pipe(map((answer) => answer.map((entry) => Shared.of(entry))));
  }

  removeEntityAccess(meetingId: string, entry: AccessRevocation): Observable<unknown> {
    // The `type` tag only selects the shape and is not sent: a group with ids 1 and 3 becomes `{
    // team_ids: [1, 3] }`, a person becomes `{ email }`. The spread turns the readonly list into a
    // fresh array.
    const body = entry.type === 'team' ? { team_ids: [...entry.team_ids] } : { email: entry.email };
    // With `readReply` off there is no new list to map, so the caller has to work out the
    // remaining entries itself.
    return this.api.call(meetingAccessEndpoint.delete, { params: { meetingId }, body, readReply: false });
  }
}
