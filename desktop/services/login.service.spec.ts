/*
 * Exercises the browser sign-in of the desktop program end to end in memory: a page message opens
 * the sign-in address, a deep link brings back a code, and the code is exchanged over a fake HTTP
 * client for a bearer. The fakes write into variables shared by the suite (`posts`, `tokens`,
 * `storedRegion`), and `answers` maps a request address to its reply. A case usually calls
 * `compose`, then `loadedPage`, then `openSignIn`, then `followLink`, because a code link is
 * refused unless a sign-in is pending. Log lines are checked as closely as results, since they
 * must not carry codes, bearers or personal values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel, type LoginCompletedPayload } from '@shared/ipc/ipc-channel';
import { regionUrls, type RegionUrlKey } from '@shared/region';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../core/http-error';
import { flushMicrotasks, MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { composeMainWindow } from '../windows/testing/main-window';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { EXCHANGE_FALLBACK_ERROR, LoginService, SIGN_IN_PENDING_MS } from './login.service';

const BUILD_HOST = 'https://app.quorvane.com';

/**
 * To the compiler this union is plain `unknown`. The `Error` tells the reader that such an answer
 * is thrown instead of returned.
 */
type Answer = unknown | Error;

describe('LoginService', () => {
  let dir: string;
  let observed: Observed;
  let shell: MemoryShell;
  let posts: { url: string; body: unknown }[];
  let answers: Map<string, Answer>;
  let tokens: string[];
  let storedRegion: RegionUrlKey | null;
  let window: MemoryWindow;
  let login: LoginService;

  // Builds the service on the shared shell and leaves it in `login`; the main window service is
  // returned so a case can create its page. The stores read suite variables at call time, so a
  // case may change `storedRegion` before or after composing.
  function compose(build: { isDev?: boolean; isDemo?: boolean } = {}) {
    const { main, registry } = composeMainWindow(shell, dir);
    main.init();
    login = new LoginService({
      http: {
        // The request is recorded before the answer is looked up, so failed requests show in
        // `posts` too. An address without an answer throws, which makes a request to the wrong
        // host surface as a failed exchange. An answer that is a promise is awaited by the caller,
        // which lets a case hold an exchange open.
        post: async <T>(url: string, body: unknown): Promise<T> => {
          posts.push({ url, body });
          const answer = answers.get(url);
          if (answer instanceof Error) throw answer;
          if (answer === undefined) throw new Error(`no answer for ${url}`);
          return answer as T;
        },
      },
      tokenStore: { setToken: (token) => void tokens.push(token) },
      regionStore: {
        getRegion: () => storedRegion,
        setRegion: (region) => void (storedRegion = region as RegionUrlKey),
      },
      mainWindow: main,
      registry,
      clock: shell.clock,
      openExternal: (url) => shell.system.openExternal(url),
      environment: {
        webAppUrl: BUILD_HOST,
        isDev: build.isDev ?? false,
        isDemo: build.isDemo ?? false,
        desktopExchangePath: '/auth/exchange',
        desktopTokenUpgradePath: '/auth/desktop/token',
      },
    });
    login.init();
    return main;
  }

  /** The main page, loaded, with the sign-in completions it received. */
  function loadedPage(main: ReturnType<typeof compose>) {
    // Sets the suite's `window`, which `openSignIn` sends through, so this has to run before it.
    window = main.create(true) as MemoryWindow;
    window.finishLoad();
    const received: LoginCompletedPayload[] = [];
    window.page.on(IpcChannel.LoginCompleted, (payload) => received.push(payload as LoginCompletedPayload));
    return received;
  }

  // Sends the request as the page would, over IPC, so the registry's argument check runs as well.
  // The flush lets the asynchronous opening finish before the case looks at the result.
  async function openSignIn(provider = '/auth/google', params = '') {
    window.page.send(IpcChannel.LoginOpen, { provider, params });
    await flushMicrotasks();
  }

  // The consumed flag comes back synchronously while the exchange is still running; the flush then
  // lets an exchange with ready answers finish. With an answer still unresolved, this returns
  // before the exchange is over.
  async function followLink(url: string): Promise<boolean> {
    const consumed = login.tryHandleLoginLink(url);
    await flushMicrotasks();
    return consumed;
  }

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-login-'));
    observed = observeProcess();
    shell = new MemoryShell();
    posts = [];
    answers = new Map();
    tokens = [];
    storedRegion = null;
  });

  afterEach(() => {
    observed.restore();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('opening the sign-in page', () => {
    it.each([
      {
        name: 'on the stored region, with the page’s query and the desktop mark',
        stored: 'us' as const,
        provider: '/auth/google',
        params: 'intendedUrl=%2Fmeeting%2F1&prompt=select',
        opened: `${regionUrls.us}/auth/google?intendedUrl=%2Fmeeting%2F1&prompt=select&application=desktop_app`,
      },
      {
        name: 'replacing an application from the page and keeping the last of a repeated key',
        stored: null,
        provider: '/auth/sso',
        params: 'application=web&email=a%40b.example&email=c%40d.example',
        opened: `${BUILD_HOST}/auth/sso?application=desktop_app&email=c%40d.example`,
      },
    ])('$name', async ({ stored, provider, params, opened }) => {
      storedRegion = stored;
      loadedPage(compose());
      await openSignIn(provider, params);
      expect(shell.system.openedUrls).toEqual([opened]);
    });

    const outsideEntries = "ignored a sign-in request for a path outside the service's sign-in entries";
    it.each([
      { provider: '@evil.example/auth/google', line: outsideEntries },
      { provider: '.evil.example/auth/google', line: outsideEntries },
      { provider: '/api/auth/x', line: outsideEntries },
      { provider: '/auth/../api/me', line: outsideEntries },
      {
        provider: 42,
        line: `refused "${IpcChannel.LoginOpen}" from origin app://quorvane — arguments it does not take: invalid_type at argument 1 (provider)`,
        scope: 'ipc',
      },
    ])('refuses the provider path $provider', async ({ provider, line, scope = 'login' }) => {
      loadedPage(compose());
      await openSignIn(provider as string);
      expect(shell.system.openedUrls).toEqual([]);
      expect(observed.linesOf(scope)).toEqual([line]);
    });

    it('hands the page the address a browser that cannot be opened did not open, and logs it without its values', async () => {
      loadedPage(compose());
      // One failed opening has three effects, checked separately: an error report, a push with the
      // full address so the user can open it by hand, and a log line with the query values
      // redacted.
      shell.system.openExternalFailure = new Error('no handler for https');
      await openSignIn('/auth/sso', 'email=ada%40northwind.example&intendedUrl=%2Fmeetings');
      const opened = `${BUILD_HOST}/auth/sso?email=ada%40northwind.example&intendedUrl=%2Fmeetings&application=desktop_app`;
      expect(observed.reports).toMatchObject([
        { scope: 'login', message: 'failed to open the login page in the browser' },
      ]);
      expect(window.pushes).toEqual([{ channel: IpcChannel.LoginOpenFailed, args: [{ url: opened }] }]);
      expect(observed.linesOf('login')).toContain(
        `open the sign-in page by hand — ${BUILD_HOST}/auth/sso?email=<redacted>&intendedUrl=<redacted>&application=desktop_app`,
      );
    });

    it('logs the address it opened, without the values that can name the user', async () => {
      loadedPage(compose());
      await openSignIn('/auth/google', 'intendedUrl=%2Fmeetings');
      // `application` keeps its value in the log because it is the program's own constant;
      // `intendedUrl` comes from the page and is redacted.
      expect(observed.linesOf('login')).toEqual([
        `sign-in page opened in the system browser — ${BUILD_HOST}/auth/google?intendedUrl=<redacted>&application=desktop_app`,
      ]);
      expect(window.pushes).toEqual([]);
    });
  });

  describe('sign-in links', () => {
    // Consumed means the link stops here and is not passed on to the page. Links with an error,
    // another target or no usable token return false, leaving them to the caller.
    it.each([
      { url: 'not a url', consumed: false },
      { url: 'quorvane://meeting/1?token=abc', consumed: false },
      { url: 'quorvane://login?token=', consumed: false },
      { url: 'quorvane://login?error=INVALID_TOKEN', consumed: false },
      { url: 'quorvane://login?error=SSO_ENFORCED&email=a%40b.example', consumed: false },
      { url: 'quorvane://login?token=abc&application=desktop_app', consumed: true },
    ])('$url is consumed: $consumed', async ({ url, consumed }) => {
      loadedPage(compose());
      // With a sign-in pending and an answer ready for every row, the link itself decides whether
      // a request is made.
      await openSignIn();
      answers.set(`${BUILD_HOST}/auth/exchange`, { token: 'bearer' });
      expect(await followLink(url)).toBe(consumed);
      expect(posts).toHaveLength(consumed ? 1 : 0);
    });

    // Each `prepare` ends with no sign-in pending, by a different route: none opened, one already
    // answered, one expired, or one cleared by another link's result.
    it.each([
      { name: 'without a sign-in opened by the program', prepare: async () => undefined },
      {
        name: 'once the opened sign-in has been answered',
        prepare: async () => {
          await openSignIn();
          answers.set(`${BUILD_HOST}/auth/exchange`, { token: 'bearer' });
          await followLink('quorvane://login?token=first');
          // Empties the records of the first, legitimate exchange, so the empty lists expected
          // later speak for the second link alone.
          posts.length = 0;
          tokens.length = 0;
        },
      },
      {
        name: 'long after the sign-in was opened',
        prepare: async () => {
          await openSignIn();
          shell.clock.advance(SIGN_IN_PENDING_MS + 1);
        },
      },
      {
        name: 'after two presses and one completed sign-in',
        // Presses share one pending state and are not counted, so the first completed sign-in
        // settles both.
        prepare: async () => {
          await openSignIn();
          await openSignIn('/auth/microsoft');
          answers.set(`${BUILD_HOST}/auth/exchange`, { token: 'bearer' });
          await followLink('quorvane://login?token=first');
          posts.length = 0;
          tokens.length = 0;
        },
      },
      {
        name: 'after an error link answered the opened sign-in',
        // An error link is not consumed, as the table above shows, but it still ends the pending
        // sign-in.
        prepare: async () => {
          await openSignIn();
          await followLink('quorvane://login?error=INVALID_TOKEN');
        },
      },
      {
        name: 'after a sign-in pressed while an exchange ran, once that exchange succeeded',
        prepare: async () => {
          await openSignIn();
          let answer!: (value: unknown) => void;
          // The unresolved promise keeps the first exchange in flight while a second sign-in is
          // pressed. The promise constructor runs its callback at once, so `answer` is set before
          // it is called below. Once the exchange succeeds, the newer press is cleared along with
          // the older one.
          answers.set(`${BUILD_HOST}/auth/exchange`, new Promise((resolve) => (answer = resolve)));
          await followLink('quorvane://login?token=first');
          await openSignIn();
          answer({ token: 'bearer' });
          await flushMicrotasks();
          posts.length = 0;
          tokens.length = 0;
        },
      },
    ])('refuses a code link $name, consuming it so the page never sees the code', async ({ prepare }) => {
      const received = loadedPage(compose());
      await prepare();
      // Some preparations already delivered a result to the page, so the case compares with this
      // count instead of expecting none.
      const before = received.length;

      // The link is refused yet reported as consumed: returning false would hand the code on to
      // the page.
      expect(await followLink('quorvane://login?token=attacker-code&region=us')).toBe(true);

      expect(posts).toEqual([]);
      expect(tokens).toEqual([]);
      expect(received).toHaveLength(before);
      const refusal = observed.linesOf('login').find((line) => line.startsWith('sign-in link refused'));
      expect(refusal).toBe(
        'sign-in link refused — no sign-in opened by this program is pending — quorvane://login?<redacted>',
      );
      expect(observed.lines.join('\n')).not.toContain('attacker-code');
    });

    it('takes one link however often the sign-in was pressed, counting the time from the last press', async () => {
      loadedPage(compose());
      await openSignIn();
      shell.clock.advance(SIGN_IN_PENDING_MS - 1000);
      await openSignIn('/auth/microsoft');
      // Now 1000 ms past the limit counted from the first press, but 2000 ms after the second, so
      // code `a` is still accepted. It uses up the pending sign-in, and `b` and `c` are refused.
      shell.clock.advance(2000);
      answers.set(`${BUILD_HOST}/auth/exchange`, { token: 'bearer' });
      for (const code of ['a', 'b', 'c']) await followLink(`quorvane://login?token=${code}`);
      expect(posts.map((post) => (post.body as { token: string }).token)).toEqual(['a']);
    });
  });

  describe('the exchange', () => {
    // A missing region key and an unusable one are treated differently: without the key the stored
    // region decides, while an unknown key such as `mars` falls back to the build host even though
    // `us` is stored. Development and demonstration builds stay on the build host even for a known
    // key.
    it.each([
      {
        name: 'no region key: the stored region',
        link: 'token=c',
        stored: 'us' as const,
        build: {},
        host: regionUrls.us,
      },
      { name: 'a known region key', link: 'token=c&region=us', stored: 'eu' as const, build: {}, host: regionUrls.us },
      {
        name: 'an empty region key: the build host',
        link: 'token=c&region=',
        stored: 'us' as const,
        build: {},
        host: BUILD_HOST,
      },
      {
        name: 'an unknown region key: the build host',
        link: 'token=c&region=mars',
        stored: 'us' as const,
        build: {},
        host: BUILD_HOST,
      },
      {
        name: 'a development build',
        link: 'token=c&region=us',
        stored: 'us' as const,
        build: { isDev: true },
        host: BUILD_HOST,
      },
      {
        name: 'a demonstration build',
        link: 'token=c&region=us',
        stored: 'us' as const,
        build: { isDemo: true },
        host: BUILD_HOST,
      },
    ])('goes to the issuing host — $name', async ({ link, stored, build, host }) => {
      storedRegion = stored;
      loadedPage(compose(build));
      await openSignIn();
      answers.set(`${host}/auth/exchange`, { token: 'bearer' });
      await followLink(`quorvane://login?${link}`);
      expect(posts).toEqual([{ url: `${host}/auth/exchange`, body: { token: 'c', bootstrap: true } }]);
      expect(tokens).toEqual(['bearer']);
    });

    it('stores the bearer and region, pushes the token-free result to a loaded page, keeps it once, and surfaces the window', async () => {
      const received = loadedPage(compose());
      await openSignIn();
      // `bootstrap: false` marks the returned token as the final bearer, so it is stored directly
      // without a second request.
      answers.set(`${BUILD_HOST}/auth/exchange`, { token: 'bearer-eu', region: 'eu', bootstrap: false });
      await followLink('quorvane://login?token=c&intendedUrl=%2Fmeeting%2F9');

      const result = { seq: 1, intendedUrl: '/meeting/9', error: null, region: 'eu' };
      expect(tokens).toEqual(['bearer-eu']);
      expect(storedRegion).toBe('eu');
      expect(received).toEqual([result]);
      expect(JSON.stringify(window.pushes)).not.toContain('bearer-eu');
      expect(window.isVisible()).toBe(true);
      // The result was already pushed, but it is also kept for collection. The first request takes
      // it and the second gets null, so a page that asks again does not handle the same sign-in
      // twice.
      await expect(window.page.invoke(IpcChannel.LoginConsumePending)).resolves.toEqual(result);
      await expect(window.page.invoke(IpcChannel.LoginConsumePending)).resolves.toBeNull();
      expect(observed.linesOf('login')).toContain('login token exchange succeeded — region=eu');
      expect(observed.lines.join('\n')).not.toContain('bearer-eu');
    });

    it('upgrades a hand-off code at the home region and stores only the bearer that comes back', async () => {
      loadedPage(compose());
      await openSignIn();
      // `bootstrap: true` marks the token as a hand-off code, to be traded for a bearer at the
      // region named in this answer. Here that is `us`, although the link said `eu`, and `us` is
      // also the region stored at the end.
      answers.set(`${BUILD_HOST}/auth/exchange`, { token: 'hand-off', region: 'us', bootstrap: true });
      answers.set(`${regionUrls.us}/auth/desktop/token`, { token: 'bearer-us' });
      await followLink('quorvane://login?token=c&region=eu');

      expect(posts).toEqual([
        { url: `${BUILD_HOST}/auth/exchange`, body: { token: 'c', bootstrap: true } },
        { url: `${regionUrls.us}/auth/desktop/token`, body: { token: 'hand-off' } },
      ]);
      expect(tokens).toEqual(['bearer-us']);
      expect(storedRegion).toBe('us');
      expect(login.consumePending()).toEqual({ seq: 1, intendedUrl: null, error: null, region: 'us' });
    });

    // The page receives the server's code if the error answer has one, and the fallback otherwise.
    // Error reports are separate: an HTTP error answer is an expected reply and is not reported,
    // while a lost connection or a malformed answer is.
    it.each([
      {
        name: 'a hand-off without a region',
        answer: { token: 'hand-off', bootstrap: true },
        error: EXCHANGE_FALLBACK_ERROR,
        reported: 'bootstrap response carried an unusable region: undefined',
      },
      {
        name: 'a hand-off with an unknown region',
        answer: { token: 'hand-off', region: 'mars', bootstrap: true },
        error: EXCHANGE_FALLBACK_ERROR,
        reported: 'bootstrap response carried an unusable region: mars',
      },
      {
        name: 'an error answer with a code',
        answer: new HttpError(401, { error: 'INVALID_TOKEN' }),
        error: 'INVALID_TOKEN',
        reported: null,
      },
      {
        name: 'an error answer without a body',
        answer: new HttpError(502),
        error: EXCHANGE_FALLBACK_ERROR,
        reported: null,
      },
      {
        name: 'no connection',
        answer: new Error('connect ECONNREFUSED'),
        error: EXCHANGE_FALLBACK_ERROR,
        reported: 'connect ECONNREFUSED',
      },
      {
        name: 'an answer without a token',
        answer: { region: 'eu' },
        error: EXCHANGE_FALLBACK_ERROR,
        reported: 'exchange answer carried no token',
      },
    ])('delivers $error for $name and changes neither token nor region', async ({ answer, error, reported }) => {
      storedRegion = 'eu';
      const received = loadedPage(compose());
      await openSignIn();
      answers.set(`${regionUrls.eu}/auth/exchange`, answer);
      await followLink('quorvane://login?token=c');

      expect(tokens).toEqual([]);
      expect(storedRegion).toBe('eu');
      // The result's region is null although `eu` stays stored, because a failed exchange
      // establishes no region.
      expect(received).toEqual([{ seq: 1, intendedUrl: null, error, region: null }]);
      expect(observed.reports.map((report) => report.error)).toEqual(reported ? [reported] : []);
      if (reported) expect(observed.reports[0]).toMatchObject({ scope: 'login', message: 'token exchange failed' });
    });

    it('keeps the result of a sign-in that finished before the page existed, and numbers results in order', async () => {
      const main = compose();
      const page = main.create(true) as MemoryWindow;
      // The page of this window is still loading: it collects the result when it boots.
      answers.set(`${BUILD_HOST}/auth/exchange`, { token: 'bearer' });
      for (const code of ['a', 'b']) {
        // Sent through this window directly, since `openSignIn` uses the suite's `window`, which
        // this case never sets. A link uses up the pending sign-in, so the loop opens a new one
        // for each code.
        page.page.send(IpcChannel.LoginOpen, { provider: '/auth/google', params: '' });
        await flushMicrotasks();
        await followLink(`quorvane://login?token=${code}`);
      }

      // Nothing is pushed to a page that is still loading. One result is kept, and the later
      // replaces the earlier: after codes `a` and `b` the page collects `seq` 2.
      expect(page.pushes).toEqual([]);
      page.finishLoad();
      await expect(page.page.invoke(IpcChannel.LoginConsumePending)).resolves.toMatchObject({ seq: 2 });
    });
  });

  describe('single logout', () => {
    // An address opens when its host is one of the service's own and its path lies under
    // `/saml2/`; the third row fails on the host and the fourth on the path. Refusals log the
    // address without its query, so `secret` does not appear in the expected lines.
    it.each([
      { url: `${regionUrls.us}/saml2/logout?SAMLRequest=abc`, opened: true, line: null },
      { url: `${BUILD_HOST}/saml2/x`, opened: true, line: null },
      {
        url: 'https://idp.evil.example/saml2/logout?SAMLRequest=secret',
        opened: false,
        line: 'refused to open non-SLO SSO logout URL: https://idp.evil.example/saml2/logout',
      },
      {
        url: `${regionUrls.us}/auth/logout?next=secret`,
        opened: false,
        line: `refused to open non-SLO SSO logout URL: ${regionUrls.us}/auth/logout`,
      },
      { url: 'not a url', opened: false, line: 'ignored malformed SSO logout URL' },
    ])('$url opens: $opened', async ({ url, opened, line }) => {
      loadedPage(compose());
      window.page.send(IpcChannel.AuthSsoLogout, url);
      await flushMicrotasks();
      expect(shell.system.openedUrls).toEqual(opened ? [url] : []);
      expect(observed.linesOf('login')).toEqual(line ? [line] : []);
    });
  });

  // Both services register on the same shell, so both are disposed before the shell is expected to
  // hold no handlers or listeners.
  it('removes its listeners and handler on dispose', () => {
    const main = compose();
    main.dispose();
    login.dispose();
    expect(shell.live()).toMatchObject({ requestHandlers: [], messageListeners: {} });
  });
});
