import type { ToastMessageOptions } from 'primeng/api';
import { apiErrorCode } from '../../../core/api/api-error';

/** What a failed edit names in its toast; `action` is the verb of the fallback texts. */
export interface MeetingErrorToastOptions {
  readonly resource?: string;
  readonly action?: string;
}

type ToastText = (resource: string, action: string) => Pick<ToastMessageOptions, 'severity' | 'summary' | 'detail'>;

const notFound: ToastText = (resource) => ({
  severity: 'error',
  summary: 'Not found',
  detail: `This ${resource} no longer exists or may have been deleted.`,
});
const fileNotFound: ToastText = () => ({
  severity: 'error',
  summary: 'File not found',
  detail: 'The requested media file could not be found.',
});

/** The toast of each error code the service answers an edit with. */
const BY_CODE: Readonly<Record<string, ToastText>> = {
  MEETING_NOT_FOUND: notFound,
  MEETING_TRANSCRIPT_CLEANED: notFound,
  MEETING_VIDEO_CLEANED: notFound,
  MEETING_UNAUTHORIZED: (resource, action) => ({
    severity: 'warn',
    summary: 'Sign in required',
    detail: `Please sign in to ${action} this ${resource}.`,
  }),
  MEETING_ACCESS_DENIED: (resource, action) => ({
    severity: 'error',
    summary: 'Access denied',
    detail: `You don't have permission to ${action} this ${resource}.`,
  }),
  MEETING_OWNER_NOT_FOUND: () => ({
    severity: 'error',
    summary: 'Meeting unavailable',
    detail: 'The meeting owner could not be resolved.',
  }),
  FAILED_UPDATE: (resource) => ({
    severity: 'error',
    summary: 'Update failed',
    detail: `Failed to update ${resource}. Please try again.`,
  }),
  MEETING_MISSING_SHARED_ENTITY: () => ({
    severity: 'error',
    summary: 'Missing recipients',
    detail: 'Provide at least one email address or group to share with.',
  }),
  MEDIA_FILE_NOT_FOUND: fileNotFound,
  UNKNOWN_MEDIA_ENTITY: fileNotFound,
  MISSING_TEMPLATE_ANALYSIS: () => ({
    severity: 'error',
    summary: 'Analysis failed',
    detail: 'The template needed to analyze this meeting is missing.',
  }),
};

const fallback: ToastText = (resource, action) => ({
  severity: 'error',
  summary: 'Something went wrong',
  detail: `Failed to ${action} ${resource}. Please try again.`,
});

/** The service's error code: the `error` property of the failure's body, when there is one. */
export function meetingErrorCode(error: unknown): string | null {
  return apiErrorCode(error);
}

/** The one toast a failed meeting edit shows, chosen by the service's error code. */
export function meetingErrorToast(error: unknown, options: MeetingErrorToastOptions = {}): ToastMessageOptions {
  const code = meetingErrorCode(error);
  const text = (code !== null && Object.hasOwn(BY_CODE, code) ? BY_CODE[code] : undefined) ?? fallback;
  return text(options.resource ?? 'meeting', options.action ?? 'access');
}
