import type { DesktopService } from '../../../core/desktop/desktop.service';
import type { NavigationService } from '../../../core/navigation/navigation.service';

/** In the program the meeting opens in place; in a browser in a new tab that cannot reach back. */
export function openMeeting(
  desktop: DesktopService,
  navigation: NavigationService,
  meetingId: string,
  queryParams: Record<string, string> = {},
): void {
  if (desktop.isDesktopApp()) {
    navigation.dispatch(['/meeting', meetingId], { queryParams });
    return;
  }
  const query = new URLSearchParams(queryParams).toString();
  const address = `/meeting/${encodeURIComponent(meetingId)}${query ? `?${query}` : ''}`;
  window.open(address, '_blank', 'noopener');
}
