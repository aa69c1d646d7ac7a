/*
 * Turns roster operations into API calls, mapping camelCase arguments to the snake_case bodies of
 * the endpoints and wrapping some replies in model objects. The writes carry a context that
 * expects a 409, so a caller can pipe them through `retryWhileOrganisationBusy`, which sends again
 * only when the error code says the organisation is busy. Roles pass through `assignable` on their
 * way out.
 */
import { Injectable, inject } from '@angular/core';
import * as organisationEndpoints from '@shared/api/organisation-roster';
import {
  ORGANISATION_BUSY,
  type ManageUsersRecord,
  type OrganisationUserInviteRecord,
} from '@shared/wire/organisation';
import { type MonoTypeOperatorFunction, type Observable, map, retry, throwError, timer } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { isApiError } from '../../../core/api/api-error';
import { expectErrors } from '../../../core/api/request-context';
import { OrganisationMember, UserManagement, type RosterEntryInput } from './user-management.model';

export interface OrganisationDataQuery {
  /** Counted from 1. */
  readonly currentPage: number;
  readonly pageSize: number;
  readonly search: string;
}

/** A write answered 409 by a busy organisation is the caller's to retry (`retryWhileOrganisationBusy`). */
const writeContext = () => expectErrors(409);

/** The roster endpoints. Sends requests and wraps replies; nothing is retried or shown here. */
@Injectable({ providedIn: 'root' })
export class OrganisationApi {
  private readonly api = inject(ApiClient);

  getOrganizationData(query: OrganisationDataQuery): Observable<UserManagement> {
    // A blank search sends no filter at all, while " ada " becomes the JSON text {"email":"ada"}.
    const search = query.search.trim();
    // The reply is validated by `UserManagement.from` inside the `map`, so a malformed roster
    // reaches the subscriber as an error.
    return this.api
      .call(organisationEndpoints.organizationData, {
        query: {
          current_page: query.currentPage,
          page_size: query.pageSize,
          filter: search === '' ? undefined : JSON.stringify({ email: search }),
        },
        readReply: false,
      })
      .pipe(map((reply) => UserManagement.from(reply)));
  }

  /**
   * Emits null when the reply names no user, so callers have to handle a successful write without
   * a member to show.
   */
  updateUserRole(body: { email: string; role: RosterEntryInput['role']; managerEmail: string }) {
    return this.api
      .call(organisationEndpoints.organizationUserRole, {
        body: { email: body.email, role: assignable(body.role), manager_email: body.managerEmail },
        context: writeContext(),
        label: 'MemberUpdateResponse',
      })
      .pipe(map((reply) => (reply.user === null ? null : OrganisationMember.from(reply.user))));
  }

  inviteUsers(body: {
    managerEmail: string;
    invitedUsers: readonly RosterEntryInput[];
  }): Observable<OrganisationUserInviteRecord> {
    return this.api.call(organisationEndpoints.organizationUserInvite, {
      body: { manager_email: body.managerEmail, invited_users: body.invitedUsers.map(entryBody) },
      context: writeContext(),
      label: 'InviteUsers',
    });
  }

  manageUsers(body: {
    managerEmail: string;
    managedUsers: readonly RosterEntryInput[];
  }): Observable<ManageUsersRecord> {
    // The reply lists updated and failed entries separately, so a successful call can still hold
    // failures that the caller must look at.
    return this.api.call(organisationEndpoints.organizationUsers.patch, {
      body: { manager_email: body.managerEmail, managed_users: body.managedUsers.map(entryBody) },
      context: writeContext(),
      label: 'ManageUsers',
    });
  }

  reInviteUsers(managerEmail: string): Observable<unknown> {
    return this.managerCall(organisationEndpoints.organizationUserReInvite, managerEmail);
  }

  acceptInvitation(managerEmail: string): Observable<unknown> {
    return this.managerCall(organisationEndpoints.organizationInvitationAccept, managerEmail);
  }

  declineInvitation(managerEmail: string): Observable<unknown> {
    return this.managerCall(organisationEndpoints.organizationInvitationDecline, managerEmail);
  }

  deleteUsers(body: { managerEmail: string; emails: readonly string[] }): Observable<unknown> {
    // The addresses are copied into a new array, which leaves the caller's readonly list out of
    // the request body.
    return this.api.call(organisationEndpoints.organizationUsers.delete, {
      body: { manager_email: body.managerEmail, managed_user_emails: [...body.emails] },
      context: writeContext(),
      readReply: false,
    });
  }

  /**
   * Shared by the three endpoints whose body is the manager's address alone. The parameter type
   * names them one by one, so an endpoint that needs more fields does not slip in.
   */
  private managerCall(
    endpoint:
      | typeof organisationEndpoints.organizationUserReInvite
      | typeof organisationEndpoints.organizationInvitationAccept
      | typeof organisationEndpoints.organizationInvitationDecline,
    managerEmail: string,
  ): Observable<unknown> {
    return this.api.call(endpoint, {
      body: { manager_email: managerEmail },
      context: writeContext(),
      readReply: false,
    });
  }
}

function entryBody(entry: RosterEntryInput) {
  // Picks the two fields by name, so extra properties on an entry, such as the `error` that
  // `markFailedRows` adds, are not sent.
  return { email: entry.email, role: assignable(entry.role) };
}

/** The wire schema takes assignable roles only; an owner's role is never sent. */
function assignable(role: RosterEntryInput['role']): 'admin' | 'member' {
  // Whatever is not `admin` becomes `member`, so an entry with the role `owner` goes out as
  // `member`.
  return role === 'admin' ? 'admin' : 'member';
}

/**
 * Counts the repeats and not the first attempt: with 2, a write is sent three times at most.
 */
export const ORGANISATION_BUSY_RETRIES = 2;
export const ORGANISATION_BUSY_DELAY_MS = 1500;

/** Whether a failure is the busy answer of a roster write. */
export function isOrganisationBusy(error: unknown): boolean {
  // The status is checked first, because `textField` can only be read once the error is known to
  // be an API error.
  if (!isApiError(error, 409)) return false;
  // A 409 with another code is not the busy answer and is not repeated.
  return error.textField('error_code') === ORGANISATION_BUSY;
}

/** Sends a roster write again, at most twice and 1500 ms apart, while the organisation answers busy. */
export function retryWhileOrganisationBusy<T>(): MonoTypeOperatorFunction<T> {
  // When the timer emits, `retry` subscribes to the source again; when `throwError` fails, the
  // original error goes to the subscriber at once. After the last repeat a busy error is passed on
  // as well.
  return retry({
    count: ORGANISATION_BUSY_RETRIES,
    delay: (error: unknown) =>
      isOrganisationBusy(error) ? timer(ORGANISATION_BUSY_DELAY_MS) : throwError(() => error),
  });
}
