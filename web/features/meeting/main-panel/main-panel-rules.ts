import type { Insights } from '../data/meeting-parts.model';
import { MeetingTab } from '../meeting-page/meeting-tabs';
import type { CompactMenuItem } from '../page-banners/compact-menu-item';

const DIRTY_SUMMARY_TEXT =
  'The transcript has been updated, which could affect the accuracy of the summary, highlights, and comments generated from it. Check the latest updates to verify the information';

/** Only the owner can regenerate the summary, so only the owner is pointed at the button. */
export function dirtySummaryTooltip(isOwner: boolean): string {
  return isOwner ? `${DIRTY_SUMMARY_TEXT}, or click 'Regenerate summary' to update it.` : `${DIRTY_SUMMARY_TEXT}.`;
}

/** The Insights tab shows while its numbers load, and afterwards only when there is something in it. */
export function showInsightsTab(granted: boolean, isLoadingKpis: boolean, insights: Insights | null): boolean {
  if (!granted) return false;
  if (isLoadingKpis) return true;
  if (!insights) return false;
  return insights.kpiMeeting.length > 0 || insights.kpiImprovement !== null || insights.kpiPopularThemes !== null;
}

/** Which of the tabs besides Conversation are on the strip. */
export interface ShownTabs {
  readonly summary: boolean;
  readonly insights: boolean;
  readonly context: boolean;
}

/** The tab on screen: the address's tab when it is on the strip, else Conversation; the address is not rewritten. */
export function activeMainTab(selected: MeetingTab | null, shown: ShownTabs): MeetingTab {
  switch (selected) {
    case MeetingTab.Summary:
      return shown.summary ? selected : MeetingTab.Conversation;
    case MeetingTab.Insights:
      return shown.insights ? selected : MeetingTab.Conversation;
    case MeetingTab.Context:
      return shown.context ? selected : MeetingTab.Conversation;
    default:
      return MeetingTab.Conversation;
  }
}

/** The layout folds into the "More actions" menu earlier while a panel takes the right-hand side. */
export function isCompactLayout(isPanelOpen: boolean, atLeastLg: boolean, atLeastXl: boolean): boolean {
  return isPanelOpen ? !atLeastXl : !atLeastLg;
}

/** One connected cloud drive as the menu offers it. */
export interface CompactDrive {
  readonly name: string;
  /** The catalogue's logo, or "" while the catalogue has not loaded. */
  readonly logo: string;
  readonly isTrashed: boolean;
  readonly click: () => void;
}

/** What the compact "More actions" menu is built from. */
export interface CompactMenuInput {
  readonly isLoadingSummary: boolean;
  readonly isOwner: boolean;
  readonly hasEditableSummaryEmail: boolean;
  readonly hasSharePermission: boolean;
  /** The copy menu's entries, or null while it is not in the view. */
  readonly copyItems: readonly CompactMenuItem[] | null;
  /** The connected drives, in the order Google Drive, OneDrive, Dropbox. */
  readonly drives: readonly CompactDrive[];
  /** The download entries, empty when the viewer may not download or no file has a link. */
  readonly downloads: readonly CompactMenuItem[];
  readonly openRegenerateDrawer: () => void;
  readonly resetSummary: () => void;
  readonly openEmailSummary: () => void;
}

/** The entries of the compact layout's "More actions" menu, in its order, each only under its condition. */
export function compactMenuItems(input: CompactMenuInput): CompactMenuItem[] {
  const items: CompactMenuItem[] = [];
  const summaryReady = !input.isLoadingSummary;
  if (summaryReady && input.isOwner) {
    items.push({
      label: 'Regenerate summary',
      entryIcon: 'sparkles',
      labelClass: 'qv-compact-accent qv-compact-medium',
      iconClass: 'qv-compact-accent',
      command: () => input.openRegenerateDrawer(),
    });
  }
  if (summaryReady && input.isOwner && input.hasEditableSummaryEmail) {
    items.push({ label: 'Reset summary', entryIcon: 'refresh', command: () => input.resetSummary() });
  }
  if (summaryReady) {
    items.push({ label: 'Send email summary', entryIcon: 'envelope', command: () => input.openEmailSummary() });
  }
  if (input.copyItems && input.copyItems.length > 0) {
    items.push({ label: 'Copy', entryIcon: 'copy', items: [...input.copyItems] });
  }
  if (input.hasSharePermission) {
    for (const drive of input.drives) {
      // A cloud icon stands in until the catalogue has given the drive's logo.
      items.push({
        label: drive.isTrashed ? `Share to ${drive.name}` : `Copy ${drive.name} link`,
        entryIcon: 'cloud',
        ...(drive.logo !== '' ? { imgSrc: drive.logo } : {}),
        command: () => drive.click(),
      });
    }
  }
  if (input.downloads.length > 0) {
    items.push({ label: 'Download', entryIcon: 'download', items: [...input.downloads] });
  }
  return items;
}
