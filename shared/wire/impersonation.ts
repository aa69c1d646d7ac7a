import * as z from 'zod';
import { TokenText } from './common';
import { EmailAddress } from './email';

/** The user an administrator asks to view the service as. */
export const ImpersonationStartRequest = z.object({ user_email: EmailAddress.max(320) });

/**
 * With `bootstrap` true, `token` is a one-time code to redeem at the host of `region`; otherwise the
 * impersonation bearer token itself.
 */
export const ImpersonationTokenRecord = z.object({
  token: z.string(),
  region: z.string().nullable(),
  bootstrap: z.boolean(),
});
export type ImpersonationTokenRecord = z.output<typeof ImpersonationTokenRecord>;

/** A browser's start: either its cookie session was switched at once, or a code to follow. */
export const ImpersonationSessionStartRecord = z.union([
  z.object({ success: z.boolean(), bootstrap: z.literal(false) }),
  ImpersonationTokenRecord,
]);

export const ImpersonationRedeemRequest = z.object({ token: TokenText });
export const ImpersonationRedeemRecord = z.object({ token: z.string() });
