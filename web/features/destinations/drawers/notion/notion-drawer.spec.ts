/*
 * Exercises Notion sharing against a mocked HTTP backend and a fake clock. Four tests drive
 * NotionShareDrawerService directly, and the last renders the component over that same service.
 * Waiting searches run only when a test advances the clock, and answers arrive only when it
 * flushes a request, which lets the tests fix the order of keystrokes, requests and answers
 * exactly.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IntegrationType } from '../../data/share-types';
import { BASE, MEETING_DATA, setUpDrawers, verifyRequests } from '../drawer.testing';
import { NotionDrawerComponent } from './notion-drawer.component';
import { NotionDrawerService } from './notion-drawer.service';
import { NotionShareDrawerService } from './notion-share-drawer.service';

const SHARE = `${BASE}/api/v4/integrations/notion/notion/share`;
const PAGES = [
  { id: 'p1', type: 'page', label: 'Notes - page' },
  { id: 'd1', type: 'database', label: 'Projects - database' },
];
/**
 * Matching also takes the requests out of the backend's open list, so a second call returns just
 * those made since. It compares the URL alone, so a POST to the same address would match too.
 */
const searchOf = (http: HttpTestingController) => http.match((r) => r.url === SHARE);

describe('the Notion share form', () => {
  let world: ReturnType<typeof setUpDrawers>;
  let http: HttpTestingController;
  let service: NotionShareDrawerService;
  let closed: number;

  beforeEach(() => {
    vi.useFakeTimers();
    closed = 0;
    // With useExisting the component's abstract token resolves to the very instance the tests
    // inject below; useClass would give the form a second one with its own state.
    world = setUpDrawers([{ provide: NotionDrawerService, useExisting: NotionShareDrawerService }]);
    http = world.http;
    service = TestBed.inject(NotionShareDrawerService);
  });
  afterEach(() => {
    verifyRequests(http);
    vi.useRealTimers();
  });

  // Loads the form and answers its first request. The answer argument is spread last, so a test
  // can replace single fields, such as the null parent that otherwise means no chosen page.
  const open = (type: IntegrationType = IntegrationType.Meeting, answer: object = {}) => {
    service.load(MEETING_DATA, type, () => closed++);
    const request = http.expectOne((r) => r.url === SHARE);
    expect(request.request.params.get('page_title')).toBe('');
    request.flush({ documents: PAGES, send_transcript: true, parent_id: null, parent_type: null, ...answer });
  };

  it('searches once, for the text that stands 400 ms after the last keystroke', () => {
    open();
    for (const text of ['a', 'ab', 'abc']) {
      service.onSearchInput(text);
      // One millisecond short of the wait: each new text drops the timer before it, so after three
      // rounds and 1197 ms nothing has been sent.
      vi.advanceTimersByTime(399);
    }
    expect(searchOf(http)).toEqual([]);
    vi.advanceTimersByTime(1);
    const [search] = searchOf(http);
    expect([search!.request.params.get('page_title'), service.loadingDocuments()]).toEqual(['abc', true]);
    // The answer replaces the list instead of adding to it, leaving one page of the two.
    search!.flush({ documents: [PAGES[1]] });
    expect([service.documentOptions(), service.loadingDocuments()]).toEqual([[PAGES[1]], false]);
  });

  it('drops an older search answer and the chosen page when a newer search runs', () => {
    open(IntegrationType.Meeting, { parent_id: 'p1', parent_type: 'page' });
    expect(service.selectedOption()).toEqual(PAGES[0]);
    service.onSearchInput('no');
    vi.advanceTimersByTime(400);
    // The new text cancels the request for "no" at once, before its own 400 ms have passed.
    service.onSearchInput('');
    vi.advanceTimersByTime(400);
    const [older, newer] = searchOf(http);
    expect(older!.cancelled).toBe(true);
    newer!.flush({ documents: PAGES });
    // The chosen page p1 is in the new answer again, yet the choice is still dropped: search
    // results reset it whatever they contain.
    expect([service.selectedDocument(), service.documentOptions().length]).toEqual([null, 2]);
  });

  it('keeps the page list when a search fails, and a new load cancels a waiting search', () => {
    open();
    service.onSearchInput('x');
    vi.advanceTimersByTime(400);
    // The error is caught inside the single search, so the stream of searches survives it and the
    // old pages stay.
    searchOf(http)[0]!.flush({}, { status: 500, statusText: 'Oops' });
    expect([service.documentOptions(), service.loadingDocuments()]).toEqual([PAGES, false]);
    expect(world.shown()).toEqual([['error', 'Notion', 'Cannot retrieve integration information!']]);
    service.onSearchInput('late');
    // This load comes before the wait for "late" is over and cancels it, so advancing the clock
    // sends nothing.
    open();
    vi.advanceTimersByTime(400);
    expect([searchOf(http), service.searchAfterName()]).toEqual([[], '']);
  });

  it('asks for a page before sharing and sends the chosen one with the transcript flag', () => {
    open(IntegrationType.Highlight);
    // The answer had a null parent, so the selection is the "none" page, which submit refuses with
    // a message and no request.
    service.submit();
    expect(world.shown()).toEqual([['error', 'Notion', 'Please select a page!']]);
    service.onSelectedDocumentChange({ ...PAGES[1]! });
    service.submit();
    const share = http.expectOne((r) => r.url === SHARE && r.method === 'POST');
    // The flag is still true from the load answer, although a highlight's form has no switch for
    // it.
    expect([share.request.body.preferences, share.request.body.eventType]).toEqual([
      { send_transcript: true, parent_page_id: 'd1', parent_type: 'database' },
      1,
    ]);
    share.flush({ type: 'success', message: 'Written' });
    expect(closed).toBe(1);
  });

  it('shows the transcript switch for a meeting only, and clears the search with its icon', () => {
    const fixture = TestBed.createComponent(NotionDrawerComponent);
    fixture.componentRef.setInput('data', MEETING_DATA);
    fixture.componentRef.setInput('type', IntegrationType.Highlight);
    fixture.componentRef.setInput('open', true);
    TestBed.tick();
    http
      .expectOne((r) => r.url === SHARE)
      .flush({ documents: PAGES, send_transcript: false, parent_id: null, parent_type: null });
    TestBed.tick();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.textContent).not.toContain('Send transcript');
    // The page dropdown is named by its label (a label's "for" does not reach its focusable part).
    const page = element.querySelector('[role="combobox"]')!;
    const named = element.querySelector(`#${page.getAttribute('aria-labelledby')}`);
    expect(named?.textContent?.trim()).toBe('Select page');
    const field = element.querySelector<HTMLInputElement>('#qv-notion-search')!;
    // The icon exists only while the box has text, hence a tick after typing to draw it and
    // another after the press to see it gone.
    const clearedBy = (press: (icon: HTMLElement) => void) => {
      field.value = 'roadmap';
      field.dispatchEvent(new Event('input'));
      TestBed.tick();
      press(element.querySelector<HTMLElement>('[aria-label="Clear search"]')!);
      TestBed.tick();
      return [service.searchAfterName(), element.querySelector('[aria-label="Clear search"]')];
    };
    for (const key of ['Enter', ' '])
      expect(clearedBy((icon) => icon.dispatchEvent(new KeyboardEvent('keydown', { key })))).toEqual(['', null]);
    expect(clearedBy((icon) => icon.click())).toEqual(['', null]);
    // Three rounds of typing and clearing made six calls within one wait, so a single search runs,
    // for the last, empty text.
    vi.advanceTimersByTime(400);
    const [search] = searchOf(http);
    expect(search!.request.params.get('page_title')).toBe('');
    search!.flush({ documents: [] });
    fixture.componentRef.setInput('type', IntegrationType.Meeting);
    TestBed.tick();
    expect(element.textContent).toContain('Send transcript');
    fixture.destroy();
  });
});
