import { webAddress } from '../../../core/utils/web-address';

/**
 * Opens an address the service sent in a new window, cut off from this page. Anything but an
 * http(s) address is not opened.
 */
export function openExternalLink(address: string | null | undefined): boolean {
  const url = webAddress(address);
  if (url === null) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
