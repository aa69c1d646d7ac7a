import * as z from 'zod';

/** The body of a call that takes none: any object, its keys ignored. */
export const EmptyRequest = z.object({});

/** The plain acknowledgement. */
export const SuccessRecord = z.object({ success: z.boolean() });
export type SuccessRecord = z.output<typeof SuccessRecord>;

/** A one-time code or token as a caller hands it back. */
export const TokenText = z.string().min(1).max(256);
