import { ImpersonationTokenRecord } from '@shared/wire';
import { parseOrThrow } from '../api/parse-or-throw';

/**
 * An impersonation answer. With `bootstrap` true, `token` is a one-time code to
 * redeem at the host of `region`; otherwise it is the impersonation bearer
 * token itself.
 */
export class ImpersonationToken {
  private constructor(readonly raw: ImpersonationTokenRecord) {}

  static from(payload: unknown): ImpersonationToken {
    return new ImpersonationToken(parseOrThrow(ImpersonationTokenRecord, payload, 'ImpersonationToken'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: ImpersonationTokenRecord): ImpersonationToken {
    return new ImpersonationToken(record);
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
