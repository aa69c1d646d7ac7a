/*
 * Evaluates the layout's CSS lengths as plain arithmetic, so the geometry can be checked without a
 * style engine, and checks how the tag id in the address is matched to a section's tag.
 */
import { findTagFromUrl } from './past-meetings.component';
import { Section } from '../data/section.model';
import { pageLayout } from './page-layout';

/** Evaluates one of the layout's length expressions for a page `width` rem wide, in rem. */
function rem(expression: string, width: number): number {
  // At 25rem, `min(30rem, 100cqw - 3rem)` turns into `Math.min(30, 25 - 3)`, which is 22. A layout
  // that uses another unit or CSS function needs its own replacement here.
  const js = expression
    .replace(/100cqw/g, String(width))
    .replace(/rem/g, '')
    .replace(/calc\(/g, '(')
    .replace(/min\(/g, 'Math.min(');
  return Number(new Function(`return ${js};`)());
}

describe('layout of the past meetings page', () => {
  // For 100rem: the content is min(64, 100 - 28) = 64, the gutter 18, the uncapped panel 22,
  // capped to 21, and the feed 64 + 22 - 21 = 65.
  it.each([
    ['from lg, 100rem', { isSm: true, isLg: true, is2Xl: false }, 100, [false, 21, 21, 65]],
    ['from 2xl, 120rem', { isSm: true, isLg: true, is2Xl: true }, 120, [false, 21, 21, 83]],
    ['between sm and lg, 60rem', { isSm: true, isLg: false, is2Xl: false }, 60, [false, 19, 19, 60]],
    ['below sm, 25rem', { isSm: false, isLg: false, is2Xl: false }, 25, [true, 22, 0, 25]],
  ])('places the panel and the feed %s', (_, breakpoints, width, [drawer, panel, offset, feedMax]) => {
    const layout = pageLayout(breakpoints);
    expect(layout.drawerMode).toBe(drawer);
    expect(rem(layout.panelWidth, width)).toBeCloseTo(panel as number);
    expect(rem(layout.feedLeftOffset, width)).toBeCloseTo(offset as number);
    expect(rem(layout.feedMaxWidth, width)).toBeCloseTo(feedMax as number);
  });

  it('finds the address`s tag in the stored order, and nothing for "all" or an unknown id', () => {
    // Array position and `order` disagree on purpose: 'First' wins by standing first, although its
    // order is 1.
    const sections = [
      Section.from({ id: 'b', name: 'B', order: 1, tags: [{ id: 'dup', name: 'First', type: 'user', order: 0 }] }),
      Section.from({ id: 'a', name: 'A', order: 0, tags: [{ id: 'dup', name: 'Second', type: 'user', order: 0 }] }),
    ];
    expect(findTagFromUrl(sections, 'dup')?.name).toBe('First');
    expect(findTagFromUrl(sections, 'all')).toBeNull();
    expect(findTagFromUrl(sections, 'missing')).toBeNull();
    expect(findTagFromUrl(sections, null)).toBeNull();
  });
});
