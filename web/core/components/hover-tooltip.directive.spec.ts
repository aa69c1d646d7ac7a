/*
 * Drives the hover tooltip directive through real mouse events on a small host component and reads
 * the result back from the document. Each test calls render() for a new fixture, then hovers one
 * of two hosts: one without conditions, one that offers its tooltip only when its text is cut.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../testing/core-testing';
import { CUT_TEXT_CASES, layOutText, shownTooltip } from '../testing/laid-out-text';
import { HoverTooltipDirective } from './hover-tooltip.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HoverTooltipDirective],
  template: `
    <span class="plain" [qvHoverTooltip]="text()" qvHoverTooltipPosition="top">Ada</span>
    <h3 class="cut" [qvHoverTooltip]="text()" [qvHoverTooltipOnEllipsis]="true">{{ text() }}</h3>
  `,
})
class HostComponent {
  /**
   * Feeds both tooltips; the plain host displays a different text, so a match there must come from
   * the input.
   */
  readonly text = signal('Ada Lovelace');
}

// Clears the whole document, so a tooltip left open by one test cannot satisfy or spoil the next
// one's check.
afterEach(() => {
  document.querySelectorAll('.p-tooltip').forEach((tooltip) => tooltip.remove());
});

async function render() {
  TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  const hover = async (target: HTMLElement, type: 'mouseenter' | 'mouseleave' | 'click' = 'mouseenter') => {
    target.dispatchEvent(new MouseEvent(type));
    await fixture.whenStable();
  };
  return { fixture, element, hover };
}

describe('a tooltip made on the first hover', () => {
  it('is not made with its host, and shows its text on each hover until the pointer leaves or clicks', async () => {
    const { fixture, element, hover } = await render();
    const host = element('.plain');
    expect(host.querySelector('qv-hover-tooltip-anchor')).toBeNull();

    await hover(host);
    expect(shownTooltip()).toBe('Ada Lovelace');
    expect(host.querySelector('qv-hover-tooltip-anchor')?.getAttribute('aria-hidden')).toBe('true');

    await hover(host, 'mouseleave');
    expect(shownTooltip()).toBeNull();

    // Changed while hidden: the next hover must show the new text through the existing anchor,
    // hence the count of one below.
    fixture.componentInstance.text.set('Grace Hopper');
    await fixture.whenStable();
    await hover(host);
    expect(shownTooltip()).toBe('Grace Hopper');
    expect(host.querySelectorAll('qv-hover-tooltip-anchor')).toHaveLength(1);

    await hover(host, 'click');
    expect(shownTooltip()).toBeNull();
  });

  it.each(CUT_TEXT_CASES)('with the ellipsis rule, offers its text only when $layout', async ({ box, text, offered }) => {
    const { element, hover } = await render();
    const title = element('.cut');
    // Must come before the hover, since the directive measures its host at the moment the pointer
    // enters.
    layOutText(title, box, text);

    await hover(title);

    expect(shownTooltip()).toBe(offered ? 'Ada Lovelace' : null);
  });

  it('takes its tooltip away with its host', async () => {
    const { fixture, element, hover } = await render();
    await hover(element('.plain'));
    expect(shownTooltip()).toBe('Ada Lovelace');

    // No mouseleave is sent first, so only the directive's own teardown can remove the tooltip.
    fixture.destroy();

    expect(shownTooltip()).toBeNull();
  });
});
