import { MfaRequiresRecord, MfaResendRecord, MfaVerifyRecord } from '@shared/wire';
import { parseOrThrow } from '../api/parse-or-throw';

/** The reply code of a verification or resend that mailed a new code. */
export const MFA_CODE_SENT = 'CODE_SENT';

/** Whether this session must pass a code check (`requires`) and whether it already has (`verifiedSession`). */
export class MfaRequiresResponse {
  private constructor(readonly raw: MfaRequiresRecord) {}

  static from(payload: unknown): MfaRequiresResponse {
    return new MfaRequiresResponse(parseOrThrow(MfaRequiresRecord, payload, 'MfaRequiresResponse'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: MfaRequiresRecord): MfaRequiresResponse {
    return new MfaRequiresResponse(record);
  }

  get requires(): boolean {
    return this.raw.requires;
  }
  get verifiedSession(): boolean {
    return this.raw.verified_session;
  }
}

export class MfaResendResponse {
  private constructor(readonly raw: MfaResendRecord) {}

  static from(payload: unknown): MfaResendResponse {
    return new MfaResendResponse(parseOrThrow(MfaResendRecord, payload, 'MfaResendResponse'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: MfaResendRecord): MfaResendResponse {
    return new MfaResendResponse(record);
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
  private constructor(readonly raw: MfaVerifyRecord) {}

  static from(payload: unknown): MfaVerifyResponse {
    return new MfaVerifyResponse(parseOrThrow(MfaVerifyRecord, payload, 'MfaVerifyResponse'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: MfaVerifyRecord): MfaVerifyResponse {
    return new MfaVerifyResponse(record);
  }

  get success(): boolean {
    return this.raw.success;
  }
  get code(): string {
    return this.raw.code;
  }
}
