/*
 * Tests the search field, the drop zone, the analysis settings and the row measuring of the
 * uploads list. The component tests call render first, which builds new fakes, then fire DOM
 * events or set the fakes' signals, and check the DOM or the fakes' call log. The measuring tests
 * need no Angular: they call measureRows on hand-built markup with fixed boxes.
 */
import { type Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { PreferenceLockSource } from '../../../core/components/preference-lock-source';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { accessibleName, nameHoldsVisibleText, visibleText } from '../../../core/testing/accessible-name';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { expectRetryAfterFailedLoad, templatesThatCanFail } from '../../../core/testing/failing-templates';
import { CONVERSATION_TEMPLATE_NAMES } from '../../settings';
import { UploadsAnalysisSettingsComponent } from '../analysis-settings/uploads-analysis-settings.component';
import { UploadsQueueService } from '../data/uploads-queue.service';
import { UploadsService } from '../data/uploads.service';
import { UploadsFileUploadComponent } from '../file-upload/uploads-file-upload.component';
import { FakeQueue, FakeUploads } from '../uploads.fakes.testing';
import { measureRows } from './rows-fit';
import { UploadsSearchComponent } from './uploads-search.component';

describe('uploads list controls', () => {
  let uploads: FakeUploads;
  let queue: FakeQueue;
  let templates: ReturnType<typeof templatesThatCanFail>;

  // Assigns the shared fakes anew, so a test may touch uploads, queue or templates only after
  // calling this. The providers have to be configured before the component is created, because
  // creating it fixes the injector.
  function render<T>(component: Type<T>) {
    uploads = new FakeUploads();
    queue = new FakeQueue();
    templates = templatesThatCanFail([]);
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting().providers,
        { provide: UploadsService, useValue: uploads },
        { provide: UploadsQueueService, useValue: queue },
        { provide: AuthService, useValue: { currentUser: signal(makeUser()) } },
        { provide: CONVERSATION_TEMPLATE_NAMES, useValue: templates },
        { provide: PreferenceLockSource, useValue: { preferenceLocks: signal({}), isLoading: signal(false) } },
      ],
    });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement };
  }

  // Runs after every test, so a fake clock or markup written straight into the body cannot leak
  // into the next one.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  describe('the search field', () => {
    // The fake logs each call as its name followed by its arguments; this keeps the text of the
    // setSearch calls, in order.
    const searches = () => uploads.calls.filter(([name]) => name === 'setSearch').map(([, text]) => text);

    it('applies only the last edit of a burst, and keeps a trailing blank the service trimmed away', async () => {
      vi.useFakeTimers();
      const { fixture, host } = render(UploadsSearchComponent);
      const field = host.querySelector<HTMLInputElement>('input[aria-label="Search files"]')!;
      // Setting value from code fires no event, so the input event is sent by hand as typing
      // would.
      const type = (text: string) => {
        field.value = text;
        field.dispatchEvent(new Event('input'));
      };
      type('te');
      // 200 ms is less than the 300 ms debounce, so 'te' is still waiting when 'team ' replaces
      // it. After 300 more milliseconds exactly one search has gone out.
      await vi.advanceTimersByTimeAsync(200);
      type('team ');
      await vi.advanceTimersByTimeAsync(300);
      expect(searches()).toEqual(['team ']);
      // Plays the service storing the trimmed text. The field must not be rewritten to 'team', or
      // a user about to type a second word would lose the blank.
      uploads.search.set('team');
      // Under fake timers, work scheduled by a signal change runs only when the clock is moved,
      // hence the 1 ms steps before each check.
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(field.value).toBe('team ');

      // Cleared elsewhere while an edit waits: the field follows, and the stale edit is dropped.
      type('team sync');
      uploads.search.set('');
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(field.value).toBe('');
      // 400 ms outlasts the debounce, so a 'team sync' still waiting would have shown up in the
      // log by now.
      await vi.advanceTimersByTimeAsync(400);
      expect(searches()).toEqual(['team ']);

      // Now without any typing: a search set and then cleared from outside must also empty the
      // field.
      uploads.search.set('team');
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      uploads.search.set('');
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(field.value).toBe('');
    });

    it('applies at once on Enter and empties the field with its clear button, focus back in it', async () => {
      vi.useFakeTimers();
      const { fixture, host } = render(UploadsSearchComponent);
      const field = host.querySelector<HTMLInputElement>('input')!;
      field.value = 'retro';
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      // Checked before the clock moves, so Enter has to apply the text in the same turn and not
      // through the debounce.
      expect(searches()).toEqual(['retro']);
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      host.querySelector<HTMLButtonElement>('button[aria-label="Clear search"]')!.click();
      // Long enough for the debounce of the typed text to run out before the last search is
      // checked.
      await vi.advanceTimersByTimeAsync(600);
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      // The burst's own debounced 'retro' may follow; the service ignores an unchanged search.
      expect(searches().at(-1)).toBe('');
      expect(field.value).toBe('');
      expect(document.activeElement).toBe(field);
    });
  });

  describe('the drop zone', () => {
    const zoneOf = (host: HTMLElement) => host.querySelector<HTMLElement>('.qv-file-upload__zone[role="button"]')!;
    // Starts from a plain Event, whose constructor ignores dataTransfer and relatedTarget, so both
    // are defined on the object afterwards. It must be cancelable, or preventDefault would leave
    // defaultPrevented false.
    function dragEvent(type: string, init: { files?: File[]; relatedTarget?: EventTarget | null } = {}) {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'dataTransfer', { value: { types: ['Files'], files: init.files ?? [] } });
      Object.defineProperty(event, 'relatedTarget', { value: init.relatedTarget ?? null });
      return event;
    }

    it('keeps the dragging look over its own text and drops it on leaving; hands dropped files to the queue', async () => {
      const { fixture, host } = render(UploadsFileUploadComponent);
      const zone = zoneOf(host);
      zone.dispatchEvent(dragEvent('dragover'));
      await fixture.whenStable();
      expect(zone.classList).toContain('qv-file-upload__zone--dragging');
      // The span lies inside the zone, so this dragleave is a move within it and the look stays.
      zone.dispatchEvent(dragEvent('dragleave', { relatedTarget: zone.querySelector('span') }));
      await fixture.whenStable();
      expect(zone.classList).toContain('qv-file-upload__zone--dragging');
      // The host contains the zone and not the other way round, so entering it counts as leaving
      // the zone.
      zone.dispatchEvent(dragEvent('dragleave', { relatedTarget: host }));
      await fixture.whenStable();
      expect(zone.classList).not.toContain('qv-file-upload__zone--dragging');

      // With no files the default must still be cancelled, but the queue must hear nothing.
      const empty = dragEvent('drop');
      zone.dispatchEvent(empty);
      expect(empty.defaultPrevented).toBe(true);
      expect(queue.calls.filter(([name]) => name === 'onFileSelected')).toEqual([]);
      zone.dispatchEvent(dragEvent('drop', { files: [new File(['x'], 'call.mp4')] }));
      // Compares the whole list, which shows that the real drop is the one call made and that it
      // carries the current analysis metadata.
      expect(queue.calls.filter(([name]) => name === 'onFileSelected')).toEqual([
        ['onFileSelected', expect.objectContaining({ type: 'drop' }), queue.analysisMetadata()],
      ]);
    });

    // Each case holds a title part, the issue to set and the full text the zone should then show.
    it.each([
      [
        'normally',
        null,
        'Click to upload or drag and drop Works best with mp4, mp3, wav. Max 4h per recording. Processing takes 10-15 mins depending on the size of the recording.',
      ],
      [
        'with an error',
        { reason: 'unsupported-type', detail: 'Only video and audio files are allowed.', notice: false, fileName: 'notes.txt' },
        'notes.txt Only video and audio files are allowed.',
      ],
    ])('is named by what it does and then by all it shows, %s', async (_, issue, shown) => {
      const { fixture, host } = render(UploadsFileUploadComponent);
      // The cast lets a hand-written issue, or null, stand where the signal expects its own type.
      queue.uploadError.set(issue as never);
      await fixture.whenStable();
      const zone = zoneOf(host);
      expect(visibleText(zone)).toBe(shown);
      // The visible text has to appear whole in the accessible name, so that speech input users
      // can call the zone by the words they see.
      expect(accessibleName(zone)).toBe(`Upload recordings: click, or drag and drop files ${shown}`);
      expect(nameHoldsVisibleText(zone)).toBe(true);
    });

    it('shows an error with its file name in red, and leaves a notice to its queue row', async () => {
      const { fixture, host } = render(UploadsFileUploadComponent);
      const zone = zoneOf(host);
      queue.uploadError.set({
        reason: 'unsupported-type',
        detail: 'Only video and audio files are allowed.',
        notice: false,
        fileName: 'notes.txt',
      } as never);
      await fixture.whenStable();
      expect(zone.classList).toContain('qv-file-upload__zone--error');
      expect(zone.textContent).toContain('notes.txt');
      expect(zone.textContent).toContain('Only video and audio files are allowed.');
      expect(zone.textContent).not.toContain('Click to upload or drag and drop');

      // Set right after a real error, so this also proves that the error look goes away. With
      // notice true the component's error is null, and the upload prompt returns.
      queue.uploadError.set({ reason: 'slow', detail: 'Still uploading…', notice: true, fileName: 'a.mp4' } as never);
      await fixture.whenStable();
      expect(zone.classList).not.toContain('qv-file-upload__zone--error');
      expect(zone.textContent).toContain('Click to upload or drag and drop');
    });
  });

  describe('the analysis settings', () => {
    it('offers "Auto-detect" before the user’s languages, and replaces one field per choice, ignoring an empty one', () => {
      const { fixture } = render(UploadsFileUploadComponent);
      const settings = fixture.debugElement.query(By.directive(UploadsAnalysisSettingsComponent))
        .componentInstance as UploadsAnalysisSettingsComponent;
      // The cast goes through unknown so that the test can call this member under a shape it
      // declares itself.
      const options = (settings as unknown as { languageOptions(): { id: string; label: string }[] }).languageOptions();
      expect(options[0]).toEqual({ id: 'dynamic', label: 'Auto-detect' });
      expect(options.slice(1).map((o) => o.id)).toEqual(makeUser().languages.map((l) => l.code));

      // Neither an empty string nor null is a choice, so no metadata may be written for them.
      settings.onLanguageChange('');
      settings.onTemplateChange(null);
      expect(queue.calls.filter(([name]) => name === 'setAnalysisMetadata')).toEqual([]);
      settings.onTemplateChange('Sales call');
      settings.onSendEmailChange(false);
      // The second entry still holds 'Sales call' from the first change, so each choice replaces
      // its own field and builds on the metadata as last set.
      expect(queue.calls.filter(([name]) => name === 'setAnalysisMetadata').map(([, m]) => m)).toEqual([
        { language: 'dynamic', templateName: 'Sales call', sendEmailWithSummary: true },
        { language: 'dynamic', templateName: 'Sales call', sendEmailWithSummary: false },
      ]);
    });

    it('says when the templates failed to load and asks again on Retry', async () => {
      const { fixture } = render(UploadsFileUploadComponent);
      // The helper gets the same templates fake that render provided, so it can drive the failure
      // the component sees.
      await expectRetryAfterFailedLoad(fixture, templates);
    });
  });

  describe('fitting rows to the scroller', () => {
    // Replaces an element's measured box with fixed numbers, so the results do not depend on real
    // layout.
    function box(element: HTMLElement, top: number, height: number) {
      element.getBoundingClientRect = () => ({ top, height, bottom: top + height }) as DOMRect;
    }

    // The wrapper starts 250 below the scroller's top, so 600 - 250 leaves 350. Counting the 200
    // high panel as room that can be freed gives 550.
    it.each([
      ['with nothing above that can collapse', false, 350],
      ['counting the room of the open upload panel', true, 550],
    ])('takes the scroller height below the table’s top %s', (_, collapsible, available) => {
      document.body.innerHTML = `
        <div id="scroller"><div id="panel"></div><div id="wrapper"><table><thead><tr><th></th></tr></thead>
        <tbody><tr data-highlight-id="1"><td></td></tr></tbody></table><div class="p-paginator"></div></div></div>`;
      const byId = (id: string) => document.getElementById(id)!;
      const scroller = byId('scroller');
      // clientHeight is a read-only getter, so a plain assignment would not work; an own property
      // hides it.
      Object.defineProperty(scroller, 'clientHeight', { value: 600 });
      box(scroller, 0, 600);
      box(byId('panel'), 0, 200);
      box(byId('wrapper'), 250, 300);
      box(document.querySelector('tbody')!, 300, 150);
      box(document.querySelector('tr[data-highlight-id]')!, 300, 50);
      box(document.querySelector('.p-paginator')!, 500, 50);
      // The header height is what remains of the wrapper: 300 minus the body's 150 and the
      // paginator's 50 gives 100.
      expect(measureRows(byId('wrapper'), scroller, collapsible ? byId('panel') : null)).toEqual({
        availableHeight: available,
        headerHeight: 100,
        paginatorHeight: 50,
        rowHeight: 50,
      });
    });

    it('waits for a data row before it measures', () => {
      // The body exists but has no row with data-highlight-id, so there is no row height to read
      // and the result is null.
      document.body.innerHTML = `<div id="scroller"><div id="wrapper"><table><tbody></tbody></table></div></div>`;
      expect(measureRows(document.getElementById('wrapper'), document.getElementById('scroller')!, null)).toBeNull();
    });
  });
});
