/**
 * Asks search engines to leave a page alone while it shows: adds a robots tag "noindex, nofollow"
 * unless the document carries one already, and the returned function takes the added tag away again.
 * Departs from leaving the tag in the document after the page: the client never reloads between
 * pages, so the sign-in page and every page opened after this one would ask not to be indexed too.
 */
export function holdNoIndex(document: Document): () => void {
  const present = [...document.head.querySelectorAll('meta[name="robots"]')].some(
    (tag) => tag.getAttribute('content') === 'noindex, nofollow',
  );
  if (present) return () => undefined;
  const tag = document.createElement('meta');
  tag.setAttribute('name', 'robots');
  tag.setAttribute('content', 'noindex, nofollow');
  document.head.appendChild(tag);
  return () => tag.remove();
}
