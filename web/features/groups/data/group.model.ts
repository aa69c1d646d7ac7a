import * as z from 'zod';
import {
  GroupRecord,
  GroupUserRecord,
  type GroupAccess,
  type GroupIcon,
  type GroupRole,
  type GroupSharingRule,
  type GroupSharingType,
} from '@shared/wire/groups';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { GROUP_SHARING_RULE_TEXTS, GROUP_SHARING_TYPE_TEXTS } from './group-vocabulary';

const GroupList = z.array(GroupRecord);

/** One member or invitee of a group. */
export class GroupUser {
  private constructor(private readonly record: GroupUserRecord) {}

  static from(record: unknown): GroupUser {
    return new GroupUser(parseOrThrow(GroupUserRecord, record, 'GroupUser'));
  }

  /** A record the group's own validation has checked. */
  static of(record: GroupUserRecord): GroupUser {
    return new GroupUser(record);
  }

  /** A new invitee: not active until the invitation is accepted. */
  static createInvite(
    email: string,
    options: { name?: string | null; photo?: string | null; role?: GroupRole; viewer?: boolean; sharer?: boolean } = {},
  ): GroupUser {
    return GroupUser.from({
      email,
      name: options.name ?? null,
      photo: options.photo ?? null,
      role: options.role ?? 'member',
      viewer: options.viewer ?? true,
      sharer: options.sharer ?? true,
      invitation_accepted: false,
    });
  }

  /** A copy with the patch laid over this record; this member is left as it is. */
  with(patch: Partial<GroupUserRecord>): GroupUser {
    return new GroupUser({ ...this.record, ...patch });
  }

  get userUuid(): string | null {
    return this.record.uuid ?? null;
  }
  get userName(): string | null {
    return this.record.name ?? null;
  }
  get userEmail(): string {
    return this.record.email;
  }
  get userPhoto(): string | null {
    return this.record.photo ?? null;
  }
  get teamUserId(): number | undefined {
    return this.record.team_user_id;
  }
  get invitationAccepted(): boolean | undefined {
    return this.record.invitation_accepted;
  }
  get invitationKey(): string | undefined {
    return this.record.invitation_key;
  }
  get invitationSentOn(): string | undefined {
    return this.record.invitation_sent_on;
  }
  get invitationAcceptedOn(): string | null {
    return this.record.invitation_accepted_on ?? null;
  }
  get userRole(): GroupRole {
    return this.record.role;
  }
  get userViewer(): boolean {
    return this.record.viewer;
  }
  get userSharer(): boolean {
    return this.record.sharer;
  }

  /** Active members are those whose invitation is not pending (accepted, or never asked). */
  get isActive(): boolean {
    return this.record.invitation_accepted !== false;
  }

  toJSON(): GroupUserRecord {
    return { ...this.record };
  }
}

/** One group of the signed-in user, with the user's own standing in it. */
export class Group {
  readonly members: readonly GroupUser[];

  private constructor(private readonly record: GroupRecord) {
    this.members = record.users.map((user) => GroupUser.of(user));
  }

  static from(record: unknown): Group {
    return new Group(parseOrThrow(GroupRecord, record, 'Group'));
  }

  /** One invalid record fails the whole list. */
  static fromList(records: unknown): Group[] {
    return parseOrThrow(GroupList, records, 'Group[]').map((record) => new Group(record));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: GroupRecord): Group {
    return new Group(record);
  }

  get id(): number {
    return this.record.id;
  }
  get uuid(): string | undefined {
    return this.record.uuid;
  }
  get shareUuid(): string | undefined {
    return this.record.share_uuid;
  }
  get type(): GroupSharingType {
    return this.record.type;
  }
  get name(): string {
    return this.record.name;
  }
  get access(): GroupAccess {
    return this.record.access;
  }
  get icon(): GroupIcon {
    return this.record.icon;
  }
  get active(): boolean {
    return this.record.active;
  }
  get description(): string | null {
    return this.record.description ?? null;
  }
  get aiPrompt(): string | null {
    return this.record.ai_prompt ?? null;
  }

  /** A manual group shares by hand whatever rule it still carries. */
  get sharingRule(): GroupSharingRule | null {
    return this.record.type === 'manual_sharing_all' ? null : (this.record.sharing_rule ?? null);
  }

  get activeMembers(): GroupUser[] {
    return this.members.filter((member) => member.isActive);
  }
  get activeAdmins(): GroupUser[] {
    return this.activeMembers.filter((member) => member.userRole === 'admin');
  }
  get canLeave(): boolean {
    return this.activeMembers.length > 1;
  }

  get isMember(): boolean {
    return this.record.user_properties !== null;
  }
  get role(): GroupRole {
    return this.record.user_properties?.role ?? 'member';
  }
  get isAdmin(): boolean {
    return this.record.user_properties?.role === 'admin';
  }
  get isPending(): boolean {
    return this.record.user_properties?.pending ?? false;
  }
  get isViewer(): boolean {
    return this.record.user_properties?.viewer ?? false;
  }
  get isSharer(): boolean {
    return this.record.user_properties?.sharer ?? false;
  }

  /** Why the signed-in user may not leave: they are the group's only admin. */
  get leaveBlockedReason(): string | null {
    if (!this.isAdmin || this.activeAdmins.length > 1) return null;
    const pendingAdmin = this.members.find((m) => m.userRole === 'admin' && m.invitationAccepted === false);
    if (pendingAdmin) {
      return `${pendingAdmin.userName ?? pendingAdmin.userEmail}'s admin invite is still pending, so you're currently the only valid admin. Once they accept, you'll be able to leave or switch to Member.`;
    }
    return "You're the only admin in this group. Promote another member to Admin before you leave, so the group always has someone who can manage it.";
  }

  get typeDescription(): string {
    if (this.type === 'automatic_sharing_you' && !this.isSharer) {
      return 'You can see the meetings the group admin shares.';
    }
    if (this.type === 'automatic_sharing_others' && !this.isViewer) {
      return 'Your meetings are shared with the group admin automatically.';
    }
    return GROUP_SHARING_TYPE_TEXTS[this.type].description;
  }

  get sharingDescription(): string {
    const rule = this.sharingRule;
    if (rule === null) return this.typeDescription;
    const text = GROUP_SHARING_RULE_TEXTS[rule];
    return `${this.typeDescription} ${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
  }

  /**
   * The group's join link on the given base address; null without a share id. Departs from adding
   * the share id as given: it is encoded, so an odd id cannot make the link open another page.
   */
  shareLink(baseUrl: string): string | null {
    return this.record.share_uuid ? `${baseUrl}/groups/share/${encodeURIComponent(this.record.share_uuid)}` : null;
  }

  toJSON(): GroupRecord {
    return structuredClone(this.record);
  }
}
