import * as z from 'zod';

/** Whether a meeting's file is known on a cloud drive, and its link. */
export const DriveShareDataRecord = z.object({
  isTrashed: z.boolean(),
  link: z.string().nullable(),
});
export type DriveShareDataRecord = z.output<typeof DriveShareDataRecord>;

/** Query of the drive share read. */
export const DriveShareQuery = z.object({ meeting_id: z.string().min(1).max(200) });

/** Body of the drive share write. */
export const DriveShareRequest = z.object({ meetingId: z.string().min(1).max(200) });

/** The outcome of pushing something to an integration, with a message for the user. */
export const EventResponseRecord = z.object({
  type: z.enum(['success', 'error', 'warning']),
  message: z.string(),
});
