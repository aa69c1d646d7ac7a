import { AUTO_DETECT_LABEL, DYNAMIC_TEMPLATE_NAME } from '../../uploads';

/** The template chosen when the meeting's own is not offered for the new language. */
export const DEFAULT_TEMPLATE_NAME = 'General meeting';

export interface TemplateChoice {
  readonly label: string;
  readonly value: string;
}

/** A language's template names, category after category as the templates service gives them. */
export type TemplateNamesByCategory = readonly { readonly category: string; readonly names: readonly string[] }[];

/** The automatic choice, then every template of the language, repeats across categories kept. */
export function templateChoices(languageCode: string | null, grouped: TemplateNamesByCategory): TemplateChoice[] {
  const auto = { label: AUTO_DETECT_LABEL, value: DYNAMIC_TEMPLATE_NAME };
  if (!languageCode) return [auto];
  return [auto, ...grouped.flatMap((group) => group.names.map((name) => ({ label: name, value: name })))];
}

/**
 * Whether the transcript must be made again after the user picked `picked`: another language than
 * the meeting's forces it, the meeting's own frees it; without both codes it stays as it was.
 */
export function forcesTranscript(picked: string, meetingCode: string, forced: boolean): boolean {
  if (picked === '' || meetingCode === '') return forced;
  return picked !== meetingCode;
}

/** The template after a language change: kept when offered, else the default or the automatic choice. */
export function templateAfterLanguageChange(template: string, choices: readonly TemplateChoice[]): string {
  const values = choices.map((choice) => choice.value);
  if (values.length <= 1) return DYNAMIC_TEMPLATE_NAME;
  if (template !== '' && values.includes(template)) return template;
  return values.includes(DEFAULT_TEMPLATE_NAME) ? DEFAULT_TEMPLATE_NAME : values[0]!;
}
