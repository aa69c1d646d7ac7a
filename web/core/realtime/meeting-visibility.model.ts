import { MeetingVisibilityRecord } from '@shared/wire';
import { parseOrThrow } from '../api/parse-or-throw';

export type { MeetingVisibilityRecord };

/**
 * Which of the asked meetings each of the signed-in user's lists holds: the
 * upcoming meetings, the uploads and the activity log. Fields other than these
 * three are dropped.
 */
export class MeetingVisibilityResponse {
  private constructor(readonly raw: MeetingVisibilityRecord) {}

  static from(payload: unknown): MeetingVisibilityResponse {
    return new MeetingVisibilityResponse(parseOrThrow(MeetingVisibilityRecord, payload, 'MeetingVisibilityResponse'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: MeetingVisibilityRecord): MeetingVisibilityResponse {
    return new MeetingVisibilityResponse(record);
  }

  get upcoming(): readonly string[] {
    return this.raw.upcoming;
  }
  get files(): readonly string[] {
    return this.raw.files ?? [];
  }
  get logs(): readonly string[] {
    return this.raw.logs ?? [];
  }
}
