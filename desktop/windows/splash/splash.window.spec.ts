/*
 * Tests the splash from both ends without a real window. The first suite drives `SplashWindow` on
 * an in-memory shell, where the test itself signals a finished load, moves the clock, and reads
 * the scripts sent to the page as plain strings. The second suite runs the page's HTML in jsdom
 * and calls its `__splash…` functions directly, then reads the DOM. The function names and the
 * rounded percentage are the contract between the two suites, so a renamed hook has to change in
 * both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryShell, type MemoryWindow } from '../../platform/memory/memory-shell';
import { splashHtml } from './splash.page';
import { SplashWindow } from './splash.window';

/** The slice of jsdom these tests use; the package ships no type declarations. */
interface PageWindow {
  document: Document;
  /**
   * The page's script hangs its functions on `window`, so they are looked up by name and cast at
   * the call.
   */
  [hook: string]: unknown;
}
type JsdomModule = { JSDOM: new (html: string, options: object) => { window: PageWindow } };

/**
 * Widening the specifier to `string` keeps TypeScript from resolving the module, which would
 * complain about missing declarations. `runScripts: 'dangerously'` makes jsdom execute the inline
 * script; without it the hooks would be undefined.
 */
async function loadPage(): Promise<PageWindow> {
  const { JSDOM } = (await import('jsdom' as string)) as JsdomModule;
  return new JSDOM(splashHtml, { runScripts: 'dangerously' }).window;
}

describe('SplashWindow', () => {
  let shell: MemoryShell;
  let splash: SplashWindow;
  // A function, because the window exists only after `create()`; called earlier, the cast would
  // hide an undefined.
  const splashWindow = () => shell.windows.created[0] as MemoryWindow;

  beforeEach(() => {
    shell = new MemoryShell();
    splash = new SplashWindow({ windows: shell.windows, clock: shell.clock });
  });

  it('opens a small frameless, transparent card that stays hidden and loads the inline page without the bridge', () => {
    splash.create();
    const window = splashWindow();
    expect(window.options).toMatchObject({
      width: 360,
      height: 420,
      center: true,
      frame: false,
      transparent: true,
      backgroundColor: '#00000000',
      resizable: false,
      movable: false,
      minimizable: false,
      maximizable: false,
      showWhenReady: false,
      page: { bridgeScript: null, backgroundThrottling: false },
    });
    // `toMatchObject` ignores extra options, so a wrongly set one has to be ruled out separately.
    expect(window.options.skipTaskbar).toBeUndefined();
    expect(window.options.alwaysOnTop).toBeUndefined();
    // The HTML is percent-encoded because a raw `#` in a data URL would start a fragment and cut
    // the page off.
    expect(window.loads).toEqual([`data:text/html;charset=utf-8,${encodeURIComponent(splashHtml)}`]);
    expect(window.isVisible()).toBe(false);
  });

  describe('the first-paint wait', () => {
    it('ends at the first finished load, showing and focusing the splash', async () => {
      splash.create();
      let resolved = false;
      const waiting = splash.waitForFirstPaint(2000).then(() => (resolved = true));
      // One microtask turn is enough for a wait that had already resolved to set the flag, so
      // false here proves that it is still pending.
      await Promise.resolve();
      expect(resolved).toBe(false);
      splashWindow().finishLoad();
      await waiting;
      expect({ visible: splashWindow().isVisible(), focused: splashWindow().focused }).toEqual({
        visible: true,
        focused: true,
      });
      // The load won the race, so `finish` must have cancelled the 2000 ms timer.
      expect(shell.clock.liveTimers()).toBe(0);
    });

    it('ends after the time-out when the page never loads, and a late load changes nothing', async () => {
      splash.create();
      const waiting = splash.waitForFirstPaint(2000);
      // 1999 ms is one short of the limit; the next single millisecond reaches 2000 and fires the
      // timer.
      shell.clock.advance(1999);
      expect(splashWindow().isVisible()).toBe(false);
      shell.clock.advance(1);
      await waiting;
      expect(splashWindow().isVisible()).toBe(true);
      // Hidden by hand so that a second run of `finish` would be visible as a renewed show.
      splashWindow().hide();
      splashWindow().finishLoad();
      expect(splashWindow().isVisible()).toBe(false);
    });

    it('ends at once when the page loaded before the wait began', async () => {
      splash.create();
      // The listener from `create()` remembers this load, so the wait finishes before it sets a
      // timer. The clock is not advanced here: a wait that relied on the time-out would hang.
      splashWindow().finishLoad();
      await splash.waitForFirstPaint(2000);
      expect(splashWindow().isVisible()).toBe(true);
      expect(shell.clock.liveTimers()).toBe(0);
    });

    it('ends at once without a splash, before create and after destroy', async () => {
      await splash.waitForFirstPaint(2000);
      splash.create();
      splash.destroy();
      await splash.waitForFirstPaint(2000);
      expect(shell.windows.all()).toEqual([]);
    });
  });

  describe('state calls', () => {
    // The state calls need the flag that the end of the wait sets; loading first lets that wait
    // end without moving the clock.
    const ready = async () => {
      splash.create();
      splashWindow().finishLoad();
      await splash.waitForFirstPaint(2000);
    };

    it('are dropped before the first-paint wait has ended, and never replayed', async () => {
      splash.create();
      // Both calls come before the wait has ended, so they are discarded; the last state is not
      // kept for later.
      splash.showAvailable();
      splash.showProgress(10);
      splashWindow().finishLoad();
      await splash.waitForFirstPaint(2000);
      expect(splashWindow().scripts).toEqual([]);
    });

    // The percentages pin rounding with halves upward: 42.5 + 0.5 = 43 stays 43, while 0.49 + 0.5
    // = 0.99 is floored to 0.
    it.each([
      { call: (s: SplashWindow) => s.showAvailable(), script: '__splashAvailable()' },
      { call: (s: SplashWindow) => s.showProgress(42.5), script: '__splashProgress(43)' },
      { call: (s: SplashWindow) => s.showProgress(0.49), script: '__splashProgress(0)' },
      { call: (s: SplashWindow) => s.showInstalling(), script: '__splashInstalling()' },
      { call: (s: SplashWindow) => s.showStarting(), script: '__splashStarting()' },
    ])('run the page function only where the page defines it: $script', async ({ call, script }) => {
      await ready();
      call(splash);
      const [code] = splashWindow().scripts;
      expect(code).toContain(`window.${script}`);
      // The guard turns a call into a harmless `false` when the page's script has not run yet,
      // instead of a TypeError inside the page.
      expect(code).toMatch(/^typeof window\.__splash\w+ === 'function' && /);
    });

    it('ignore a failing script and do nothing after destroy', async () => {
      await ready();
      splashWindow().scriptAnswer = () => {
        throw new Error('the page is gone');
      };
      splash.showStarting();
      const window = splashWindow();
      splash.destroy();
      expect(window.isDestroyed()).toBe(true);
      splash.showInstalling();
      // The failed script still counts as sent; the call after `destroy()` adds none.
      expect(window.scripts).toHaveLength(1);
    });
  });
});

describe('the splash page', () => {
  // Loads a fresh page for each call, applies the steps in order and reads back what a user would
  // see, so no case inherits state from another.
  async function pageAfter(...steps: ((page: PageWindow) => void)[]) {
    const page = await loadPage();
    for (const step of steps) step(page);
    const doc = page.document;
    return {
      status: doc.getElementById('status')?.textContent,
      progressShown: !(doc.getElementById('progress') as HTMLElement).hidden,
      percent: doc.getElementById('percent')?.textContent,
      bar: (doc.getElementById('bar-fill') as HTMLElement).style.width,
    };
  }
  // Builds a step to be run later against a page. A hook that the page does not define throws
  // here, which fails the test.
  const call =
    (hook: string, ...args: unknown[]) =>
    (page: PageWindow) =>
      (page[hook] as (...a: unknown[]) => void)(...args);

  it('starts checking for updates, with its progress row hidden and empty', async () => {
    const page = await loadPage();
    expect(page.document.title).toBe('Quorvane');
    expect(page.document.documentElement.lang).toBe('en');
    expect(page.document.querySelector('img')?.getAttribute('alt')).toBe('Quorvane');
    expect(await pageAfter()).toEqual({
      status: 'Checking for updates…',
      progressShown: false,
      percent: '0%',
      bar: '0%',
    });
  });

  // The order of steps matters: hiding the row leaves its values alone, so 60% survives
  // `__splashStarting`, and a later progress call reveals the row again.
  it.each([
    {
      name: 'progress shows the row, the bar and the label',
      steps: [call('__splashProgress', 43)],
      expected: { status: 'Downloading Update…', progressShown: true, percent: '43%', bar: '43%' },
    },
    {
      name: 'progress 0 shows the row at 0%',
      steps: [call('__splashProgress', 0)],
      expected: { status: 'Downloading Update…', progressShown: true, percent: '0%', bar: '0%' },
    },
    {
      name: 'available after progress keeps the bar and the label',
      steps: [call('__splashProgress', 60), call('__splashAvailable')],
      expected: { status: 'Downloading Update…', progressShown: true, percent: '60%', bar: '60%' },
    },
    {
      name: 'starting after progress hides the row',
      steps: [call('__splashProgress', 60), call('__splashStarting')],
      expected: { status: 'Starting…', progressShown: false, percent: '60%', bar: '60%' },
    },
    {
      name: 'progress after starting shows the row again',
      steps: [call('__splashStarting'), call('__splashProgress', 70)],
      expected: { status: 'Downloading Update…', progressShown: true, percent: '70%', bar: '70%' },
    },
    {
      name: 'installing hides the row',
      steps: [call('__splashAvailable'), call('__splashInstalling')],
      expected: { status: 'Installing update…', progressShown: false, percent: '0%', bar: '0%' },
    },
  ])('$name', async ({ steps, expected }) => {
    expect(await pageAfter(...steps)).toEqual(expected);
  });

  it('skips an element it does not find', async () => {
    const page = await loadPage();
    page.document.getElementById('progress')?.remove();
    expect(() => call('__splashProgress', 50)(page)).not.toThrow();
    // The missing row does not stop the rest of the function: the status text still changes.
    expect(page.document.getElementById('status')?.textContent).toBe('Downloading Update…');
  });
});
