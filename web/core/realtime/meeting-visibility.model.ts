import * as z from 'zod';
import { parseOrThrow } from '../api/parse-or-throw';

const MeetingIds = z.array(z.string());

const MeetingVisibilitySchema = z.object({
  upcoming: MeetingIds,
  files: MeetingIds.optional(),
  logs: MeetingIds.optional(),
});
export type MeetingVisibilityRecord = z.output<typeof MeetingVisibilitySchema>;

/**
 * Which of the asked meetings each of the signed-in user's lists holds: the
 * upcoming meetings, the uploads and the activity log. Fields other than these
 * three are dropped.
 */
export class MeetingVisibilityResponse {
  private constructor(readonly raw: MeetingVisibilityRecord) {}

  static from(payload: unknown): MeetingVisibilityResponse {
    return new MeetingVisibilityResponse(parseOrThrow(MeetingVisibilitySchema, payload, 'MeetingVisibilityResponse'));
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
