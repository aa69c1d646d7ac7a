/**
 * The voice-agent room site's pages: an agent's own room and a template's try room. They open in a
 * new tab cut off from this page; the desktop program hands every new window to the system browser.
 */

export function openRoom(base: string, page: string): void {
  window.open(`${base}/${encodeURIComponent(page)}`, '_blank', 'noopener');
}

/** The address word of a template's try room: its title in plain lower-case words, without a leading "AI". */
export function templateSlug(template: { readonly id: number; readonly title: string }): string {
  const slug = template.title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/^\s*ai(?!\w)/, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? `template-${template.id}` : slug;
}
