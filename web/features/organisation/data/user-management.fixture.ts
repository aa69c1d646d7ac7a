/*
 * Builds valid wire records for roster tests, where a test names only the fields it cares about.
 */
import type { OrganisationMemberRecord, UserManagementObjectRecord } from '@shared/wire/organisation';

export const MANAGER_EMAIL = 'hana@northwind.example';

export function makeMemberRecord(overrides: Partial<OrganisationMemberRecord> = {}): OrganisationMemberRecord {
  // The overrides are spread last, so they win over the defaults.
  return {
    uuid: 'u-1',
    email: 'ada@northwind.example',
    role: 'member',
    is_pending: false,
    invitation_accepted: true,
    invitation_date: '2025-02-01T10:30:00.000Z',
    ...overrides,
  };
}

/** A roster of `count` members named m0@x.io, m1@x.io, … with the signed-in user's role. */
export function makeRosterRecord(
  count: number,
  overrides: Partial<UserManagementObjectRecord> = {},
): UserManagementObjectRecord {
  // The merge is shallow: overriding `active_organization` replaces its metadata and users
  // together, and `total_items` stays at `count` unless it is overridden too.
  return {
    active_organization: {
      metadata: { logo: null, name: 'Northwind Studio', manager: { email: MANAGER_EMAIL, name: 'Hana Berg' } },
      users: Array.from({ length: count }, (_, i) => makeMemberRecord({ uuid: `u-${i}`, email: `m${i}@x.io` })),
    },
    pending_organizations: [],
    current_user_role: 'admin',
    total_items: count,
    ...overrides,
  };
}
