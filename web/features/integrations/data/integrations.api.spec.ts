/*
 * Runs IntegrationsApi against Angular's HTTP testing backend and checks what it makes of good,
 * partly broken and failed replies. A test starts a call, answers the pending request and then
 * awaits the result; that order matters, because a promise awaited before its answer would never
 * settle. Crash reporting is replaced by spies, and the collected warnings show which dropped
 * entries were reported and which were passed over quietly. The last suite calls
 * connectErrorMessage directly and needs no HTTP.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { connectErrorMessage } from './connect-error-message';
import { IntegrationOwner } from './integration-owner';
import { IntegrationRefs } from './integration-ref';
import { IntegrationsApi } from './integrations.api';

const BASE = 'https://app.quorvane.com';
const USER = IntegrationOwner.user('6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51');
const GROUP = IntegrationOwner.group('0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60');

/**
 * The smallest entry the catalogue accepts: status must be present, though it may be null. extra
 * is spread last, so it can replace the status too.
 */
const entry = (vendor: string, product: string, extra: object = {}) => ({ vendor, product, status: null, ...extra });

describe('IntegrationsApi', () => {
  let api: IntegrationsApi;
  let http: HttpTestingController;
  let warnings: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
    api = TestBed.inject(IntegrationsApi);
    http = TestBed.inject(HttpTestingController);
    warnings = [];
    // The spy records messages in order, so a test can compare the full list and notice an
    // unexpected report as well as a missing one.
    vi.spyOn(crashReportClient, 'captureMessage').mockImplementation((message: string) => void warnings.push(message));
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test when a request was left unanswered, which is why the claim test below also
    // has to answer the health probes.
    http.verify();
    vi.restoreAllMocks();
  });

  // Matches on method and full address including the query, so answering a request also asserts
  // where it was sent. The request is returned for checks on its body.
  const answer = (method: string, url: string, body: object | null, init?: { status: number; statusText: string }) => {
    const request = http.expectOne((r) => r.method === method && r.urlWithParams === `${BASE}${url}`);
    request.flush(body, init);
    return request.request;
  };

  it('keeps the valid connected refs and reports only an element without a pair, once per page load', async () => {
    // One known pair, one pair whose vendor and product both exist but do not belong together, and
    // one element with no pair. The second is dropped silently and the third with a warning.
    const list = [{ vendor: 'slack', product: 'slack' }, { vendor: 'google', product: 'slack' }, { other: 1 }];
    for (const owner of [USER, GROUP]) {
      const read = firstValueFrom(api.getIntegrations(owner));
      answer('GET', owner.isGroup ? `/api/v4/groups/${GROUP.uuid}/integrations` : '/api/v4/integrations', list);
      expect(await read).toEqual([IntegrationRefs.Slack]);
    }
    // Both reads met the same bad element, yet one warning is recorded.
    expect(warnings).toEqual(['UserIntegrations.entry failed validation and was dropped']);

    // An object in place of the list rejects the read; it is not taken for an empty list.
    const notAList = firstValueFrom(api.getIntegrations(USER));
    answer('GET', '/api/v4/integrations', { data: [] });
    await expect(notAList).rejects.toThrow();
  });

  it('reads the catalogue member by member: unknown pairs quietly, known broken ones reported by id', async () => {
    const read = firstValueFrom(api.getCatalog(USER));
    answer('GET', '/api/v4/integrations/catalog', {
      one: entry('slack', 'slack', {
        suggestions: [
          { whichContains: 'x', target: 'slack', description: 'h', givenA: 'highlight' },
          { whichContains: 'y', target: 'slack', description: 'm' },
        ],
      }),
      newer: entry('google', 'slack'),
      broken: { vendor: 'notion', product: 'notion' },
      junk: 'text',
    });
    const catalog = await read;
    expect(catalog.map((e) => `${e.vendor}/${e.product}`)).toEqual(['slack/slack']);
    const slack = catalog[0]!;
    expect([slack.status, slack.settings, slack.isConnected]).toEqual([null, null, false]);
    // The suggestion sent without givenA reads as "meeting" and comes out ahead of the "highlight"
    // one that was sent before it, so the order is not that of the reply.
    expect(slack.suggestions.map((s) => s.givenA)).toEqual(['meeting', 'highlight']);
    // The notion entry is a known pair but lacks its status, so it is reported under its id. The
    // junk text has no pair and is reported under its member name, while google/slack leaves no
    // trace.
    expect(warnings).toEqual([
      'IntegrationCatalog.notion/notion failed validation and was dropped',
      'IntegrationCatalog.junk failed validation and was dropped',
    ]);
    const none = firstValueFrom(api.getCatalog(USER));
    answer('GET', '/api/v4/integrations/catalog', null);
    await expect(none).rejects.toThrow();
  });

  it('reads settings values, keeping false and 0', async () => {
    const read = firstValueFrom(api.getIntegrationDetail(GROUP, 'slack/slack'));
    // The id "slack/slack" travels as separate vendor and product query values, and the reply is
    // the entry itself, not a map of entries.
    answer('GET', `/api/v4/groups/${GROUP.uuid}/integrations/catalog?vendor=slack&product=slack`, {
      ...entry('slack', 'slack', { status: 'error', settings: { off: false, zero: 0, none: null } }),
    });
    const detail = await read;
    // false and 0 are real values and must survive, which a fallback on falsy values would break.
    // A stored null and a missing key both read as null.
    expect(['off', 'zero', 'none', 'missing'].map((key) => detail.settingValue(key))).toEqual([false, 0, null, null]);
    expect(detail.hasError).toBe(true);
    expect(detail.disconnected().status).toBeNull();
    expect(detail.disconnected().settings).toBeNull();
  });

  it('sends extra connect members after the return address, so an extra of that name wins', () => {
    api
      .connectIntegration(USER, IntegrationRefs.Affinity, '/back', { affinityApiKey: 'k', redirect_url: '/x' })
      .subscribe();
    // The extra redirect_url "/x" replaces the "/back" passed as return address, so the order in
    // which the body is put together matters.
    const sent = answer('POST', '/api/v4/integrations/affinity/affinity/connect', {});
    expect(sent.body).toEqual({ redirect_url: '/x', affinityApiKey: 'k' });
  });

  // Whether a result is final depends on the status, not the code: connect_expired is final with a
  // 404 but not with a 409. A 200 that does not say "connected" is a final failure, and the 500's
  // own "boom" gives way to callback_failed.
  it.each([
    ['a confirmation', 200, { status: 'connected' }, { status: 'connected' }, true],
    ['a confirmation of anything else', 200, { status: 'pending' }, { error: 'callback_failed' }, true],
    ['a 404 with its code', 404, { error: 'connect_expired' }, { error: 'connect_expired' }, true],
    ['a 403 without a code', 403, {}, { error: 'callback_failed' }, true],
    ['a 409 with its code', 409, { error: 'connect_expired' }, { error: 'connect_expired' }, false],
    ['a 500', 500, { error: 'boom' }, { error: 'callback_failed' }, false],
    ['no answer', 0, null, { error: 'callback_failed' }, false],
  ])('turns %s into a claim result', async (_case, status, body, completion, final) => {
    const claim = firstValueFrom(api.completeConnect('c1'));
    const request = http.expectOne(`${BASE}/api/v4/integrations/connect/complete`);
    expect(request.request.body).toEqual({ code: 'c1' });
    // Status 0 stands for a request that got no response, so it is raised as a network error and
    // not flushed as a reply.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Refused' });
    expect(await claim).toEqual({ completion, final });
    // A request without an answer makes the client probe its connection.
    for (const probe of http.match((r) => r.url.endsWith('/health'))) probe.flush({});
  });
});

describe('connectErrorMessage', () => {
  // A name that opens the sentence gets a capital, so "the integration" becomes "The integration",
  // but it stays as given further in. "toString" exists on every plain object by inheritance, so
  // it must give null like any unknown code.
  it.each([
    ['Slack', 'callback_failed', 'Slack did not complete the connection. Please try again.'],
    ['the integration', 'connect_failed', 'The integration could not be connected. Please try again.'],
    ['your calendar', 'access_denied', 'Access to your calendar was denied, so nothing was connected.'],
    [
      'Jira',
      'connect_other_account',
      'This connection to Jira was started from another Quorvane account. Connect it again from this one.',
    ],
    ['Slack', 'toString', null],
    ['Slack', 'unknown', null],
  ])('of %s and %s', (name, code, text) => {
    expect(connectErrorMessage(name, code)).toBe(text);
  });
});
