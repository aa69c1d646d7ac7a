import * as z from 'zod';
import { nameText, REQUEST_LIMITS, RequestEmail } from './request-limits';

/*
 * Groups, which the service calls teams: a group's record with its members and invitees, and the
 * bodies of the requests that create, change, join and leave one.
 */

export const GroupRole = { Member: 'member', Admin: 'admin' } as const;
export type GroupRole = (typeof GroupRole)[keyof typeof GroupRole];
export const GroupRoleSchema = z.enum(['member', 'admin']);

export const GroupAccess = { Open: 'open', RequestToJoin: 'request', InviteOnly: 'invite' } as const;
export type GroupAccess = (typeof GroupAccess)[keyof typeof GroupAccess];
export const GroupAccessSchema = z.enum(['open', 'request', 'invite']);

export const GroupSharingType = {
  ManualSharingAll: 'manual_sharing_all',
  AutomaticSharingAll: 'automatic_sharing_all',
  AutomaticSharingYou: 'automatic_sharing_you',
  AutomaticSharingOthers: 'automatic_sharing_others',
  AutomaticAdvanced: 'advanced_automatic_sharing',
} as const;
export type GroupSharingType = (typeof GroupSharingType)[keyof typeof GroupSharingType];
export const GroupSharingTypeSchema = z.enum([
  'manual_sharing_all',
  'automatic_sharing_all',
  'automatic_sharing_you',
  'automatic_sharing_others',
  'advanced_automatic_sharing',
]);

export const GroupSharingRule = {
  AutomaticSharingAll: 'automatic_sharing_all',
  AIPromptSharing: 'ai_prompt_sharing',
} as const;
export type GroupSharingRule = (typeof GroupSharingRule)[keyof typeof GroupSharingRule];
export const GroupSharingRuleSchema = z.enum(['automatic_sharing_all', 'ai_prompt_sharing']);

/** The icons a group may carry, in the order the editor offers them. */
export const GROUP_ICONS = [
  'users',
  'briefcase',
  'building',
  'rocket',
  'target',
  'star',
  'heart',
  'bulb',
  'chart_bar',
  'flag',
  'shield',
  'globe',
  'book',
  'presentation',
  'folder',
  'trophy',
  'puzzle',
  'message',
] as const;
export type GroupIcon = (typeof GROUP_ICONS)[number];
export const GroupIconSchema = z.enum(GROUP_ICONS);

/**
 * The shape of a group's public ids (its uuid and its share link's id): they go into request
 * paths, so anything else is refused before a request is made.
 */
export const GroupPathId = z.string().regex(/^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/, 'Not a group id');

/** One member or invitee of a group. */
export const GroupUserRecord = z.object({
  id: z.number().nullish(),
  uuid: z.string().nullish(),
  name: z.string().nullish(),
  email: z.string(),
  photo: z.string().nullish(),
  team_user_id: z.number().optional(),
  invitation_accepted: z.boolean().optional(),
  /** Sent only on the caller's own row. */
  invitation_key: z.string().optional(),
  invitation_sent_on: z.string().optional(),
  invitation_accepted_on: z.string().nullish(),
  role: GroupRoleSchema,
  viewer: z.boolean(),
  sharer: z.boolean(),
});
export type GroupUserRecord = z.output<typeof GroupUserRecord>;

/** The caller's own standing in a group. */
export const GroupUserProperties = z.object({
  role: GroupRoleSchema,
  pending: z.boolean(),
  viewer: z.boolean(),
  sharer: z.boolean(),
});
export type GroupUserProperties = z.output<typeof GroupUserProperties>;

export const GroupRecord = z.object({
  id: z.number(),
  uuid: z.string().optional(),
  share_uuid: z.string().optional(),
  type: GroupSharingTypeSchema,
  sharing_rule: GroupSharingRuleSchema.nullish(),
  ai_prompt: z.string().nullish(),
  name: z.string(),
  description: z.string().nullish(),
  access: GroupAccessSchema,
  icon: GroupIconSchema,
  active: z.boolean(),
  users: z.array(GroupUserRecord),
  user_properties: GroupUserProperties.nullable(),
});
export type GroupRecord = z.output<typeof GroupRecord>;

export const GroupListResponse = z.object({ data: z.array(GroupRecord) });
export type GroupListResponse = z.output<typeof GroupListResponse>;

export const GroupResponse = z.object({ data: GroupRecord });
export type GroupResponse = z.output<typeof GroupResponse>;

/** One person of a new group or of an invitation. */
export const GroupMemberRequest = z.object({
  email: RequestEmail,
  role: GroupRoleSchema,
  viewer: z.boolean(),
  sharer: z.boolean(),
});
export type GroupMemberRequest = z.output<typeof GroupMemberRequest>;

export const GroupCreateRequest = z.object({
  name: nameText(255),
  type: GroupSharingTypeSchema,
  sharing_rule: GroupSharingRuleSchema.nullable(),
  ai_prompt: z.string().max(512).nullable(),
  access: GroupAccessSchema,
  icon: GroupIconSchema,
  users: z.array(GroupMemberRequest).max(REQUEST_LIMITS.invitations),
});
export type GroupCreateRequest = z.output<typeof GroupCreateRequest>;

/** A change of one member: the role, or one of the two sharing flags. */
export const GroupMemberUpdate = z.object({
  email: z.string().min(1).max(REQUEST_LIMITS.email),
  role: GroupRoleSchema.optional(),
  viewer: z.boolean().optional(),
  sharer: z.boolean().optional(),
});
export type GroupMemberUpdate = z.output<typeof GroupMemberUpdate>;

/** One edit of a group: each request carries the fields of that edit only. */
export const GroupUpdateRequest = z.object({
  name: nameText(255).optional(),
  icon: GroupIconSchema.optional(),
  access: GroupAccessSchema.optional(),
  type: GroupSharingTypeSchema.optional(),
  sharing_rule: GroupSharingRuleSchema.nullable().optional(),
  ai_prompt: z.string().max(512).nullable().optional(),
  users: z
    .object({
      add: z.array(GroupMemberRequest).max(REQUEST_LIMITS.invitations).optional(),
      delete: z.array(z.string().min(1).max(REQUEST_LIMITS.email)).max(REQUEST_LIMITS.invitations).optional(),
      update: z.array(GroupMemberUpdate).max(REQUEST_LIMITS.invitations).optional(),
    })
    .optional(),
});
export type GroupUpdateRequest = z.output<typeof GroupUpdateRequest>;

export const GroupJoinByLinkRequest = z.object({ share_uuid: GroupPathId });
export const GroupJoinRequest = z.object({ user: z.object({ invitation_key: z.string().min(1).max(200) }) });
export const GroupConfirmRequest = z.object({ hash: z.string().min(1).max(200) });
export const GroupLeaveRequest = z.object({ team_uuid: GroupPathId });
