import * as z from 'zod';

// The organisation roster: the organisation the caller belongs to, one page of its members and
// invitees, the caller's role in it, and the invitations other organisations have sent the caller.
// Roster entries are identified by e-mail address.

/** A member's role in the organisation; only "admin" and "member" are ever assigned. */
export const UserManagementRoleValue = z.enum(['owner', 'admin', 'member']);
export type UserManagementRoleValue = z.output<typeof UserManagementRoleValue>;

/** A role the roster writes may set. */
export const AssignableRoleValue = z.enum(['admin', 'member']);
export type AssignableRoleValue = z.output<typeof AssignableRoleValue>;

/** The error code of a roster write refused while the organisation is being changed elsewhere. */
export const ORGANISATION_BUSY = 'ORGANISATION_BUSY';

/** An organisation's manager, by whose address every roster write names the organisation. */
export const OrganisationManagerRecord = z.object({
  email: z.string(),
  name: z.string().nullable(),
});
export type OrganisationManagerRecord = z.output<typeof OrganisationManagerRecord>;

/** One roster entry: a member, or an invitee (`uuid` null until the invitee has an account). */
export const OrganisationMemberRecord = z.object({
  uuid: z.string().nullable(),
  email: z.string(),
  role: UserManagementRoleValue,
  is_pending: z.boolean(),
  invitation_accepted: z.boolean(),
  invitation_date: z.string().nullable(),
});
export type OrganisationMemberRecord = z.output<typeof OrganisationMemberRecord>;

export const ActiveOrganisationMetadataRecord = z.object({
  logo: z.string().nullable(),
  name: z.string().nullable(),
  manager: OrganisationManagerRecord,
});
export type ActiveOrganisationMetadataRecord = z.output<typeof ActiveOrganisationMetadataRecord>;

/** An open invitation to the caller from another organisation. */
export const PendingOrganisationRecord = z.object({
  id: z.number(),
  manager: OrganisationManagerRecord,
  organization_info: z.object({
    organization_name: z.string().nullable(),
    organization_domain: z.string().nullable(),
    organization_logo: z.string().nullable().optional(),
  }),
});
export type PendingOrganisationRecord = z.output<typeof PendingOrganisationRecord>;

export const UserManagementObjectRecord = z.object({
  active_organization: z
    .object({ metadata: ActiveOrganisationMetadataRecord, users: z.array(OrganisationMemberRecord) })
    .nullable()
    .optional(),
  pending_organizations: z.array(PendingOrganisationRecord),
  current_user_role: UserManagementRoleValue.nullable().optional(),
  total_items: z.number().nullable().optional(),
});
export type UserManagementObjectRecord = z.output<typeof UserManagementObjectRecord>;

/** The roster reply; an empty array is an empty roster. */
export const UserManagementRecord = z.union([z.tuple([]), UserManagementObjectRecord]);
export type UserManagementRecord = z.output<typeof UserManagementRecord>;

/**
 * The roster query: pages counted from 1; `filter` is the JSON text of `{"email": text}`. The
 * service reads each as one text value.
 */
export const OrganisationDataQuery = z.object({
  current_page: z.coerce.number().int().min(1).max(100_000),
  page_size: z.coerce.number().int().min(1).max(100),
  filter: z.string().max(1000).optional(),
});

const ManagerEmail = z.string().min(1).max(320);
const RosterEmail = z.string().min(1).max(320);
const RosterEntry = z.object({ email: RosterEmail, role: AssignableRoleValue });

export const ManagerEmailRequest = z.object({ manager_email: ManagerEmail });
export type ManagerEmailRequest = z.output<typeof ManagerEmailRequest>;

export const UpdateUserRoleRequest = z.object({
  email: RosterEmail,
  role: AssignableRoleValue,
  manager_email: ManagerEmail,
});
export type UpdateUserRoleRequest = z.output<typeof UpdateUserRoleRequest>;

/** Invitations with a role each, to the organisation that `manager_email` names. */
export const OrganisationUserInviteRequest = z.object({
  manager_email: ManagerEmail,
  invited_users: z.array(RosterEntry).min(1).max(100),
});
export type OrganisationUserInviteRequest = z.output<typeof OrganisationUserInviteRequest>;

export const ManageUsersRequest = z.object({
  manager_email: ManagerEmail,
  managed_users: z.array(RosterEntry).min(1).max(100),
});
export type ManageUsersRequest = z.output<typeof ManageUsersRequest>;

export const DeleteUsersRequest = z.object({
  manager_email: ManagerEmail,
  managed_user_emails: z.array(RosterEmail).min(1).max(100),
});
export type DeleteUsersRequest = z.output<typeof DeleteUsersRequest>;

export const MemberUpdateRecord = z.object({ user: OrganisationMemberRecord.nullable() });
export type MemberUpdateRecord = z.output<typeof MemberUpdateRecord>;

export const OrganisationUserInviteRecord = z.object({
  invited_emails: z.array(z.string()).optional().default([]),
  duplicate_emails: z.array(z.string()).optional().default([]),
  invited_count: z.number().optional(),
});
export type OrganisationUserInviteRecord = z.output<typeof OrganisationUserInviteRecord>;

export const ManageUsersRecord = z.object({
  updated: z.array(z.string()).optional().default([]),
  failed: z
    .array(z.object({ email: z.string(), reason: z.string() }))
    .optional()
    .default([]),
});
export type ManageUsersRecord = z.output<typeof ManageUsersRecord>;
