/*
 * Runs the directive inside a small panel that, like a long transcript, holds more pieces than it
 * draws. Each test changes the query or the panel's signals, lets the fake clock and Angular
 * settle, then reads the service's counts, the keys the directive asked to reveal and the mark
 * elements in the DOM. Drawing a piece does not mark it, so tests that draw more pieces call
 * markDrawnLines themselves, as the directive expects of its panel.
 */
import { ChangeDetectionStrategy, Component, computed, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranscriptSearchDirective } from './transcript-search.directive';
import { TranscriptSearchService } from './transcript-search.service';

/**
 * "release" occurs once in texts 1, 3 and 4. With only pieces 1 and 2 drawn at first, a search
 * counts three matches but can mark just one.
 */
const TEXTS = ['The release date.', 'QA first.', 'Then the release.', 'Notes on the release.'];
const LINES = TEXTS.map((text, index) => ({ key: String(index + 1), text }));

/** Two groups' headers and lines, as the transcript reads them. */
const GROUPS = [
  { key: 'speaker-1', text: 'Ada Lovelace' },
  { key: 'time-1', text: '00:00:01' },
  { key: 'label-1', text: 'Release plan' },
  { key: 'line-1', text: 'We ship the release.' },
  { key: 'line-2', text: 'Ada agrees.' },
  { key: 'speaker-3', text: 'Bob' },
  { key: 'time-3', text: '00:00:09' },
  { key: 'line-3', text: 'Ask Ada.' },
];

/** A panel that holds pieces of text and draws only some of them, as the transcript does. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranscriptSearchDirective],
  template: `
    <div [qvTranscriptSearch]="searched" (revealPiece)="revealed.push($event)">
      @for (piece of drawnPieces(); track piece.key) {
        <span [attr.data-search-key]="piece.key">{{ piece.text }}</span>
      }
    </div>
  `,
})
class PanelComponent {
  readonly pieces = signal(LINES);
  /** How many times the search has made its pieces. */
  made = 0;
  /**
   * The template hands over this signal itself, not its value. A computed runs only when read, so
   * the counter stays at 0 until the directive really needs the text.
   */
  readonly searched = computed(() => {
    this.made++;
    return this.pieces();
  });
  readonly drawn = signal<readonly string[]>(['1', '2']);
  /**
   * A plain function is enough here: the template calls it, so the signals it reads are still
   * tracked and a change to either redraws the list.
   */
  readonly drawnPieces = () => this.pieces().filter((piece) => this.drawn().includes(piece.key));
  readonly revealed: string[] = [];
  readonly marks = viewChild.required(TranscriptSearchDirective);
}

describe('qvTranscriptSearch', () => {
  // The fake clock has to be in place before anything renders, because the directive's debounce
  // starts its timers from then on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function render() {
    TestBed.configureTestingModule({ providers: [TranscriptSearchService] });
    const fixture = TestBed.createComponent(PanelComponent);
    const search = TestBed.inject(TranscriptSearchService);
    const root: HTMLElement = fixture.nativeElement;
    const settle = async () => {
      // The wait must exceed the 300 ms debounce, or the directive would still be working with the
      // previous query. Waiting for stability afterwards lets effects and rendering finish.
      await vi.advanceTimersByTimeAsync(400);
      await fixture.whenStable();
    };
    // Lets the initial empty query pass through the debounce, so each test starts from an idle
    // directive.
    await settle();
    // Reads the DOM afresh at each call and gives the piece key of each mark, with a star if it is
    // the selected one: "4*" is the selected match in piece 4.
    const marked = () =>
      [...root.querySelectorAll<HTMLElement>('mark.qv-search-mark')].map(
        (mark) =>
          `${mark.closest<HTMLElement>('[data-search-key]')!.dataset['searchKey']}${mark.classList.contains('qv-search-mark-selected') ? '*' : ''}`,
      );
    /** Each mark as "piece#match". */
    const numbered = () =>
      [...root.querySelectorAll<HTMLElement>('mark.qv-search-mark')].map(
        (mark) => `${mark.closest<HTMLElement>('[data-search-key]')!.dataset['searchKey']}#${mark.dataset['match']}`,
      );
    return { fixture, panel: fixture.componentInstance, search, settle, marked, numbered };
  }

  it('makes the pieces and touches the drawn ones only once there is something to find', async () => {
    const { fixture, panel, search, settle, marked } = await render();
    // No search has run, so the call must return before it touches an element; otherwise the
    // pieces would carry the marked attribute.
    panel.marks().markDrawnLines();
    const root: HTMLElement = fixture.nativeElement;
    expect(panel.made).toBe(0);
    expect(root.querySelectorAll('[data-marked]')).toHaveLength(0);
    search.setQuery('release');
    await settle();
    expect(panel.made).toBe(1);
    expect(marked()).toEqual(['1*']);
  });

  it('counts matches on lines not drawn, marks the drawn ones, and has a line drawn for a selected match', async () => {
    const { panel, search, settle, marked } = await render();
    search.setQuery('RELEASE');
    await settle();
    expect([search.currentIndex(), search.totalCount()]).toEqual([1, 3]);
    expect(marked()).toEqual(['1*']);
    expect(panel.revealed).toEqual([]);

    // Going back from match 1 wraps to match 3, which lies in piece 4. That piece is not drawn, so
    // its key is emitted and the scroll stays pending.
    search.navigatePrev();
    await settle();
    expect(search.currentIndex()).toBe(3);
    expect(panel.revealed).toEqual(['4']);
    // The panel draws the line and asks for its marks.
    panel.drawn.set(['3', '4']);
    await settle();
    // Piece 3 gets a plain mark for match 2 and piece 4 the selected one for match 3; the pending
    // scroll can then run.
    panel.marks().markDrawnLines();
    expect(marked()).toEqual(['3', '4*']);
  });

  it('counts again after an edit without asking for a line, and clears every mark with the query', async () => {
    const { panel, search, settle, marked } = await render();
    search.setQuery('release');
    await settle();
    search.navigateNext();
    await settle();
    expect(panel.revealed).toEqual(['3']);
    // The edit removes the third match while the second is selected. The position stays at 2 of 2,
    // and since the query is unchanged, piece 3 is not asked for a second time.
    panel.pieces.update((pieces) => pieces.map((piece) => (piece.key === '4' ? { ...piece, text: 'Notes.' } : piece)));
    await settle();
    expect([search.currentIndex(), search.totalCount()]).toEqual([2, 2]);
    expect(panel.revealed).toEqual(['3']);

    // The directive trims the query, so spaces alone end the search: the total drops to 0 and the
    // existing marks are taken away.
    search.setQuery('  ');
    await settle();
    expect([search.currentIndex(), search.totalCount(), marked()]).toEqual([0, 0, []]);
  });

  // The first group is drawn, the second is not: matches count in both, in reading order, and
  // marks lie on the drawn headers and lines with their match's number.
  it.each([
    ['a speaker’s name', 'ada', 3, ['speaker-1#0', 'line-2#1']],
    ['a highlight label before its line', 'release', 2, ['label-1#0', 'line-1#1']],
    ['times, drawn or not', '00:00', 2, ['time-1#0']],
    ['a phrase from a label into a line', 'plan we ship', 1, ['label-1#0', 'line-1#0']],
    ['a phrase from a line into the next header', 'agrees. bob', 1, ['line-2#0']],
    ['a header not drawn only', 'bob', 1, []],
  ])('finds and marks header text: %s', async (_name, query, total, marks) => {
    const { panel, search, settle, numbered } = await render();
    panel.pieces.set(GROUPS);
    // Draws the first group only, speaker-1 to line-2. "ada" thus counts 3 with line-3, yet shows
    // two marks; "plan we ship" is one match over two pieces, so both of its marks carry number 0.
    panel.drawn.set(GROUPS.slice(0, 5).map((piece) => piece.key));
    await settle();
    search.setQuery(query);
    await settle();
    expect([search.totalCount(), numbered()]).toEqual([total, marks]);
  });

  it('has the header of a selected match drawn when it is not', async () => {
    const { panel, search, settle, marked } = await render();
    panel.pieces.set(GROUPS);
    panel.drawn.set(GROUPS.slice(0, 5).map((piece) => piece.key));
    await settle();
    search.setQuery('00:00:0');
    await settle();
    search.navigateNext();
    await settle();
    // The second time header holds match 2 but is not drawn, so its own key is emitted, not that
    // of a line in its group.
    expect(panel.revealed).toEqual(['time-3']);
    panel.drawn.set(GROUPS.map((piece) => piece.key));
    await settle();
    // time-1 already carries the current search's version and is skipped; time-3 is new and gets
    // its mark, selected from the start.
    panel.marks().markDrawnLines();
    expect(marked()).toEqual(['time-1', 'time-3*']);
  });
});
