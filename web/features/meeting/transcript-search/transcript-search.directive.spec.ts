import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranscriptSearchDirective } from './transcript-search.directive';
import { TranscriptSearchService } from './transcript-search.service';

const TEXTS = ['The release date.', 'QA first.', 'Then the release.', 'Notes on the release.'];

/** A panel that holds four lines and draws only some of them, as the transcript does. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranscriptSearchDirective],
  template: `
    <div [qvTranscriptSearch]="lines()" (revealLine)="revealed.push($event)">
      @for (line of drawnLines(); track line.id) {
        <span [attr.data-sentence-id]="line.id">{{ line.transcript }}</span>
      }
    </div>
  `,
})
class PanelComponent {
  readonly lines = signal(TEXTS.map((transcript, index) => ({ id: index + 1, transcript })));
  readonly drawn = signal<readonly number[]>([1, 2]);
  readonly drawnLines = () => this.lines().filter((line) => this.drawn().includes(line.id));
  readonly revealed: number[] = [];
  readonly marks = viewChild.required(TranscriptSearchDirective);
}

describe('qvTranscriptSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function render() {
    TestBed.configureTestingModule({ providers: [TranscriptSearchService] });
    const fixture = TestBed.createComponent(PanelComponent);
    const search = TestBed.inject(TranscriptSearchService);
    const root: HTMLElement = fixture.nativeElement;
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(400);
      await fixture.whenStable();
    };
    await settle();
    const marked = () =>
      [...root.querySelectorAll<HTMLElement>('mark.qv-search-mark')].map(
        (mark) =>
          `${mark.closest<HTMLElement>('[data-sentence-id]')!.dataset['sentenceId']}${mark.classList.contains('qv-search-mark-selected') ? '*' : ''}`,
      );
    return { fixture, panel: fixture.componentInstance, search, settle, marked };
  }

  it('counts matches on lines not drawn, marks the drawn ones, and has a line drawn for a selected match', async () => {
    const { panel, search, settle, marked } = await render();
    search.setQuery('RELEASE');
    await settle();
    expect([search.currentIndex(), search.totalCount()]).toEqual([1, 3]);
    expect(marked()).toEqual(['1*']);
    expect(panel.revealed).toEqual([]);

    search.navigatePrev();
    await settle();
    expect(search.currentIndex()).toBe(3);
    expect(panel.revealed).toEqual([4]);
    // The panel draws the line and asks for its marks.
    panel.drawn.set([3, 4]);
    await settle();
    panel.marks().markDrawnLines();
    expect(marked()).toEqual(['3', '4*']);
  });

  it('counts again after an edit without asking for a line, and clears every mark with the query', async () => {
    const { panel, search, settle, marked } = await render();
    search.setQuery('release');
    await settle();
    search.navigateNext();
    await settle();
    expect(panel.revealed).toEqual([3]);
    panel.lines.update((lines) => lines.map((line) => (line.id === 4 ? { ...line, transcript: 'Notes.' } : line)));
    await settle();
    expect([search.currentIndex(), search.totalCount()]).toEqual([2, 2]);
    expect(panel.revealed).toEqual([3]);

    search.setQuery('  ');
    await settle();
    expect([search.currentIndex(), search.totalCount(), marked()]).toEqual([0, 0, []]);
  });
});
