/*
 * Runs the upload queue service with its real store and runner against fakes for the service's
 * API, the chunk transport, the desktop program and the user. The fakes record each call and leave
 * the slow steps open, so a test decides when the server answers, when the chunks are through and
 * when a probe ends. `start` resets the shared records and builds the service, and `initiate` then
 * carries an upload as far as its chunk loop. Since runs advance through promises, tests wait with
 * `until` before they look at a result.
 */
import { TestBed } from '@angular/core/testing';
import { type Provider, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Subject, of, throwError } from 'rxjs';
import { ApiError } from '../../../core/api/api-error';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import { UserScope, providePerUserServices } from '../../../core/session/user-scope';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { makeUser } from '../../../core/session/user.fixture';
import type { User } from '../../../core/session/user.model';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { UploadAnalysisDefaults } from './analysis-defaults';
import type { ChunkRunControl, UploadSource } from './chunk-sender';
import { ChunkedUploadTransport } from './chunked-upload.transport';
import { UploadQueueStore } from './upload-queue.store';
import { makeUpload } from './uploaded-file.fixture';
import { UploadsApi } from './uploads.api';
import { UploadsQueueService } from './uploads-queue.service';
import { UploadsService } from './uploads.service';
import { UploadsStore } from './uploads.store';
import { UPLOAD_FAKE_TIMERS, makeMediaFile, until } from './uploads.testing';

/**
 * One captured `sendChunks` call. `finish` and `fail` settle the promise the runner is waiting on,
 * and `control` is the runner's side of the chunk loop: progress, the cancel check and the abort
 * handle.
 */
interface Run {
  readonly source: UploadSource;
  readonly uuid: string;
  readonly control: ChunkRunControl;
  readonly finish: () => void;
  readonly fail: (error: unknown) => void;
}

/**
 * The user the account-change tests switch to.
 */
const BEN = makeUser({ id: 2, uuid: '7a2b3c4d-5e6f-4a1b-8c9d-0e1f2a3b4c52', email: 'ben@northwind.example' });

describe('UploadsQueueService', () => {
  let runs: Run[];
  let initiated: Subject<{ uploadId: number; uploadUuid: string; chunkSize: number }>[];
  let deleted: number[];
  let resets: string[];
  let analyses: unknown[];
  // Completion callbacks of the probes asked for so far; calling one tells the queue that this
  // probe is over.
  let probes: (() => void)[];
  let toasts: { severity?: string; summary?: string; detail?: string; life?: number }[];
  let crashes: unknown[];
  // Kept in step with `crashes`: entry n is the progress reported with crash n.
  let crashProgress: unknown[];
  let user: ReturnType<typeof signal<User | null>>;
  let resetAnswer: unknown;
  let deleteFails: boolean;

  // Call this once per test, before touching the shared records, which it replaces. `fileSize`
  // defaults to 0, which the runner takes for an empty recording, so a test that expects a
  // recording to upload must pass a size.
  function start(options: { desktop?: boolean; fileSize?: number } = {}) {
    vi.useFakeTimers({ toFake: [...UPLOAD_FAKE_TIMERS.toFake] });
    runs = [];
    initiated = [];
    deleted = [];
    resets = [];
    analyses = [];
    probes = [];
    toasts = [];
    crashes = [];
    crashProgress = [];
    resetAnswer = { success: true };
    deleteFails = false;
    user = signal<User | null>(makeUser());
    const api: Partial<UploadsApi> = {
      initiateUpload: () => {
        // The answer stays open until the test emits on it, which makes room for a cancel between
        // request and answer.
        const answer = new Subject<{ uploadId: number; uploadUuid: string; chunkSize: number }>();
        initiated.push(answer);
        return answer;
      },
      // The comma expression notes the call first and then gives the answer, so a delete that
      // fails is recorded too.
      deleteUpload: (id) => (deleted.push(id), deleteFails ? throwError(() => new Error('no')) : of({})),
      resetUpload: (uuid) => (resets.push(uuid), of(resetAnswer)),
      startAnalysis: (request) => (analyses.push(request), of({})),
    };
    const transport: Partial<ChunkedUploadTransport> = {
      // The promise executor runs at once, so the run is listed as soon as the runner calls. The
      // promise does not settle on its own, not even after a cancel; the test has to call `finish`
      // or `fail`.
      sendChunks: (source, uuid, _size, control) =>
        new Promise<void>((finish, fail) => runs.push({ source, uuid, control, finish, fail })),
    };
    const uploads: Partial<UploadsService> = {
      probeRecentWindow: (onDone) => void probes.push(onDone ?? (() => undefined)),
      // Shares the `deleted` list with the API fake, so a test sees a delete whichever way it was
      // made. A failure here is the answer `false`, not an error.
      tryDeleteUpload: (id) => (deleted.push(id), of(!deleteFails)),
      toastDeleteFailed: () => void toasts.push({ summary: 'Delete failed' }),
    };
    const desktop: Partial<DesktopService> = {
      isDesktopApp: signal(options.desktop ?? false).asReadonly(),
      fileSize: () => Promise.resolve(options.fileSize ?? 0),
      // Empty bytes are enough, as the fake transport does not slice its source.
      readFileRange: () => Promise.resolve(new Uint8Array()),
    };
    // Stands for the user's own preferences. The tests expect the template `dynamic` to come out
    // as "Dynamic template" in the analysis choice.
    const preferences = signal({ languageCode: { value: 'en-US' }, templateName: { value: 'dynamic' } });
    const providers: Provider[] = [
      ...(provideCoreTesting().providers as Provider[]),
      { provide: UploadsApi, useValue: api },
      { provide: ChunkedUploadTransport, useValue: transport },
      { provide: UploadsService, useValue: uploads },
      { provide: DesktopService, useValue: desktop },
      { provide: AuthService, useValue: { currentUser: user.asReadonly() } },
      { provide: UploadAnalysisDefaults, useValue: { preferences } },
      {
        provide: CrashReportService,
        useValue: {
          captureException: (e: unknown, context?: { extra?: { progressPercent?: number } }) => {
            crashes.push(e);
            crashProgress.push(context?.extra?.progressPercent);
          },
        },
      },
      providePerUserServices(UploadsQueueService),
    ];
    TestBed.configureTestingModule({ providers });
    // Toasts are collected instead of shown, in the order they were raised, and share one list
    // with the delete toast of the uploads fake.
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(m));
    // No probe of a chosen file's length in these tests: jsdom's audio element plays nothing.
    const service = TestBed.inject(UploadsQueueService);
    TestBed.inject(UserScope).start();
    // Runs the pending effects, so the service has taken in the first user before the test acts.
    TestBed.tick();
    return { service, store: TestBed.inject(UploadQueueStore) };
  }

  afterEach(() => vi.useRealTimers());

  const statuses = (store: UploadQueueStore) => store.queue().map((item) => item.status);

  // Answers the nth server upload, counted from 1, and returns the nth run. By default the first
  // gets id 41 and uuid `uuid-41`, the second 42. Runs are counted by their position in `runs`, so
  // call it in order; a resumed upload adds a run without an initiate, and the two counts part
  // from then on.
  async function initiate(n: number, uploadId = 40 + n) {
    await until(() => initiated.length >= n, `initiate ${n}`);
    initiated[n - 1]!.next({ uploadId, uploadUuid: `uuid-${uploadId}`, chunkSize: 4 });
    initiated[n - 1]!.complete();
    await until(() => runs.length >= n, `run ${n}`);
    return runs[n - 1]!;
  }

  it('runs two uploads at once and starts the first waiting one when one ends', async () => {
    const { service, store } = start();
    service.enqueueFiles([
      makeMediaFile(10, 'a.mp4'),
      makeMediaFile(10, 'b.MP4'),
      makeMediaFile(10, 'c.wav'),
      makeMediaFile(10, 'd.mp3'),
    ]);
    // The two slots are filled during the enqueue call itself, before anything is awaited.
    expect(statuses(store)).toEqual(['uploading', 'uploading', 'queued', 'queued']);
    const first = await initiate(1);
    await initiate(2);
    first.finish();
    // One item left waiting means the freed slot has been taken: of four files, one is uploaded,
    // two are running and one is queued.
    await until(() => statuses(store).filter((status) => status === 'queued').length === 1, 'the third run');
    expect(statuses(store)).toEqual(['uploaded', 'uploading', 'uploading', 'queued']);
    expect((await initiate(3)).source.name).toBe('c.wav');
    expect(analyses[0]).toEqual({
      uploadUuid: 'uuid-41',
      language: 'en-US',
      templateName: 'Dynamic template',
      sendEmailWithSummary: true,
      meetingId: undefined,
    });
  });

  // The last extension decides, so `clip.avi.txt` is refused despite the `.avi` inside. The size
  // 6442450945 is one byte over 6 × 1024³.
  it.each([
    ['clip.avi.txt', 10, 'Invalid file', 'Only video and audio files are allowed.'],
    ['huge.mp4', 6442450945, 'File too large', 'Maximum upload size is 6 GB.'],
    ['empty.mp3', 0, 'Empty file', 'The uploaded file is empty.'],
  ])('refuses %s before queueing it', (name, size, summary, detail) => {
    const { service, store } = start();
    const file = makeMediaFile(1, name);
    // An own property hides the file's real size, so no gigabytes need to be allocated.
    Object.defineProperty(file, 'size', { value: size });
    service.enqueueFiles([file]);
    expect(store.queue()).toEqual([]);
    expect(toasts).toEqual([{ severity: 'error', summary, detail }]);
    expect(service.uploadError()?.reason).toBeDefined();
  });

  // The refusals stand on both sides of the accepted file, which shows that a refused file does
  // not stop the rest of the pick.
  it('accepts a file of exactly the size limit; two refusals in one pick leave the second as the issue', () => {
    const { service, store } = start();
    const limit = makeMediaFile(1, 'limit.mkv');
    Object.defineProperty(limit, 'size', { value: 6442450944 });
    service.enqueueFiles([makeMediaFile(1, 'a.doc'), limit, makeMediaFile(0, 'b.mp4')]);
    expect(store.queue().map((i) => i.fileName)).toEqual(['limit.mkv']);
    expect(toasts.map((t) => t.summary)).toEqual(['Invalid file', 'Empty file']);
    expect(service.uploadError()?.reason).toBe('file-empty');
  });

  it('cancel aborts the run, deletes the server upload and removes the item at once, even when the delete fails', async () => {
    const { service, store } = start();
    service.enqueueFiles([makeMediaFile(10, 'a.mp4')]);
    const run = await initiate(1);
    const aborted = vi.fn();
    // Plays the chunk loop handing over its abort handle. It must come after `initiate`, because a
    // run keeps a handle only while it is under way.
    run.control.register({ unsubscribe: aborted, reject: () => undefined });
    deleteFails = true;
    service.cancel(store.queue()[0]!.id);
    expect(store.queue()).toEqual([]);
    expect(run.control.isCancelled()).toBe(true);
    expect(aborted).toHaveBeenCalled();
    // One entry: the queue deletes the upload, and the stopped run does not delete it a second
    // time.
    expect(deleted).toEqual([41]);
    expect(toasts).toContainEqual({
      severity: 'error',
      summary: 'Cancel failed',
      detail: 'Could not cancel upload. Try again later.',
    });
  });

  // At the cancel no upload id is known yet, so there is nothing to delete. The runner finds its
  // run stopped when the answer comes, gives the new upload back and does not reach the chunks.
  it('cancelling while the server upload is being created deletes it when the answer arrives', async () => {
    const { service, store } = start();
    service.enqueueFiles([makeMediaFile(10, 'a.mp4')]);
    await until(() => initiated.length === 1);
    service.cancel(store.queue()[0]!.id);
    initiated[0]!.next({ uploadId: 77, uploadUuid: 'uuid-77', chunkSize: 4 });
    initiated[0]!.complete();
    await until(() => deleted.length === 1);
    expect(deleted).toEqual([77]);
    expect(runs).toHaveLength(0);
  });

  // The columns are the reset's answer, the uuid the second run sends to, the deleted ids and the
  // number of initiates. Both cases first ask to reset `uuid-41`; a null answer drops that upload,
  // and the new one gets 40 + 2 = 42.
  it.each([
    ['a successful reset reuses the upload', { success: true }, 'uuid-41', [], 1],
    ['a failed reset deletes it and creates another', null, 'uuid-42', [41], 2],
  ])('retry: %s', async (_case, answer, uuid, deletes, initiates) => {
    const { service, store } = start();
    service.enqueueFiles([makeMediaFile(10, 'a.mp4')]);
    (await initiate(1)).fail(new ApiError({ status: 500, url: null }));
    await until(() => statuses(store)[0] === 'error');
    expect(toasts.at(-1)).toEqual({
      severity: 'error',
      summary: 'Upload failed',
      detail: 'Could not upload a.mp4. Try again later.',
    });
    expect(service.queueDisplayItems()[0]!.errorMessage).toBeNull();
    resetAnswer = answer;
    service.retry(store.queue()[0]!.id);
    // A resumed upload asks for no new server upload, so waiting for a second initiate would not
    // end in that case.
    if (initiates === 2) await initiate(2);
    await until(() => runs.length === 2, 'the second run');
    expect([runs[1]!.uuid, deleted, initiated.length, resets]).toEqual([uuid, deletes, initiates, ['uuid-41']]);
  });

  it('a 401 ends the run with "Session expired" and no crash report; other failures are reported', async () => {
    const { service, store } = start();
    service.enqueueFiles([makeMediaFile(10, 'a.mp4'), makeMediaFile(10, 'b.mp4')]);
    // The status sits on the cause, as the outer error is a plain one; the runner has to look
    // through it to tell a 401 from other failures.
    (await initiate(1)).fail(new Error('Chunk upload failed', { cause: new ApiError({ status: 401, url: null }) }));
    const second = await initiate(2);
    // Reaches the item through the runner's ledger, which the crash report reads when the run
    // fails.
    second.control.onProgress(40);
    second.fail(new Error('Chunk upload failed', { cause: new ApiError({ status: 503, url: null }) }));
    await until(() => statuses(store).every((s) => s === 'error'));
    expect(toasts.map((t) => t.summary)).toEqual(['Session expired', 'Upload failed']);
    // The single entry is the 503, rewritten to name its status; the 401 returned before the
    // report.
    expect(crashes.map((e) => (e as Error).message)).toEqual(['Upload failed — HTTP 503']);
    // The report says how far the upload had come, not the progress reset for the retry.
    expect(crashProgress).toEqual([40]);
    expect(service.queueDisplayItems()[0]!.errorMessage).toBeNull();
  });

  // A size of 0 makes the runner fail the run before it asks for a server upload.
  it('a recording whose size reads 0 becomes an error item with "Empty file" on its row', async () => {
    const { service, store } = start({ desktop: true, fileSize: 0 });
    const id = service.beginPostProcessing('r.webm', '/rec/raw/r.webm', service.analysisMetadata(), 'm-1');
    service.finalizePostProcessing(id, '/rec/done/r.mp4');
    await until(() => statuses(store)[0] === 'error');
    // This reason is also written on the row, whereas a failed upload or an ended session leaves
    // `errorMessage` null.
    expect(service.queueDisplayItems()[0]!.errorMessage).toBe('The uploaded file is empty.');
  });

  it('a failed conversion that handed the file back retries from the handed-back file', async () => {
    const { service, store } = start({ desktop: true, fileSize: 10 });
    const id = service.beginPostProcessing('r.webm', '/tmp/raw/r.webm', service.analysisMetadata(), null);
    service.failPostProcessing(id, 'C:\\Recordings\\r.webm');
    service.retry(id);
    const run = await initiate(1);
    // The path from `failPostProcessing` has replaced the raw one given at the start.
    expect(store.queue()[0]!.filePath).toBe('C:\\Recordings\\r.webm');
    expect(run.source.name).toBe('r.webm');
  });

  // The size is set to 10, so reading the raw path would succeed and go on to an initiate. No
  // initiate therefore shows that the raw path was not used.
  it('a failed recording with no file left offers no re-upload, and a retry fails instead of reading the raw path', async () => {
    const { service, store } = start({ desktop: true, fileSize: 10 });
    const id = service.beginPostProcessing('r.webm', '/tmp/raw/r.webm', service.analysisMetadata(), null);
    service.failPostProcessing(id, null);
    expect(service.queueDisplayItems()[0]).toMatchObject({ isError: true, hasLocalPath: false });
    service.retry(id);
    // The item was in error before the retry too, so its status alone would not show that the
    // retry has ended; the wait asks for a toast as well.
    await until(() => statuses(store)[0] === 'error' && toasts.length > 0, 'the failed retry');
    expect(initiated).toHaveLength(0);
    expect(toasts.at(-1)).toMatchObject({ severity: 'error', summary: 'Upload failed' });
  });

  it('a late conversion failure leaves an item that is already uploading alone', async () => {
    const { service, store } = start({ desktop: true, fileSize: 10 });
    const id = service.beginPostProcessing('r.webm', '/tmp/raw/r.webm', service.analysisMetadata(), null);
    service.failPostProcessing(id, '/rec/r.webm');
    service.retry(id);
    await initiate(1);
    // Were this accepted, the null would take away the path of the file being sent and put the
    // item back in error.
    service.failPostProcessing(id, null);
    expect(store.queue()[0]).toMatchObject({ status: 'uploading', filePath: '/rec/r.webm' });
  });

  // The first probe starts once the upload is done, and each of the five delays leads to one more,
  // which makes six. The item stays in the queue after the warning and leaves when the list holds
  // its upload.
  it('hands an uploaded item to the list as soon as the recent window shows it, else warns after six probes', async () => {
    const { service, store } = start();
    service.enqueueFiles([makeMediaFile(10, 'a.mp4')]);
    (await initiate(1)).finish();
    await until(() => probes.length === 1);
    // Ends the latest probe without the upload having shown up, then lets exactly the wait before
    // the next one pass.
    for (const delay of [2000, 5000, 10000, 20000, 30000]) {
      probes.at(-1)!();
      await vi.advanceTimersByTimeAsync(delay);
    }
    expect(probes).toHaveLength(6);
    probes.at(-1)!();
    expect(toasts.at(-1)).toMatchObject({ severity: 'warn', summary: 'Upload is taking a while', life: 10000 });
    expect(service.queueDisplayItems()[0]!.noticeMessage).toContain('a.mp4 was uploaded but isn');
    // The id and uuid match what `initiate(1)` handed out; the tick then runs the effect that
    // compares list and queue.
    TestBed.inject(UploadsStore).setUploadList([makeUpload({ id: 41, uuid: 'uuid-41' })], 1);
    TestBed.tick();
    expect(store.queue()).toEqual([]);
  });

  it('another user empties the queue; a recording finishing afterwards is not uploaded', async () => {
    const { service, store } = start();
    service.enqueueFiles([makeMediaFile(10, 'a.mp4')]);
    const recording = service.beginPostProcessing('r.webm', '/rec/raw/r.webm', service.analysisMetadata(), null);
    const run = await initiate(1);
    user.set(BEN);
    TestBed.tick();
    expect(store.queue()).toEqual([]);
    expect(run.control.isCancelled()).toBe(true);
    // The chunks end after the user has changed. The run is already abandoned, so this late
    // success must start no analysis.
    run.finish();
    service.finalizePostProcessing(recording, '/rec/done/r.mp4');
    expect(toasts.at(-1)).toEqual({
      severity: 'info',
      summary: 'Recording not uploaded',
      detail:
        "r.mp4 finished converting after the account changed. It's saved in your recordings folder and was not uploaded.",
      life: 10000,
    });
    // Lets the pending promise steps run, so a wrong delete or analysis would have been recorded
    // by now.
    await vi.advanceTimersByTimeAsync(0);
    // Unlike a cancel, an account change leaves the server upload 41 in place.
    expect(deleted).toEqual([]);
    expect(analyses).toEqual([]);
  });

  it("keeps each user's analysis choice and shows it as the row subtitle", () => {
    const { service } = start();
    service.setAnalysisMetadata({ language: 'dynamic', templateName: 'Sales call', sendEmailWithSummary: false });
    expect(service.analysisMetadata()).toEqual({
      language: 'dynamic',
      templateName: 'Sales call',
      sendEmailWithSummary: false,
    });
    service.enqueueFiles([makeMediaFile(10, 'a.mp4')]);
    expect(service.queueDisplayItems()[0]!.subtitle).toBe('Auto-detect, Sales call');
    // No tick follows: the choice is read for whoever is the user at that moment. Ben has chosen
    // nothing, so he gets the defaults.
    user.set(BEN);
    expect(service.analysisMetadata()).toEqual({
      language: 'en-US',
      templateName: 'Dynamic template',
      sendEmailWithSummary: true,
    });
  });

  describe('what an earlier visit stored', () => {
    const DEFAULTS = { language: 'en-US', templateName: 'Dynamic template', sendEmailWithSummary: true };
    // Stored values outlive the test bed and would otherwise reach the next test.
    afterEach(() => localStorage.clear());

    // One bad entry discards the whole record, so this user's sound "Sales call" is lost with it.
    // A sound entry may be partial; the fields it lacks keep their defaults.
    it.each([
      ['a sound choice', { [makeUser().uuid]: { templateName: 'Sales call' } }, { templateName: 'Sales call' }],
      [
        'a record with one bad entry',
        { [makeUser().uuid]: { templateName: 'Sales call' }, other: { language: 3 } },
        {},
      ],
      ['a record that is no object', ['Sales call'], {}],
    ])('reads %s over the defaults', (_case, stored, chosen) => {
      // Written before `start`, so that the service finds it when it is created.
      localStorage.setItem('qv-files:upload-analysis-settings', JSON.stringify(stored));
      expect(start().service.analysisMetadata()).toEqual({ ...DEFAULTS, ...chosen });
    });

    // The stored column holds raw JSON text, and null means no entry. `"closed"` is valid JSON but
    // a string, not a boolean, so the default applies.
    it.each([
      ['a browser, nothing stored', false, null, true],
      ['the desktop program, nothing stored', true, null, false],
      ['the desktop program, opened before', true, 'true', true],
      ['a browser, a stored value that is no flag', false, '"closed"', true],
    ])(
      'opens the queue panel for %s: as stored, else only outside the desktop program',
      (_case, desktop, stored, open) => {
        if (stored !== null) localStorage.setItem('qv-files:upload-panel-open', stored);
        expect(start({ desktop }).service.uploadPanelOpen()).toBe(open);
      },
    );
  });
});
