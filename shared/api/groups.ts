import * as z from 'zod';
import { SuccessRecord } from '../wire/common';
import {
  GroupConfirmRequest,
  GroupCreateRequest,
  GroupJoinByLinkRequest,
  GroupJoinRequest,
  GroupLeaveRequest,
  GroupListResponse,
  GroupPathId,
  GroupRecord,
  GroupResponse,
  GroupUpdateRequest,
} from '../wire/groups';
import { defineEndpoint } from './endpoint';

// Groups, which the service calls teams. The caller sees the groups they belong to or are invited
// to; each member row carries an invitation key only when it is the caller's own.

const teamParams = z.object({ teamUuid: GroupPathId });

export const teamsEndpoint = {
  get: defineEndpoint({ method: 'GET', path: '/api/v3/teams', reply: GroupListResponse }),
  /** Creates a group; the people listed first become its members and invitees. */
  post: defineEndpoint({ method: 'POST', path: '/api/v3/teams', body: GroupCreateRequest, reply: GroupResponse }),
};

export const teamEndpoint = {
  get: defineEndpoint({ method: 'GET', path: '/api/v3/teams/{teamUuid}', params: teamParams, reply: GroupRecord }),
  /** One edit of the group, by one of its admins; answers the whole group. */
  put: defineEndpoint({
    method: 'PUT',
    path: '/api/v3/teams/{teamUuid}',
    params: teamParams,
    body: GroupUpdateRequest,
    reply: GroupResponse,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/v3/teams/{teamUuid}',
    params: teamParams,
    reply: SuccessRecord,
  }),
};

/** The group behind a join link: 404 for an unknown link, 403 for a group that links do not open. */
export const teamShareEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/teams/share/{shareUuid}',
  params: z.object({ shareUuid: GroupPathId }),
  reply: GroupRecord,
});

/** Joins the group behind a join link; the same 403 and 404 as reading it. */
export const teamRequestJoinEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v3/teams/request',
  body: GroupJoinByLinkRequest,
  reply: SuccessRecord,
});

/** Accepts the caller's own invitation by its key. */
export const teamJoinEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v3/teams/join',
  body: GroupJoinRequest,
  reply: SuccessRecord,
});

/** Accepts an invitation from its e-mail's link: 404 for an unknown key, 403 for another person's. */
export const teamConfirmEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v3/teams/confirm',
  body: GroupConfirmRequest,
  reply: SuccessRecord,
});

/** Leaves a group, or declines the invitation to it. */
export const teamLeaveEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v3/teams/leave',
  body: GroupLeaveRequest,
  reply: SuccessRecord,
});
