/*
 * Covers the chat apps from three sides: the address a sign-in returns to, the reading of one app
 * entry, and the service that lists, connects and disconnects apps. The service runs with working
 * router navigation, a fake socket, a fake HTTP backend and a page location that records where the
 * browser would have gone. Results show up as store-backed lists, pending ids, toasts and the
 * router's address. Effects run only when ticked, so tests tick after a navigation or a socket
 * event before they look for a result.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { type RecordingPageLocation, provideCoreTesting } from '../../../core/testing/core-testing';
import { ConnectCompletionService } from '../../integrations';
import { AiChatStore } from './ai-chat.store';
import { chatAppFrom } from './chat-app.model';
import { FakeSocket, provideFakeConnector } from './chat.testing';
import { ChatIntegrationsService, chatConnectReturnUrl } from './chat-integrations.service';

const BASE = 'https://app.quorvane.com';
const LIST = `${BASE}/api/v4/chat/integrations`;
/**
 * An active app with one action. An override replaces a whole field, so passing actions drops the
 * default action instead of adding to it.
 */
const entry = (overrides: Record<string, unknown> = {}) => ({
  vendor: 'slack',
  product: 'slack',
  status: 'active',
  actions: [{ title: 'send-a-message', description: 'Sends one.' }],
  ...overrides,
});

/**
 * Stands behind the catch-all route, so the router accepts whatever address a test goes to.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('chat apps', () => {
  // The marker joins an existing query with "&" or starts one with "?", and stays ahead of the
  // fragment: "/chat#top" becomes "/chat?chat_connect=1#top". Placed after the "#", it would not
  // be a query parameter on return.
  it.each([
    ['/past-meetings', '/past-meetings?chat_connect=1'],
    ['/chat?channel_id=c1#end', '/chat?channel_id=c1&chat_connect=1#end'],
    ['/chat#top', '/chat?chat_connect=1#top'],
  ])('the return address of %s is %s', (address, expected) => {
    expect(chatConnectReturnUrl(address)).toBe(expected);
  });

  it('reads an app: known pairs only, an unknown status as an error, hyphens of a title as spaces', () => {
    // The entry carries neither id nor app description: the id is joined from vendor and product,
    // and the description is supplied on the client.
    expect(chatAppFrom(entry())).toEqual({
      id: 'slack/slack',
      description: 'Search messages, look up people, and send content to any <b>Slack</b> channel.',
      status: 'active',
      actions: [{ label: 'send a message', description: 'Sends one.' }],
    });
    expect(chatAppFrom(entry({ status: 'paused' }))?.status).toBe('error');
    // Both names occur in known pairs, google/drive and slack/slack, but not together, so the
    // entry is refused.
    expect(chatAppFrom(entry({ vendor: 'google', product: 'slack' }))).toBeNull();
    // An action without a description makes the whole app unreadable, not just that action.
    expect(chatAppFrom(entry({ actions: [{ title: 'x' }] }))).toBeNull();
  });
});

describe('ChatIntegrationsService', () => {
  let service: ChatIntegrationsService;
  let store: AiChatStore;
  let http: HttpTestingController;
  let router: Router;
  let page: RecordingPageLocation;
  let toasts: ToastMessageOptions[];
  // Created once for all the tests here, so beforeEach has to set it back to false.
  const claiming = signal(false);
  let socket: FakeSocket;

  // The tick runs pending effects, so whatever reacts to the new address has run when this
  // resolves.
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    TestBed.tick();
  };
  const details = () => toasts.map((toast) => toast.detail);

  beforeEach(() => {
    claiming.set(false);
    socket = new FakeSocket();
    const core = provideCoreTesting({ routes: [{ path: '**', component: Blank }], realNavigation: true });
    page = core.page;
    TestBed.configureTestingModule({
      providers: [
        ...core.providers,
        provideFakeConnector(socket).provider,
        { provide: ConnectCompletionService, useValue: { pending: claiming } },
      ],
    });
    service = TestBed.inject(ChatIntegrationsService);
    store = TestBed.inject(AiChatStore);
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    toasts = [];
    // Keeps whole messages rather than texts, because some tests also compare severity and
    // summary.
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(m));
  });
  afterEach(() => http.verify());

  it('lists the readable apps, and applies only the latest of two loads', () => {
    service.loadIntegrations();
    service.loadIntegrations();
    // Both requests are picked up in the order they were sent; the second load has already
    // cancelled the first.
    const [older, newer] = http.match(LIST);
    // Of the three entries, the one from "nobody" is skipped as an unknown pair. The inactive
    // drive app is listed but does not count as connected.
    newer!.flush({
      data: [entry(), entry({ vendor: 'nobody' }), entry({ vendor: 'google', product: 'drive', status: 'inactive' })],
    });
    expect(older!.cancelled).toBe(true);
    expect(service.integrations().map((app) => app.id)).toEqual(['slack/slack', 'google/drive']);
    expect(service.connectedIntegrations().map((app) => app.id)).toEqual(['slack/slack']);
  });

  it('reloads a loaded list when the socket reports a connection change, and not before a first load', () => {
    const event = { payload: { vendor: 'slack', product: 'slack' } };
    // Lets pending effects run before the event fires, so the missing request below is not merely
    // a matter of timing.
    TestBed.tick();
    socket.fire('integration:connected', event);
    TestBed.tick();
    http.expectNone(LIST);
    service.loadIntegrations();
    http.expectOne(LIST).flush({ data: [] });
    // The event that came before the first load must not be made up for once the list is there.
    TestBed.tick();
    http.expectNone(LIST);
    // Each event is ticked and answered before the next one, so expectOne sees one reload per
    // event.
    for (const name of ['integration:disconnected', 'integration:error']) {
      socket.fire(name, event);
      TestBed.tick();
      http.expectOne(LIST).flush({ data: [] });
    }
  });

  it('a failed load keeps the list and says so', () => {
    service.loadIntegrations();
    http.expectOne(LIST).flush({ data: [entry()] });
    service.loadIntegrations();
    http.expectOne(LIST).flush({}, { status: 500, statusText: 'Error' });
    expect([service.integrations().length, details()]).toEqual([1, ['Failed to load integrations']]);
  });

  describe('the return from a sign-in', () => {
    it('shows one success toast, reloads a loaded list and removes only its own parameters in place', async () => {
      service.loadIntegrations();
      http.expectOne(LIST).flush({ data: [] });
      await go('/past-meetings?tab=1');
      // Spied on after the first navigation and still calling through, so the last recorded call
      // is the service's own clean-up of the address.
      const navigate = vi.spyOn(router, 'navigateByUrl');
      await go('/past-meetings?tab=1&chat_connect=1&status=connected');
      // The clean-up is a navigation and finishes later, hence the wait. From tab=1,
      // chat_connect=1 and status=connected only tab=1 is left.
      await vi.waitFor(() => expect(router.url).toBe('/past-meetings?tab=1'));
      TestBed.tick();
      expect(toasts).toEqual([
        { severity: 'success', summary: 'Success', detail: 'Integration Connected Successfully' },
      ]);
      // Replacing the history entry keeps the marked address out of the way of the back button,
      // which would otherwise return to it.
      expect(navigate.mock.calls.at(-1)?.[1]).toEqual({ replaceUrl: true });
      http.expectOne(LIST).flush({ data: [] });
    });

    // An unknown code gets a general text, and the raw code is not shown to the user.
    it.each([
      ['a known code', 'access_denied', 'Access to the integration was denied, so nothing was connected.'],
      ['an unknown code', 'weird', 'The integration could not be connected. Please try again.'],
    ])('with %s shows its error text', async (_case, code, text) => {
      await go(`/chat?chat_connect=1&error=${code}`);
      await vi.waitFor(() => expect(router.url).toBe('/chat'));
      expect(toasts).toEqual([{ severity: 'error', summary: 'AI Chat', detail: text }]);
    });

    // The parameter "status" alone is not enough to act on: without chat_connect the address stays
    // untouched and no toast appears.
    it('leaves a status without the marker to other pages', async () => {
      await go('/integrations?status=connected');
      expect([router.url, toasts]).toEqual(['/integrations?status=connected', []]);
    });

    it('waits while a connect code is being claimed', async () => {
      // While the claim is pending the marked address raises no toast. Once it ends, the next
      // marked address is handled, and the final check finds exactly one toast.
      claiming.set(true);
      await go('/chat?chat_connect=1&connect_code=abc');
      expect(toasts).toEqual([]);
      claiming.set(false);
      await go('/chat?chat_connect=1&status=connected');
      await vi.waitFor(() => expect(router.url).toBe('/chat'));
      expect(details()).toEqual(['Integration Connected Successfully']);
    });
  });

  describe('connecting', () => {
    const slack = () => chatAppFrom(entry({ status: 'inactive' }))!;

    it('asks with the marked return address and opens the sign-in page, marking the app pending meanwhile', async () => {
      await go('/chat?channel_id=c1');
      service.connectIntegration(slack());
      expect(service.pendingIds().has('slack/slack')).toBe(true);
      // Matched by a function on the bare address, because a plain string would be compared with
      // the query included.
      const request = http.expectOne((r) => r.url === `${BASE}/api/v4/chat/connect/slack/slack`);
      expect(request.request.params.get('redirectUrl')).toBe('/chat?channel_id=c1&chat_connect=1');
      request.flush({ connect_url: 'https://slack.example/authorize?state=s' });
      // The browser is sent to the address from the answer, and the pending mark is gone by then.
      expect([page.loads, service.pendingIds().size]).toEqual([['https://slack.example/authorize?state=s'], 0]);
    });

    // Both answers arrive with a success status, so the failure has to be read from the body: its
    // error text when there is one, the general text when the address is absent.
    it.each([
      ['an error text', { error: 'Slack is busy' }, 'Slack is busy'],
      ['no address', {}, 'Failed to connect integration'],
    ])('answered with %s shows it and goes nowhere', (_case, answer, text) => {
      service.connectIntegration(slack());
      http.expectOne((r) => r.url.includes('/chat/connect/')).flush(answer);
      expect([details(), page.loads]).toEqual([[text], []]);
    });
  });

  describe('disconnecting', () => {
    const DISCONNECT = `${BASE}/api/v4/chat/disconnect/slack/slack`;

    it('says so at once, sends the client header and reloads the list', () => {
      service.disconnectIntegration(chatAppFrom(entry())!);
      const request = http.expectOne({ method: 'GET', url: DISCONNECT });
      expect(request.request.headers.get('x-requested-with')).toBe('QuorvaneClient');
      request.flush({ success: true });
      expect([details(), service.pendingIds().size]).toEqual([['Integration Disconnected Successfully'], 0]);
      // The list was not loaded in this test, so a disconnect reloads it regardless, unlike a
      // socket event. Picking the request up is enough for verify(); it needs no answer.
      http.expectOne(LIST);
    });

    it('a refusal keeps the list', () => {
      // Filled through the store so that no list request is involved. A reload after the refusal
      // would be left over and fail verify().
      store.setIntegrations([chatAppFrom(entry())!]);
      service.disconnectIntegration(chatAppFrom(entry())!);
      http.expectOne(DISCONNECT).flush({}, { status: 403, statusText: 'Forbidden' });
      expect([details(), service.integrations().length]).toEqual([['Failed to disconnect integration'], 1]);
    });
  });
});
