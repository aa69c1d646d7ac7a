/*
 * Tests the highlight panel at two levels: the plain function that assigns highlights to a
 * timeline block, and the component rendered over a meeting page whose API calls the test answers
 * by hand. The grouping tests pass fixture records straight to the function. The component tests
 * share one helper that loads a meeting, answers the recorded request and only then creates the
 * component. They play user actions as DOM events, wait for the fixture to settle, and check the
 * DOM, the recorded calls or the share data.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DatePreferences } from '../../../core/dates';
import { HighlightGroup, TimelineBlockData } from '../data/conversation.model';
import { makeConversationRecord, makeHighlightRecord, makeTimelineBlockRecord } from '../data/conversation.fixture';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { Meeting } from '../data/meeting.model';
import { meetingPageWorld } from '../data/meeting.testing';
import { HighlightsComponent } from './highlights.component';
import { timelineBlockHighlightItems } from './timeline-block-highlight-items';

/**
 * Number keeps the fraction of the seconds, so "00:00:10.000" gives 10 000, while "00:00:09.999"
 * stays just below it. The defaults fill in only missing parts.
 */
const toMillis = (time: string) => {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  return ((h * 60 + m) * 60 + s) * 1000;
};
/**
 * Sets the two starts independently: the first line's timestamp decides whether the highlight is
 * in a block, start_millis decides its place there. An undefined timestamp leaves the key out of
 * the record altogether.
 */
const highlight = (id: string, firstStart: string | undefined, startMillis: number) =>
  makeHighlightRecord({
    id_es: id,
    start_millis: startMillis,
    first_sentence: { id_es: 'line-1', id: 1, ...(firstStart === undefined ? {} : { timestamp_start: firstStart }) },
  });

describe('highlight grouping', () => {
  const block = TimelineBlockData.from(makeTimelineBlockRecord({ start_millis: 10_000, end_millis: 20_000 }));
  it.each([
    ['starts at the block start', '00:00:10.000', true],
    ['starts inside', '00:00:15.000', true],
    ['starts at the block end (belongs to the next)', '00:00:20.000', false],
    ['starts before', '00:00:09.999', false],
    ['has no start on its first line', undefined, false],
  ])('a highlight whose first line %s', (_case, start, inside) => {
    // The highlight's own start is 0, outside the block's 10 to 20 seconds, so the accepted cases
    // pass only if the first line's start is what counts.
    const items = timelineBlockHighlightItems([HighlightGroup.from(highlight('h', start, 0))], block, toMillis);
    expect(items.highlights.length === 1).toBe(inside);
  });

  it('orders by the highlight’s own start, equal starts in the meeting’s order', () => {
    // The first lines start at 11, 19 and 10 seconds, against own starts of 18, 12 and 12. Sorting
    // by first line would give tie-b, late, tie-a, so the expected order proves which start is
    // used and that the sort is stable.
    const list = [
      highlight('late', '00:00:11.000', 18_000),
      highlight('tie-a', '00:00:19.000', 12_000),
      highlight('tie-b', '00:00:10.000', 12_000),
    ].map((record) => HighlightGroup.from(record));
    expect(timelineBlockHighlightItems(list, block, toMillis).highlights.map((h) => h.idES)).toEqual([
      'tie-a',
      'tie-b',
      'late',
    ]);
  });
});

describe('qv-highlights', () => {
  // Both arguments are overrides on the fixture records: an empty conversation keeps the fixture's
  // topic and highlight, and a permission given here replaces just that one right.
  function rendered(conversation: Record<string, unknown>, permissions: Record<string, boolean> = {}) {
    const world = meetingPageWorld([
      { provide: DatePreferences, useValue: { isInitialized: signal(false), preferences: () => null } },
    ]);
    const record = makeMeetingRecord({ conversation: makeConversationRecord(conversation) });
    record['permissions'] = { ...(record['permissions'] as object), ...permissions };
    // Subscribing is what issues the getById call, so it must come before the answer. The
    // component is created afterwards and finds the meeting already loaded.
    world.service.load('mtg-weekly-sync').subscribe();
    world.callsOf('getById')[0]!.answer(Meeting.from(record));
    const fixture = TestBed.createComponent(HighlightsComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Matches by a case-sensitive part of the text, so "Select all" does not find a "Deselect all"
    // button. Gives undefined when no button matches.
    const button = (text: string) => [...element.querySelectorAll('button')].find((b) => b.textContent?.includes(text));
    return { ...world, fixture, element, button };
  }

  it('shows the empty state without timeline blocks even when there are highlights', () => {
    const { element } = rendered({ timeline: [] });
    expect(element.textContent).toContain('No Highlights Yet');
  });

  it('sums the shown highlights into whole minutes and hides a highlight inside no block', () => {
    // The two placed highlights last 20 + 9 = 29 seconds, which shows as 0 min. Counting "lost" as
    // well would add 600 seconds and show at least 10 min, so the label also proves it is left out
    // of the sum.
    const { element, button } = rendered({
      timeline: [makeTimelineBlockRecord({ start_millis: 0, end_millis: 60_000 })],
      highlights: [
        makeHighlightRecord({ id_es: 'a', duration_millis: 20_000 }),
        makeHighlightRecord({ id_es: 'b', duration_millis: 9_000 }),
        makeHighlightRecord({ id_es: 'lost', duration_millis: 600_000, first_sentence: { id_es: 'x', id: 9 } }),
      ],
    });
    expect(button('Play highlights')?.textContent).toContain('Play highlights 0 min');
    expect(element.querySelectorAll('[data-highlight-id]')).toHaveLength(2);
  });

  it('"Select all" also selects a highlight inside no block, and the share data lists it', async () => {
    // The first line of "lost" carries no timestamp, so it falls in no block and has no row to
    // tick. Selecting all must therefore work from the meeting's highlights, not from the rows
    // shown.
    const { fixture, button } = rendered({
      highlights: [
        makeHighlightRecord({ id_es: 'a' }),
        makeHighlightRecord({ id_es: 'lost', first_sentence: { id_es: 'x', id: 9 } }),
      ],
    });
    button('Select all')!.click();
    await fixture.whenStable();
    const component = fixture.componentInstance as unknown as {
      shareData: () => { meetings: { highlightGroups: { labels: string[] }[] }[] };
    };
    expect(component.shareData().meetings[0]!.highlightGroups).toHaveLength(2);
    expect(button('Deselect all')).toBeDefined();
  });

  it('sends one label batch on Enter, keeping the text under the new name; a blank label sends nothing', async () => {
    const { fixture, element, callsOf } = rendered({});
    element.querySelector<HTMLButtonElement>('.qv-highlight-label')!.click();
    await fixture.whenStable();
    const field = element.querySelector<HTMLInputElement>('input[aria-label="Highlight label"]')!;
    // Spaces alone count as blank: after Enter no request is recorded and the old label is back in
    // place of the field.
    field.value = '   ';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await fixture.whenStable();
    expect(callsOf('processHighlight')).toHaveLength(0);
    expect(element.querySelector('.qv-highlight-label')?.textContent?.trim()).toBe('Decision');

    // The blank attempt closed the editor, so the label has to be clicked again and the new input
    // looked up; the earlier element is no longer the one in use.
    element.querySelector<HTMLButtonElement>('.qv-highlight-label')!.click();
    await fixture.whenStable();
    const again = element.querySelector<HTMLInputElement>('input[aria-label="Highlight label"]')!;
    again.value = 'Agreed';
    again.dispatchEvent(new Event('input'));
    again.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Blur follows Enter with no wait between them, as when a focused field loses focus on
    // closing. Both events can end an edit, and the single recorded call shows that they do not
    // send the change twice.
    again.dispatchEvent(new Event('blur'));
    const calls = callsOf('processHighlight');
    expect(calls).toHaveLength(1);
    // The rephrased text is keyed by label name, so a rename has to carry the sentence over to the
    // key "Agreed" along with the new label.
    expect(calls[0]!.args[1]).toMatchObject({
      update: [{ idES: 'hl-1', labels: [{ name: 'Agreed' }], rephrased: { Agreed: 'The release ships on Friday.' } }],
    });
  });

  it.each([
    ['a blank name', '  ', 0],
    ['the same name', 'Release plan', 0],
    ['a new name', 'Launch', 1],
  ])('renaming a topic to %s sends %s requests', async (_case, name, count) => {
    const { fixture, element, callsOf } = rendered({});
    const field = element.querySelector<HTMLInputElement>('input[aria-label="Topic name"]')!;
    field.click();
    await fixture.whenStable();
    // The field is read-only until clicked, and the change shows only after the component has
    // settled. Setting the value before that would not test a real edit.
    expect(field.readOnly).toBe(false);
    field.value = name;
    field.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
    expect(callsOf('updateTopic')).toHaveLength(count);
    // A refused name must not linger in the field: after the blank one the topic's old name is
    // shown again.
    if (count === 0) expect(field.value).toBe('Release plan');
  });

  it('never makes a placeholder topic editable', async () => {
    const { fixture, element } = rendered({ timeline: [makeTimelineBlockRecord({ id_es: '' })] });
    const field = element.querySelector<HTMLInputElement>('input[aria-label="Topic name"]')!;
    // The same click unlocks the field in the renaming cases above, so the check waits for the
    // component to settle before it asserts that the field is still read-only.
    field.click();
    await fixture.whenStable();
    expect(field.readOnly).toBe(true);
  });

  it('flashes the row of the highlight the transcript names for one second', async () => {
    const flashes: { id: string | undefined; duration: unknown }[] = [];
    // A plain function, not an arrow, because the stub needs the element it is called on as its
    // "this" to read the row's highlight id. It returns an object with cancel so that a caller can
    // stop the animation.
    const animate = vi.fn(function (this: HTMLElement, _frames: unknown, options: { duration?: unknown }) {
      flashes.push({ id: this.dataset['highlightId'], duration: options.duration });
      return { cancel: () => undefined } as unknown as Animation;
    });
    // Placed on the prototype so that rows rendered later pick it up. It must be configurable, or
    // the delete in the finally block would fail and the stub would leak into later tests.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { fixture, service } = rendered({});
      service.focusSidePanelHighlight('hl-1');
      await fixture.whenStable();
      expect(flashes).toEqual([{ id: 'hl-1', duration: 1000 }]);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it.each([
    ['cut with an ellipsis', 240, 'Decision'],
    ['shown whole', 80, null],
  ])('a label %s has the full label as its tooltip: %s', async (_case, fullWidth, title) => {
    const { fixture, element } = rendered({});
    const tag = element.querySelector<HTMLButtonElement>('.qv-highlight-label')!;
    // Own properties shadow the element's measured widths, so the test decides what overflows: 240
    // in a width of 120 is cut off, 80 in 120 fits. They must be set before mouseenter, which
    // triggers the comparison.
    Object.defineProperty(tag, 'scrollWidth', { value: fullWidth, configurable: true });
    Object.defineProperty(tag, 'clientWidth', { value: 120, configurable: true });
    tag.dispatchEvent(new MouseEvent('mouseenter'));
    await fixture.whenStable();
    expect(tag.getAttribute('title')).toBe(title);
  });

  it('without the share right shows no checkboxes and no selection, but keeps the settings link', () => {
    // The conversation is left as in the fixture, so highlights are present and the checkboxes are
    // missing because of the right, not because the list is empty.
    const { element, button } = rendered({}, { sharing: false });
    expect(element.querySelector('p-checkbox')).toBeNull();
    expect(button('Select all')).toBeUndefined();
    expect(element.textContent).toContain('Customize timeline & highlights');
  });
});
