/*
 * Opens the real page through the router with fakes in place of the list and queue services, then
 * checks the rendered page and the calls the fakes recorded. Each test starts with open, changes
 * the fakes' signals or presses buttons, and calls settle before it reads the result. The nested
 * group does the same with table rows already in place. Dialogs are looked up in the whole
 * document, not in the page element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PreferenceLockSource } from '../../../core/components/preference-lock-source';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { notLoadedConversationTemplates } from '../../../core/placeholder.providers';
import { CONVERSATION_TEMPLATE_NAMES } from '../../settings';
import type { FileListItem } from '../data/upload-rows';
import { UploadsQueueService } from '../data/uploads-queue.service';
import { UploadsService } from '../data/uploads.service';
import { FakeQueue, FakeUploads, queueRow, row } from '../uploads.fakes.testing';
import { UploadsPageComponent } from './uploads-page.component';

/**
 * An empty second route, there so that a test can leave the uploads page and have it destroyed.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Elsewhere {}

describe('the uploads page', () => {
  // Replaced by each call of open, so signals are set and calls read only after it.
  let uploads: FakeUploads;
  let queue: FakeQueue;

  async function open(url = '/uploads') {
    uploads = new FakeUploads();
    queue = new FakeQueue();
    // The page is reached by a route rather than created directly, because one test depends on
    // query parameters and on leaving the page.
    const core = provideCoreTesting({
      routes: [
        { path: 'uploads', component: UploadsPageComponent },
        { path: 'elsewhere', component: Elsewhere },
      ],
    });
    // For a token provided twice the later entry wins, so the fakes stay after the core providers.
    TestBed.configureTestingModule({
      providers: [
        ...core.providers,
        { provide: UploadsService, useValue: uploads },
        { provide: UploadsQueueService, useValue: queue },
        { provide: AuthService, useValue: { currentUser: signal(makeUser()) } },
        { provide: CONVERSATION_TEMPLATE_NAMES, useValue: notLoadedConversationTemplates },
        { provide: PreferenceLockSource, useValue: { preferenceLocks: signal({}), isLoading: signal(false) } },
      ],
    });
    const router = TestBed.inject(Router);
    const { RouterTestingHarness } = await import('@angular/router/testing');
    // Navigates to the address and renders the routed page; the wait after it lets the first load
    // and the effects finish.
    const harness = await RouterTestingHarness.create(url);
    await harness.fixture.whenStable();
    return { harness, router, page: harness.fixture.nativeElement as HTMLElement };
  }

  // Brings signal changes into the page and waits for follow-up work. Assertions made before it
  // can still see the old page.
  const settle = async (fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) => {
    fixture.detectChanges();
    await fixture.whenStable();
  };

  // Removes dialogs left in the body, which the next test's search for a "Delete" button could
  // otherwise find.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('loads the list on arrival, pins the "highlight" upload and takes the parameter out of the address', async () => {
    // The second parameter is there to show that only "highlight" is removed and the rest of the
    // address stays.
    const { harness, router } = await open('/uploads?highlight=7&tab=files');
    expect(uploads.calls).toContainEqual(['loadUploads']);
    expect(queue.calls).toContainEqual(['dropUnretryableFailures']);
    // The id is passed on as the text from the address; turning it into a number is left to the
    // service.
    expect(uploads.calls).toContainEqual(['pinToTop', '7']);
    await settle(harness.fixture);
    // The address changes through a navigation of its own that may end later, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(router.url).toBe('/uploads?tab=files'));
    // The address was replaced, not added to: one step back leaves the page.
    expect(router.lastSuccessfulNavigation()?.extras.replaceUrl).toBe(true);
    // Leaving destroys the page component, and that is what triggers the unpin.
    await router.navigateByUrl('/elsewhere');
    expect(uploads.calls).toContainEqual(['unpin']);
  });

  it('opens the panel with "Upload" first, and the file picker only on a press while it is shown', async () => {
    // Switched on before the page is created, so that timers started by the page run on the fake
    // clock too.
    vi.useFakeTimers();
    try {
      const { harness, page } = await open();
      const clicks: string[] = [];
      const press = async () => {
        page.querySelector<HTMLButtonElement>('button[aria-label="Upload"], .qv-uploads-page__upload button')!.click();
        // Moves the clock on by 600 ms so that a debounced press gets through before the page is
        // read.
        await vi.advanceTimersByTimeAsync(600);
        await settle(harness.fixture);
      };
      // The panel starts closed, so the first press finds no file upload component and can only
      // open it.
      expect(page.querySelector('.qv-file-upload__zone[role="button"]')).toBeNull();
      await press();
      expect(queue.uploadPanelOpen()).toBe(true);
      const input = page.querySelector<HTMLInputElement>('.qv-file-upload input[type=file]')!;
      // Notes that the picker was asked for and cancels the click, so no real file dialog is
      // opened.
      input.addEventListener('click', (event) => {
        event.preventDefault();
        clicks.push('picker');
      });
      expect(clicks).toEqual([]);
      await press();
      expect(clicks).toEqual(['picker']);
    } finally {
      // Placed in finally, so a failed assertion does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('opens the panel for a file dragged over the page and keeps the web view from opening a drop', async () => {
    const { harness, page } = await open();
    // Builds a plain event and defines dataTransfer on it by hand. It must bubble, as the page
    // listens on its host element, and be cancelable, or defaultPrevented would stay false
    // whatever the page does.
    const drag = (type: string, types: string[]) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'dataTransfer', { value: { types, files: [] } });
      page.querySelector('.qv-uploads-page__header')!.dispatchEvent(event);
      return event;
    };
    // Dragged text is the counterexample: the panel stays closed and the drop keeps its default.
    drag('dragenter', ['text/plain']);
    expect(queue.uploadPanelOpen()).toBe(false);
    expect(drag('drop', ['text/plain']).defaultPrevented).toBe(false);
    drag('dragenter', ['Files']);
    expect(queue.uploadPanelOpen()).toBe(true);
    expect(drag('drop', ['Files']).defaultPrevented).toBe(true);
    await settle(harness.fixture);
    // The drop landed on the header, outside the panel, so it is swallowed and no file is queued.
    expect(queue.calls.filter(([name]) => name === 'onFileSelected')).toEqual([]);
  });

  it('shows the empty state without uploads, queue rows or filter, and the table once a queue row exists', async () => {
    const { harness, page } = await open();
    expect(page.textContent).toContain('No files yet');
    // One queue row is enough to leave the empty state although the list still has no uploads.
    queue.queueDisplayItems.set([queueRow({ isUploading: true })]);
    await settle(harness.fixture);
    expect(page.textContent).not.toContain('No files yet');
    expect(page.textContent).toContain('Added files (1)');
    expect(page.querySelector('table')).not.toBeNull();
  });

  it('offers per queue row what its state allows', async () => {
    const { harness, page } = await open();
    // One row for each case: sending, failed with a local path, failed without one, and being
    // converted.
    queue.queueDisplayItems.set([
      queueRow({ fileName: 'sending.mp4', isUploading: true }),
      queueRow({ fileName: 'desktop.webm', isError: true, hasLocalPath: true }),
      queueRow({ fileName: 'browser.mp4', isError: true, errorMessage: 'Only video and audio files are allowed.' }),
      queueRow({ fileName: 'converting.webm', isPostProcessing: true }),
    ]);
    await settle(harness.fixture);
    // Finds the list item that contains the file name and reads its buttons in order, by
    // aria-label or else by their visible text.
    const names = (file: string) =>
      [
        ...[...page.querySelectorAll('li')].find((li) => li.textContent!.includes(file))!.querySelectorAll('button'),
      ].map((b) => b.getAttribute('aria-label') ?? b.textContent!.trim());
    expect(names('sending.mp4')).toEqual(['Cancel upload: sending.mp4']);
    expect(names('desktop.webm')).toEqual(['Re-upload recording', 'Remove: desktop.webm']);
    // Without a local path there is nothing to send again, so only removal is offered, together
    // with the error text.
    expect(names('browser.mp4')).toEqual(['Remove: browser.mp4']);
    expect(names('converting.webm')).toEqual([]);
    expect(page.textContent).toContain('Only video and audio files are allowed.');
  });

  describe('the table', () => {
    // Sets the total along with the rows, because the empty state depends on the total and not on
    // the rows.
    async function withRows(rows: FileListItem[]) {
      const opened = await open();
      uploads.totalItems.set(rows.length);
      uploads.pageRows.set(rows);
      await settle(opened.harness.fixture);
      return opened;
    }
    // Pairs each button's accessible name with its disabled state, in page order, so missing
    // buttons and disabled ones can be told apart.
    const actionNames = (tr: Element) =>
      [...tr.querySelectorAll('button')].map((b) => [b.getAttribute('aria-label'), b.disabled]);

    it('shows each state with only its active actions', async () => {
      const { page } = await withRows([
        row({ id: 1, title: 'Done' }),
        row({ id: 2, title: 'Kept', download_link: null }),
        row({ id: 3, title: 'No meeting', meetingId: null }),
        row({ id: 4, title: 'Broken', status: 'error', status_code: null }),
        row({ id: 5, title: 'Busy', status: 'analysing' }),
      ]);
      const tr = (id: number) => page.querySelector(`tr[data-highlight-id="${id}"]`)!;
      expect(actionNames(tr(1))).toEqual([
        ['See meeting: Done', false],
        ['Download: Done', false],
        ['Delete: Done', false],
      ]);
      // Index 1 is the download button: with no link it stays visible but disabled, and its name
      // gives the reason.
      expect(actionNames(tr(2))[1]).toEqual(['Download: Kept (Video has been deleted due to retention)', true]);
      // Without a meeting the "See meeting" button is left out altogether rather than disabled.
      expect(actionNames(tr(3)).map(([name]) => name)).toEqual(['Download: No meeting', 'Delete: No meeting']);
      expect(actionNames(tr(4))).toEqual([['Delete: Broken', false]]);
      expect(actionNames(tr(5))).toEqual([]);
      // A row still being analysed has no checkbox either, so it cannot be part of a deletion.
      expect(tr(5).querySelector('input[type=checkbox]')).toBeNull();
      expect(page.textContent).toContain('Shows 5 results of 5');
    });

    it('selects rows, words the deletion by their number, and empties the selection when the rows change', async () => {
      const rows = [row({ id: 1, title: 'One' }), row({ id: 2, title: 'Two' }), row({ id: 3, status: 'analysing' })];
      const { harness, page } = await withRows(rows);
      const tr = (id: number) => page.querySelector<HTMLElement>(`tr[data-highlight-id="${id}"]`)!;
      // The row being analysed is clicked first and must not count: after both clicks the bar says
      // 1, not 2.
      tr(3).click();
      tr(1).click();
      await settle(harness.fixture);
      expect(page.textContent).toContain('1 selected');
      // The header checkbox takes in the selectable rows only, which gives 2 of the 3.
      page.querySelector<HTMLInputElement>('thead input[type=checkbox]')!.click();
      await settle(harness.fixture);
      expect(page.textContent).toContain('2 selected');

      page.querySelector<HTMLButtonElement>('button[aria-label="Delete selected"]')!.click();
      await settle(harness.fixture);
      expect(document.body.textContent).toContain('Delete files');
      expect(document.body.textContent).toContain(
        "Are you sure you want to delete 2 files? This will permanently delete them and their meetings \u2014 including transcripts, summaries, and action items. This can't be undone.",
      );
      // Matches on visible text, so the icon buttons, which carry "Delete" only in their labels,
      // are passed over.
      [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Delete')!.click();
      await settle(harness.fixture);
      // A recorded call is the name followed by its arguments, so index 1 is the list handed to
      // deleteMany.
      expect(uploads.calls.find(([name]) => name === 'deleteMany')?.[1]).toHaveLength(2);
      expect(page.textContent).not.toContain('selected');

      tr(1).click();
      await settle(harness.fixture);
      expect(page.textContent).toContain('1 selected');
      // The row selected before is still in the new list, yet the selection is emptied: any change
      // of rows resets it.
      uploads.pageRows.set([row({ id: 9, title: 'New' }), ...rows]);
      await settle(harness.fixture);
      expect(page.textContent).not.toContain('selected');
    });

    it('asks before deleting one row and deletes it by its upload id', async () => {
      const { harness, page } = await withRows([row({ id: 4, title: 'Old' })]);
      page.querySelector<HTMLButtonElement>('button[aria-label="Delete: Old"]')!.click();
      await settle(harness.fixture);
      expect(document.body.textContent).toContain('Delete recording');
      // Nothing may be deleted while the dialog is still waiting for an answer.
      expect(uploads.calls.filter(([name]) => name === 'deleteUpload')).toEqual([]);
      [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Delete')!.click();
      await settle(harness.fixture);
      expect(uploads.calls).toContainEqual(['deleteUpload', 4]);
    });
  });
});
