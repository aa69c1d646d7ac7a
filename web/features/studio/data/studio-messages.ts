import type { MessageTable } from '../../../core/messages/message-table';

/**
 * What the studio's toasts say (a summary only, but for the room link's copy and a shared item's
 * copy), and the live voice test's alerts.
 */
export const STUDIO_MESSAGES = {
  skillCreated: { severity: 'success', summary: 'Skill created successfully.' },
  skillCreateFailed: { severity: 'error', summary: 'Failed to create skill.' },
  skillUpdated: { severity: 'success', summary: 'Skill updated successfully.' },
  skillUpdateFailed: { severity: 'error', summary: 'Failed to update skill.' },
  skillDeleteFailed: { severity: 'error', summary: 'Failed to delete skill.' },
  skillAddFailed: { severity: 'error', summary: 'Failed to add skill.' },
  skillDuplicateFailed: { severity: 'error', summary: 'Failed to duplicate skill.' },
  voiceAgentCreated: { severity: 'success', summary: 'Voice agent created successfully.' },
  voiceAgentCreateFailed: { severity: 'error', summary: 'Failed to create voice agent.' },
  voiceAgentUpdated: { severity: 'success', summary: 'Voice agent updated successfully.' },
  voiceAgentUpdateFailed: { severity: 'error', summary: 'Failed to update voice agent.' },
  voiceAgentDeleteFailed: { severity: 'error', summary: 'Failed to delete voice agent.' },
  voiceAgentDuplicateFailed: { severity: 'error', summary: 'Failed to duplicate voice agent.' },
  sharingFailed: { severity: 'error', summary: 'Failed to update sharing.' },
  roomLinkCopied: { severity: 'success', detail: 'Link copied' },
  sharedAddFailed: { severity: 'error', summary: 'AI Studio', detail: 'Failed to add to your AI Studio.' },
  // The live voice test's alerts, shown in place of the call's status.
  voiceTestMicrophoneFailed: {
    severity: 'error',
    detail: 'The microphone could not be opened. Allow it in the browser and try again.',
  },
  voiceTestConnectionFailed: { severity: 'error', detail: 'Could not connect to the voice agent.' },
} satisfies MessageTable;
