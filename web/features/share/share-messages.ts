import type { MessageTable } from '../../core/messages/message-table';
import type { PreviewType } from '../studio';

/** What the public page's toasts say. */
export const SHARE_MESSAGES = {
  skillAdded: { severity: 'success', summary: 'skill added to your workspace.' },
  promptAdded: { severity: 'success', summary: 'prompt added to your workspace.' },
  voiceAgentAdded: { severity: 'success', summary: 'voice agent added to your workspace.' },
  addFailed: { severity: 'error', summary: 'Failed to add to your workspace.' },
} satisfies MessageTable;

/** The toast of an added copy, by the kind of item. */
export const ADDED_MESSAGES = {
  s: SHARE_MESSAGES.skillAdded,
  p: SHARE_MESSAGES.promptAdded,
  va: SHARE_MESSAGES.voiceAgentAdded,
} as const satisfies Record<PreviewType, (typeof SHARE_MESSAGES)[keyof typeof SHARE_MESSAGES]>;
