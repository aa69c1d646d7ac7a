/*
 * What feature areas may use of the shell: the layout state, the breakpoints,
 * the route-match signals and the icon; the frame's seams an area binds in its
 * providers are in `seams.ts`. Everything else in the shell is its own. Lint
 * refuses a feature's import of any other shell file.
 */
export { BreakpointsService } from './layout/breakpoints.service';
export { DARK_THEME_CLASS, LayoutService } from './layout/layout.service';
export { EXACT_PATH_MATCH, RouteMatchService, SUBSET_MATCH } from './layout/route-match.service';
export { IconComponent } from './icons/icon.component';
export { HighlightContext, type HighlightPageService } from './topbar/highlight-context';
export { provideSlotIcons } from './icons/slot-icons';
export { sidebarShowsLabels } from './layout/sidebar-labels';
export { openedOnce } from './layout/opened-once';
