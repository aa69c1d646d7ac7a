/*
 * Renders the list inside a host component and checks what its first render draws and at which
 * width it estimates, before any observed size has come in. Both cases share the host and differ
 * only in the hint set on it. A separate group checks the content box worked out from a scroller's
 * client size and padding.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  type ViewportSize,
  VirtualListComponent,
  VirtualRowDirective,
  scrollerViewport,
} from './virtual-list.component';

const ROW_PX = 40;

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VirtualListComponent, VirtualRowDirective],
  template: `
    <div #scroller>
      <qv-virtual-list
        [items]="items"
        [trackBy]="key"
        [estimate]="estimate"
        [scroller]="scroller"
        [overscan]="0"
        [viewportHint]="hint()"
      >
        <ng-template qvVirtualRow let-item>{{ item }}</ng-template>
      </qv-virtual-list>
    </div>
  `,
})
class ListHostComponent {
  readonly items = Array.from({ length: 100 }, (_, index) => `row ${index}`);
  readonly key = (item: string) => item;
  readonly widths = new Set<number>();
  /**
   * Being a set, `widths` ends with one entry however many rows are estimated; a second entry
   * would mean rows were estimated again at another width.
   */
  readonly estimate = (_item: string, width: number) => {
    this.widths.add(width);
    return ROW_PX;
  };
  readonly hint = signal<ViewportSize | null>(null);
}

describe('VirtualListComponent before it has measured its scroller', () => {
  // At 800 px the view's bottom falls on the top of row 20, which counts as in view: 21 rows. At
  // 300 px it falls inside row 7: 8 rows.
  it.each([
    { told: 'nothing', hint: null, width: 640, rows: 21 },
    { told: 'its size', hint: { width: 480, height: 300 }, width: 480, rows: 8 },
  ])(
    'told $told, estimates every row at the width it gives and draws the rows of its height',
    ({ hint, width, rows }) => {
      const fixture = TestBed.createComponent(ListHostComponent);
      // The list reads the hint untracked while taking its items, so it has to be set before the
      // first change detection.
      fixture.componentInstance.hint.set(hint);
      fixture.detectChanges();
      expect([...fixture.componentInstance.widths]).toEqual([width]);
      // The view's rows from the top: as many as the height holds, and the one it cuts.
      expect(fixture.nativeElement.querySelectorAll('[data-row-key]').length).toBe(rows);
    },
  );
});

describe('scrollerViewport', () => {
  // A detached element has no layout and its client sizes would be 0, so own properties stand in
  // for them.
  const scroller = (width: number, height: number) => {
    const element = document.createElement('div');
    element.style.padding = '10px 20px';
    Object.defineProperty(element, 'clientWidth', { value: width });
    Object.defineProperty(element, 'clientHeight', { value: height });
    return element;
  };

  it.each([
    { shown: 'laid out', width: 500, height: 300, size: { width: 460, height: 280 } },
    { shown: 'hidden', width: 0, height: 0, size: null },
    { shown: 'without a height', width: 500, height: 0, size: null },
  ])('answers the content box of a scroller $shown', ({ width, height, size }) => {
    expect(scrollerViewport(scroller(width, height))).toEqual(size);
  });
});
