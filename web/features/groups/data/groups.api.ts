import { Injectable, inject } from '@angular/core';
import * as groupEndpoints from '@shared/api/groups';
import { type GroupCreateRequest, GroupPathId, type GroupUpdateRequest } from '@shared/wire/groups';
import { type Observable, defer, map, throwError } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { expectErrors } from '../../../core/api/request-context';
import { Group } from './group.model';

/** A group id that is not of the shape the service gives: nothing is sent for it. */
export class InvalidGroupIdError extends Error {
  override readonly name = 'InvalidGroupIdError';
  constructor(readonly id: string) {
    super(`Not a group id: ${JSON.stringify(id)}`);
  }
}

const done = map((): void => undefined);

/** The group endpoints, which the service calls teams. No operation shows a message. */
@Injectable({ providedIn: 'root' })
export class GroupsApi {
  private readonly api = inject(ApiClient);

  getAll(): Observable<Group[]> {
    return this.api
      .call(groupEndpoints.teamsEndpoint.get, { label: 'Group[]' })
      .pipe(map((reply) => reply.data.map((record) => Group.of(record))));
  }

  create(request: GroupCreateRequest): Observable<Group> {
    return this.api
      .call(groupEndpoints.teamsEndpoint.post, { body: request, label: 'Group' })
      .pipe(map((reply) => Group.of(reply.data)));
  }

  get(uuid: string): Observable<Group> {
    return this.withId(uuid, (teamUuid) =>
      this.api.call(groupEndpoints.teamEndpoint.get, { params: { teamUuid }, label: 'Group' }).pipe(map(Group.of)),
    );
  }

  getByShareUuid(shareUuid: string): Observable<Group> {
    return this.withId(shareUuid, (id) =>
      this.api
        .call(groupEndpoints.teamShareEndpoint, {
          params: { shareUuid: id },
          context: expectErrors(403, 404),
          label: 'Group',
        })
        .pipe(map(Group.of)),
    );
  }

  joinByShareUuid(shareUuid: string): Observable<void> {
    return this.withId(shareUuid, (id) =>
      this.api
        .call(groupEndpoints.teamRequestJoinEndpoint, {
          body: { share_uuid: id },
          context: expectErrors(403, 404),
          readReply: false,
        })
        .pipe(done),
    );
  }

  join(invitationKey: string): Observable<void> {
    return this.api
      .call(groupEndpoints.teamJoinEndpoint, { body: { user: { invitation_key: invitationKey } }, readReply: false })
      .pipe(done);
  }

  confirm(hash: string): Observable<void> {
    return this.api
      .call(groupEndpoints.teamConfirmEndpoint, { body: { hash }, context: expectErrors(403, 404), readReply: false })
      .pipe(done);
  }

  /** Leaves the group, or declines the invitation to it. */
  leave(uuid: string): Observable<void> {
    return this.withId(uuid, (id) =>
      this.api.call(groupEndpoints.teamLeaveEndpoint, { body: { team_uuid: id }, readReply: false }).pipe(done),
    );
  }

  delete(uuid: string): Observable<void> {
    return this.withId(uuid, (teamUuid) =>
      this.api.call(groupEndpoints.teamEndpoint.delete, { params: { teamUuid }, readReply: false }).pipe(done),
    );
  }

  update(uuid: string, patch: GroupUpdateRequest): Observable<Group> {
    return this.withId(uuid, (teamUuid) =>
      this.api
        .call(groupEndpoints.teamEndpoint.put, { params: { teamUuid }, body: patch, label: 'Group' })
        .pipe(map((reply) => Group.of(reply.data))),
    );
  }

  /**
   * Departs from putting an id into its path as given, because ids reach the paths from addresses a
   * user can type or follow: each is checked for the service's shape before any request is made,
   * and the path's values are encoded as well, so no id can reach another endpoint.
   */
  private withId<T>(id: string, send: (id: string) => Observable<T>): Observable<T> {
    return defer(() => (GroupPathId.safeParse(id).success ? send(id) : throwError(() => new InvalidGroupIdError(id))));
  }
}
