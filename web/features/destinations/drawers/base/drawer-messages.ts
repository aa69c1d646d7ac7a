import { ApiError } from '../../../../core/api/api-error';
import { IntegrationType } from '../../data/share-types';

// The texts of destination forms. Their toasts are titled with the tool's display name, so the
// rows here are the details only.

export const DRAWER_TEXTS = {
  shareFallback: 'Cannot retrieve integration information!',
  settingsFallback: (name: string) => `Cannot load ${name} settings.`,
  disconnected: (name: string) => `Your ${name} account is no longer connected. Please reconnect it.`,
  unavailable: (name: string) => `Could not load your ${name} options right now. Please try again.`,
  sharePrefix: (type: IntegrationType) =>
    `Cannot share this ${type === IntegrationType.Highlight ? 'highlight' : 'meeting'}`,
  shareLabel: (name: string) => `Share to ${name}`,
} as const;

/** What a failed load tells the user: a lost connection, an unreachable service, else the load's own text. */
export function loadErrorText(error: unknown, name: string, fallback: string): string {
  if (!(error instanceof ApiError)) return fallback;
  if (error.status === 404) return DRAWER_TEXTS.disconnected(name);
  if (error.status === 0 || error.status >= 500) return DRAWER_TEXTS.unavailable(name);
  return fallback;
}

const bodyField = (error: unknown, key: string): string | null =>
  error instanceof ApiError ? error.textField(key) : null;

/** What a failed share tells the user: the kind shared, then the service's reason when it gave one. */
export function shareErrorText(error: unknown, type: IntegrationType): string {
  const prefix = DRAWER_TEXTS.sharePrefix(type);
  if (bodyField(error, 'error_code') === 'MISSING_MEETING_PARTICIPANTS')
    return `${prefix}. Meeting has no participants.`;
  const message = error instanceof ApiError ? error.serviceMessage : null;
  if (message !== null) return `${prefix}. ${message}`;
  return `${prefix}. Please contact support!`;
}
