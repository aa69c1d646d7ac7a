/*
 * Checks what the group and member models derive from a record: sharing texts, the user's own
 * standing, who counts as active, when leaving is blocked, and the join link. Records come from
 * the fixture builders, where Ada is the signed-in admin unless `user_properties` is overridden.
 * That standing and the `users` list are separate inputs, so a test about roles may have to set
 * both.
 */
import { makeGroup, makeGroupRecord, makeGroupUser, makeGroupUserRecord } from './group.fixture';
import { Group, GroupUser } from './group.model';
import { GROUP_ICON_OPTIONS, groupIconGlyph } from './group-vocabulary';

const admin = (overrides = {}) => makeGroupUserRecord({ role: 'admin', ...overrides });

describe('Group', () => {
  it.each([
    [
      'manual with a leftover AI rule',
      'manual_sharing_all',
      'ai_prompt_sharing',
      null,
      'Members pick which of their meetings they share with the group.',
    ],
    [
      'everyone shares every meeting',
      'automatic_sharing_all',
      'automatic_sharing_all',
      'automatic_sharing_all',
      "Member's meetings are shared with the group automatically. Every meeting is included.",
    ],
    [
      'you share, by AI prompt',
      'automatic_sharing_you',
      'ai_prompt_sharing',
      'ai_prompt_sharing',
      'Your meetings are shared with the group automatically. Only meetings that match the AI prompt are shared.',
    ],
  ] as const)('describes %s', (_case, type, rule, sharingRule, description) => {
    // The manual row keeps its AI rule in the record, yet `sharingRule` gives null for that type,
    // so the description ends after the type's text. In the other rows the rule's lower-case text
    // gets a capital and a full stop and is appended.
    const group = makeGroup({ type, sharing_rule: rule });
    expect(group.sharingRule).toBe(sharingRule);
    expect(group.sharingDescription).toBe(description);
  });

  it.each([
    [
      'a viewer of "you share"',
      'automatic_sharing_you',
      { sharer: false },
      'You can see the meetings the group admin shares.',
    ],
    [
      'a sharer of "you view"',
      'automatic_sharing_others',
      { viewer: false },
      'Your meetings are shared with the group admin automatically.',
    ],
    [
      'a sharer of "you view" who also views',
      'automatic_sharing_others',
      {},
      "Members' meetings are shared with you automatically.",
    ],
  ] as const)('tells %s what the group does for them', (_case, type, own, text) => {
    // `own` is spread last, so a row turns off just the flag it names. Without `sharer` the "you
    // share" text changes, without `viewer` the "you view" text does; the third row keeps both
    // flags and gets the table's text.
    const group = makeGroup({
      type,
      user_properties: { role: 'member', pending: false, viewer: true, sharer: true, ...own },
    });
    expect(group.typeDescription).toBe(text);
  });

  it('reads a user with no place in the group as a member who neither views nor shares', () => {
    // Null replaces the fixture's admin standing. Every getter then takes its fallback, and since
    // `isSharer` is false, the "you share" type shows the text meant for viewers.
    const group = makeGroup({ type: 'automatic_sharing_you', user_properties: null });
    expect([group.isMember, group.role, group.isAdmin, group.isPending, group.isViewer, group.isSharer]).toEqual([
      false,
      'member',
      false,
      false,
      false,
      false,
    ]);
    expect(group.typeDescription).toBe('You can see the meetings the group admin shares.');
  });

  it('counts only accepted or unasked members as active', () => {
    // One member accepted, one has no invitation state and one is pending. `isActive` rules out
    // only an explicit false, so the undefined one counts.
    const group = makeGroup({
      users: [
        admin(),
        makeGroupUserRecord({ email: 'a@x.example', invitation_accepted: undefined }),
        admin({ email: 'b@x.example', invitation_accepted: false }),
      ],
    });
    expect(group.activeMembers.map((m) => m.userEmail)).toEqual(['ada@northwind.example', 'a@x.example']);
    // Two users hold the admin role, but the pending one is filtered out before roles are
    // compared.
    expect(group.activeAdmins).toHaveLength(1);
    expect(group.canLeave).toBe(true);
    // Leaving needs more than one active member, so a group of one fails the test that the two
    // active members above pass.
    expect(makeGroup({ users: [admin()] }).canLeave).toBe(false);
  });

  it.each([
    [
      'the only admin with a pending admin invitee',
      [admin(), admin({ email: 'b@x.example', name: 'Bea', invitation_accepted: false })],
      "Bea's admin invite is still pending, so you're currently the only valid admin. Once they accept, you'll be able to leave or switch to Member.",
    ],
    [
      'the only admin with a pending admin invitee without a name',
      [admin(), admin({ email: 'b@x.example', name: null, invitation_accepted: false })],
      "b@x.example's admin invite is still pending, so you're currently the only valid admin. Once they accept, you'll be able to leave or switch to Member.",
    ],
    [
      'the only admin',
      [admin(), makeGroupUserRecord({ email: 'b@x.example' })],
      "You're the only admin in this group. Promote another member to Admin before you leave, so the group always has someone who can manage it.",
    ],
    ['one of two admins', [admin(), admin({ email: 'b@x.example' })], null],
  ])('blocks leaving for %s', (_case, users, reason) => {
    // The fixture's standing makes the user an admin in every row. With two active admins the
    // getter returns null at once; otherwise a pending admin is looked for first, named by email
    // when the name is null, and the plain "only admin" text comes last.
    expect(makeGroup({ users }).leaveBlockedReason).toBe(reason);
  });

  it('gives no blocking reason to a member who is no admin', () => {
    // The group has a single active admin here, so the null can come only from the user's own role
    // and not from the admin count.
    const group = makeGroup({
      users: [admin({ email: 'b@x.example' })],
      user_properties: { role: 'member', pending: false, viewer: true, sharer: true },
    });
    expect(group.leaveBlockedReason).toBeNull();
  });

  it('builds its join link on the given base, and none without a share id', () => {
    expect(makeGroup({ share_uuid: 'ab-1' }).shareLink('https://app.quorvane.com')).toBe(
      'https://app.quorvane.com/groups/share/ab-1',
    );
    // Undefined has to be passed explicitly: leaving the key out would keep the fixture's
    // `share-1` and yield a link.
    expect(makeGroup({ share_uuid: undefined }).shareLink('https://app.quorvane.com')).toBeNull();
  });

  it('refuses a whole list when one group carries an unknown icon', () => {
    // The first record is valid, so the throw shows that one bad record rejects the list instead
    // of being dropped from it.
    const list = [makeGroupRecord(), { ...makeGroupRecord({ id: 2 }), icon: 'unicorn' }];
    expect(() => Group.fromList(list)).toThrow();
    expect(Group.fromList([makeGroupRecord(), makeGroupRecord({ id: 2 })])).toHaveLength(2);
  });
});

describe('GroupUser', () => {
  it('makes an invitee who is not active yet', () => {
    const invitee = GroupUser.createInvite('new@x.example');
    expect([invitee.userRole, invitee.userViewer, invitee.userSharer, invitee.invitationAccepted]).toEqual([
      'member',
      true,
      true,
      false,
    ]);
    expect(invitee.isActive).toBe(false);
  });

  it('copies itself with a patch, leaving the original as it was', () => {
    const member = makeGroupUser();
    // `with` spreads the patch over a new record and does not parse the result again.
    const changed = member.with({ role: 'admin' });
    expect([member.userRole, changed.userRole]).toEqual(['member', 'admin']);
  });
});

describe('group icons', () => {
  it('draws the renamed glyphs and falls back to the default icon', () => {
    // The options map the shared icon list one to one, so adding or removing an icon there changes
    // this count.
    expect(GROUP_ICON_OPTIONS).toHaveLength(18);
    expect(groupIconGlyph('chart_bar')).toBe('chart-bar');
    expect(groupIconGlyph('message')).toBe('message-circle');
    // No option has this value, so the lookup falls through to the row of the default icon.
    expect(groupIconGlyph('nope')).toBe('users');
  });
});
