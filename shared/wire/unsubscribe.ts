import * as z from 'zod';

/** The answer to an e-mail's unsubscribe link: the address the encrypted link stands for. */
export const UnsubscribeValidateRecord = z.object({ email: z.string() });
export type UnsubscribeValidateRecord = z.output<typeof UnsubscribeValidateRecord>;

/**
 * A change of the unsubscribe choice. `shouldBlacklist` is the encrypted address of the link as
 * it came (text, not a flag); `action` is the new state of the choice: true unsubscribes.
 * Answered with a `SuccessRecord`.
 */
export const UnsubscribePreferenceRequest = z.object({
  data: z.object({
    shouldBlacklist: z.string().min(1).max(2048),
    action: z.boolean(),
  }),
});
export type UnsubscribePreferenceRequest = z.output<typeof UnsubscribePreferenceRequest>;
