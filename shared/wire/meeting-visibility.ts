import * as z from 'zod';

export const MeetingVisibilityRequest = z.object({
  meeting_ids: z.array(z.string().min(1).max(200)).max(1000),
});

const MeetingIds = z.array(z.string());

/** Which of the asked meetings each of the user's lists holds; absent lists hold none. */
export const MeetingVisibilityRecord = z.object({
  upcoming: MeetingIds,
  files: MeetingIds.optional(),
  logs: MeetingIds.optional(),
});
export type MeetingVisibilityRecord = z.output<typeof MeetingVisibilityRecord>;
