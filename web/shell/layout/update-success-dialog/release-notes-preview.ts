/**
 * Release notes as one line of plain text: every markup tag becomes a space,
 * runs of white space collapse, and notes made only of markup give "".
 * The result is shown as text, never as markup.
 */
export function releaseNotesPreview(notes: string | null | undefined): string {
  const trimmed = (notes ?? '').trim();
  if (!trimmed) return '';
  return trimmed
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
