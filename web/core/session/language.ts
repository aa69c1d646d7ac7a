import * as z from 'zod';

/** One language a user or a meeting can be set to; `code` identifies it, `value` is its label. */
export const LanguageSchema = z.object({
  id: z.number(),
  code: z.string(),
  value: z.string(),
  language: z.string(),
  country: z.string(),
  custom_dictionary: z.boolean(),
});
export type Language = z.infer<typeof LanguageSchema>;

/** The path of the flag picture for a country or language name ("United States" → ".../united-states.svg"). */
export function flagIconPath(name: string): string {
  const slug = name
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return `/web/media/flags/${slug}.svg`;
}
