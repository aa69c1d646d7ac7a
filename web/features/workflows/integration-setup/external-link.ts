import { webAddress } from '../../../core/utils/web-address';

/**
 * Opens an address the service sent in a new window, cut off from this page. Departs from opening
 * whatever link an entry carries: anything but an http(s) address is not opened, since a link from
 * data could otherwise run script or reach another scheme's handler.
 */
export function openExternalLink(address: string | null | undefined): boolean {
  const url = webAddress(address);
  if (url === null) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
