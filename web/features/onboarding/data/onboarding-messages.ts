/*
 * Defines the error toasts of the onboarding area, which differ only in their detail text.
 */
import type { MessageTable } from '../../../core/messages/message-table';

/**
 * The const assertion keeps severity the literal 'error' instead of widening it to string.
 */
const failed = (detail: string) => ({ severity: 'error', summary: 'Error', detail }) as const;

/** What the onboarding area's toasts say. */
export const ONBOARDING_MESSAGES = {
  loadFailed: failed('Failed to load onboarding data'),
  submitFailed: failed('Failed to submit onboarding data'),
  answerSaveFailed: failed('Failed to save your answer'),
  agentTemplatesLoadFailed: failed('Failed to load agent templates'),
  agentsCreateFailed: failed('Failed to create agents'),
} satisfies MessageTable;
