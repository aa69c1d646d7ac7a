import * as z from 'zod';
import { parseOrThrow } from '../api/parse-or-throw';

/** The reply code of a verification or resend that mailed a new code. */
export const MFA_CODE_SENT = 'CODE_SENT';

const MfaRequiresSchema = z.object({ requires: z.boolean(), verified_session: z.boolean() });
const MfaResendSchema = z.object({ success: z.boolean(), code: z.string(), email: z.string() });
const MfaVerifySchema = z.object({ success: z.boolean(), code: z.string() });

/** Whether this session must pass a code check (`requires`) and whether it already has (`verifiedSession`). */
export class MfaRequiresResponse {
  private constructor(readonly raw: z.output<typeof MfaRequiresSchema>) {}

  static from(payload: unknown): MfaRequiresResponse {
    return new MfaRequiresResponse(parseOrThrow(MfaRequiresSchema, payload, 'MfaRequiresResponse'));
  }

  get requires(): boolean {
    return this.raw.requires;
  }
  get verifiedSession(): boolean {
    return this.raw.verified_session;
  }
}

export class MfaResendResponse {
  private constructor(readonly raw: z.output<typeof MfaResendSchema>) {}

  static from(payload: unknown): MfaResendResponse {
    return new MfaResendResponse(parseOrThrow(MfaResendSchema, payload, 'MfaResendResponse'));
  }

  get success(): boolean {
    return this.raw.success;
  }
  get code(): string {
    return this.raw.code;
  }
  get email(): string {
    return this.raw.email;
  }
}

/** A verification answer; `code` "CODE_SENT" means a new code was mailed instead of the sent one being accepted. */
export class MfaVerifyResponse {
  private constructor(readonly raw: z.output<typeof MfaVerifySchema>) {}

  static from(payload: unknown): MfaVerifyResponse {
    return new MfaVerifyResponse(parseOrThrow(MfaVerifySchema, payload, 'MfaVerifyResponse'));
  }

  get success(): boolean {
    return this.raw.success;
  }
  get code(): string {
    return this.raw.code;
  }
}
