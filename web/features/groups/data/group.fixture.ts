/*
 * Builds group and member records for tests, and the models parsed from them. Overrides are spread
 * last and shallowly, so a passed `users` or `user_properties` replaces the whole default value
 * instead of merging with it. The model builders go through `from`, so an override that the schema
 * rejects throws while the test is still setting up.
 */
import type { GroupRecord, GroupUserRecord } from '@shared/wire/groups';
import { Group, GroupUser } from './group.model';

/** An active member; `overrides` replace its fields. */
export function makeGroupUserRecord(overrides: Partial<GroupUserRecord> = {}): GroupUserRecord {
  return {
    email: 'ada@northwind.example',
    name: 'Ada Lindqvist',
    role: 'member',
    viewer: true,
    sharer: true,
    invitation_accepted: true,
    ...overrides,
  };
}

export const makeGroupUser = (overrides: Partial<GroupUserRecord> = {}): GroupUser =>
  GroupUser.from(makeGroupUserRecord(overrides));

/** A group that Ada administers with Mira as a member; `overrides` replace its fields. */
export function makeGroupRecord(overrides: Partial<GroupRecord> = {}): GroupRecord {
  // Read ahead of the spread because other fields derive from it: id 2 gives `group-2`, `share-2`,
  // `Group 2` and `key-2`, unless an override replaces them.
  const id = overrides.id ?? 1;
  return {
    id,
    uuid: `group-${id}`,
    share_uuid: `share-${id}`,
    type: 'automatic_sharing_all',
    sharing_rule: 'automatic_sharing_all',
    ai_prompt: null,
    name: `Group ${id}`,
    description: null,
    access: 'request',
    icon: 'users',
    active: true,
    users: [
      makeGroupUserRecord({ role: 'admin', invitation_key: `key-${id}` }),
      makeGroupUserRecord({ email: 'mira@northwind.example', name: 'Mira Haddad' }),
    ],
    user_properties: { role: 'admin', pending: false, viewer: true, sharer: true },
    ...overrides,
  };
}

export const makeGroup = (overrides: Partial<GroupRecord> = {}): Group => Group.from(makeGroupRecord(overrides));

/** A group Ada is invited to and has not answered yet. */
export const makeInvitation = (overrides: Partial<GroupRecord> = {}): Group =>
  makeGroup({
    user_properties: { role: 'member', pending: true, viewer: true, sharer: true },
    users: [
      makeGroupUserRecord({ email: 'nora@northwind.example', name: 'Nora Quist', role: 'admin' }),
      makeGroupUserRecord({ invitation_accepted: false, invitation_key: `invite-${overrides.id ?? 1}` }),
    ],
    ...overrides,
  });
