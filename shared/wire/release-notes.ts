import * as z from 'zod';

/** The release notes of one desktop version. */
export const DesktopVersionRecord = z.object({
  version: z.string(),
  released_at: z.string().nullable(),
  changes_details: z.string().nullable(),
});
export type DesktopVersionRecord = z.output<typeof DesktopVersionRecord>;
