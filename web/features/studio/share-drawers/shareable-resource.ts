import type { AiResourceAccessType } from '@shared/wire';

/** The kinds of share link, by the code their address carries: "/share/<code>/<share code>". */
export const ShareableResourceType = {
  Chat: 'c',
  Skill: 's',
  Prompt: 'p',
  VoiceAgent: 'va',
} as const;
export type ShareableResourceType = (typeof ShareableResourceType)[keyof typeof ShareableResourceType];

/** Each kind's word in sentences ("Anyone with the link can view this skill."). */
export const SHAREABLE_RESOURCE_NOUNS: Readonly<Record<ShareableResourceType, string>> = {
  c: 'conversation',
  s: 'skill',
  p: 'prompt',
  va: 'voice agent',
};

/** Each kind's name in tracking records and on the public page's type badge. */
export const SHAREABLE_RESOURCE_LABELS: Readonly<Record<ShareableResourceType, string>> = {
  c: 'Chat',
  s: 'Skill',
  p: 'Prompt',
  va: 'Voice Agent',
};

/** Each kind's icon. */
export const SHAREABLE_RESOURCE_ICONS: Readonly<Record<ShareableResourceType, string>> = {
  c: 'message-circle',
  s: 'bolt',
  p: 'slash',
  va: 'wave-sine',
};

/** The item a studio card opens the share drawer with. */
export interface ShareableResource {
  readonly type: ShareableResourceType;
  readonly id: string;
  readonly title: string;
  readonly accessType: AiResourceAccessType;
  /** The code the service issued for the item; null while none is known. */
  readonly shareCode: string | null;
}
