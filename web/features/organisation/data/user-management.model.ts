import {
  type ActiveOrganisationMetadataRecord,
  type OrganisationMemberRecord,
  type PendingOrganisationRecord,
  UserManagementRecord,
  type UserManagementObjectRecord,
} from '@shared/wire/organisation';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** A member's role in the organisation, by wire value. Only Admin and Member are ever assigned. */
export const UserManagementRole = {
  Owner: 'owner',
  Admin: 'admin',
  Member: 'member',
} as const;
export type UserManagementRole = (typeof UserManagementRole)[keyof typeof UserManagementRole];

export const USER_MANAGEMENT_ROLE_LABELS: Readonly<Record<UserManagementRole, string>> = {
  owner: 'Owner',
  admin: 'Admin',
  member: 'Member',
};

/** The roles this client may set, as select options. */
export type AssignableRole = Exclude<UserManagementRole, 'owner'>;

export function isAssignableRole(value: unknown): value is AssignableRole {
  return value === UserManagementRole.Admin || value === UserManagementRole.Member;
}

/** An e-mail address with the role it is given, as invitations and bulk changes carry them. */
export interface RosterEntryInput {
  readonly email: string;
  readonly role: UserManagementRole;
}

/** One roster entry: a member or an invitee, identified by its e-mail address. */
export class OrganisationMember {
  protected constructor(protected readonly raw: OrganisationMemberRecord) {}

  static from(raw: OrganisationMemberRecord): OrganisationMember {
    return new OrganisationMember(raw);
  }

  get uuid(): string | null {
    return this.raw.uuid;
  }
  get email(): string {
    return this.raw.email;
  }
  get role(): UserManagementRole {
    return this.raw.role;
  }
  get isPending(): boolean {
    return this.raw.is_pending;
  }
  get invitationAccepted(): boolean {
    return this.raw.invitation_accepted;
  }
  get invitationDate(): string | null {
    return this.raw.invitation_date;
  }

  toApi(): OrganisationMemberRecord {
    return this.raw;
  }
}

/** The entry of an address just invited, before the server lists it. */
export class PendingInvite extends OrganisationMember {
  static override from(input: RosterEntryInput, now: Date = new Date()): PendingInvite {
    return new PendingInvite({
      uuid: null,
      is_pending: true,
      email: input.email,
      invitation_date: now.toISOString(),
      role: input.role,
      invitation_accepted: false,
    });
  }

  toInvitePayload(): { email: string; role: UserManagementRole } {
    return { email: this.raw.email, role: this.raw.role };
  }
}

/** An open invitation from another organisation. */
export class PendingOrganisation {
  private constructor(private readonly raw: PendingOrganisationRecord) {}

  static from(raw: PendingOrganisationRecord): PendingOrganisation {
    return new PendingOrganisation(raw);
  }

  get id(): number {
    return this.raw.id;
  }
  get name(): string {
    return this.raw.organization_info.organization_name ?? this.raw.manager.email;
  }
  get domain(): string {
    return this.raw.organization_info.organization_domain ?? '';
  }
  get logo(): string | null {
    return this.raw.organization_info.organization_logo ?? null;
  }
  get managerEmail(): string {
    return this.raw.manager.email;
  }
  get managerName(): string {
    return this.raw.manager.name ?? this.raw.manager.email;
  }
}

export type ActiveOrganizationMetadata = ActiveOrganisationMetadataRecord;

const EMPTY_ROSTER: UserManagementObjectRecord = { active_organization: null, pending_organizations: [] };

/**
 * The roster reply. Never changed in place: each `with…` gives a new roster around a changed copy of
 * the record, or this very object when nothing changed, so that a store tells an unchanged roster
 * by identity.
 */
export class UserManagement {
  readonly users: readonly OrganisationMember[];
  readonly pendingOrganizations: readonly PendingOrganisation[];
  readonly activeOrganizationMetadata: ActiveOrganizationMetadata | null;

  private constructor(
    private readonly raw: UserManagementRecord,
    private readonly record: UserManagementObjectRecord,
  ) {
    this.users = (record.active_organization?.users ?? []).map((user) => OrganisationMember.from(user));
    this.pendingOrganizations = record.pending_organizations.map((entry) => PendingOrganisation.from(entry));
    this.activeOrganizationMetadata = record.active_organization?.metadata ?? null;
  }

  /** Validates the payload under "UserManagement". */
  static from(payload: unknown): UserManagement {
    return UserManagement.of(parseOrThrow(UserManagementRecord, payload, 'UserManagement'));
  }

  private static of(raw: UserManagementRecord): UserManagement {
    return new UserManagement(raw, Array.isArray(raw) ? EMPTY_ROSTER : raw);
  }

  get currentUserRole(): UserManagementRole | null {
    return this.record.current_user_role ?? null;
  }
  get totalItems(): number | null {
    return this.record.total_items ?? null;
  }
  get hasActiveOrganization(): boolean {
    return this.record.active_organization !== null && this.record.active_organization !== undefined;
  }

  toJSON(): UserManagementRecord {
    return this.raw;
  }

  /** Adds new invitees to the total, and to the page as far as it has room. */
  withUsersInvited(invites: readonly PendingInvite[], pageSize: number): UserManagement {
    const active = this.record.active_organization;
    if (!active) return this;
    const loaded = new Set(active.users.map((user) => user.email));
    const kept: OrganisationMemberRecord[] = [];
    for (const invite of invites) {
      if (loaded.has(invite.email) || kept.some((entry) => entry.email === invite.email)) continue;
      kept.push(invite.toApi());
    }
    if (kept.length === 0) return this;
    const room = Math.max(0, pageSize - active.users.length);
    return this.withActive(
      { ...active, users: [...active.users, ...kept.slice(0, room)] },
      (this.record.total_items ?? active.users.length) + kept.length,
    );
  }

  /** Drops the loaded entries with these addresses; the total is the store's to keep. */
  withUsersRemoved(emails: readonly string[]): UserManagement {
    const active = this.record.active_organization;
    if (!active || !active.users.some((user) => emails.includes(user.email))) return this;
    return this.withActive({ ...active, users: active.users.filter((user) => !emails.includes(user.email)) });
  }

  withUserReplaced(member: OrganisationMember): UserManagement {
    const active = this.record.active_organization;
    if (!active?.users.some((user) => user.email === member.email)) return this;
    return this.withActive({
      ...active,
      users: active.users.map((user) => (user.email === member.email ? member.toApi() : user)),
    });
  }

  withPendingOrganizationRemoved(id: number): UserManagement {
    const kept = this.record.pending_organizations.filter((entry) => entry.id !== id);
    if (kept.length === this.record.pending_organizations.length) return this;
    return UserManagement.of({ ...this.record, pending_organizations: kept });
  }

  private withActive(
    active: NonNullable<UserManagementObjectRecord['active_organization']>,
    totalItems = this.record.total_items,
  ): UserManagement {
    return UserManagement.of({ ...this.record, active_organization: active, total_items: totalItems });
  }
}

/** What a member's row says when a bulk change could not update it, by failure code. */
export const MEMBER_FAILURE_MESSAGES: Readonly<Record<string, string>> = {
  USER_NOT_IN_ORGANIZATION: 'No longer part of the organization.',
  INVALID_ROLE: 'That role is not recognized. Pick Admin or Member.',
  ROLE_NOT_UPDATED: 'The role could not be changed. Try again.',
  ORGANISATION_BUSY: 'The organization was busy. Try again.',
};

export function memberFailureMessage(code: string): string {
  return Object.hasOwn(MEMBER_FAILURE_MESSAGES, code)
    ? MEMBER_FAILURE_MESSAGES[code]!
    : 'Could not be updated. Try again.';
}

/** The rows that failed, in their order, each with the text of its failure; the others are dropped. */
export function markFailedRows<R extends { email: string }>(
  rows: readonly R[],
  failed: readonly { email: string; reason: string }[],
): (R & { error: string })[] {
  const reasons = new Map(failed.map((entry) => [entry.email.toLowerCase(), entry.reason]));
  return rows.flatMap((row) => {
    const reason = reasons.get(row.email.toLowerCase());
    return reason === undefined ? [] : [{ ...row, error: memberFailureMessage(reason) }];
  });
}

export interface RoleOption {
  readonly label: string;
  readonly value: UserManagementRole;
}

/** The roles an owner or administrator can give, as select options. */
export const ROLE_OPTIONS: RoleOption[] = [
  { label: USER_MANAGEMENT_ROLE_LABELS.admin, value: UserManagementRole.Admin },
  { label: USER_MANAGEMENT_ROLE_LABELS.member, value: UserManagementRole.Member },
];

export const OWNER_ROLE_OPTIONS: RoleOption[] = [
  { label: USER_MANAGEMENT_ROLE_LABELS.owner, value: UserManagementRole.Owner },
];

export const DEFAULT_INVITE_ROLE: UserManagementRole = UserManagementRole.Member;

/** "ada" of "ada@x.io" with its first character upper-cased: "Ada". */
export function memberDisplayName(email: string): string {
  const local = email.split('@')[0] ?? '';
  return local.charAt(0).toUpperCase() + local.slice(1);
}
