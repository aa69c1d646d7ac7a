import { DeactivationStatusRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** Whether the account can be deactivated now. */
export class DeactivationStatus {
  private constructor(readonly raw: DeactivationStatusRecord) {}

  static from(payload: unknown): DeactivationStatus {
    return new DeactivationStatus(parseOrThrow(DeactivationStatusRecord, payload, 'DeactivationStatus'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: DeactivationStatusRecord): DeactivationStatus {
    return new DeactivationStatus(record);
  }

  /** A recording of the user is in progress. */
  get hasLiveMeeting(): boolean {
    return this.raw.has_live_meeting;
  }

  /** The account belongs to an organisation that someone else manages. */
  get isManagedByAnother(): boolean {
    return this.raw.is_managed_by_another;
  }

  get canDeactivate(): boolean {
    return !this.hasLiveMeeting && !this.isManagedByAnother;
  }
}
