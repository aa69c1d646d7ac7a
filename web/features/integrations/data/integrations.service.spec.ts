/*
 * Tests IntegrationsService through what it causes: HTTP requests, toasts, navigation, page loads
 * and changes in the store. The shared setup signs a user in, creates the service and runs its
 * effects, which sends the request for the user's list. Every test therefore answers that request
 * first and only then acts. From there the tests switch owners, follow connect answers, connect,
 * disconnect and emit socket events. Nothing is answered on its own, so each test decides when a
 * reply arrives and can look at the state in between.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import { IntegrationDetail } from './integration-detail.model';
import { IntegrationOwner } from './integration-owner';
import { IntegrationRefs } from './integration-ref';
import { IntegrationScopeService } from './integration-scope.service';
import { IntegrationsService } from './integrations.service';
import { IntegrationsStore } from './integrations.store';
import { ADA, BASE, setUpIntegrations } from './integrations.testing';
import { Workflow } from './workflow.model';

/**
 * A second owner beside the signed-in user, needed to change scope. Its uuid is part of the list
 * address and its key is what the store is cleared with.
 */
const GROUP = IntegrationOwner.group('0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60');
const USER_LIST = `${BASE}/api/v4/integrations`;
const GROUP_LIST = `${BASE}/api/v4/groups/${GROUP.uuid}/integrations`;

/**
 * Builds the entry through the model's own from method, because the service calls withStatus and
 * disconnected on catalogue entries and a plain object would not have them.
 */
const entry = (vendor: string, product: string, status: 'active' | 'error' | null, settings: object | null = null) =>
  IntegrationDetail.from({ vendor, product, status, settings });

/**
 * The order matters: providers have to be registered before the first inject, and the spies on
 * AuthService and MessageService are in place before the service under test is created.
 */
function setUp(options: { desktop?: boolean } = {}) {
  const navigation = {
    navigateTo: vi.fn(),
    // With desktop set, a path such as /integrations gets the hand-off prefix. Full addresses, and
    // all addresses without desktop, come back unchanged.
    resolveRedirectUrl: (address: string) =>
      options.desktop && address.startsWith('/') ? `${BASE}/bridge/desktop${address}` : address,
  };
  const harness = setUpIntegrations({ providers: [{ provide: NavigationService, useValue: navigation }] });
  const refreshUser = vi.spyOn(TestBed.inject(AuthService), 'refreshUser').mockImplementation(() => null as never);
  const toasts: { summary?: string; detail?: string }[] = [];
  // Toasts are collected in order instead of shown, so tests can compare the whole list and notice
  // an extra one.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(m));
  harness.signIn(ADA);
  const service = TestBed.inject(IntegrationsService);
  // The service loads its list from an effect, and tick runs the effects that are waiting.
  TestBed.tick();
  return {
    ...harness,
    navigation,
    refreshUser,
    toasts,
    service,
    store: TestBed.inject(IntegrationsStore),
    scope: TestBed.inject(IntegrationScopeService),
  };
}

describe('IntegrationsService', () => {
  // The crash report client is a module object that outlives a single test, so a spy left on it
  // would carry over into the next one.
  afterEach(() => vi.restoreAllMocks());

  it('follows the owner: cleared on each change, loaded each time, and a late answer of a former owner dropped', () => {
    const { http, scope, store } = setUp();
    http.expectOne(USER_LIST).flush([{ vendor: 'slack', product: 'slack' }]);
    expect(store.ownerKey()).toBe(`user:${ADA.uuid}`);
    expect([...store.connectedIds()]).toEqual(['slack/slack']);
    // Placed after the first load, so only the clears caused by the two changes of owner are
    // counted.
    const clear = vi.spyOn(store, 'clear');

    scope.select(GROUP);
    TestBed.tick();
    // Kept unanswered until the scope is back on the user, so that its answer arrives when the
    // group is no longer the current owner.
    const lateGroup = http.expectOne(GROUP_LIST);
    scope.reset();
    TestBed.tick();
    lateGroup.flush([{ vendor: 'atlassian', product: 'jira' }]);
    http.expectOne(USER_LIST).flush([{ vendor: 'zapier', product: 'zapier' }]);
    // Each clear gets the key of the owner being entered, not of the one left: first the group,
    // then the user.
    expect(clear.mock.calls).toEqual([[GROUP.key], [`user:${ADA.uuid}`]]);
    expect([...store.connectedIds()]).toEqual(['zapier/zapier']);
    http.verify();
  });

  describe('following a connect answer', () => {
    // The one return parameter is integration, with the decoded value slack/slack. A connect
    // address counts as the client's own return only if origin, path and this value all match.
    const back = `${BASE}/integrations?integration=slack%2Fslack`;

    // The last column names the expected effect. A matching address with status=connected or an
    // error navigates inside the client; a matching one without either gives a toast. An address
    // that does not match is loaded when it is a web address, which includes the client's own page
    // with integration=x, and refused otherwise.
    it.each([
      ['the return address with the outcome and more', `${back}&status=connected&tab=workflows`, 'navigate'],
      ['the return address with an error', `${back}&error=access_denied`, 'navigate'],
      [
        'the return address with a return parameter changed',
        `${BASE}/integrations?integration=x&status=connected`,
        'load',
      ],
      ['the return address missing a return parameter', `${BASE}/integrations?status=connected`, 'load'],
      ["the tool's sign-in", 'https://slack.example/oauth?state=s', 'load'],
      ['the return address with no outcome', `${back}&tab=workflows`, 'toast'],
      ['a script address', 'javascript:alert(1)', 'toast'],
      ['a data address', 'data:text/html,<p>x</p>', 'toast'],
    ])('%s', (_case, connectUrl, outcome) => {
      const { service, navigation, core, toasts, http } = setUp();
      http.expectOne(USER_LIST).flush([]);
      service.followConnectUrl(connectUrl, back, '/integrations?integration=slack%2Fslack&tab=integrations');
      const seen = navigation.navigateTo.mock.calls.length ? 'navigate' : core.page.loads.length ? 'load' : 'toast';
      expect(seen).toBe(outcome);
      // The service assigns the parsed address, so the expected value goes through URL as well to
      // get the same normal form.
      if (outcome === 'load') expect(core.page.loads).toEqual([new URL(connectUrl).href]);
      if (outcome === 'toast')
        expect(toasts).toEqual([expect.objectContaining({ detail: 'Failed to connect integration' })]);
      if (outcome === 'navigate') {
        const [address, extras] = navigation.navigateTo.mock.calls[0]!;
        const url = new URL(address as string, BASE);
        expect(url.pathname).toBe('/integrations');
        // Parameters of the connect address win over those of the return path. The first case
        // brings tab=workflows, which replaces tab=integrations; the error case has no tab, so the
        // return path's own remains.
        expect(Object.fromEntries(url.searchParams)).toEqual({
          ...Object.fromEntries(new URL(connectUrl).searchParams),
          tab: new URL(connectUrl).searchParams.get('tab') ?? 'integrations',
        });
        expect(extras).toEqual({ replaceUrl: true, queryParamsHandling: 'merge' });
      }
    });
  });

  it('connects with the return address of the meeting-sync page for a calendar, behind the hand-off in the desktop program', () => {
    const { service, http, core, toasts } = setUp({ desktop: true });
    http.expectOne(USER_LIST).flush([]);
    service.connectIntegration(IntegrationRefs.GCalendar, '/upcoming-meetings').subscribe();
    // The id is pending from the moment of subscribing, before any answer, and is released when
    // the request ends.
    expect(service.pendingIds().has('google/calendar')).toBe(true);
    const sent = http.expectOne(`${BASE}/api/v4/integrations/google/calendar/connect`);
    // The return path is nested as a parameter of the meeting-sync page, which is why its slash
    // appears as %2F. The hand-off prefix is put around the finished address, not around the inner
    // path.
    expect(sent.request.body).toEqual({
      redirect_url: `${BASE}/bridge/desktop/sync-meetings?integration=google%2Fcalendar&redirect_url=%2Fupcoming-meetings`,
    });
    sent.flush({ connect_url: 'https://accounts.example/o?state=1' });
    expect(core.page.loads).toEqual(['https://accounts.example/o?state=1']);
    expect(service.pendingIds().size).toBe(0);

    service.connectIntegration(IntegrationRefs.Slack, '/integrations').subscribe();
    // Two ways to fail: a successful reply with an error member shows that text, while a 400 with
    // an empty body has no text to show and falls back to the fixed message.
    http.expectOne(`${BASE}/api/v4/integrations/slack/slack/connect`).flush({ error: 'Slack is down' });
    service.connectIntegration(IntegrationRefs.Slack, '/integrations').subscribe();
    http.expectOne(`${BASE}/api/v4/integrations/slack/slack/connect`).flush({}, { status: 400, statusText: 'Bad' });
    expect(toasts.map((t) => [t.summary, t.detail])).toEqual([
      ['Integration Connection Failed', 'Slack is down'],
      ['Integration Connection Failed', 'Failed to connect integration'],
    ]);
  });

  it("keeps a connection form's key out of the report of a failed connect", () => {
    const reports = vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    const { service, http } = setUp();
    http.expectOne(USER_LIST).flush([]);
    // The third argument is spread into the request body, so the key really is part of the request
    // that fails.
    service.connectIntegration(IntegrationRefs.Affinity, '/integrations', { affinityApiKey: 'k-secret-1' }).subscribe();
    http
      .expectOne(`${BASE}/api/v4/integrations/affinity/affinity/connect`)
      .flush({ error: 'Invalid key' }, { status: 500, statusText: 'x' });
    // Guards the next check, which would pass without proving anything if no report had been made.
    expect(reports).toHaveBeenCalled();
    expect(JSON.stringify(reports.mock.calls)).not.toContain('k-secret-1');
  });

  describe('disconnecting', () => {
    // Leaves Slack listed as connected, active in the catalogue with settings, and the destination
    // of one draft workflow. The disconnect request is sent but unanswered, so each test chooses
    // how it ends.
    function connectedSlack() {
      const harness = setUp();
      harness.http.expectOne(USER_LIST).flush([{ vendor: 'slack', product: 'slack' }]);
      harness.store.setCatalog([entry('slack', 'slack', 'active', { channel: 'C1' })]);
      harness.store.setWorkflows([]);
      harness.store.upsertDraftWorkflow(
        Workflow.createDraft('d1', {
          givenA: 'meeting',
          filterMode: 'keyword',
          whichContains: '',
          destination: IntegrationRefs.Slack,
        }),
      );
      harness.service.disconnectIntegration(IntegrationRefs.Slack, '/integrations').subscribe();
      return { ...harness, request: harness.http.expectOne(`${BASE}/api/v4/integrations/slack/slack/disconnect`) };
    }
    // Looks the entry up afresh on each use, because the service replaces entries by changed
    // copies and an earlier reference would still show the old status.
    const slack = (store: IntegrationsStore) => store.catalogById()!.get('slack/slack')!;

    it('applies a success: gone from the list, its entry without status or settings, its drafts removed', () => {
      const { request, store, toasts } = connectedSlack();
      // The return path is sent as given; unlike connecting, disconnecting does not pass it
      // through resolveRedirectUrl.
      expect(request.request.body).toEqual({ redirect_url: '/integrations' });
      request.flush({});
      expect(store.connectedIds().size).toBe(0);
      expect([slack(store).status, slack(store).settings]).toEqual([null, null]);
      expect(store.workflows()).toEqual([]);
      expect(toasts.map((t) => t.detail)).toEqual(['Integration Disconnected Successfully']);
    });

    // The error answer arrives as a normal value, the other two as errors of the observable. Only
    // the first has a text of its own; the others show the fixed message.
    it.each([
      [
        'an error answer',
        (r: ReturnType<typeof connectedSlack>['request']) => r.flush({ error: 'Revoke failed' }),
        'Revoke failed',
        'error',
      ],
      [
        'a server error',
        (r: ReturnType<typeof connectedSlack>['request']) => r.flush({}, { status: 500, statusText: 'x' }),
        'Failed to disconnect integration',
        'error',
      ],
      [
        'no answer at all',
        (r: ReturnType<typeof connectedSlack>['request']) => r.error(new ProgressEvent('error'), { status: 0 }),
        'Failed to disconnect integration',
        'error',
      ],
    ])('after %s keeps the connection listed and marks the entry as failing', (_case, fail, detail, status) => {
      const { request, store, toasts, http } = connectedSlack();
      fail(request);
      // Answers any health request that the failure set off. Unlike expectOne, match accepts
      // finding none, so the loop suits all three cases.
      for (const probe of http.match((r) => r.url.endsWith('/health'))) probe.flush({});
      // A failed disconnect changes only the catalogue status. This differs from an error event on
      // the socket, which also takes the integration off the list.
      expect([...store.connectedIds()]).toEqual(['slack/slack']);
      expect(slack(store).status).toBe(status);
      expect(toasts).toEqual([expect.objectContaining({ summary: 'Integration Disconnection Failed', detail })]);
    });
  });

  describe('socket events', () => {
    it('apply for the user: connected, disconnected, error; capitals and calendars; unknown pairs only settle', () => {
      const { socket, store, http, refreshUser, service } = setUp();
      http.expectOne(USER_LIST).flush([{ vendor: 'slack', product: 'slack' }]);
      store.setCatalog([
        entry('google', 'calendar', null),
        entry('notion', 'notion', null),
        entry('slack', 'slack', 'active'),
      ]);

      // The capitals are lowered before the lookup, so this reaches google/calendar. A calendar is
      // not added to the connected list; the user record is refreshed and the catalogue entry
      // becomes active.
      socket.emit('integration:connected', { payload: { vendor: 'Google', product: 'Calendar' } });
      expect(refreshUser).toHaveBeenCalledTimes(1);
      expect([...store.connectedIds()]).toEqual(['slack/slack']);
      expect(store.catalogById()!.get('google/calendar')!.status).toBe('active');

      socket.emit('integration:connected', { payload: { vendor: 'notion', product: 'notion' } });
      socket.emit('integration:error', { payload: { vendor: 'slack', product: 'slack' } });
      // The error event took Slack off the list, yet its catalogue entry remains and carries the
      // error status.
      expect([...store.connectedIds()]).toEqual(['notion/notion']);
      expect(store.catalogById()!.get('slack/slack')!.status).toBe('error');

      // The connect request stays open on purpose: the socket event alone must end the pending
      // state, before the HTTP answer comes.
      service.connectIntegration(IntegrationRefs.Trello, '/integrations').subscribe();
      socket.emit('integration:connected', { payload: { vendor: 'atlassian', product: 'trello' } });
      expect(service.pendingIds().size).toBe(0);
      // Both names are known, but not as a pair, so no reference results and the list stays as it
      // is. The event after it has no product and stops even earlier, before any id is formed.
      socket.emit('integration:connected', { payload: { vendor: 'google', product: 'slack' } });
      socket.emit('integration:connected', { payload: { vendor: 'slack', product: null } });
      expect([...store.connectedIds()]).toEqual(['notion/notion', 'atlassian/trello']);
      http.expectOne(`${BASE}/api/v4/integrations/atlassian/trello/connect`).flush({});
    });

    it('are ignored by a group scope', () => {
      const { socket, store, http, scope } = setUp();
      http.expectOne(USER_LIST).flush([]);
      scope.select(GROUP);
      TestBed.tick();
      http.expectOne(GROUP_LIST).flush([{ vendor: 'slack', product: 'slack' }]);
      // Names an integration the group does have, so acting on the event would visibly empty the
      // list.
      socket.emit('integration:disconnected', { payload: { vendor: 'slack', product: 'slack' } });
      expect([...store.connectedIds()]).toEqual(['slack/slack']);
    });
  });
});
