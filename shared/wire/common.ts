import * as z from 'zod';

/** The body of a call that takes none: any object, its keys ignored (and kept, so none is unknown). */
export const EmptyRequest = z.looseObject({});

/** The plain acknowledgement. */
export const SuccessRecord = z.object({ success: z.boolean() });
export type SuccessRecord = z.output<typeof SuccessRecord>;

/** A one-time code or token as a caller hands it back. */
export const TokenText = z.string().min(1).max(256);

/**
 * A query-string schema over single values: a key given twice keeps its first value, the way the
 * client's query readers do, and values that are not text are dropped. A caller still writes the
 * query as the inner schema takes it.
 */
export function queryRecord<S extends z.ZodType>(schema: S): z.ZodType<z.output<S>, z.input<S>> {
  return z.preprocess((query) => {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
      const first = Array.isArray(value) ? (value as unknown[])[0] : value;
      if (typeof first === 'string') out[key] = first;
    }
    return out;
  }, schema) as unknown as z.ZodType<z.output<S>, z.input<S>>;
}
