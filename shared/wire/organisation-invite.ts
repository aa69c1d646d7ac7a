import * as z from 'zod';

/** The addresses invited to join the caller's organisation, in the order they were entered. */
export const InviteUsersRequest = z.object({
  emails: z.array(z.string().max(320)).min(1).max(100),
});
export type InviteUsersRequest = z.output<typeof InviteUsersRequest>;

/** "success" when invitations went out, "error" when none could be sent. */
export const InviteUsersRecord = z.object({
  type: z.enum(['success', 'error']),
  invited: z.array(z.string()),
});
export type InviteUsersRecord = z.output<typeof InviteUsersRecord>;
