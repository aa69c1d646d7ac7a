/*
 * Checks that the breakpoint signals follow the viewport width. A fake viewport takes the place of
 * the browser's media queries: the service registers its queries while it is being constructed,
 * and each later resize tells the listeners whose answer has flipped. The widths come from style
 * variables on the document's root, so they have to be set before the service is injected.
 */
import { TestBed } from '@angular/core/testing';
import { BreakpointsService } from './breakpoints.service';

/** Media queries on the minimum width, answered from a viewport width the test moves. */
class FakeViewport {
  width = 1000;
  private readonly queries: { min: number; listeners: ((event: MediaQueryListEvent) => void)[]; matches: boolean }[] =
    [];

  matchMedia = (query: string): MediaQueryList => {
    // A query without a pixel minimum gives NaN here, and no width compares as at least NaN, so it
    // does not match.
    const min = Number(/min-width:\s*(\d+)px/.exec(query)?.[1]);
    const entry = { min, listeners: [] as ((event: MediaQueryListEvent) => void)[], matches: this.width >= min };
    this.queries.push(entry);
    return {
      // A getter, so a query object handed out earlier answers with the state after the latest
      // resize.
      get matches() {
        return entry.matches;
      },
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        entry.listeners.push(listener),
      removeEventListener: () => undefined,
    } as unknown as MediaQueryList;
  };

  resize(width: number): void {
    this.width = width;
    for (const entry of this.queries) {
      const matches = width >= entry.min;
      // As in a browser, a change is announced only on a crossing: going from 1000 to 900 flips
      // the 992px query and leaves the 576px one silent.
      if (matches === entry.matches) continue;
      entry.matches = matches;
      entry.listeners.forEach((listener) => listener({ matches } as MediaQueryListEvent));
    }
  }
}

describe('BreakpointsService', () => {
  const root = document.documentElement.style;
  let original: typeof window.matchMedia;

  beforeEach(() => {
    original = window.matchMedia;
    // The blanks are deliberate: the service trims the value before it builds the query.
    root.setProperty('--breakpoint-sm', ' 576px ');
    root.setProperty('--breakpoint-lg', '992px');
  });
  afterEach(() => {
    window.matchMedia = original;
    root.removeProperty('--breakpoint-sm');
    root.removeProperty('--breakpoint-lg');
  });

  it('follows the style sheet breakpoints as the viewport crosses them; an undefined one never matches', () => {
    const viewport = new FakeViewport();
    // Replaced before the injection below, because the constructor asks for its queries at once.
    window.matchMedia = viewport.matchMedia;
    const breakpoints = TestBed.inject(BreakpointsService);
    expect([breakpoints.isSm(), breakpoints.isLg(), breakpoints.isXl()]).toEqual([true, true, false]);
    viewport.resize(900);
    expect([breakpoints.isSm(), breakpoints.isLg()]).toEqual([true, false]);
    viewport.resize(500);
    expect(breakpoints.isSm()).toBe(false);
    // Wider than both defined breakpoints, yet `isXl` stays false because `--breakpoint-xl` is not
    // set.
    viewport.resize(2500);
    expect(breakpoints.isXl()).toBe(false);
  });
});
