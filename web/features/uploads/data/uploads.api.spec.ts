/*
 * Checks how upload records are parsed and how the uploads endpoints are called. The first suite
 * passes fixture records, with a few fields overridden, through UploadedFile.from and reads the
 * derived title, texts and flags. The second runs the real UploadsApi against
 * HttpTestingController: a test subscribes to a call, matches the resulting request by URL and
 * flushes an answer, after which the subscriber's values can be read.
 */
import { HttpEventType, type HttpEvent } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { UploadChunkResponse } from '@shared/wire';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { UploadDisplayStatus, displayStatusOf } from './upload-status';
import { makeUploadRecord } from './uploaded-file.fixture';
import { UploadedFile } from './uploaded-file.model';
import { UploadsApi, type UploadsPage } from './uploads.api';

/**
 * Requests are matched on their full URL, so this must equal the base address the client gets from
 * the core testing providers.
 */
const BASE = 'https://app.quorvane.com';

describe('UploadedFile', () => {
  it.each([
    ['an unknown status', { status: 'queued_somewhere' }],
    ['no status', { status: undefined }],
  ])('reads %s as "new", in the analyzing group', (_case, overrides) => {
    // Parsing replaces an unknown or missing status instead of throwing. A throw here would be
    // costly, because one refused record fails the whole page it came in.
    const file = UploadedFile.from(makeUploadRecord(overrides));
    expect(file.status).toBe('new');
    expect(displayStatusOf(file.status)).toBe(UploadDisplayStatus.Analyzing);
  });

  it('accepts a null uuid and refuses a record without the key; drops keys it does not name', () => {
    expect(UploadedFile.from(makeUploadRecord({ uuid: null })).uuid).toBeNull();
    // Destructuring leaves the key out altogether, which is not the same as null: a null uuid
    // parses, an absent one throws.
    const { uuid: _dropped, ...withoutUuid } = makeUploadRecord();
    expect(() => UploadedFile.from(withoutUuid)).toThrow();
    expect(UploadedFile.from({ ...makeUploadRecord(), extra: 1 }).toJSON()).not.toHaveProperty('extra');
  });

  // The order is editable title, title, then the fixture's recording-1.mp4, and a title of only
  // spaces counts as missing. The title that is chosen comes back untrimmed, so ' Mine ' keeps its
  // spaces.
  it.each([
    [{ editable_title: '   ', title: 'Weekly sync' }, 'Weekly sync'],
    [{ editable_title: ' ', title: '  ' }, 'recording-1.mp4'],
    [{ editable_title: ' Mine ', title: 'Weekly sync' }, ' Mine '],
  ])('effectiveTitle of %o is %j', (overrides, title) => {
    expect(UploadedFile.from(makeUploadRecord(overrides)).effectiveTitle).toBe(title);
  });

  // The same code gives a message under both not_analyzed and error, but details only under the
  // first. An empty code and a null one read alike. 'constructor' is a name plain objects inherit,
  // so a careless lookup would return a function where undefined is expected.
  it.each([
    [
      'not_analyzed',
      'recording_no_audio',
      'The uploaded recording has no audio.',
      'No audio was detected in the recording.',
    ],
    ['error', 'recording_no_audio', undefined, 'No audio was detected in the recording.'],
    ['error', 'TRANSCRIPTION_FAILED', 'The meeting could not be transcribed. Please contact support.', undefined],
    ['analysing', '', 'The meeting recording is finished and has been passed to analysis.', undefined],
    ['analysing', null, 'The meeting recording is finished and has been passed to analysis.', undefined],
    ['success', 'constructor', undefined, undefined],
  ])('status %s with code %j: details %j, message %j', (status, code, details, message) => {
    const file = UploadedFile.from(makeUploadRecord({ status, status_code: code }));
    expect([file.statusDetails, file.statusCodeMessage]).toEqual([details, message]);
  });

  it('is analyzing when flagged or started or analysing, and compares by record', () => {
    expect(UploadedFile.from(makeUploadRecord({ status: 'started' })).isAnalyzing).toBe(true);
    expect(UploadedFile.from(makeUploadRecord({ analyzing: true })).isAnalyzing).toBe(true);
    expect(UploadedFile.from(makeUploadRecord()).isAnalyzing).toBe(false);
    // Two separate instances with equal records count as the same, so object identity plays no
    // part; one changed field, here the size, is enough to tell them apart.
    expect(UploadedFile.from(makeUploadRecord()).sameAs(UploadedFile.from(makeUploadRecord()))).toBe(true);
    expect(UploadedFile.from(makeUploadRecord()).sameAs(UploadedFile.from(makeUploadRecord({ size: 2 })))).toBe(false);
  });
});

describe('UploadsApi', () => {
  let api: UploadsApi;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
    api = TestBed.inject(UploadsApi);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unmatched, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  it('sends search and filter only when they say something', () => {
    api.getUploads({ offset: 0, limit: 10, search: '   ', statuses: [] }).subscribe();
    // The url property excludes the query parameters, so they can be checked on their own below.
    const bare = http.expectOne((r) => r.url === `${BASE}/api/uploads`);
    expect(bare.request.params.keys()).toEqual(['offset', 'limit']);
    bare.flush({ data: [], total_items: 0 });

    let page: UploadsPage | undefined;
    api
      .getUploads({ offset: 20, limit: 5, search: ' sync ', statuses: ['error', 'not_analyzed'] })
      .subscribe((p) => (page = p));
    const full = http.expectOne((r) => r.url === `${BASE}/api/uploads`);
    expect(full.request.params.get('search')).toBe('sync');
    // The statuses travel as one JSON string, in the order given.
    expect(full.request.params.get('filter')).toBe('{"status":["error","not_analyzed"]}');
    full.flush({ data: [makeUploadRecord()], total_items: 31 });
    expect(page?.totalItems).toBe(31);
    expect(page?.items[0]).toBeInstanceOf(UploadedFile);
  });

  it('fails the whole page when one element is invalid', () => {
    let failed = false;
    api.getUploads({ offset: 0, limit: 10 }).subscribe({ error: () => (failed = true) });
    // A string is compared with the URL including its query, so the parameters must appear in
    // exactly this order. The first row is valid, yet nothing of the page is delivered because the
    // second lacks required keys.
    http
      .expectOne(`${BASE}/api/uploads?offset=0&limit=10`)
      .flush({ data: [makeUploadRecord(), { id: 2 }], total_items: 2 });
    expect(failed).toBe(true);
  });

  it('posts the analysis request with meeting_id only when there is a meeting', () => {
    const settings = {
      uploadUuid: 'u-1',
      language: 'dynamic',
      templateName: 'Dynamic template',
      sendEmailWithSummary: true,
    };
    api.startAnalysis(settings).subscribe();
    api.startAnalysis({ ...settings, meetingId: 'm-9' }).subscribe();
    // Both calls share one URL, where expectOne would throw; match returns them in the order they
    // were made.
    const [without, withMeeting] = http.match(`${BASE}/api/uploads/analyze`);
    expect(without.request.body).toEqual(settings);
    expect(withMeeting.request.body).toEqual({ ...settings, meeting_id: 'm-9' });
    without.flush({});
    withMeeting.flush({});
  });

  it('initiates, resets and deletes at their paths', () => {
    api.initiateUpload({ filename: 'a.mp4', size: 5 }).subscribe();
    api.resetUpload('u-1').subscribe();
    api.deleteUpload(42).subscribe();
    const initiate = http.expectOne(`${BASE}/api/uploads/initiate`);
    expect(initiate.request.body).toEqual({ filename: 'a.mp4', size: 5 });
    initiate.flush({ uploadId: 42, uploadUuid: 'u-1', chunkSize: 83886080 });
    expect(http.expectOne(`${BASE}/api/uploads/reset`).request.body).toEqual({ uploadUuid: 'u-1' });
    expect(http.expectOne(`${BASE}/api/uploads/42`).request.method).toBe('DELETE');
    http.match(() => true).forEach((r) => r.flush({}));
  });

  it.each([
    [{ success: true }, true],
    [{ complete: true }, false],
  ])('checks the chunk answer %o (valid: %s)', (body, valid) => {
    const events: HttpEvent<UploadChunkResponse>[] = [];
    let failed = false;
    api.uploadChunk(new FormData()).subscribe({ next: (e) => events.push(e), error: () => (failed = true) });
    const request = http.expectOne(`${BASE}/api/uploads/chunk`);
    expect(request.request.reportProgress).toBe(true);
    // Progress has to be sent before the flush, which ends the request. It reaches the subscriber
    // in both cases, even when the final body is then refused.
    request.event({ type: HttpEventType.UploadProgress, loaded: 3, total: 10 });
    request.flush(body);
    expect(events).toContainEqual({ type: HttpEventType.UploadProgress, loaded: 3, total: 10 });
    expect(failed).toBe(!valid);
  });
});
