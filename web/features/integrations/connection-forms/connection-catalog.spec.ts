/*
 * Runs the forms' catalogue against the real integration services with a fake HTTP backend, and
 * checks the requests sent, the stored token, the toasts and the copied text. `setUp` signs a user
 * in, answers the initial list request and seeds one active entry whose token is `tok-old`.
 * Without page providers the token resolves to its root factory, which has no page address to draw
 * on; the last test adds the page's providers to see its parameters carried back.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { IntegrationsService } from '../data/integrations.service';
import { ADA, BASE, setUpIntegrations } from '../data/integrations.testing';
import { Router } from '@angular/router';
import { IntegrationsPageUrl } from '../catalogue/integrations-page-url';
import { CONNECTION_CATALOG, providePageConnectionCatalog } from './connection-catalog';
import { entry } from './connection-forms.testing';

const SETTINGS = `${BASE}/api/v4/integrations/zapier/zapier/settings`;

/**
 * Page providers are optional, and leaving them out exercises the catalogue as used away from an
 * integrations page. The navigation stub returns addresses unchanged, so tests can compare the
 * bare path in `redirect_url`.
 */
function setUp(pageProviders: Provider[] = []) {
  const { http, signIn } = setUpIntegrations({
    providers: [
      { provide: NavigationService, useValue: { resolveRedirectUrl: (address: string) => address } },
      ...pageProviders,
    ],
  });
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast) => void toasts.push(toast.detail ?? ''));
  const copied: string[] = [];
  vi.spyOn(TestBed.inject(Clipboard), 'copy').mockImplementation((text) => copied.push(text) > 0);
  signIn(ADA);
  const integrations = TestBed.inject(IntegrationsService);
  // The list request goes out only once this tick has run. Its empty answer has to be delivered
  // before `setCatalog`, or it would arrive on top of the seeded entry.
  TestBed.tick();
  http.expectOne(`${BASE}/api/v4/integrations`).flush([]);
  integrations.setCatalog([entry('zapier/zapier', 'active', { settings: { zapier_api_token: { value: 'tok-old' } } })]);
  // A function rather than a value, so that each call reads the catalogue as it is after the
  // latest answer.
  const token = () => integrations.catalogById()?.get('zapier/zapier')?.settingValue('zapier_api_token');
  return { http, toasts, copied, token, catalog: TestBed.inject(CONNECTION_CATALOG) };
}

describe('the catalogue the forms use without the integrations page', () => {
  // The toast and clipboard spies are made anew in every `setUp`.
  afterEach(() => vi.restoreAllMocks());

  it('issues a token again once at a time, stores what the service issued, and copies the stored token', () => {
    const { http, toasts, copied, token, catalog } = setUp();
    catalog.regenerateToken('zapier/zapier', 'zapier_api_token');
    // Made while the first request is still unanswered, so it has to be ignored: `expectOne` below
    // fails if two requests match.
    catalog.regenerateToken('zapier/zapier', 'zapier_api_token');
    expect(catalog.regeneratingIds()).toEqual(['zapier/zapier']);
    const request = http.expectOne({ method: 'PUT', url: SETTINGS });
    expect(request.request.body).toEqual({ key: 'zapier_api_token' });
    // The new value comes from the answer, not from the request, which names only the key to be
    // issued again.
    request.flush({ success: true, data: { key: 'zapier_api_token', value: 'tok-new' } });
    expect(token()).toEqual({ value: 'tok-new' });
    expect(catalog.regeneratingIds()).toEqual([]);

    // Copies by id and key, so getting `tok-new` shows that the value is looked up at that moment
    // in the updated entry.
    catalog.copySettingValue('zapier/zapier', 'zapier_api_token');
    expect(copied).toEqual(['tok-new']);
    expect(toasts).toEqual(['Copied to clipboard.']);
  });

  it.each([
    ['a refusal', (r: { flush: (b: object, o?: object) => void }) => r.flush({ success: false })],
    [
      'a failed request',
      (r: { flush: (b: object, o?: object) => void }) => r.flush({}, { status: 500, statusText: 'Error' }),
    ],
  ])('keeps the token after %s and says so', (_case, answer) => {
    const { http, toasts, token, catalog } = setUp();
    catalog.regenerateToken('zapier/zapier', 'zapier_api_token');
    // Both cases must end alike: a successful response saying `success: false`, and an HTTP 500.
    answer(http.expectOne({ method: 'PUT', url: SETTINGS }));
    expect(token()).toEqual({ value: 'tok-old' });
    expect(toasts).toEqual(['Failed to regenerate token. Please try again.']);
  });

  it('connects with the integrations page naming the integration as the way back', () => {
    const { http, catalog } = setUp();
    catalog.connectIntegration(entry('affinity/affinity'), { affinityApiKey: 'ak-12345' });
    const request = http.expectOne({ method: 'POST', url: `${BASE}/api/v4/integrations/affinity/affinity/connect` });
    // The extra fields sit beside `redirect_url` at the top level of the body. No tab or category
    // appears, since no page address was provided.
    expect(request.request.body).toEqual({
      redirect_url: '/integrations?integration=affinity/affinity',
      affinityApiKey: 'ak-12345',
    });
    // Checked before the answer, because the id counts as loading while the request is in flight.
    expect(catalog.loadingIds().has('affinity/affinity')).toBe(true);
    request.flush({ error: 'Invalid Affinity API key' });
  });

  it('on an integrations page, carries its tab and known category back through a connect and a disconnect', async () => {
    const { http, catalog } = setUp([IntegrationsPageUrl, providePageConnectionCatalog()]);
    const router = TestBed.inject(Router);
    // Gives the router a route matching the page's path, without which the navigation below would
    // be rejected.
    router.resetConfig([{ path: 'integrations', children: [] }]);
    // `status=x` is there to be left behind: only the tab and a known category belong to the
    // return parameters.
    await router.navigateByUrl('/integrations?tab=workflows&type=crm&status=x');
    catalog.connectIntegration(entry('affinity/affinity'));
    const connect = http.expectOne({ method: 'POST', url: `${BASE}/api/v4/integrations/affinity/affinity/connect` });
    expect(connect.request.body).toEqual({
      redirect_url: '/integrations?tab=workflows&type=crm&integration=affinity/affinity',
    });
    connect.flush({ error: 'refused' });
    catalog.disconnectIntegration(entry('zapier/zapier', 'active'));
    const disconnect = http.expectOne(`${BASE}/api/v4/integrations/zapier/zapier/disconnect`);
    // Unlike a connect, a disconnect does not name the integration in its way back, so returning
    // opens nothing.
    expect(disconnect.request.body).toEqual({ redirect_url: '/integrations?tab=workflows&type=crm' });
  });
});
