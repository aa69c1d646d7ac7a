/*
 * Checks the edge calculation on plain numbers, then the directive on a rendered box whose sizes
 * are fixed by hand. The second part follows the path from measuring to signal to host classes,
 * after the first render and again after a scroll event.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScrollEdgesDirective, scrollEdges } from './scroll-edges.directive';

describe('scrollEdges', () => {
  // For the wide table 960 - 400 leaves 560 pixels hidden, so the end counts as reached from 559
  // on, with one pixel of slack; 559.5 therefore has no end edge.
  it.each([
    ['a table that fits its box', { scrollLeft: 0, scrollWidth: 800, clientWidth: 800 }, { start: false, end: false }],
    ['a wider table at its start', { scrollLeft: 0, scrollWidth: 960, clientWidth: 400 }, { start: false, end: true }],
    [
      'a wider table scrolled part way',
      { scrollLeft: 200, scrollWidth: 960, clientWidth: 400 },
      { start: true, end: true },
    ],
    [
      'a wider table scrolled to its end',
      { scrollLeft: 560, scrollWidth: 960, clientWidth: 400 },
      { start: true, end: false },
    ],
    [
      'a zoomed page a fraction short of the end',
      { scrollLeft: 559.5, scrollWidth: 960, clientWidth: 400 },
      { start: true, end: false },
    ],
  ])('reads %s', (_case, box, edges) => {
    expect(scrollEdges(box)).toEqual(edges);
  });
});

describe('qvScrollEdges', () => {
  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ScrollEdgesDirective],
    template: '<div qvScrollEdges><table></table></div>',
  })
  class Host {}

  it('marks the edges past which the table lies, following the scroll, and takes the focus', async () => {
    const fixture = TestBed.createComponent(Host);
    const box = fixture.nativeElement.querySelector('div') as HTMLElement;
    // Defined before the first render completes, because the directive measures right after it.
    Object.defineProperties(box, { scrollWidth: { value: 960 }, clientWidth: { value: 400 } });
    await fixture.whenStable();
    expect(box.tabIndex).toBe(0);
    expect([...box.classList].sort()).toEqual(['qv-scroll-edges', 'qv-scroll-edges--end']);

    // At 560 the start lies hidden and the end is reached, so the two edge classes swap.
    box.scrollLeft = 560;
    box.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
    expect([...box.classList].sort()).toEqual(['qv-scroll-edges', 'qv-scroll-edges--start']);
  });
});
