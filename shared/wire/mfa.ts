import * as z from 'zod';

/** Whether this session must pass the e-mailed code check, and whether it already has. */
export const MfaRequiresRecord = z.object({ requires: z.boolean(), verified_session: z.boolean() });
export type MfaRequiresRecord = z.output<typeof MfaRequiresRecord>;

export const MfaResendRecord = z.object({ success: z.boolean(), code: z.string(), email: z.string() });
export type MfaResendRecord = z.output<typeof MfaResendRecord>;

export const MfaVerifyRequest = z.object({ code: z.string().regex(/^\d{6}$/, 'six digits') });

/** A verification answer; `code` "CODE_SENT" means a new code was mailed instead. */
export const MfaVerifyRecord = z.object({ success: z.boolean(), code: z.string() });
export type MfaVerifyRecord = z.output<typeof MfaVerifyRecord>;
