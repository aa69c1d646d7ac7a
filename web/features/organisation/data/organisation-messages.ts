import type { MessageTable } from '../../../core/messages/message-table';

const USER_MANAGEMENT = 'User Management';

/** What the organisation area's toasts say. */
export const ORGANISATION_MESSAGES = {
  usersInvited: { severity: 'success', summary: USER_MANAGEMENT, detail: 'Users invited!' },
  usersRefused: { severity: 'error', summary: USER_MANAGEMENT, detail: 'Users can not be invited!' },
  /** The service's own words when it gave any (the addresses it refused), else ours. */
  inviteFailed: {
    severity: 'error',
    summary: USER_MANAGEMENT,
    detail: (serviceMessage: string | null) => serviceMessage ?? 'User can not be invited, please contact support!',
  },
} satisfies MessageTable;
