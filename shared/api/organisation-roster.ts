import { queryRecord, SuccessRecord } from '../wire';
import {
  DeleteUsersRequest,
  ManageUsersRecord,
  ManageUsersRequest,
  ManagerEmailRequest,
  MemberUpdateRecord,
  OrganisationDataQuery,
  OrganisationUserInviteRecord,
  OrganisationUserInviteRequest,
  UpdateUserRoleRequest,
  UserManagementRecord,
} from '../wire/organisation';
import { defineEndpoint } from './endpoint';

// The roster. Every write names the organisation by its manager's address and may be answered 409
// `{"error_code": "ORGANISATION_BUSY"}` while the organisation is being changed elsewhere.

/** One page of the roster of the caller's organisation, with the caller's open invitations. */
export const organizationData = defineEndpoint({
  method: 'GET',
  path: '/api/v3/organization',
  query: queryRecord(OrganisationDataQuery),
  reply: UserManagementRecord,
});

export const organizationUserRole = defineEndpoint({
  method: 'PATCH',
  path: '/api/v3/organization/user/role',
  body: UpdateUserRoleRequest,
  reply: MemberUpdateRecord,
});

export const organizationUserInvite = defineEndpoint({
  method: 'POST',
  path: '/api/v3/organization/user/invite',
  body: OrganisationUserInviteRequest,
  reply: OrganisationUserInviteRecord,
});

export const organizationUsers = {
  /** Sets the roles of several members at once; each one that could not be changed is named with a reason. */
  patch: defineEndpoint({
    method: 'PATCH',
    path: '/api/organization/user',
    body: ManageUsersRequest,
    reply: ManageUsersRecord,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/organization/user',
    body: DeleteUsersRequest,
    reply: SuccessRecord,
  }),
};

/** Sends every open invitation of the organisation again. */
export const organizationUserReInvite = defineEndpoint({
  method: 'POST',
  path: '/api/organization/user/re-invite',
  body: ManagerEmailRequest,
  reply: SuccessRecord,
});

export const organizationInvitationAccept = defineEndpoint({
  method: 'POST',
  path: '/api/organization/join-organization',
  body: ManagerEmailRequest,
  reply: SuccessRecord,
});

/** Declines another organisation's invitation, or leaves the caller's own organisation. */
export const organizationInvitationDecline = defineEndpoint({
  method: 'POST',
  path: '/api/organization/decline-organization',
  body: ManagerEmailRequest,
  reply: SuccessRecord,
});
