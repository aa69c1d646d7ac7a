import type { MessageTable } from '../../../core/messages/message-table';

/** What the WhatsApp phone verification says; a request that fails outright says what a refusal says. */
export const WHATSAPP_MESSAGES = {
  codeSent: { severity: 'success', summary: 'Success', detail: 'Verification code sent to your WhatsApp number' },
  codeNotSent: { severity: 'error', summary: 'Error', detail: 'Failed to send verification code' },
  verified: { severity: 'success', summary: 'Success', detail: 'Phone number verified successfully' },
  notVerified: { severity: 'error', summary: 'Error', detail: 'Failed to verify code' },
  connected: { severity: 'success', summary: 'Success', detail: 'WhatsApp connected successfully' },
  notConnected: { severity: 'error', summary: 'Error', detail: 'Failed to connect WhatsApp' },
} satisfies MessageTable;

