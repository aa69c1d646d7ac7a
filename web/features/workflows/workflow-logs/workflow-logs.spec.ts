/*
 * Tests the workflow logs from the inside out: parsing and row text, the request's query keys, the
 * service's handling of overlapping and failed requests, and the page behind a real router. The
 * service and page tests share FakeLogsApi, which records the requests and lets a test choose when
 * and how each is answered, while the real store and service run on top of it. The API test uses
 * Angular's HTTP testing controller instead. The page tests open an address and then compare the
 * recorded requests, the address and the DOM.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { Tooltip } from 'primeng/tooltip';
import { NEVER, Subject, type Observable, firstValueFrom, of, throwError } from 'rxjs';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { shownTooltip } from '../../../core/testing/laid-out-text';
import { IntegrationsService } from '../../integrations';
import { WorkflowLog, WorkflowLogStatus, type WorkflowLogsPage, triggeredDateText } from './workflow-log';
import { displayLogs, integrationOptions } from './workflow-log-rows';
import { WorkflowLogsApi, type WorkflowLogsRequest } from './workflow-logs.api';
import { WorkflowLogsComponent, searchDebounceMs } from './workflow-logs.component';
import { WorkflowLogsService } from './workflow-logs.service';
import { WorkflowLogsStore } from './workflow-logs.store';

/**
 * A valid raw run as the service would send it; a test overrides just the fields it is about. An
 * override of undefined stands for an absent field.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  meetingTitle: 'Weekly sync',
  workflowId: 'wf-ada-slack',
  vendor: 'slack',
  product: 'slack',
  triggeredDate: '2026-03-05T14:07:00',
  status: 'OK',
  details: 'Posted to #general',
  ...overrides,
});
const log = (overrides: Record<string, unknown> = {}) => WorkflowLog.from(record(overrides));
/**
 * Sets the total to the number of runs given, so pageOf() is an empty page with a total of 0.
 */
const pageOf = (...logs: WorkflowLog[]): WorkflowLogsPage => ({ logs, totalItems: logs.length });

describe('WorkflowLog and its rows', () => {
  it('reads ids as text, absent details as null and derives the integration', () => {
    // The id goes in as a number, since the parser accepts one and turns it into text.
    const run = log({ workflowId: 4021, details: undefined, vendor: 'notion', product: 'notion' });
    expect([run.workflowId, run.details, run.integrationId]).toEqual(['4021', null, 'notion/notion']);
  });

  it.each([
    ['a status other than OK or ERR', { status: 'WARN' }],
    ['a missing title', { meetingTitle: undefined }],
  ])('fails the whole page on %s', (_name, overrides) => {
    // The first run is valid, so the throw shows that one bad run is enough to reject its
    // neighbours too.
    expect(() => WorkflowLog.pageFrom({ logs: [record(), record(overrides)], totalItems: 2 })).toThrow();
  });

  it.each([
    ['wf-0123456789abcd', 'wf-012345678…'],
    ['wf-012345678', 'wf-012345678'],
  ])('shows the workflow id %s as %s', (id, shown) => {
    // The first id has 17 characters and is cut to 12 plus the ellipsis. The second has exactly
    // 12, the longest that is shown whole.
    const [row] = displayLogs([log({ workflowId: id })]);
    expect([row!.shortId, row!.workflowId]).toEqual([shown, id]);
  });

  it('shows the status, the dash for missing text and the logo of a known integration', () => {
    // One run for each case: a failure with details, a run with neither title nor details, and a
    // pair that has no metadata.
    const [failed, bare, unknown] = displayLogs([
      log({ status: 'ERR', details: 'Channel archived' }),
      log({ meetingTitle: '', details: undefined }),
      log({ vendor: 'acme', product: 'acme' }),
    ]);
    expect([failed!.statusLabel, failed!.severity, failed!.details]).toEqual(['Failed', 'danger', 'Channel archived']);
    expect([bare!.statusLabel, bare!.title, bare!.details]).toEqual(['OK', '—', '—']);
    expect(failed!.logo).toMatch(/slack/);
    expect(unknown!.logo).toBeNull();
  });

  it.each([
    ['2026-03-05T14:07:00', 'Today, 14:07'],
    ['2026-03-04T23:59:00', 'Yesterday, 23:59'],
    ['2026-03-03T08:05:00', 'Mar 3, 08:05'],
    ['2025-03-05T14:07:00', 'Mar 5, 14:07'],
  ])('shows a run at %s as %s', (at, text) => {
    // The times carry no zone, so they are read as local time and the test holds in whatever zone
    // it runs. Days are compared by calendar, not by hours: 23:59 on the 4th is "Yesterday" at
    // 18:00 on the 5th. The same day a year earlier is not "Today", and its year is not shown.
    expect(triggeredDateText(new Date(at), new Date('2026-03-05T18:00:00'))).toBe(text);
  });

  it('offers the connected integrations that run workflows, in their order', () => {
    // The calendar and the unknown id sit between and after the others, so the result shows that
    // dropping them leaves the order as it was.
    const ids = ['notion/notion', 'google/calendar', 'slack/slack', 'acme/unknown'];
    expect(integrationOptions(ids).map((option) => [option.id, option.name])).toEqual([
      ['notion/notion', 'Notion'],
      ['slack/slack', 'Slack'],
    ]);
  });
});

describe('WorkflowLogsApi', () => {
  it.each([
    [
      { page: 3, pageSize: 10 },
      { current_page: '3', page_size: '10', sort: '[]' },
    ],
    [
      { page: 1, pageSize: 10, query: 'sync', vendor: 'slack', product: 'slack', status: WorkflowLogStatus.Error },
      {
        current_page: '1',
        page_size: '10',
        sort: '[]',
        query: 'sync',
        vendor: 'slack',
        product: 'slack',
        status: 'ERR',
      },
    ],
    [
      { page: 1, pageSize: 10, query: '', vendor: 'slack' },
      { current_page: '1', page_size: '10', sort: '[]' },
    ],
  ])('asks for %j with the keys %j', async (request, keys) => {
    TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
    const http = TestBed.inject(HttpTestingController);
    // firstValueFrom subscribes at once, and that sends the deferred request. The promise is
    // awaited after the flush below; awaiting it here would never finish.
    const answer = firstValueFrom(TestBed.inject(WorkflowLogsApi).getLogs(request));
    const sent = http.expectOne((r) => r.url.endsWith('/api/v4/workflows-log'));
    // Parameters are read back as text, hence '3' for page 3. Comparing the whole set of keys also
    // proves what is left out: in the last case the empty query and the vendor without a product
    // are not sent.
    expect(Object.fromEntries(sent.request.params.keys().map((key) => [key, sent.request.params.get(key)]))).toEqual(
      keys,
    );
    sent.flush({ logs: [record({ workflowId: 7 })], totalItems: 31 });
    const page = await answer;
    expect([page.logs[0]!.workflowId, page.totalItems]).toEqual(['7', 31]);
    // Fails if a request beyond the expected one is still open.
    http.verify();
  });
});

/** A fake client whose answers the test gives, one subject per request. */
class FakeLogsApi {
  readonly calls: WorkflowLogsRequest[] = [];
  /**
   * Filled just while respond is null, in the order of the requests, so answers[0] belongs to the
   * first of them.
   */
  readonly answers: Subject<WorkflowLogsPage>[] = [];
  /**
   * Looked up at each call, so a test can switch from success to failure between two requests.
   */
  respond: ((request: WorkflowLogsRequest) => Observable<WorkflowLogsPage>) | null = null;

  getLogs(request: WorkflowLogsRequest): Observable<WorkflowLogsPage> {
    this.calls.push(request);
    if (this.respond) return this.respond(request);
    const answer = new Subject<WorkflowLogsPage>();
    this.answers.push(answer);
    return answer;
  }
}

/**
 * Resume never fires here, which leaves the reconnect stream as the one trigger for a repeated
 * request; by default that stays silent too.
 */
function serviceProviders(api: FakeLogsApi, reconnected: Observable<void> = NEVER) {
  return [
    WorkflowLogsStore,
    WorkflowLogsService,
    { provide: WorkflowLogsApi, useValue: api },
    { provide: DESKTOP_RESUME, useValue: NEVER },
    { provide: NetworkStatusService, useValue: { reconnected$: reconnected } },
  ];
}

describe('WorkflowLogsService', () => {
  it('keeps only the newest request’s answer', () => {
    const api = new FakeLogsApi();
    TestBed.configureTestingModule({ providers: serviceProviders(api) });
    const service = TestBed.inject(WorkflowLogsService);
    service.loadPage({ page: 1, pageSize: 10, query: 'old' });
    service.loadPage({ page: 2, pageSize: 10 });
    expect(service.isLoading()).toBe(true);
    // The newer request is answered first and the older one after it. switchMap has already
    // unsubscribed from answers[0], so its late value reaches nobody and page two stays.
    api.answers[1]!.next(pageOf(log({ meetingTitle: 'Page two' })));
    api.answers[0]!.next(pageOf(log({ meetingTitle: 'Stale search' })));
    expect(service.logs().map((l) => l.meetingTitle)).toEqual(['Page two']);
    expect(service.isLoading()).toBe(false);
  });

  it('keeps the last good page when a request fails, and repeats the last request on reconnect', () => {
    const api = new FakeLogsApi();
    const reconnected = new Subject<void>();
    TestBed.configureTestingModule({ providers: serviceProviders(api, reconnected) });
    const service = TestBed.inject(WorkflowLogsService);
    // A reconnect before the first load has no request to repeat, so nothing is sent.
    reconnected.next();
    expect(api.calls).toEqual([]);

    // of() and throwError() answer within the call itself, so the results can be checked without
    // waiting.
    api.respond = () => of({ logs: [log()], totalItems: 14 });
    service.loadPage({ page: 1, pageSize: 10 });
    api.respond = () => throwError(() => new Error('offline'));
    service.loadPage({ page: 2, pageSize: 10, query: 'x' });
    // The one row and the total of 14 come from page 1: the failure of page 2 ends the loading
    // state and leaves the rest alone.
    expect([service.logs().length, service.totalItems(), service.isLoading()]).toEqual([1, 14, false]);

    reconnected.next();
    // The failed request is the one repeated, because the service remembers a request before it
    // sends it, whatever the outcome.
    expect(api.calls.at(-1)).toEqual({ page: 2, pageSize: 10, query: 'x' });
    // A later request is still answered after one failed.
    api.respond = () => of(pageOf());
    service.loadPage({ page: 1, pageSize: 10 });
    expect(service.totalItems()).toBe(0);
  });
});

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Elsewhere {}

describe('WorkflowLogsComponent', () => {
  // Opens the page at an address through the router, so the query parameters reach the inputs by
  // real input binding. The total of 31 runs makes four pages of ten.
  async function open(url: string, connected: readonly string[] = ['slack/slack', 'google/calendar']) {
    const api = new FakeLogsApi();
    api.respond = () => of({ logs: [log()], totalItems: 31 });
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting().providers,
        provideRouter(
          [
            { path: 'workflow-logs', component: WorkflowLogsComponent, providers: serviceProviders(api) },
            { path: 'elsewhere', component: Elsewhere },
          ],
          withComponentInputBinding(),
        ),
        { provide: IntegrationsService, useValue: { connectedIds: signal(new Set(connected)) } },
      ],
    });
    const { RouterTestingHarness } = await import('@angular/router/testing');
    const harness = await RouterTestingHarness.create(url);
    // Lets the navigation started by the page's own effect finish, so that router.url can be read
    // afterwards.
    await harness.fixture.whenStable();
    const router = TestBed.inject(Router);
    const page = harness.fixture.nativeElement as HTMLElement;
    const settle = async () => {
      harness.fixture.detectChanges();
      await harness.fixture.whenStable();
    };
    return { api, router, page, harness, settle };
  }

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  afterEach(() => {
    // The filter panel and the tooltips can sit in the body outside the fixture; clearing it keeps
    // them from being found by the next test.
    document.body.innerHTML = '';
  });

  it('opens filtered to a known pair and asks for it from the first request', async () => {
    const { api, router, page } = await open('/workflow-logs?vendor=slack&product=slack&tab=x');
    // The whole list is compared, so a second request at opening would fail here. The filter is in
    // the very first request, not added by a later one.
    expect(api.calls).toEqual([{ page: 1, pageSize: 10, query: undefined, vendor: 'slack', product: 'slack' }]);
    // The foreign parameter tab=x must survive the page's rewriting of the address.
    expect(router.url).toBe('/workflow-logs?vendor=slack&product=slack&tab=x');
    expect(page.textContent).toContain('Shows 1 results of 31');
  });

  it('makes no kit tooltip with a row, and shows the whole title and workflow id on the first hover', async () => {
    const { page, harness, settle } = await open('/workflow-logs');
    expect(harness.fixture.debugElement.queryAll(By.directive(Tooltip))).toHaveLength(0);
    const hover = async (selector: string) => {
      page.querySelector(selector)!.dispatchEvent(new MouseEvent('mouseenter'));
      await settle();
      // Read before the mouseleave, which takes the tooltip away again and leaves the page clear
      // for the next hover.
      const shown = shownTooltip();
      page.querySelector(selector)!.dispatchEvent(new MouseEvent('mouseleave'));
      await settle();
      return shown;
    };
    expect([await hover('.qv-wl__cut'), await hover('.qv-wl__id')]).toEqual(['Weekly sync', 'wf-ada-slack']);
  });

  it.each([
    ['half a pair', '/workflow-logs?vendor=slack&tab=x'],
    ['an unknown pair', '/workflow-logs?vendor=acme&product=acme&tab=x'],
  ])('opens unfiltered on %s and drops it from the address', async (_name, url) => {
    const { api, router } = await open(url);
    expect(api.calls).toEqual([{ page: 1, pageSize: 10, query: undefined, vendor: undefined, product: undefined }]);
    // Both keys go, including the half that was given, while tab=x stays.
    expect(router.url).toBe('/workflow-logs?tab=x');
  });

  it('searches from page 1 within the chosen integration, and a cleared search sends no query', async () => {
    const { api, page, settle } = await open('/workflow-logs?vendor=slack&product=slack');
    const input = page.querySelector<HTMLInputElement>('input[type="search"]')!;
    input.value = 'plan';
    // Setting the value from code fires no event, so the input event has to be sent by hand.
    input.dispatchEvent(new Event('input'));
    await wait(searchDebounceMs + 50);
    // On a busy machine the debounce's timer can fire later than its time: the call is waited for.
    // The search asks from its timer, without the page being checked: the wait checks the calls
    // alone, and the page is settled once, after (a settling inside the wait that took longer than
    // the wait left it failing on its first look).
    await vi.waitFor(
      () =>
        expect(api.calls.at(-1)).toEqual({ page: 1, pageSize: 10, query: 'plan', vendor: 'slack', product: 'slack' }),
      { timeout: 10_000 },
    );
    await settle();

    page.querySelector<HTMLButtonElement>('[aria-label="Clear search"]')!.click();
    await settle();
    // Still the opening request and the one for "plan": clearing goes through the same debounce as
    // typing, so its request comes later.
    expect(api.calls).toHaveLength(2);
    await wait(searchDebounceMs + 50);
    await vi.waitFor(() => expect(api.calls).toHaveLength(3), { timeout: 10_000 });
    // The cleared text is sent as no query at all, and the chosen integration is kept.
    expect(api.calls.at(-1)).toEqual({ page: 1, pageSize: 10, query: undefined, vendor: 'slack', product: 'slack' });
  });

  it('asks for page 3 at offset 20, then page 1 of all runs when the filter is reset', async () => {
    const { api, router, page, settle } = await open('/workflow-logs?vendor=slack&product=slack');
    // With 31 runs at ten to a page there are four pages, so a button for page 3 exists. Its
    // offset of 20 must come out as page 3.
    [...page.querySelectorAll<HTMLButtonElement>('.p-paginator-page')]
      .find((b) => b.textContent?.trim() === '3')!
      .click();
    await settle();
    expect(api.calls.at(-1)).toMatchObject({ page: 3, pageSize: 10, vendor: 'slack' });

    page.querySelector<HTMLButtonElement>('[aria-label="Filter by integration"]')!.click();
    await settle();
    // Searched in the whole document, since the opened panel may be placed outside the page's own
    // element.
    const choices = [...document.querySelectorAll<HTMLButtonElement>('.qv-wl__choice')];
    // The calendar runs no workflows, so it is not offered.
    expect(choices.map((choice) => choice.textContent!.trim())).toEqual(['All', 'Slack']);
    [...document.querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent?.includes('Reset filters'))!
      .click();
    await settle();
    // The reset must also leave page 3: a page number kept from the filtered list would point into
    // a different set of runs.
    expect(api.calls.at(-1)).toEqual({
      page: 1,
      pageSize: 10,
      query: undefined,
      vendor: undefined,
      product: undefined,
    });
    expect(router.url).toBe('/workflow-logs');
  });
});
