/*
 * Tests the catalogue service and the settings service together with the real data services,
 * against a mocked HTTP backend. `setUp` signs a user in, answers the first request for the
 * connected list and returns the services, the collected toasts and a subject that plays the
 * desktop resume. The tests then answer requests in a chosen order, which is how they reach late
 * answers, overlapping fetches and failures. Much of the proof lies in `expectOne` and `verify`,
 * which fail on a duplicate or unexpected request.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { Subject } from 'rxjs';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { IntegrationOwner } from '../data/integration-owner';
import { type IntegrationRef, IntegrationRefs } from '../data/integration-ref';
import { IntegrationScopeService } from '../data/integration-scope.service';
import { IntegrationsService } from '../data/integrations.service';
import { IntegrationsStore } from '../data/integrations.store';
import { ADA, BASE, setUpIntegrations } from '../data/integrations.testing';
import { IntegrationCatalogService } from './integration-catalog.service';
import { IntegrationSettingsService } from './integration-settings.service';

const GROUP = IntegrationOwner.group('0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60');
const CATALOG = `${BASE}/api/v4/integrations/catalog`;
const GROUP_CATALOG = `${BASE}/api/v4/groups/${GROUP.uuid}/integrations/catalog`;
/**
 * One entry's details come from the catalogue address with two query parameters. A string given to
 * `expectOne` is compared with the whole address including its query, so `CATALOG` alone does not
 * match a detail request.
 */
const detailUrl = (vendor: string, product: string, base = CATALOG) => `${base}?vendor=${vendor}&product=${product}`;
/**
 * An entry as the service sends it. The description matters to the tests: with an empty one
 * `ensureDetailLoaded` is expected to fetch the details, with a filled one it is not.
 */
const raw = (vendor: string, product: string, status: 'active' | 'error' | null = null, description = '') => ({
  vendor,
  product,
  status,
  description,
  settings: null,
});

function setUp() {
  // Hands redirect addresses back unchanged, so a test can compare the one the catalogue service
  // built.
  const navigation = { navigateTo: vi.fn(), resolveRedirectUrl: (address: string) => address };
  const copy = vi.fn(() => true);
  const resume = new Subject<void>();
  const harness = setUpIntegrations({
    providers: [
      { provide: DESKTOP_RESUME, useValue: resume },
      { provide: NavigationService, useValue: navigation },
      { provide: Clipboard, useValue: { copy } },
    ],
  });
  const toasts: { severity?: string; summary?: string; detail?: string }[] = [];
  // Replaces the toast call, so messages are collected in order and none is displayed.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(m));
  harness.signIn(ADA);
  const integrations = TestBed.inject(IntegrationsService);
  const catalog = TestBed.inject(IntegrationCatalogService);
  const settings = TestBed.inject(IntegrationSettingsService);
  // Runs the pending effects, so that the request for the signed-in user's connected list exists
  // when the next line answers it.
  TestBed.tick();
  harness.http.expectOne(`${BASE}/api/v4/integrations`).flush([]);
  // Loads the whole catalogue in one step. The answer is keyed by product, so two entries with the
  // same product would overwrite each other.
  const loadWith = (...entries: ReturnType<typeof raw>[]) => {
    catalog.loadCatalog();
    harness.http.expectOne(CATALOG).flush(Object.fromEntries(entries.map((e) => [e.product, e])));
  };
  return {
    ...harness,
    resume,
    copy,
    toasts,
    integrations,
    catalog,
    settings,
    loadWith,
    store: TestBed.inject(IntegrationsStore),
    scope: TestBed.inject(IntegrationScopeService),
  };
}

describe('IntegrationCatalogService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the catalogue once, again for a new owner, drops a former owner’s late answer and reports a failure', () => {
    const { catalog, http, scope, toasts } = setUp();
    catalog.loadCatalog();
    catalog.loadCatalog();
    // Two calls came before, and `expectOne` fails on two matches, so the second call must have
    // joined the running load.
    const late = http.expectOne(CATALOG);
    // The owner changes while the first request is still unanswered; the tick lets the effects
    // send the group's own requests.
    scope.select(GROUP);
    TestBed.tick();
    http.expectOne(`${BASE}/api/v4/groups/${GROUP.uuid}/integrations`).flush([]);
    http.expectOne(GROUP_CATALOG).flush({ jira: raw('atlassian', 'jira') });
    // The user's answer arrives after the group's and must not replace it. Flushing a cancelled
    // request would throw, so the old request is expected to stay open and have its answer
    // ignored.
    late.flush({ slack: raw('slack', 'slack') });
    expect(catalog.catalog()?.map((e) => e.product)).toEqual(['jira']);
    catalog.loadCatalog();
    http.expectNone(GROUP_CATALOG);

    scope.reset();
    TestBed.tick();
    http.expectOne(`${BASE}/api/v4/integrations`).flush([]);
    // Going back to the user loads again, and this time it fails: the group's entries must not
    // remain, so the catalogue is null and the failure flag is set.
    http.expectOne(CATALOG).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(catalog.catalogLoadFailed()).toBe(true);
    expect(catalog.catalog()).toBeNull();
    expect(toasts).toEqual([
      expect.objectContaining({
        severity: 'error',
        summary: 'Integrations',
        detail: 'Could not load the integrations. Please try again later.',
      }),
    ]);
    http.verify();
  });

  it('collapses refreshes behind a running fetch into one more fetch that marks the entry connected', () => {
    const { catalog, http, integrations, loadWith } = setUp();
    loadWith(raw('slack', 'slack'));
    catalog.ensureDetailLoaded('slack/slack');
    expect(catalog.detailLoadingIds().has('slack/slack')).toBe(true);
    // Three refreshes arrive while the first fetch is open. None may start a parallel request, and
    // together they may cause just one more after it.
    catalog.refreshDetail('slack/slack');
    catalog.refreshDetail('slack/slack');
    catalog.refreshDetail('slack/slack');
    http.expectOne(detailUrl('slack', 'slack')).flush(raw('slack', 'slack', 'active', 'Team chat'));
    // The first fetch did not ask for the mark.
    expect(integrations.connectedIds().has('slack/slack')).toBe(false);
    // This is the follow-up fetch for all three refreshes. Its active status adds the entry to the
    // connected ids, and no further fetch may start, so the loading set is empty.
    http.expectOne(detailUrl('slack', 'slack')).flush(raw('slack', 'slack', 'active', 'Team chat'));
    expect(integrations.connectedIds().has('slack/slack')).toBe(true);
    expect(catalog.detailLoadingIds().size).toBe(0);
    // The details are there by now, so this call must send nothing; `verify` would report a
    // request.
    catalog.ensureDetailLoaded('slack/slack');
    http.verify();
  });

  it('after a resume takes the statuses afresh and keeps the details, but not while the catalogue is loading', () => {
    const { catalog, http, resume } = setUp();
    // A resume also reloads the connected list; only the catalogue's requests matter here.
    const connectedList = () => http.match(`${BASE}/api/v4/integrations`).forEach((r) => r.flush([]));
    catalog.loadCatalog();
    const first = http.expectOne(CATALOG);
    // The resume comes while the first load is open, so it must not send a second catalogue
    // request; the `verify` below proves it.
    resume.next();
    first.flush({ slack: raw('slack', 'slack'), notion: raw('notion', 'notion', 'active') });
    connectedList();
    http.verify();
    catalog.ensureDetailLoaded('slack/slack');
    http.expectOne(detailUrl('slack', 'slack')).flush(raw('slack', 'slack', null, 'Team chat'));

    resume.next();
    // The fresh catalogue has an empty description for Slack. The status is taken from it, but the
    // `Team chat` fetched earlier has to survive.
    http.expectOne(CATALOG).flush({ slack: raw('slack', 'slack', 'active'), notion: raw('notion', 'notion', 'error') });
    const slack = catalog.byId()?.get('slack/slack');
    expect([slack?.status, slack?.description]).toEqual(['active', 'Team chat']);
    expect(catalog.byId()?.get('notion/notion')?.status).toBe('error');
    resume.next();
    // A failed refresh leaves the known entries and their statuses in place, unlike the failed
    // first load for an owner, which leaves null.
    http.expectOne(CATALOG).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(catalog.byId()?.get('slack/slack')?.status).toBe('active');
    connectedList();
    http.verify();
  });

  describe('a connect return', () => {
    // Each row gives the error code, the toast summary and a part of the detail. The unknown code
    // in the last row falls back to the connection failure and is quoted in the text.
    it.each([
      ['access_denied', 'Integration Connection Failed', 'Slack'],
      ['disconnect_failed', 'Integration Disconnection Failed', 'Slack'],
      ['weird_code', 'Integration Connection Failed', 'Could not connect Slack (weird_code).'],
    ])('with error %s says %s', (code, summary, detail) => {
      const { catalog, loadWith, toasts } = setUp();
      loadWith(raw('slack', 'slack'));
      catalog.applyConnectReturn('slack/slack', null, code);
      expect(toasts).toEqual([expect.objectContaining({ severity: 'error', summary })]);
      expect(toasts[0]?.detail).toContain(detail);
    });

    it('"connected" refetches an entry not yet connected and then marks it, with one success toast', () => {
      const { catalog, http, integrations, loadWith, toasts } = setUp();
      loadWith(raw('slack', 'slack'));
      catalog.applyConnectReturn('slack/slack', 'connected', null);
      // The loaded entry had no status, so the return alone does not mark it as connected; the
      // mark comes with the active status in this answer.
      http.expectOne(detailUrl('slack', 'slack')).flush(raw('slack', 'slack', 'active', 'Team chat'));
      expect(integrations.connectedIds().has('slack/slack')).toBe(true);
      expect(toasts).toEqual([
        expect.objectContaining({
          severity: 'success',
          summary: 'Success',
          detail: 'Integration Connected Successfully',
        }),
      ]);
    });

    it('"connected" together with an error shows only the error and still connects the entry the service confirms', () => {
      const { catalog, http, integrations, loadWith, toasts } = setUp();
      loadWith(raw('slack', 'slack'));
      // The error decides the toast, but the entry is still fetched again, and the status in the
      // answer decides whether it is connected.
      catalog.applyConnectReturn('slack/slack', 'connected', 'access_denied');
      http.expectOne(detailUrl('slack', 'slack')).flush(raw('slack', 'slack', 'active', 'Team chat'));
      expect(integrations.connectedIds().has('slack/slack')).toBe(true);
      expect(toasts.map((t) => t.summary)).toEqual(['Integration Connection Failed']);
    });
  });

  it('connects with the group’s page as the way back, carrying the page’s parameters and its own workflow only', () => {
    const { catalog, http, scope } = setUp();
    scope.select(GROUP);
    TestBed.tick();
    http.expectOne(`${BASE}/api/v4/groups/${GROUP.uuid}/integrations`).flush([]);
    // Remembers the workflow together with Slack. The open request itself carries the vendor and
    // product alone.
    catalog.requestOpen(IntegrationRefs.Slack, 'wf 1&2');
    expect(catalog.openRequest()).toEqual({ vendor: 'slack', product: 'slack' });
    // Returns the way back sent in the connect request. `expectOne` also takes the request off the
    // open list, so a second call finds its own request although the first is never answered.
    const sent = (ref: IntegrationRef) => {
      catalog.connectIntegration(ref, undefined, { tab: 'work flows', type: 'crm' });
      const request = http.expectOne((r) => r.method === 'POST' && r.url.includes('/connect'));
      return (request.request.body as { redirect_url: string }).redirect_url;
    };
    // The parameter values are encoded, `work flows` to `work%20flows` and `wf 1&2` to
    // `wf%201%262`, so the ampersand cannot start a new parameter. The slash in the integration id
    // stays as it is.
    expect(sent(IntegrationRefs.Slack)).toBe(
      `/groups/${GROUP.uuid}?tab=work%20flows&type=crm&integration=slack/slack&workflow=wf%201%262`,
    );
    // The remembered workflow belongs to Slack, so connecting Notion must not carry it along.
    expect(sent(IntegrationRefs.Notion)).toBe(
      `/groups/${GROUP.uuid}?tab=work%20flows&type=crm&integration=notion/notion`,
    );
  });
});

describe('IntegrationSettingsService', () => {
  afterEach(() => vi.restoreAllMocks());

  // Loading and regenerating share one address and differ in the method, GET for the first and PUT
  // for the second.
  const settingsRequest = (http: ReturnType<typeof setUp>['http'], method: string) =>
    http.expectOne((r) => r.method === method && r.url.includes('/zapier/zapier/settings'));

  it('loads a connected token entry’s settings once and copies plain and boxed values', () => {
    const { http, loadWith, settings, copy, toasts, catalog } = setUp();
    // The filled description means that no detail request is due, so opening the entry leads
    // straight to its settings.
    loadWith(raw('zapier', 'zapier', 'active', 'Zaps'));
    catalog.ensureDetailLoaded('zapier/zapier');
    catalog.ensureDetailLoaded('zapier/zapier');
    // A setting can arrive as an object with a `value` or as a bare string; copying has to give
    // the plain text for both.
    settingsRequest(http, 'GET').flush({ data: { token: { value: 'tok-1' }, label: 'plain' } });
    catalog.ensureDetailLoaded('zapier/zapier');
    http.verify();

    settings.copySettingValue('zapier/zapier', 'token');
    settings.copySettingValue('zapier/zapier', 'label');
    // An unknown key copies nothing and shows no toast, so two results are expected from three
    // calls.
    settings.copySettingValue('zapier/zapier', 'missing');
    expect(copy.mock.calls).toEqual([['tok-1'], ['plain']]);
    expect(toasts.map((t) => t.detail)).toEqual(['Copied to clipboard.', 'Copied to clipboard.']);
  });

  it('leaves the settings absent after a failed request, so that the next open asks again', () => {
    const { http, loadWith, settings, catalog } = setUp();
    loadWith(raw('zapier', 'zapier', 'active', 'Zaps'));
    catalog.ensureDetailLoaded('zapier/zapier');
    // After the failure the settings must count as neither loaded nor loading. Either state left
    // behind would keep the next open from asking again.
    settingsRequest(http, 'GET').flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(settings.settingValue('zapier/zapier', 'token')).toBeNull();
    expect(settings.loadingIds()).toEqual([]);
    catalog.ensureDetailLoaded('zapier/zapier');
    settingsRequest(http, 'GET').flush({ data: { token: { value: 'tok-1' } } });
    expect(settings.settingValue('zapier/zapier', 'token')?.value).toBe('tok-1');
  });

  // Each row gives the answer, the token expected afterwards and the error texts. Unless the
  // answer brings a new token, `tok-1` has to stay, since a failed regeneration must not lose the
  // value on display.
  it.each([
    ['a new token', { success: true, data: { key: 'token', value: 'tok-2' } }, 'tok-2', []],
    ['success without data', { success: true }, 'tok-1', ['Failed to regenerate token. Please try again.']],
    ['a refusal', { success: false, message: 'Not allowed' }, 'tok-1', ['Not allowed']],
  ])('regenerating a token: %s', (_name, answer, token, errors) => {
    const { http, loadWith, settings, catalog, toasts } = setUp();
    loadWith(raw('zapier', 'zapier', 'active', 'Zaps'));
    catalog.ensureDetailLoaded('zapier/zapier');
    settingsRequest(http, 'GET').flush({ data: { token: { value: 'tok-1' } } });
    settings.regenerateToken('zapier/zapier', 'token');
    // The second call comes while the first is running and must be ignored; two PUT requests would
    // make the `expectOne` below fail.
    settings.regenerateToken('zapier/zapier', 'token');
    expect(settings.regeneratingIds()).toEqual(['zapier/zapier']);
    const request = settingsRequest(http, 'PUT');
    expect(request.request.body).toEqual({ key: 'token' });
    request.flush(answer);
    expect(settings.settingValue('zapier/zapier', 'token')?.value).toBe(token);
    expect(toasts.map((t) => t.detail)).toEqual(errors);
    // The running mark has to go after a refusal as well as after a success, or the entry could
    // not be regenerated again.
    expect(settings.regeneratingIds()).toEqual([]);
  });
});
