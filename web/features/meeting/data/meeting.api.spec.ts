/*
 * Runs the meeting and sharing clients against Angular's fake HTTP backend, checking the requests
 * they send and how replies become models, then checks the highlight batches built without any
 * HTTP. A REST test keeps a fixed order: `firstValueFrom` subscribes and so sends the request,
 * `answer` replies to it, and only then is the promise awaited. Awaiting before the reply would
 * hang the test. The crash reporter is a spy, so a refused reply can be checked by the tags of its
 * report.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EXPECTED_ERROR_STATUSES } from '../../../core/api/request-context';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { makeSharedTeamRecord, makeSharedUserRecord } from '../../../core/models/shared.fixture';
import { makeHighlightRecord, makeSentenceRecord } from './conversation.fixture';
import { HighlightGroup, Label, Sentence } from './conversation.model';
import { MeetingApi } from './meeting.api';
import { makeMeetingRecord } from './meeting.fixture';
import { MeetingShareApi } from './meeting-share.api';
import { ProcessHighlightRequestBuilder } from './process-highlight-request.builder';

describe('meeting REST clients', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The order of the providers matters: the testing one replaces the backend that
    // `provideHttpClient` sets up, so it has to come second.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    // The stubs keep reports from being sent and errors out of the test output. The sharing test
    // also reads its report from the first one.
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails a test that left a request nobody expected, so an extra call cannot pass unnoticed.
    http.verify();
    vi.restoreAllMocks();
  });

  // Takes the single pending request with this method and path, replies to it and returns it for
  // checks on its body or context. No match or two matches throw. The query is not compared, and
  // `new URL` needs an absolute address, so a relative one would throw here.
  const answer = (method: string, path: string, body: object) => {
    const request = http.expectOne((req) => req.method === method && new URL(req.urlWithParams).pathname === path);
    request.flush(body);
    return request.request;
  };

  it('reads a meeting by an encoded id, marking the page-handled statuses as expected', async () => {
    // The slash has to arrive as `%2F`; left as it is, the id would make two path segments.
    const meeting = firstValueFrom(TestBed.inject(MeetingApi).getById('a/b'));
    const request = answer('GET', '/api/v3/meeting/a%2Fb', makeMeetingRecord());
    expect((await meeting).meetingId).toBe('mtg-weekly-sync');
    expect(request.context.get(EXPECTED_ERROR_STATUSES)).toEqual([403, 404, 410]);
  });

  it('fails the stream with the validation error of a bad meeting', async () => {
    const meeting = firstValueFrom(TestBed.inject(MeetingApi).getById('m1'));
    // The HTTP reply succeeds; the null permissions are what the reading refuses, and that error
    // has to reach the subscriber.
    answer('GET', '/api/v3/meeting/m1', makeMeetingRecord({ permissions: null }));
    await expect(meeting).rejects.toThrow();
  });

  it('lists media files with their labels, an empty list as empty', async () => {
    const api = TestBed.inject(MeetingApi);
    const files = firstValueFrom(api.getMediaFiles('m1'));
    // The reply carries no label, so `Captions (.srt)` has to be derived from the type `srt`. The
    // null link is kept, not dropped with its file.
    answer('GET', '/api/v3/meeting/m1/media-links', [{ type: 'srt', link: null }]);
    expect((await files).map((file) => [file.label, file.link])).toEqual([['Captions (.srt)', null]]);
    const none = firstValueFrom(api.getMediaFiles('m1'));
    answer('GET', '/api/v3/meeting/m1/media-links', []);
    expect(await none).toEqual([]);
  });

  it('asks for a public link with the span as decimal texts', async () => {
    const link = firstValueFrom(TestBed.inject(MeetingApi).getHighlightPublicLink('m1', 1500, 9000));
    const request = answer('POST', '/api/v3/meeting/m1/highlight/public-link', { public_link: 'https://x/h/1' });
    expect(request.body).toEqual({ interval: { start_at: '1500', end_at: '9000' } });
    expect(await link).toBe('https://x/h/1');
  });

  it('reads a batch answer from its result, missing lists as empty', async () => {
    const done = firstValueFrom(
      TestBed.inject(MeetingApi).processHighlight('m1', { create: [], update: [], delete: [] }),
    );
    // The reply has neither `deleted` nor `updated`, and both read as empty. `created` ends empty
    // for another reason: its one highlight has no rephrased text and is filtered out.
    answer('POST', '/api/v3/meeting/m1/highlight', { result: { created: [makeHighlightRecord({ rephrased: {} })] } });
    const result = await done;
    expect([result.created, result.deleted, result.updated]).toEqual([[], [], []]);
  });

  it('revokes a group by its ids only and a person by the e-mail only', () => {
    const share = TestBed.inject(MeetingShareApi);
    share.removeEntityAccess('m1', { type: 'team', team_ids: [3] }).subscribe();
    share.removeEntityAccess('m1', { type: 'user', email: 'ben@northwind.example' }).subscribe();
    // Both deletions are pending at once, so `expectOne` would fail on two matches; `match` takes
    // them in the order they were sent. The `type` that tells the two kinds apart must not appear
    // in either body.
    const [group, person] = http.match((req) => req.method === 'DELETE');
    expect([group?.request.body, person?.request.body]).toEqual([
      { team_ids: [3] },
      { email: 'ben@northwind.example' },
    ]);
    group?.flush({});
    person?.flush({});
  });

  it('reads the sharing list of a grant under "Shared[]" and suggestions without a photo as null', async () => {
    const share = TestBed.inject(MeetingShareApi);
    const granted = firstValueFrom(share.addEntityAccess('m1', { users: ['ben@northwind.example'], teams: [1] }));
    const grant = answer('POST', '/api/v3/meeting/m1/access', [makeSharedUserRecord(), makeSharedTeamRecord()]);
    expect(grant.body).toEqual({ users: ['ben@northwind.example'], teams: [1] });
    expect((await granted).map((entry) => entry.type)).toEqual(['user', 'team']);

    const refused = firstValueFrom(share.addEntityAccess('m1', { users: [], teams: [] }));
    // One entry of an unknown type refuses the whole list, and the report names the list's label,
    // not that of a single entry.
    answer('POST', '/api/v3/meeting/m1/access', [{ type: 'robot' }]);
    await expect(refused).rejects.toThrow();
    expect(crashReportClient.captureException).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ tags: expect.objectContaining({ model: 'Shared[]' }) }),
    );

    const suggestions = firstValueFrom(share.getSuggestions());
    answer('GET', '/api/v3/share/user/suggestion', [{ email: 'mira@northwind.example', name: 'Mira' }]);
    expect((await suggestions)[0]?.photo).toBeNull();
  });
});

describe('ProcessHighlightRequestBuilder', () => {
  const highlight = (labels: string[], rephrased: Record<string, string>) =>
    HighlightGroup.from(makeHighlightRecord({ labels: labels.map((name) => ({ name })), rephrased }));
  const labels = (...names: string[]) => names.map((name) => Label.from({ name }));

  // From A and B with the texts x and y to C and B, B keeps y and C takes x from the A it
  // replaces. With C alone, x is kept and y is dropped. In the last case the text for B has no
  // label to belong to, so it does not reach the result.
  it.each([
    ['renaming the first of two labels carries its text', ['A', 'B'], ['C', 'B'], { C: 'x', B: 'y' }],
    ['replacing two labels by one keeps the first text', ['A', 'B'], ['C'], { C: 'x' }],
    ['a new label without a text gets the empty text', ['A'], ['A', 'D'], { A: 'x', D: '' }],
  ])('%s', (_case, before, after, expected) => {
    const batch = new ProcessHighlightRequestBuilder()
      .updateHighlightLabels(highlight(before, { A: 'x', B: 'y' }), labels(...after))
      .extractForApi();
    expect(batch.update[0]?.rephrased).toEqual(expected);
    expect(batch.update[0]?.labels).toEqual(after.map((name) => ({ name })));
  });

  it('merges changes to one highlight into one entry whose texts come from the new map', () => {
    const group = highlight(['A'], { A: 'x' });
    // The rephrasing comes first and sets A to `new`; renaming A to C then carries `new`, not the
    // `x` the highlight was built with. Both changes share one entry because they concern the same
    // highlight.
    const batch = new ProcessHighlightRequestBuilder()
      .updateHighlightRephrase(group, { A: 'new' })
      .updateHighlightLabels(group, labels('C'))
      .extractForApi();
    expect(batch.update).toEqual([
      {
        idES: 'hl-1',
        firstSentence: { id: '1' },
        lastSentence: { id: '2' },
        labels: [{ name: 'C' }],
        publicLink: '',
        rephrased: { C: 'new' },
      },
    ]);
  });

  it('creates from two lines and deletes a highlight whose first line has no number as "null"', () => {
    const batch = new ProcessHighlightRequestBuilder()
      .createHighlight(Sentence.from(makeSentenceRecord()), Sentence.from(makeSentenceRecord({ id: 2 })))
      .deleteHighlight(HighlightGroup.from(makeHighlightRecord({ first_sentence: { id_es: 'line-1', id: '' } })))
      .extractForApi();
    // Only the start of the first line and the end of the last one are sent, which together bound
    // the new highlight.
    expect(batch.create).toEqual([
      {
        firstSentence: { id: '1', timestampStart: '00:00:01.000' },
        lastSentence: { id: '2', timestampEnd: '00:00:04.500' },
      },
    ]);
    // The empty id is read as null and goes out as the text `null`; the key is not left out.
    expect(batch.delete).toEqual([{ idES: 'hl-1', firstSentence: { id: 'null' }, lastSentence: { id: '2' } }]);
    expect(batch.update).toEqual([]);
  });
});
