import type { AiResourceAccessType } from '@shared/wire';

/** The kinds of share link, by the code their address carries: "/share/<code>/<share code>". */
export const SHAREABLE_RESOURCE_TYPES = {
  s: { label: 'Skill', noun: 'skill', icon: 'bolt' },
  p: { label: 'Prompt', noun: 'prompt', icon: 'slash' },
  va: { label: 'Voice Agent', noun: 'voice agent', icon: 'wave-sine' },
  c: { label: 'Chat', noun: 'conversation', icon: 'message-circle' },
} as const;
export type ShareableResourceType = keyof typeof SHAREABLE_RESOURCE_TYPES;

/** The item a studio card opens the share drawer with. */
export interface ShareableResource {
  readonly type: ShareableResourceType;
  readonly id: string;
  readonly title: string;
  readonly accessType: AiResourceAccessType;
  /** The code the service issued for the item; null while none is known. */
  readonly shareCode: string | null;
}

/** The share link codes by name, for the cards that open the drawer. */
export const ShareableResourceType = {
  Conversation: 'c',
  Skill: 's',
  Prompt: 'p',
  VoiceAgent: 'va',
} as const satisfies Record<string, ShareableResourceType>;
