/*
 * Runs the link service against an in-memory shell whose page loads are finished by hand, so a
 * test decides whether a link arrives before, during or after a load. A link goes in through
 * forward or replayInitial and comes out as a push recorded on the window, a call to the
 * interceptor or a log line, and the tests compare these. The registration tests instead read the
 * recorded protocol clients, the desktop entry on disk and the list of tool calls. Each test gets
 * its own temporary folder and process observer, which the teardown removes again.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApplicationInfo } from '../platform';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import type { MainWindow } from '../windows/main.window';
import { composeMainWindow } from '../windows/testing/main-window';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { DeepLinkService, extractDeepLink, mainScriptPath, redactUrl } from './deep-link.service';

/**
 * The expected links, log lines and file names below spell this scheme out, so it cannot be
 * changed here alone.
 */
const SCHEME = 'quorvane';

describe('DeepLinkService', () => {
  let dir: string;
  let observed: Observed;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-deep-link-'));
    observed = observeProcess();
  });

  afterEach(() => {
    observed.restore();
    rmSync(dir, { recursive: true, force: true });
  });

  // Builds one service with its own shell and main window. The service subscribes to window
  // creation in its constructor, so it has to exist before a test creates a window; otherwise that
  // window's load would not flush a waiting link.
  function compose(
    options: { info?: Partial<ApplicationInfo>; isDev?: boolean; interceptor?: (url: string) => boolean } = {},
  ) {
    // The temporary folder serves as the home folder, so the desktop entry that registerScheme
    // writes lands there and not in the real user's applications folder.
    const shell = new MemoryShell({ info: options.info, paths: { home: dir } });
    const { main } = composeMainWindow(shell, dir);
    const tools: string[][] = [];
    const service = new DeepLinkService({
      scheme: SCHEME,
      mainWindow: main,
      interceptor: options.interceptor,
      app: shell.app,
      isDev: options.isDev ?? false,
      // Records the call instead of starting a process. The command and its arguments form one
      // flat array, and void discards the number push returns so that the promise carries nothing.
      runTool: async (command, args) => void tools.push([command, ...args]),
    });
    return { shell, main, service, tools };
  }

  // Keeps the first argument of each push on the deep-link channel. Other channels are left out,
  // so an empty array means that no link reached the page, whatever else was sent.
  const deliveredLinks = (window: MemoryWindow) =>
    window.pushes.filter((push) => push.channel === IpcChannel.DeepLinkReceived).map((push) => push.args[0]);

  // Finishing the load fires the event the service flushes on, so a link forwarded before this
  // call is already delivered when the window is returned.
  function loadedWindow(main: MainWindow): MemoryWindow {
    const window = main.create(true) as MemoryWindow;
    window.finishLoad();
    return window;
  }

  describe('the funnel', () => {
    it.each([
      { name: 'a main window created after it', before: false },
      { name: 'a main window that existed before it', before: true },
    ])('once disposed, leaves a waiting link undelivered on the load of $name', ({ before }) => {
      const { service, main } = compose({ interceptor: () => false });
      // Both cases queue the link: with an early window because its page is still loading, without
      // one because there is no window at all. Disposal must therefore end the load listener of an
      // existing window in one case and the creation listener in the other.
      const early = before ? (main.create(true) as MemoryWindow) : null;
      service.forward('quorvane://meeting/42');
      service.dispose();

      const window = early ?? (main.create(true) as MemoryWindow);
      window.finishLoad();

      expect(deliveredLinks(window)).toEqual([]);
    });

    it('lets the interceptor consume a link at once, even without a window, and logs it redacted', () => {
      const seen: string[] = [];
      // The comma expression records the link and then yields true, which tells the service that
      // the link was consumed.
      const { service, main } = compose({ interceptor: (url) => (seen.push(url), true) });
      service.forward('quorvane://login?token=one-time-code');
      const window = loadedWindow(main);

      // One entry, although a page finished loading afterwards: a consumed link is not queued, so
      // the load has nothing to offer again.
      expect(seen).toEqual(['quorvane://login?token=one-time-code']);
      expect(deliveredLinks(window)).toEqual([]);
      expect(observed.linesOf('deep-link')).toEqual(['deep link consumed main-side — quorvane://login?<redacted>']);
    });

    it('pushes to a loaded page and surfaces the window', () => {
      const { service, main } = compose({ interceptor: () => false });
      const window = loadedWindow(main);
      // Checked beforehand so that the later visibility can be put down to forward and not to the
      // creation or the load.
      expect(window.isVisible()).toBe(false);

      service.forward('quorvane://meeting/42?tab=notes');

      expect(deliveredLinks(window)).toEqual(['quorvane://meeting/42?tab=notes']);
      expect(window.isVisible()).toBe(true);
      expect(observed.linesOf('deep-link')).toEqual([
        'deep link forwarded to renderer — quorvane://meeting/42?<redacted>',
      ]);
    });

    // Link 1 waits because there is no window, link 2 because the window is still loading, and it
    // takes the single waiting place. The first load clears that place before forwarding, so the
    // second load finds it empty and the link goes out once.
    it('delivers only the latest of two links that arrive while the page loads, once, after the load', () => {
      const { service, main } = compose();
      service.forward('quorvane://meeting/1?a=1');
      const window = main.create(true) as MemoryWindow;
      service.forward('quorvane://meeting/2?b=2');
      expect(deliveredLinks(window)).toEqual([]);

      window.finishLoad();
      window.reload();
      window.finishLoad();

      expect(deliveredLinks(window)).toEqual(['quorvane://meeting/2?b=2']);
      expect(observed.linesOf('deep-link')).toEqual([
        'deep link queued — waiting for renderer — quorvane://meeting/1?<redacted>',
        'queued deep link superseded — quorvane://meeting/1?<redacted>',
        'deep link queued — waiting for renderer — quorvane://meeting/2?<redacted>',
        'deep link forwarded to renderer — quorvane://meeting/2?<redacted>',
      ]);
    });

    it('delivers a link that waited through a crash reload on the load that follows, and offers it to the interceptor again', () => {
      const offered: string[] = [];
      // Records each offer and declines it with false, so the link moves on to the page.
      const { service, main } = compose({ interceptor: (url) => (offered.push(url), false) });
      const window = loadedWindow(main);
      window.crash();
      service.forward('quorvane://settings');
      expect(deliveredLinks(window)).toEqual([]);

      window.finishLoad();

      expect(deliveredLinks(window)).toEqual(['quorvane://settings']);
      // Two offers for one link: forward asks the interceptor before queueing, and the flush after
      // the load sends the link through forward again. An interceptor that declines must therefore
      // tolerate seeing the same link twice.
      expect(offered).toEqual(['quorvane://settings', 'quorvane://settings']);
    });

    it('keeps a link for a window created later, after the previous one closed', () => {
      const { service, main } = compose();
      // Closing the window leaves no loaded page, so the next link waits in the service and not in
      // a window. The later window gets its own load listener when it is created, and that
      // delivers the link.
      loadedWindow(main).destroy();
      service.forward('quorvane://dashboard');
      const next = loadedWindow(main);
      expect(deliveredLinks(next)).toEqual(['quorvane://dashboard']);
    });

    it('drops a link whose interceptor throws instead of passing a possible code to the page', () => {
      const { service, main } = compose({
        interceptor: () => {
          throw new Error('broken');
        },
      });
      const window = loadedWindow(main);
      // The page is loaded and the link carries a query, so it would be pushed at once if the
      // exception counted as a refusal. The service reports the error and treats the link as
      // consumed instead.
      service.forward('quorvane://login?token=x');
      expect(deliveredLinks(window)).toEqual([]);
      expect(observed.reports).toMatchObject([{ scope: 'deep-link', message: 'deep-link interceptor failed' }]);
    });

    // The interceptor declines, so the check for client pages alone decides. A bare scheme passes,
    // and so does a known page with a query; a foreign host is refused even when a valid-looking
    // path such as /meeting/1 follows it.
    it.each([
      ['quorvane://meeting/42', true],
      ['quorvane://', true],
      ['quorvane://integrations?status=connected', true],
      ['quorvane://evil.example/meeting/1', false],
      ['quorvane:///%2Fevil.example', false],
      ['quorvane://unknown-page', false],
    ])('hands %s to the page: %s', (link, delivered) => {
      const { service, main } = compose({ interceptor: () => false });
      const window = loadedWindow(main);
      service.forward(link);
      expect(deliveredLinks(window)).toEqual(delivered ? [link] : []);
    });

    it('drops a link to no client page before it can wait for a window', () => {
      const { service, main } = compose({ interceptor: () => false });
      service.forward('quorvane://meeting/1');
      // The page check runs before the waiting place is touched. Were the order reversed, this
      // link would replace meeting/1 and then be dropped at the load, and both would be lost.
      service.forward('quorvane://evil.example');
      const window = loadedWindow(main);
      expect(deliveredLinks(window)).toEqual(['quorvane://meeting/1']);
      expect(observed.linesOf('deep-link')).toContain(
        'deep link dropped — not a page of the client — quorvane://evil.example',
      );
    });
  });

  describe('the first launch’s link', () => {
    it('waits for the page like any other link', () => {
      const { service, main } = compose();
      const window = main.create(true) as MemoryWindow;
      // The window exists but has not finished loading, so the link is queued. It stands behind a
      // flag to show that its position among the arguments does not matter.
      service.replayInitial(['/opt/quorvane/quorvane', '--hidden', 'quorvane://meeting/7']);
      window.finishLoad();
      expect(deliveredLinks(window)).toEqual(['quorvane://meeting/7']);
    });

    it('gives way to a newer link from a second launch that is already waiting', () => {
      const { service, main } = compose();
      service.forward('quorvane://meeting/second?x=1');
      const window = main.create(true) as MemoryWindow;
      // In forward the latest link wins, which here would let the older launch link replace the
      // newer one. replayInitial therefore looks for a waiting link first and returns without
      // calling forward.
      service.replayInitial(['/opt/quorvane/quorvane', 'quorvane://meeting/first?y=2']);
      window.finishLoad();

      expect(deliveredLinks(window)).toEqual(['quorvane://meeting/second?x=1']);
      expect(observed.linesOf('deep-link')).toContain(
        'initial deep link superseded by a newer queued link — quorvane://meeting/first?<redacted>',
      );
    });
  });

  it.each([
    { argv: ['/bin/q', '--hidden', 'quorvane://a/b', 'quorvane://c'], link: 'quorvane://a/b' },
    { argv: ['/bin/q', 'quorvane:/single-slash'], link: null },
    { argv: ['/bin/q', 'Quorvane://case'], link: null },
    { argv: ['/bin/q', 'quorvane-dev://other-build'], link: null },
    { argv: [], link: null },
  ])('extracts $link from $argv', ({ argv, link }) => {
    expect(extractDeepLink(argv, SCHEME)).toBe(link);
    expect(DeepLinkService.extract(argv, SCHEME)).toBe(link);
  });

  it.each([
    ['quorvane://login?token=abc&region=us', 'quorvane://login?<redacted>'],
    ['quorvane://meeting/42', 'quorvane://meeting/42'],
    ['quorvane://a?b?c', 'quorvane://a?<redacted>'],
  ])('logs %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  describe('scheme registration', () => {
    // An installed program is registered by scheme alone, hence the undefined executable and
    // arguments. The tools run only after an entry has been written, so the empty list shows that
    // this step was not completed.
    it('registers plainly in an installed build and writes no desktop entry', async () => {
      const { service, shell, tools } = compose({ info: { isPackaged: true, isDevelopmentLaunch: false } });
      await service.registerScheme();
      expect(shell.app.protocolClients).toEqual([{ scheme: SCHEME, executable: undefined, args: undefined }]);
      expect(tools).toEqual([]);
    });

    // The second row has a flag where the script usually stands, so the search must skip it. A
    // relative script is made absolute, because the system may later start the program from
    // another working directory.
    it.each([
      { argv: ['/usr/bin/node', 'dist/desktop/main.js', '--hidden'], script: 'dist/desktop/main.js' },
      { argv: ['/usr/bin/node', '--inspect', '/src/desktop/main.ts'], script: '/src/desktop/main.ts' },
    ])('registers a development launch with its main script: $argv', async ({ argv, script }) => {
      const { service, shell } = compose({ info: { isPackaged: false, isDevelopmentLaunch: true, argv } });
      await service.registerScheme();
      expect(shell.app.protocolClients).toEqual([
        { scheme: SCHEME, executable: shell.app.getPath('executable'), args: [resolve(script)] },
      ]);
      expect(mainScriptPath(argv)).toBe(resolve(script));
    });

    // Without a script the registration would start the bare runtime with a link it cannot handle,
    // so both the system call and the desktop entry are skipped.
    it('registers nothing for a development launch without a main script', async () => {
      const { service, shell, tools } = compose({
        info: { isDevelopmentLaunch: true, argv: ['/usr/bin/node', '--hidden'] },
        isDev: true,
      });
      await service.registerScheme();
      expect(shell.app.protocolClients).toEqual([]);
      expect(tools).toEqual([]);
    });

    it('writes the Linux development entry and asks the desktop tools to take it, in order', async () => {
      // The space in the path shows that the Exec line needs its quotes; unquoted, the path would
      // be split into two arguments.
      const argv = ['/usr/bin/node', '/src/My Project/dist/desktop/main.js'];
      const { service, shell, tools } = compose({
        info: { os: 'linux', isDevelopmentLaunch: true, argv },
        isDev: true,
      });
      // The name has to be set before registration, since the entry's Name line is built from it
      // at that moment.
      shell.app.setName('Quorvane (Dev)');
      await service.registerScheme();

      const folder = join(dir, '.local', 'share', 'applications');
      // The whole text is compared, so the order of the keys and the absence of a final line break
      // count as well.
      expect(readFileSync(join(folder, 'quorvane.desktop'), 'utf8')).toBe(
        [
          '[Desktop Entry]',
          'Name=Quorvane (Dev) (quorvane)',
          `Exec="${shell.app.getPath('executable')}" "/src/My Project/dist/desktop/main.js" --no-sandbox %U`,
          'Terminal=false',
          'Type=Application',
          'MimeType=x-scheme-handler/quorvane;',
          'NoDisplay=true',
        ].join('\n'),
      );
      // The runner is awaited for each tool, so the database is updated before the entry is made
      // the default for the scheme.
      expect(tools).toEqual([
        ['update-desktop-database', folder],
        ['xdg-mime', 'default', 'quorvane.desktop', 'x-scheme-handler/quorvane'],
      ]);
    });

    it('only warns when the entry cannot be written', async () => {
      const { service, tools } = compose({
        info: { os: 'linux', isDevelopmentLaunch: true, argv: ['/usr/bin/node', '/src/main.js'] },
        isDev: true,
      });
      // A file where the folder should be: no folder can be made below it.
      mkdirSync(join(dir, '.local'), { recursive: true });
      // An empty file takes the place of the "share" folder, so creating the folders below it
      // fails before anything is written.
      writeFileSync(join(dir, '.local', 'share'), '');

      // Callers need not wait for the promise, so a rejection could go unhandled; the failure has
      // to end as a warning.
      await expect(service.registerScheme()).resolves.toBeUndefined();

      expect(tools).toEqual([]);
      expect(observed.linesOf('deep-link')[0]).toMatch(
        /^could not write the development desktop entry for quorvane:\/\/ links/,
      );
    });

    // Each row breaks one of the two conditions for the entry, Linux and the development build.
    // Both supply a main script, so a missing script cannot be what keeps the tools from running.
    it.each([
      { os: 'darwin' as const, isDev: true },
      { os: 'linux' as const, isDev: false },
    ])('writes no entry on $os with isDev $isDev', async ({ os, isDev }) => {
      const { service, tools } = compose({
        info: { os, isDevelopmentLaunch: true, argv: ['/usr/bin/node', '/src/main.js'] },
        isDev,
      });
      await service.registerScheme();
      expect(tools).toEqual([]);
    });
  });
});
