/** Gives an element the widths a browser would lay out: its box and the width its one line of text needs. */
export function layOutText(element: HTMLElement, box: number, text: number): void {
  Object.defineProperty(element, 'offsetWidth', { configurable: true, get: () => box });
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => box });
  Object.defineProperty(element, 'scrollWidth', { configurable: true, get: () => text });
}

/** The text of the tooltip on screen, or null when none is. */
export function shownTooltip(): string | null {
  return document.querySelector('.p-tooltip')?.textContent?.trim() ?? null;
}

/** The cases of a one-line name and whether a hover offers its full text. */
export const CUT_TEXT_CASES = [
  { layout: 'cut with an ellipsis', box: 120, text: 380, offered: true },
  { layout: 'shown whole', box: 400, text: 380, offered: false },
] as const;
