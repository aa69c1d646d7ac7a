import { UnsubscribeValidateRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** The address an e-mail's unsubscribe link stands for, as the service decoded it. */
export class UnsubscribeValidate {
  private constructor(readonly raw: UnsubscribeValidateRecord) {}

  static from(payload: unknown): UnsubscribeValidate {
    return new UnsubscribeValidate(parseOrThrow(UnsubscribeValidateRecord, payload, 'UnsubscribeValidate'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: UnsubscribeValidateRecord): UnsubscribeValidate {
    return new UnsubscribeValidate(record);
  }

  get email(): string {
    return this.raw.email;
  }
}
