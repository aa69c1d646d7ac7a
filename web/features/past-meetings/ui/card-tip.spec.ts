/*
 * Checks that the cards' shared tooltip shows lists and plain text in one element, and that markup
 * in a name stays text.
 */
import { TestBed } from '@angular/core/testing';
import { CardTipHost } from './card-tip.directive';

describe('the cards` tooltip', () => {
  // The tip is attached to the body, so it would outlast the test.
  afterEach(() => document.getElementById('qv-card-tip')?.remove());

  it('shows a list of names as bulleted items, as text, and plain text again after it', () => {
    const host = TestBed.inject(CardTipHost);
    const anchor = document.body.appendChild(document.createElement('span'));
    host.show(anchor, ['Ada Lindqvist', '<b>Bo</b>'], 'top');
    const tip = document.getElementById('qv-card-tip')!;
    expect(Array.from(tip.querySelectorAll('ul > li'), (item) => item.textContent)).toEqual([
      'Ada Lindqvist',
      '<b>Bo</b>',
    ]);
    // The name is set as textContent, so its tags create no element.
    expect(tip.querySelector('b')).toBeNull();
    expect(anchor.getAttribute('aria-describedby')).toBe(tip.id);

    host.show(anchor, 'Recorded by Ada', 'top');
    // Setting plain text replaces the earlier list's nodes.
    expect(tip.querySelector('ul')).toBeNull();
    expect(tip.textContent).toBe('Recorded by Ada');
    anchor.remove();
  });
});
