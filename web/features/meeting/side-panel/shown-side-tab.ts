import type { MeetingPermissions } from '../data/meeting.model';
import { MeetingSideTab } from '../meeting-page/meeting-tabs';

/** The side tabs the meeting's rights grant, in the strip's order. */
export function allowedSideTabs(
  permissions: Pick<MeetingPermissions, 'timeline' | 'comments' | 'notes'>,
): MeetingSideTab[] {
  const tabs: MeetingSideTab[] = [];
  if (permissions.timeline) tabs.push(MeetingSideTab.Highlights);
  if (permissions.comments) tabs.push(MeetingSideTab.Comments);
  if (permissions.notes) tabs.push(MeetingSideTab.Notes);
  return tabs;
}

/**
 * The tab the side panel shows for the address's "sidetab": the requested one when granted, else
 * the first granted one; with none granted the requested one stays, with nothing to show under it.
 * The address is left naming what it names.
 */
export function shownSideTab(requested: MeetingSideTab | null, allowed: readonly MeetingSideTab[]): MeetingSideTab {
  const wanted = requested ?? MeetingSideTab.Highlights;
  if (allowed.includes(wanted)) return wanted;
  return allowed[0] ?? wanted;
}
