import * as z from 'zod';
import { parseOrThrow } from '../api/parse-or-throw';

const ImpersonationTokenSchema = z.object({
  token: z.string(),
  region: z.string().nullable(),
  bootstrap: z.boolean(),
});

/**
 * An impersonation answer. With `bootstrap` true, `token` is a one-time code to
 * redeem at the host of `region`; otherwise it is the impersonation bearer
 * token itself.
 */
export class ImpersonationToken {
  private constructor(readonly raw: z.output<typeof ImpersonationTokenSchema>) {}

  static from(payload: unknown): ImpersonationToken {
    return new ImpersonationToken(parseOrThrow(ImpersonationTokenSchema, payload, 'ImpersonationToken'));
  }

  get token(): string {
    return this.raw.token;
  }
  get region(): string | null {
    return this.raw.region;
  }
  get bootstrap(): boolean {
    return this.raw.bootstrap;
  }
}

/**
 * The start-session answer of a browser impersonation: a bootstrap to follow,
 * or null when the server switched the cookie session itself (no body, or
 * `bootstrap` not exactly true).
 */
export function readStartSessionReply(payload: unknown): ImpersonationToken | null {
  const isBootstrap =
    typeof payload === 'object' && payload !== null && (payload as { bootstrap?: unknown }).bootstrap === true;
  return isBootstrap ? ImpersonationToken.from(payload) : null;
}

const ImpersonationRedeemSchema = z.object({ token: z.string() });

/** The bearer token a redeemed one-time code gives. */
export function readImpersonationRedeem(payload: unknown): string {
  return parseOrThrow(ImpersonationRedeemSchema, payload, 'ImpersonationRedeem').token;
}
