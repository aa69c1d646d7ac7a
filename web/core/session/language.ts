import type { LanguageRecord } from '@shared/wire';

/** One language a user or a meeting can be set to; `code` identifies it, `value` is its label. */
export { LanguageRecord as LanguageSchema } from '@shared/wire';
export type Language = LanguageRecord;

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
