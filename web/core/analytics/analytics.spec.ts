/*
 * Checks the analytics service and its identity sync against a recording client that writes each
 * call as a line of text into one log, so calls and their order are compared together. setUp
 * replaces the environment, client context, loader and session in Angular's test injector and
 * returns the handles a test drives. Loading goes through a promise, so a test calls the service
 * or sets the current user, waits a turn of the event loop, then reads the log.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Config } from 'mixpanel-browser';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { ClientContextService } from '../context/client-context.service';
import { webEnvironment } from '../environment';
import { AuthService } from '../session/auth.service';
import type { ClientApplication } from '../session/client-platform';
import { ANALYTICS_LOADER, type AnalyticsClient } from './analytics-client';
import { AnalyticsIdentitySync } from './analytics-identity-sync';
import { AnalyticsService } from './analytics.service';

class RecordingClient implements AnalyticsClient {
  readonly log: string[] = [];
  config: Partial<Config> | null = null;
  readonly people = {
    set: (properties: Record<string, unknown>) => this.log.push(`people ${JSON.stringify(properties)}`),
  };
  init(token: string, config: Partial<Config>): void {
    this.config = config;
    this.log.push(`init ${token}`);
  }
  register(properties: Record<string, unknown>): void {
    this.log.push(`register ${JSON.stringify(properties)}`);
  }
  identify(id: string): void {
    this.log.push(`identify ${id}`);
  }
  reset(): void {
    this.log.push('reset');
  }
}

const TOKEN = '00112233445566778899aabbccddeeff';
const ada = { uuid: 'u-ada', name: 'Ada', email: 'ada@example.test', isImpersonated: false };
const bob = { uuid: 'u-bob', name: 'Bob', email: 'bob@example.test', isImpersonated: false };

function setUp(
  options: { token?: string; application?: ClientApplication; loads?: (() => Promise<AnalyticsClient>)[] } = {},
) {
  const client = new RecordingClient();
  const loads = options.loads ?? [];
  // Counts loader calls and picks the entry of loads by position; past the end of the list the
  // loader resolves to the recording client. With one entry, call 1 runs loads[0] and call 2 gets
  // the client.
  let loadCount = 0;
  const currentUser = signal<typeof ada | null>(null);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: WEB_ENVIRONMENT,
        useValue: {
          ...webEnvironment,
          mixpanelToken: options.token ?? TOKEN,
          mixpanelApiHost: 'https://api-eu.example.test',
        },
      },
      {
        provide: ClientContextService,
        useValue: {
          application: signal(options.application ?? 'web'),
          analyticsProperties: signal({ application: 'WEB' }),
        },
      },
      { provide: ANALYTICS_LOADER, useValue: () => (loads[loadCount++] ?? (() => Promise.resolve(client)))() },
      { provide: AuthService, useValue: { currentUser } },
    ],
  });
  // The count goes out as a function because a plain number would be copied here, while still 0.
  return { service: TestBed.inject(AnalyticsService), client, currentUser, loadCount: () => loadCount };
}

/**
 * A zero timeout fires after the queued promise callbacks, and those they queue in turn, so a load
 * that settles at once has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AnalyticsService', () => {
  it('loads nothing and drops every call without a token', async () => {
    const { service, client, loadCount } = setUp({ token: '' });
    service.init();
    service.identify(ada);
    service.reset();
    await settle();
    // An empty log would also fit a client that was loaded and left unused; the zero count rules
    // that out.
    expect(loadCount()).toBe(0);
    expect(client.log).toEqual([]);
  });

  it('runs calls made while loading in order once loaded, after the client context', async () => {
    const { service, client, loadCount } = setUp();
    service.identify(ada);
    service.reset();
    service.init();
    expect(client.log).toEqual([]);
    await settle();
    expect(loadCount()).toBe(1);
    // init was called last yet comes first, and the queued calls follow in their own order.
    // Mixpanel's reset clears the registered properties too, so the client context has to be
    // registered again after it.
    expect(client.log).toEqual([
      `init ${TOKEN}`,
      'register {"application":"WEB"}',
      'identify u-ada',
      'people {"$name":"Ada","$email":"ada@example.test"}',
      'reset',
      'register {"application":"WEB"}',
    ]);
  });

  it('resets the identity before identifying another user', async () => {
    const { service, client } = setUp();
    service.identify(ada);
    await settle();
    // Empties the array in place, since the log field is readonly. The client is loaded by now, so
    // the calls below must reach it at once, without another settle.
    client.log.length = 0;
    // Ada is already identified, so this call must add no line: the expected log starts with the
    // reset for Bob.
    service.identify(ada);
    service.identify(bob);
    expect(client.log).toEqual([
      'reset',
      'register {"application":"WEB"}',
      'identify u-bob',
      'people {"$name":"Bob","$email":"bob@example.test"}',
    ]);
  });

  it('stays off after a failed load until init runs again', async () => {
    const { service, client, loadCount } = setUp({ loads: [() => Promise.reject(new Error('offline'))] });
    service.identify(ada);
    await settle();
    expect(client.log).toEqual([]);
    service.init();
    await settle();
    expect(loadCount()).toBe(2);
    // The identify queued for the failed load is not replayed; only the start-up lines of the
    // second load appear.
    expect(client.log).toEqual([`init ${TOKEN}`, 'register {"application":"WEB"}']);
  });

  it.each([
    ['web', { persistence: 'cookie', secure_cookie: true, cross_subdomain_cookie: true }],
    ['desktop_app', { persistence: 'localStorage' }],
  ] as const)(
    'configures %s with its identity storage, autocapture and session recording',
    async (application, storage) => {
      const { service, client } = setUp({ application });
      service.init();
      await settle();
      // toMatchObject ignores keys it is not given, so the absence of secure_cookie on the desktop
      // needs its own check below.
      expect(client.config).toMatchObject({
        ...storage,
        api_host: 'https://api-eu.example.test',
        track_pageview: 'full-url',
        autocapture: {
          pageview: 'full-url',
          click: true,
          input: true,
          scroll: true,
          submit: true,
          rage_click: true,
          dead_click: false,
          capture_text_content: false,
        },
        record_sessions_percent: 1,
        record_idle_timeout_ms: 600_000,
      });
      if (application === 'desktop_app') expect(client.config).not.toHaveProperty('secure_cookie');
    },
  );

  it('takes secrets out of the addresses of every event and registered property', async () => {
    const { service, client } = setUp();
    service.init();
    await settle();
    const hooks = client.config!.hooks!;
    const sent = hooks.before_send_events!({
      event: '$mp_web_page_view',
      properties: { $current_url: 'https://a.test/cb?connect_code=C&state=S&tab=2', count: 3 },
    });
    expect(sent?.properties).toEqual({
      $current_url: 'https://a.test/cb?connect_code=[redacted]&state=[redacted]&tab=2',
      count: 3,
    });
    expect(hooks.before_register!({ $initial_referrer: 'quorvane://login?token=T&x=1' })).toEqual({
      $initial_referrer: 'quorvane://login?token=[redacted]&x=1',
    });
  });
});

describe('AnalyticsIdentitySync', () => {
  it('switches users without a page reload and never identifies an impersonated session', async () => {
    const { client, currentUser } = setUp();
    TestBed.inject(AnalyticsIdentitySync);
    // Effects run on the tick and see only the latest signal value, so each user needs a flush of
    // its own; four sets in a row would show them just the final null.
    const flush = async () => {
      TestBed.tick();
      await settle();
    };
    currentUser.set(ada);
    await flush();
    currentUser.set(bob);
    await flush();
    currentUser.set({ ...ada, isImpersonated: true });
    await flush();
    currentUser.set(null);
    await flush();
    // The impersonated copy of Ada and the sign-out together add a single reset and no identify
    // line.
    expect(client.log.filter((line) => !line.startsWith('register') && !line.startsWith('init'))).toEqual([
      'identify u-ada',
      'people {"$name":"Ada","$email":"ada@example.test"}',
      'reset',
      'identify u-bob',
      'people {"$name":"Bob","$email":"bob@example.test"}',
      'reset',
    ]);
  });
});
