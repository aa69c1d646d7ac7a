/*
 * Checks how the REST client turns a declared endpoint into a request and its answer into a typed
 * result. Two sample declarations are called, one with path values, query and body, the other with
 * none of them. Angular's testing controller stands in for the network: each test starts a call,
 * matches the request by its full address, then flushes an answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { defineEndpoint } from '@shared/api/endpoint';
import { firstValueFrom } from 'rxjs';
import * as z from 'zod';
import { crashReportClient } from '../errors/crash-report-client';
import { provideCoreTesting } from '../testing/core-testing';
import { ApiClient } from './api-client';
import { expectErrors } from './request-context';

const API = 'https://app.quorvane.com';

const renameItem = defineEndpoint({
  method: 'PATCH',
  path: '/api/items/{itemId}/names/{name}',
  query: z.object({ dryRun: z.boolean().optional(), limit: z.number().optional() }),
  body: z.object({ title: z.string() }),
  reply: z.object({ id: z.number(), title: z.string() }),
});

const listItems = defineEndpoint({ method: 'GET', path: '/api/items', reply: z.array(z.number()) });

describe('ApiClient.call', () => {
  let api: ApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test when a request was sent that no expectation matched.
    http.verify();
    vi.restoreAllMocks();
  });

  it('sends the declared method to the filled path, with the defined query values and the body', async () => {
    // The call is a cold stream, so firstValueFrom must subscribe before expectOne can find a
    // request.
    const answer = firstValueFrom(
      api.call(renameItem, {
        params: { itemId: 7, name: 'a/b c' },
        query: { dryRun: true, limit: undefined },
        body: { title: 'New' },
        context: expectErrors(409),
      }),
    );
    // The slash in "a/b c" becomes %2F, which keeps the name one path segment, and the space
    // becomes %20. The undefined limit leaves no trace in the query.
    const request = http.expectOne(`${API}/api/items/7/names/a%2Fb%20c?dryRun=true`);
    expect([request.request.method, request.request.body, request.request.withCredentials]).toEqual([
      'PATCH',
      { title: 'New' },
      true,
    ]);
    request.flush({ id: 7, title: 'New', extra: 1 });
    // The reply is the parsed record: keys the schema does not name are dropped.
    expect(await answer).toEqual({ id: 7, title: 'New' });
  });

  it('fails the call with an answer its reply schema refuses, reported under the label', async () => {
    const report = vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    // Catching here turns the rejection into a value that can be inspected, and attaches the
    // handler before the flush makes the call fail.
    const failed = firstValueFrom(api.call(listItems, { label: 'ItemList' })).catch((error: unknown) => error);
    http.expectOne(`${API}/api/items`).flush(['one']);
    expect(await failed).toBeInstanceOf(z.ZodError);
    expect(report.mock.calls[0]![1]).toMatchObject({ tags: { model: 'ItemList' } });

    const unlabelled = firstValueFrom(api.call(listItems)).catch((error: unknown) => error);
    http.expectOne(`${API}/api/items`).flush({});
    await unlabelled;
    // Without a label the report falls back to the method and the declared path.
    expect(report.mock.calls[1]![1]).toMatchObject({ tags: { model: 'GET /api/items' } });
  });

  it('hands the answer on unread with readReply false, and sends to another host when given one', async () => {
    // The reply schema wants an array of numbers and would refuse null, so null coming through
    // shows that the answer was not parsed.
    const unread = firstValueFrom(api.call(listItems, { readReply: false, host: 'https://us.quorvane.com' }));
    http.expectOne('https://us.quorvane.com/api/items').flush(null);
    expect(await unread).toBeNull();
  });
});
