/*
 * Checks the drag helpers without a real drag or layout. The reorder cases call the pure function
 * directly; the others take the service from the test bed and feed it rows with made-up boxes or
 * an event with only getData. The two injected data services are empty objects, which is enough
 * because no test here calls a method that uses them.
 */
import { TestBed } from '@angular/core/testing';
import { DragAndDropService, DropPosition, TAG_MOVE_SECTION_TYPE, reorderedSectionIds } from './drag-and-drop.service';
import { PastMeetingsService } from './past-meetings.service';
import { Section } from './section.model';
import { SectionsService } from './sections.service';

/**
 * The array index becomes the order field, so a, b, c have the orders 0, 1, 2.
 */
const sections = ['a', 'b', 'c'].map((id, order) => Section.from({ id, name: id, order, tags: [] }));

describe('drag and drop of the sections panel', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: SectionsService, useValue: {} },
        { provide: PastMeetingsService, useValue: {} },
      ],
    });
  });

  // Null stands for a drop that must send nothing. An unchanged order is a different case: a
  // before b still returns the full list.
  it.each([
    ['the second below the third', 'b', 'c', DropPosition.After, ['a', 'c', 'b']],
    ['the third before the first', 'c', 'a', DropPosition.Before, ['c', 'a', 'b']],
    [
      'the first before the second, which keeps the order but is still sent',
      'a',
      'b',
      DropPosition.Before,
      ['a', 'b', 'c'],
    ],
    ['a section onto its own row', 'b', 'b', DropPosition.Before, null],
    ['an unknown target', 'b', 'zz', DropPosition.Before, null],
  ])('reorders %s', (_, source, target, position, expected) => {
    expect(reorderedSectionIds(sections, source, target, position)).toEqual(expected);
  });

  /** Three section rows, 40 px high, stacked from y = 0. */
  function rows(): HTMLElement {
    const container = document.createElement('div');
    ['a', 'b', 'c'].forEach((id, index) => {
      const row = document.createElement('div');
      row.dataset['sectionId'] = id;
      // The test DOM does no layout, so each row gets its box by hand. Only top and height are
      // given, as the service reads no more; the centres are 20, 60 and 100.
      row.getBoundingClientRect = () => ({ top: index * 40, height: 40 }) as DOMRect;
      container.appendChild(row);
    });
    return container;
  }

  it('puts the drop line above the nearest row, except below the last one', () => {
    const service = TestBed.inject(DragAndDropService);
    const container = rows();
    expect(service.findNearestSectionRow(container, 5)).toEqual({ id: 'a', position: 'before' });
    // The pointer at 30 is 10 from the first centre and 30 from the second. The first row is
    // nearest, but the pointer is below its centre, so the line moves to the second.
    expect(service.findNearestSectionRow(container, 30)).toEqual({ id: 'b', position: 'before' });
    expect(service.findNearestSectionRow(container, 115)).toEqual({ id: 'c', position: 'after' });
    // Halfway between two centres the upper row wins.
    expect(service.findNearestSectionId(container, 40)).toBe('a');
    expect(service.findNearestSectionRow(document.createElement('div'), 10)).toBeNull();
  });

  it('takes a tag move only when its data is a well-formed object', () => {
    const service = TestBed.inject(DragAndDropService);
    // Answers only for the tag move type, so reading under another type would give an empty string
    // and fail the first expectation.
    const drop = (data: string) =>
      ({ dataTransfer: { getData: (type: string) => (type === TAG_MOVE_SECTION_TYPE ? data : '') } }) as DragEvent;
    expect(service.getTagMovePayload(drop('{"tagId":"t","sourceSectionId":"s"}'))).toEqual({
      tagId: 't',
      sourceSectionId: 's',
    });
    // One text for each way out: no data, a parse error, a parsed null and a field of the wrong
    // type.
    for (const bad of ['', 'not json', 'null', '{"tagId":1,"sourceSectionId":"s"}']) {
      expect(service.getTagMovePayload(drop(bad))).toBeNull();
    }
  });
});
