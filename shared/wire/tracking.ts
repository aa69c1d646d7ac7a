import * as z from 'zod';

/** One user-action record (`actionCode` is its one camel-case key); answered with a `SuccessRecord`. */
export const UserTrackingRecord = z.object({
  application: z.string().max(64),
  actionCode: z.string().min(1).max(200),
  details: z.string().max(10_000),
  os: z.string().max(64),
  os_version: z.string().max(64),
  browser: z.string().max(64),
  browser_version: z.string().max(64),
  app_version: z.string().max(64),
});
export type UserTrackingRecord = z.output<typeof UserTrackingRecord>;
