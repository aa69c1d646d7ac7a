/** A style length read as a number; what is not a number counts as 0. */
function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The room below an element that its parents' bottom padding, border and margin take, up to `scroller`. */
function bottomSpacing(from: HTMLElement, scroller: HTMLElement, view: Window): number {
  let total = 0;
  for (let element: HTMLElement | null = from; element && element !== scroller; element = element.parentElement) {
    const style = view.getComputedStyle(element);
    total += px(style.paddingBottom) + px(style.borderBottomWidth) + px(style.marginBottom);
  }
  return total;
}

/** The height an element above the table frees when it goes away, margins and its parent's gap included. */
function collapsibleRoom(element: HTMLElement | null | undefined, view: Window): number {
  if (!element || !element.isConnected) return 0;
  const style = view.getComputedStyle(element);
  const gap = element.parentElement ? px(view.getComputedStyle(element.parentElement).rowGap) : 0;
  return element.getBoundingClientRect().height + px(style.marginTop) + px(style.marginBottom) + gap;
}

export interface RowsMeasure {
  readonly availableHeight: number;
  readonly headerHeight: number;
  readonly paginatorHeight: number;
  readonly rowHeight: number;
}

/** Measures the table inside its scroller; null when the table, a data row or the body is not there yet. */
export function measureRows(
  wrapper: HTMLElement | null | undefined,
  scroller: HTMLElement,
  collapsibleAbove: HTMLElement | null | undefined,
): RowsMeasure | null {
  const view = wrapper?.ownerDocument.defaultView;
  const body = wrapper?.querySelector<HTMLElement>('tbody');
  const row = body?.querySelector<HTMLElement>('tr[data-highlight-id]');
  if (!wrapper || !view || !body || !row) return null;
  const scrollerStyle = view.getComputedStyle(scroller);
  const offset =
    wrapper.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top -
    px(scrollerStyle.borderTopWidth) +
    scroller.scrollTop;
  const parentSpacing = wrapper.parentElement ? bottomSpacing(wrapper.parentElement, scroller, view) : 0;
  const heightInsideScroller = scroller.clientHeight - offset - px(scrollerStyle.paddingBottom) - parentSpacing;
  const paginator = wrapper.querySelector<HTMLElement>('.p-paginator');
  const paginatorHeight = paginator ? paginator.getBoundingClientRect().height : 0;
  const wrapperHeight = wrapper.getBoundingClientRect().height;
  return {
    availableHeight: heightInsideScroller + collapsibleRoom(collapsibleAbove, view),
    headerHeight: wrapperHeight - body.getBoundingClientRect().height - paginatorHeight,
    paginatorHeight,
    rowHeight: row.getBoundingClientRect().height,
  };
}
