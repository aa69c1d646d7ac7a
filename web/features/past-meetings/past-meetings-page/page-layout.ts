export const CONTENT_WIDTH_REM = 30;
export const CONTENT_WIDTH_LG_REM = 64;
export const CONTENT_WIDTH_2XL_REM = 80;
export const SIDE_SPACE_REM = 14;
export const PANEL_EXTRA_REM = 4;
export const PANEL_MAX_REM = 21;

export interface PageBreakpoints {
  readonly isSm: boolean;
  readonly isLg: boolean;
  readonly is2Xl: boolean;
}

export interface PageLayout {
  readonly drawerMode: boolean;
  readonly panelWidth: string;
  readonly feedMaxWidth: string;
  readonly feedLeftOffset: string;
}

/** The page's own width, W, as the style engine reads it (the page is its own size container). */
const W = '100cqw';

/**
 * Length expressions that place the panel and the feed for the breakpoint in force; the style
 * engine evaluates them against the page's current width, so they follow every resize.
 */
export function pageLayout({ isSm, isLg, is2Xl }: PageBreakpoints): PageLayout {
  const drawerMode = !isSm;
  const widest = is2Xl ? CONTENT_WIDTH_2XL_REM : isLg ? CONTENT_WIDTH_LG_REM : CONTENT_WIDTH_REM;
  const basis = drawerMode
    ? `min(${CONTENT_WIDTH_REM}rem, ${W} - 3rem)`
    : `min(${widest}rem, ${W} - ${2 * SIDE_SPACE_REM}rem)`;
  const gutter = `((${W} - ${basis}) / 2)`;
  const uncapped = `(${gutter} + ${PANEL_EXTRA_REM}rem)`;
  const panelWidth = drawerMode ? basis : `min(${uncapped}, ${PANEL_MAX_REM}rem)`;
  const feedMaxWidth = isLg ? `calc(${basis} + ${uncapped} - ${panelWidth})` : W;
  return {
    drawerMode,
    panelWidth,
    feedMaxWidth,
    feedLeftOffset: drawerMode ? '0rem' : panelWidth,
  };
}
