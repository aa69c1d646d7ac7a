import type { LayoutService } from './layout.service';

/**
 * Whether the sidebar is wide enough for the labels of its footer pieces: expanded in a mode that
 * does not keep it narrow, or a mode that always shows it whole.
 */
export function sidebarShowsLabels(layout: LayoutService): boolean {
  return (
    (layout.isSidebarExpanded() && !layout.isSlim() && !layout.isCompact()) || layout.isOverlay() || layout.isStatic()
  );
}
