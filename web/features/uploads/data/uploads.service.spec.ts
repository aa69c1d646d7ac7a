/*
 * Tests the row removal calculation by itself, then the uploads list service with its real store
 * and a fake API. Each list request is answered through a Subject the test holds, so the test
 * decides when and in which order pages arrive, while deletions answer at once. Tests usually load
 * the recent window, act on the service, compare the offsets and limits still pending, answer by
 * index and read the rows shown. Toasts are collected in an array.
 */
import { TestBed } from '@angular/core/testing';
import { type Provider, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Subject, of, throwError } from 'rxjs';
import { DatePreferences } from '../../../core/dates';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { computeRowRemoval } from './row-removal';
import { UploadDisplayStatus } from './upload-status';
import { makeUpload } from './uploaded-file.fixture';
import type { UploadedFile } from './uploaded-file.model';
import { UploadsApi, type UploadsPage, type UploadsQuery } from './uploads.api';
import { UploadsService } from './uploads.service';
import { UploadsStore } from './uploads.store';

/**
 * Ids are consecutive, so rows(21, 10) gives ids 21 to 30 and a row's id is its zero-based list
 * position plus one.
 */
const rows = (from: number, count: number): UploadedFile[] =>
  Array.from({ length: count }, (_, i) => makeUpload({ id: from + i }));
const ids = (list: readonly UploadedFile[]) => list.map((row) => row.id);

describe('computeRowRemoval', () => {
  it.each([
    // recent window ids, paged rows [position, id], capacity, removed ids → new window, new paged, removed
    [[1, 2, 3], [], 3, [2], [1, 3], [], 1],
    [
      [1, 2, 3],
      [
        [3, 4],
        [4, 5],
      ],
      3,
      [1],
      [2, 3, 4],
      [[3, 5]],
      1,
    ],
    [[1, 2, 3], [[5, 6]], 3, [3], [1, 2], [[4, 6]], 1],
    [
      [1, 2, 3],
      [
        [10, 11],
        [11, 12],
      ],
      3,
      [2, 11],
      [1, 3],
      [[9, 12]],
      2,
    ],
    [[1, 2], [], 2, [9], [1, 2], [], 0],
  ] as const)(
    'window %j, paged %j, capacity %d, removing %j',
    (list, paged, capacity, removing, newList, newPaged, removed) => {
      // Positions count from zero and the window covers those below the capacity. In the second
      // case, removing row 1 moves row 4 from position 3 to 2, which is inside the window, and row
      // 5 from 4 to 3, which stays paged. In the fourth, rows 2 and 11 both lie before row 12, so
      // it moves by two, from 11 to 9. In the third, the row for position 2 is not known, so the
      // window stays one short. An unknown id changes nothing.
      const result = computeRowRemoval(
        list.map((id) => makeUpload({ id })),
        new Map(paged.map(([position, id]) => [position, makeUpload({ id })])),
        capacity,
        removing,
      );
      expect(ids(result.uploadList)).toEqual(newList);
      expect([...result.pagedRows].map(([position, row]) => [position, row.id])).toEqual(newPaged);
      expect(result.removed).toBe(removed);
    },
  );
});

describe('UploadsService', () => {
  // Kept in the order the service asked, so a test addresses a request by its index.
  let requests: { query: UploadsQuery; answer: Subject<UploadsPage>; done?: boolean }[];
  let toasts: { severity?: string; summary?: string; detail?: string }[];
  let service: UploadsService;
  let store: UploadsStore;
  // Looked up at each deletion, so a test can replace it after the service has been created.
  let deleteOk: (id: number) => boolean;

  beforeEach(() => {
    requests = [];
    toasts = [];
    deleteOk = () => true;
    const api: Partial<UploadsApi> = {
      getUploads: (query) => {
        const answer = new Subject<UploadsPage>();
        requests.push({ query, answer });
        return answer;
      },
      deleteUpload: (id) => (deleteOk(id) ? of({}) : throwError(() => new Error('no'))),
    };
    // The fakes follow the core providers because the last provider given for a token wins.
    const providers: Provider[] = [
      ...(provideCoreTesting().providers as Provider[]),
      { provide: UploadsApi, useValue: api },
      { provide: AuthService, useValue: { currentUser: signal(makeUser()).asReadonly() } },
      { provide: DesktopService, useValue: { isDesktopApp: signal(true).asReadonly() } },
      { provide: DatePreferences, useValue: { isInitialized: signal(false), preferences: () => null } },
    ];
    TestBed.configureTestingModule({ providers });
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(m));
    service = TestBed.inject(UploadsService);
    store = TestBed.inject(UploadsStore);
  });

  // Emits one page and completes, as an HTTP call does. The tick then runs waiting effects, so the
  // service has reacted to the page before the test reads on.
  const answer = (n: number, page: UploadsPage) => {
    requests[n]!.done = true;
    requests[n]!.answer.next(page);
    requests[n]!.answer.complete();
    TestBed.tick();
  };
  // Comparing the whole list of open requests also catches a fetch too many, not just a missing
  // one.
  const pending = () => requests.filter((r) => !r.done);
  /** Loads the recent window of `total` rows (10 of them). */
  const loaded = (total: number) => {
    // The answer goes to index 0, so this has to be the first request of a test; later ones start
    // at index 1.
    service.load();
    answer(0, { items: rows(1, Math.min(10, total)), totalItems: total });
  };

  it('is titled "Files" in the desktop program', () => {
    expect(service.pageLabel()).toBe('Files');
  });

  // The first row on show decides the new page. Size 10 on page 5 starts at position 40, and 40 /
  // 20 = 2 full pages before it, so page 3. Size 10 on page 3 starts at 20, which lies within the
  // first 25, so page 1.
  it.each([
    // page size → on page 3 (row 20 first), new size, resulting page; then back
    [10, 3, 25, 1],
    [25, 1, 10, 1],
    [10, 5, 20, 3],
  ])('with size %d on page %d, a page size of %d shows page %d', (size, page, next, expected) => {
    loaded(100);
    store.setPagination({ pageSize: size, currentPage: page });
    service.setPageSize(next);
    expect([service.pageSize(), service.currentPage()]).toEqual([next, expected]);
  });

  it('a larger page on page 1 grows the recent window instead of fetching a page', () => {
    loaded(100);
    service.setPageSize(25);
    expect(service.isPageLoading()).toBe(true);
    // The window is fetched again from the top with the new limit, not just rows 11 to 25.
    expect(pending().map((r) => [r.query.offset, r.query.limit])).toEqual([[0, 25]]);
    answer(1, { items: rows(1, 25), totalItems: 100 });
    expect(service.isPageLoading()).toBe(false);
    expect(service.pageRows()).toHaveLength(25);
  });

  it('deleting a row on page 1 of 30 moves the rest up and fetches only the last position (offset 9, limit 1)', () => {
    loaded(30);
    service.deleteUpload(3);
    // The deletion has already succeeded here. Nine rows remain of the ten, and the former row 11
    // now sits at offset 9, so one row fills the gap. Until it arrives, row 3 stays in place with
    // its actions disabled.
    expect(pending().map((r) => [r.query.offset, r.query.limit])).toEqual([[9, 1]]);
    expect(
      service
        .pageRows()
        .find((r) => r.uploadId === 3)
        ?.actions.every((a) => a.disabled),
    ).toBe(true);
    answer(1, { items: [makeUpload({ id: 11 })], totalItems: 29 });
    expect(service.pageRows().map((r) => r.uploadId)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(service.totalItems()).toBe(29);
  });

  it('a fill whose total differs from the expected one removes the rows and reloads quietly', () => {
    loaded(30);
    service.deleteUpload(3);
    // One deletion from 30 should leave 29. A total of 31 means the list changed in other ways
    // too, so the positions held no longer fit and the window is read again.
    answer(1, { items: [makeUpload({ id: 11 })], totalItems: 31 });
    expect(service.pageRows().map((r) => r.uploadId)).not.toContain(3);
    expect(pending().map((r) => [r.query.offset, r.query.limit])).toEqual([[0, 10]]);
  });

  it('deleting the only row of the last page moves to the new last page', () => {
    loaded(11);
    service.setPage(2);
    answer(1, { items: [makeUpload({ id: 11 })], totalItems: 11 });
    service.deleteUpload(11);
    // Ten rows at size 10 make one page, so page 2 has ceased to exist; the tick runs waiting
    // effects before the page is read.
    TestBed.tick();
    expect(service.currentPage()).toBe(1);
    expect(service.totalItems()).toBe(10);
  });

  it('a search on page 4 goes to page 1, and an answer for the old search is dropped', () => {
    loaded(100);
    service.setSearch('sync');
    const old = requests.length - 1;
    service.setSearch('retro');
    expect(service.currentPage()).toBe(1);
    answer(old, { items: [makeUpload({ id: 90 })], totalItems: 1 });
    // Row 90 belongs to 'sync' and must not show under 'retro'; the list stays empty until the
    // answer for the current search comes.
    expect(service.pageRows()).toEqual([]);
    answer(requests.length - 1, { items: [makeUpload({ id: 91 })], totalItems: 1 });
    expect(service.pageRows().map((r) => r.uploadId)).toEqual([91]);
    expect(requests.at(-1)!.query).toMatchObject({ offset: 0, search: 'retro' });
  });

  it('filters by the statuses of the chosen groups, in the chosen order', () => {
    loaded(100);
    // Failed is chosen twice, yet its three statuses appear once, ahead of the two of Analyzed.
    service.setSeverities([UploadDisplayStatus.Failed, UploadDisplayStatus.Analyzed, UploadDisplayStatus.Failed]);
    expect(requests.at(-1)!.query.statuses).toEqual(['upload_failed', 'error', 'not_analyzed', 'finished', 'success']);
  });

  it('a failed page that the user asked for shows the toast; a failed recent window shows nothing', () => {
    service.load();
    requests[0]!.answer.error(new Error('down'));
    expect(toasts).toEqual([]);
    // The failed load left nothing behind, so the store is filled by hand: with a total of 30,
    // page 3 exists and can be asked for.
    store.setUploadList(rows(1, 10), 30);
    service.setPage(3);
    requests.at(-1)!.answer.error(new Error('down'));
    expect(service.pageLoadFailed()).toBe(true);
    expect(toasts).toEqual([
      { severity: 'error', summary: 'Could not load files', detail: 'This page could not be loaded. Try again later.' },
    ]);
  });

  it('shows a pinned row from another page above the current page; pinning clears the search', () => {
    loaded(30);
    service.setSearch('x');
    service.pinToTop('meeting-25');
    expect(service.isFiltered()).toBe(false);
    // Places rows 21 to 30 at positions 20 to 29, so the store knows row 25 while page 1 is on
    // show. The pinned row is an addition: eleven rows appear and row 10 is not pushed out.
    store.setPageRows(20, rows(21, 10), 30);
    expect(service.pageRows().map((r) => r.uploadId)).toEqual([25, ...ids(rows(1, 10))]);
  });

  it('deleteMany skips analyzing rows and counts the files it deleted', () => {
    store.setUploadList(
      [makeUpload({ id: 1 }), makeUpload({ id: 2, status: 'analysing' }), makeUpload({ id: 3, status: 'error' })],
      3,
    );
    const deletes: number[] = [];
    // The comma expression records the id and then reports success. Row 2 must never get this far,
    // as it is being analysed.
    deleteOk = (id) => (deletes.push(id), true);
    service.deleteMany(service.pageRows());
    expect(deletes).toEqual([1, 3]);
    // One toast covers the whole batch, and its count leaves out the skipped row.
    expect(toasts).toEqual([{ severity: 'success', summary: 'Files deleted', detail: '2 files deleted.' }]);
  });

  it.each([
    [{ status: 'error', status_code: null }, 'failed', 'Something went wrong. Please try again.', ['delete']],
    [{ status: 'success', download_link: null }, 'analyzed', null, ['see-meeting', 'download', 'delete']],
    [{ status: 'upload_failed' }, 'failed', 'Something went wrong during the upload. Please try again.', ['delete']],
    [{ status: 'analysing' }, 'analyzing', null, []],
  ])('a row of %o is %s with error text %j and actions %j', (overrides, severity, error, actions) => {
    store.setUploadList([makeUpload(overrides)], 1);
    const [row] = service.pageRows();
    expect([row!.severity, row!.errorText, row!.actions.map((a) => a.action)]).toEqual([severity, error, actions]);
    // Without a download link the action stays in the row, disabled, and its label gives the
    // reason. It comes second, after see-meeting.
    if (overrides.status === 'success') {
      expect(row!.actions[1]).toEqual({
        action: 'download',
        label: 'Video has been deleted due to retention',
        active: true,
        disabled: true,
      });
    }
  });
});
