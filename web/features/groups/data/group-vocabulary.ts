import { GROUP_ICONS, type GroupIcon, GroupRole, type GroupSharingRule, GroupSharingType } from '@shared/wire/groups';

export {
  GROUP_ICONS,
  GroupAccess,
  GroupRole,
  GroupSharingRule,
  GroupSharingType,
  type GroupIcon,
} from '@shared/wire/groups';

/** The roles in the order they are offered, member first. */
export const GROUP_ROLE_OPTIONS: readonly { readonly value: GroupRole; readonly label: string }[] = [
  { value: GroupRole.Member, label: 'Member' },
  { value: GroupRole.Admin, label: 'Admin' },
];

export const groupRoleLabel = (role: GroupRole): string =>
  GROUP_ROLE_OPTIONS.find((option) => option.value === role)?.label ?? 'Member';

export const GROUP_SHARING_TYPE_TEXTS: Readonly<Record<GroupSharingType, { label: string; description: string }>> = {
  manual_sharing_all: {
    label: 'Manual',
    description: 'Members pick which of their meetings they share with the group.',
  },
  automatic_sharing_all: {
    label: 'Everyone shares',
    description: "Member's meetings are shared with the group automatically.",
  },
  automatic_sharing_you: {
    label: 'You share',
    description: 'Your meetings are shared with the group automatically.',
  },
  automatic_sharing_others: {
    label: 'You view',
    description: "Members' meetings are shared with you automatically.",
  },
  advanced_automatic_sharing: {
    label: 'Custom',
    description: 'Meetings are shared based on custom rules set for this group.',
  },
};

/** Lower case and without a full stop: they are joined into a sentence. */
export const GROUP_SHARING_RULE_TEXTS: Readonly<Record<GroupSharingRule, string>> = {
  automatic_sharing_all: 'every meeting is included',
  ai_prompt_sharing: 'only meetings that match the AI prompt are shared',
};

export const GroupEditorStep = {
  NameRules: 'name-rules',
  Access: 'access',
  Members: 'members',
  Workflows: 'workflows',
} as const;
export type GroupEditorStep = (typeof GroupEditorStep)[keyof typeof GroupEditorStep];

export interface GroupEditorStepRow {
  readonly step: GroupEditorStep;
  readonly label: string;
  readonly required: boolean;
}

/** The creation wizard's steps, in order. */
export const GROUP_EDITOR_STEPS: readonly GroupEditorStepRow[] = [
  { step: GroupEditorStep.NameRules, label: 'Name & Rules', required: true },
  { step: GroupEditorStep.Members, label: 'Members', required: true },
  { step: GroupEditorStep.Access, label: 'Visibility', required: false },
  { step: GroupEditorStep.Workflows, label: 'Workflows', required: false },
];

/** The same steps as the tabs of an existing group. */
export const GROUP_EDITOR_TABS: readonly GroupEditorStepRow[] = GROUP_EDITOR_STEPS.map((row) =>
  row.step === GroupEditorStep.NameRules ? { ...row, label: 'Sharing' } : row,
);

/** How meetings reach the group; "manual" stands for the manual type with no rule and is never sent. */
export const GroupSharingMode = {
  AiFiltered: 'ai_prompt_sharing',
  Automated: 'automatic_sharing_all',
  Manual: 'manual',
} as const;
export type GroupSharingMode = (typeof GroupSharingMode)[keyof typeof GroupSharingMode];

export interface GroupOptionRow<V extends string> {
  readonly value: V;
  readonly icon?: string;
  readonly title: string;
  readonly description: string;
}

export const GROUP_SHARING_MODE_OPTIONS: readonly GroupOptionRow<GroupSharingMode>[] = [
  {
    value: GroupSharingMode.AiFiltered,
    icon: 'sparkles',
    title: 'AI-filtered sharing',
    description: 'Only meetings that match your AI prompt are shared with this group.',
  },
  {
    value: GroupSharingMode.Automated,
    icon: 'git-fork',
    title: 'Role-based sharing',
    description: "Every meeting recorded for this group is shared automatically, based on your group members' roles.",
  },
  {
    value: GroupSharingMode.Manual,
    icon: 'hand-stop',
    title: 'Manual sharing',
    description: 'No set rules. Meetings are shared manually with this group.',
  },
];

/** The predefined types offered under role-based sharing. */
export const GROUP_TYPE_OPTIONS: readonly GroupOptionRow<GroupSharingType>[] = [
  GroupSharingType.AutomaticSharingYou,
  GroupSharingType.AutomaticSharingOthers,
  GroupSharingType.AutomaticSharingAll,
].map((value) => ({
  value,
  title: GROUP_SHARING_TYPE_TEXTS[value].label,
  description: GROUP_SHARING_TYPE_TEXTS[value].description,
}));

export const DEFAULT_GROUP_ICON: GroupIcon = 'users';

const GLYPH_OF: Partial<Record<GroupIcon, string>> = {
  chart_bar: 'chart-bar',
  globe: 'world',
  message: 'message-circle',
};

/** Each icon value with the name of the icon set's icon that draws it. */
export const GROUP_ICON_OPTIONS: readonly { readonly value: GroupIcon; readonly tablerIcon: string }[] =
  GROUP_ICONS.map((value) => ({ value, tablerIcon: GLYPH_OF[value] ?? value }));

/*
 * The installed icon font names some glyphs differently and lacks a few; these draw the closest
 * glyph it has, so that every group icon, sharing mode and view choice shows one.
 */
const FONT_GLYPH: Readonly<Record<string, string>> = {
  rocket: 'send',
  target: 'bullseye',
  bulb: 'lightbulb',
  world: 'globe',
  presentation: 'desktop',
  puzzle: 'objects-column',
  'message-circle': 'comment',
  'git-fork': 'sitemap',
  'hand-stop': 'pencil',
  'layout-grid': 'th-large',
  'arrows-join-2': 'arrow-right-arrow-left',
  'clipboard-text': 'clipboard',
  'user-cog': 'user-edit',
  'message-2': 'comments',
  'eye-off': 'eye-slash',
  x: 'times',
};

/** The style classes that draw a glyph by name. */
export const glyphClass = (glyph: string): string => `pi pi-${FONT_GLYPH[glyph] ?? glyph}`;

/** The glyph of a group's icon; a value without a row draws the default icon's. */
export function groupIconGlyph(icon: string | null | undefined): string {
  return (
    GROUP_ICON_OPTIONS.find((option) => option.value === icon)?.tablerIcon ??
    GROUP_ICON_OPTIONS.find((option) => option.value === DEFAULT_GROUP_ICON)!.tablerIcon
  );
}

/** The rows of an option table that hold the given value: what a user who may not edit is shown. */
export function onlySelectedOption<R extends { readonly value: unknown }>(options: readonly R[], value: unknown): R[] {
  return options.filter((option) => option.value === value);
}

export const DISCARD_NEW_GROUP_CONFIRMATION = {
  header: 'Discard new group?',
  message: "You'll lose everything you've entered so far.",
  acceptLabel: 'Discard',
  rejectLabel: 'Keep editing',
  acceptButtonProps: { size: 'small', severity: 'danger' },
  rejectButtonProps: { size: 'small', severity: 'secondary' },
} as const;
