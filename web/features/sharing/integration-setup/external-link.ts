/**
 * Opens an address the service sent in a new window, cut off from this page. Anything but an
 * http(s) address (a `javascript:` or `data:` one could run in the page's name) is not opened.
 */
export function openExternalLink(address: string | null | undefined): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
