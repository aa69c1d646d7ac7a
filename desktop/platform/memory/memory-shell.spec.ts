/*
 * Checks `MemoryShell` as a whole, playing both the program that registers handlers and the pages,
 * user or system on the other side. Messaging and window tests open a page through `openMainPage`
 * first; the clock, session and keyring tests work on the shell directly. Each case builds its own
 * shell, so no registrations or simulated time carry over between them. Several cases collect
 * calls in an array and compare the whole array, which checks order and absence of extra calls at
 * once.
 */
import { describe, expect, it } from 'vitest';
import type { WindowOptions } from '../windows';
import { MemoryShell } from './memory-shell';

const BRIDGE_PAGE: WindowOptions = {
  width: 800,
  height: 600,
  showWhenReady: true,
  page: { bridgeScript: '/app/bridge.js' },
};
const PLAIN_PAGE: WindowOptions = { width: 360, height: 420, showWhenReady: false, page: { bridgeScript: null } };

async function openMainPage(shell: MemoryShell, options: WindowOptions = BRIDGE_PAGE) {
  const window = shell.windows.create(options);
  // The load promise is kept and awaited after `finishLoad`, because the test itself plays the
  // part that completes the load.
  const loaded = window.loadUrl('app://quorvane/index.html');
  window.finishLoad();
  await loaded;
  return window;
}

describe('MemoryShell messaging', () => {
  it('gives every handler the identity of the page that asked, and answers a copy', async () => {
    const shell = new MemoryShell();
    const window = await openMainPage(shell);
    const seen: unknown[] = [];
    shell.ipc.handle('e:echo', (sender, value: { n: number }) => {
      seen.push(sender);
      return { echoed: value.n, bytes: new Uint8Array([1, 2]) };
    });

    await expect(window.page.invoke('e:echo', { n: 7 })).resolves.toEqual({ echoed: 7, bytes: new Uint8Array([1, 2]) });
    // The override replaces just the frame flag and the origin; the window id and url still come
    // from the page, as the second expected sender shows.
    await window.page.invokeAs({ isTopFrame: false, origin: 'https://ads.example' }, 'e:echo', { n: 1 });

    expect(seen).toEqual([
      { windowId: window.id, isTopFrame: true, origin: 'app://quorvane', url: 'app://quorvane/index.html' },
      { windowId: window.id, isTopFrame: false, origin: 'https://ads.example', url: 'app://quorvane/index.html' },
    ]);
  });

  // The cases take different routes to one result: a synchronous throw is caught around the
  // handler call, a rejection is mapped once the promise settles, and a thrown value that is no
  // `Error` is turned into text.
  it.each([
    [
      'a thrown error',
      () => {
        throw new Error('disk-full');
      },
      'disk-full',
    ],
    ['a rejected promise', () => Promise.reject(new Error('recording-no-data')), 'recording-no-data'],
    [
      'a thrown text',
      () => {
        throw 'plain text';
      },
      'plain text',
    ],
  ])('fails the request with the message of %s, unchanged', async (_case, handler, message) => {
    const shell = new MemoryShell();
    const window = await openMainPage(shell);
    shell.ipc.handle('e:fail', handler);

    // Turns the rejection into a value. If the request succeeded instead, its result would land
    // here and fail the `Error` check below.
    const failure = await window.page.invoke('e:fail').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  it('refuses a second handler, fails requests without one, and refuses values a transport cannot carry', async () => {
    const shell = new MemoryShell();
    const window = await openMainPage(shell);
    shell.ipc.handle('e:one', () => 1);

    expect(() => shell.ipc.handle('e:one', () => 2)).toThrow(/already registered/);
    await expect(window.page.invoke('e:none')).rejects.toThrow(/No handler/);
    // The function cannot be structured-cloned, so the request fails while its arguments are
    // copied, before the handler runs. The failure arrives as a rejection and not as a synchronous
    // throw.
    await expect(window.page.invoke('e:one', () => 'a function')).rejects.toThrow();
  });

  it("keeps one sender's requests and one-way messages in the order sent", async () => {
    const shell = new MemoryShell();
    const window = await openMainPage(shell);
    const order: string[] = [];
    shell.ipc.handle('e:request', (_sender, label: string) => order.push(label));
    shell.ipc.on('e:one-way', (_sender, label: string) => order.push(label));

    // Left unawaited on purpose of the check: handlers start before `invoke` returns, so the order
    // is already complete when the expectation runs, with no promise turn between.
    void window.page.invoke('e:request', 'first');
    window.page.send('e:one-way', 'second');
    void window.page.invoke('e:request', 'third');

    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('delivers pushes to the listeners of the current page only; a reload drops them', async () => {
    const shell = new MemoryShell();
    const window = await openMainPage(shell);
    const received: unknown[] = [];
    window.page.on('e:push', (value) => received.push(value));

    window.send('e:push', 'before reload');
    window.reload();
    window.finishLoad();
    window.send('e:push', 'after reload');

    expect(received).toEqual(['before reload']);
    // The window records both pushes although the listener received one, which separates what was
    // sent from what was delivered.
    expect(window.pushes.map((push) => push.args[0])).toEqual(['before reload', 'after reload']);
  });

  it('gives pages without a bridge no way to send', async () => {
    const shell = new MemoryShell();
    const splash = await openMainPage(shell, PLAIN_PAGE);

    expect(() => splash.page.send('e:anything')).toThrow(/no bridge/);
  });
});

describe('MemoryShell windows and application', () => {
  it('shows a window when its page is first ready only when asked to, and never a deferred one', async () => {
    const shell = new MemoryShell();
    const shown = await openMainPage(shell, BRIDGE_PAGE);
    const deferred = await openMainPage(shell, { ...BRIDGE_PAGE, showWhenReady: false });

    expect([shown.isVisible(), deferred.isVisible()]).toEqual([true, false]);
  });

  it('keeps running after the last window closes only while someone listens for it', async () => {
    const kept = new MemoryShell();
    // An empty listener is enough: its presence keeps the application running, not anything it
    // does.
    kept.app.on('all-windows-closed', () => undefined);
    (await openMainPage(kept)).close();
    const quitting = new MemoryShell();
    (await openMainPage(quitting)).close();

    expect([kept.app.ended, quitting.app.ended]).toEqual([null, { via: 'quit' }]);
  });

  it('asks for the quit before any window hears its close, and a window that stays cancels it', async () => {
    const shell = new MemoryShell();
    const window = await openMainPage(shell);
    const order: string[] = [];
    let quitting = false;
    shell.app.on('quit-requested', () => order.push('quit-requested'));
    window.on('close', (event) => {
      order.push('close');
      // Vetoes the close during the first quit only. That attempt ends with the window alive and
      // `ended` still null; once the flag is set, the second attempt passes through the same two
      // events and completes.
      if (!quitting) event.preventDefault();
    });

    shell.app.quit();
    expect([shell.app.ended, window.isDestroyed()]).toEqual([null, false]);
    quitting = true;
    shell.app.quit();

    expect(order).toEqual(['quit-requested', 'close', 'quit-requested', 'close']);
    expect([shell.app.ended, window.isDestroyed()]).toEqual([{ via: 'quit' }, true]);
    expect(() => window.show()).toThrow(/destroyed/);
  });

  it('reports what a program still holds, and nothing once every disposer ran', async () => {
    const shell = new MemoryShell();
    const disposers = [
      shell.ipc.handle('e:request', () => null),
      shell.ipc.on('e:one-way', () => undefined),
      shell.app.on('second-launch', () => undefined),
      shell.power.on('resume', () => undefined),
      shell.clock.setInterval(() => undefined, 1000),
      shell.shortcuts.register('Control+R', () => undefined),
      shell.session.onBeforeSendHeaders({ urls: ['*'] }, (request) => ({ ...request.headers })),
    ];
    const icon = shell.tray.create({ file: 'tray-icon.png' }, 'Quorvane');

    expect(shell.live()).toMatchObject({
      requestHandlers: ['e:request'],
      messageListeners: { 'e:one-way': 1 },
      applicationListeners: { 'second-launch': 1 },
      powerListeners: { resume: 1 },
      timers: 1,
      shortcuts: ['Control+R'],
      requestHeaderHooks: 1,
      trayIcons: 1,
    });
    // The optional call is needed because `shortcuts.register` may return null. The icon has no
    // disposer, so its `destroy` is wrapped to join the round.
    for (const dispose of [...disposers, () => icon.destroy()]) dispose?.();
    // A second round proves that disposers can be run twice without an error or a wrong count.
    for (const dispose of disposers) dispose?.();

    // Compares the full report, unlike the partial match above, so a leftover in any category
    // fails the test.
    expect(shell.live()).toEqual({
      requestHandlers: [],
      messageListeners: {},
      applicationListeners: {},
      screenListeners: {},
      powerListeners: {},
      updaterListeners: {},
      schemeHandlers: [],
      requestHeaderHooks: 0,
      timers: 0,
      shortcuts: [],
      trayIcons: 0,
      windows: 0,
    });
  });
});

describe('MemoryShell clock', () => {
  it('runs due timers in due order as time advances, intervals repeatedly, disposed ones never', () => {
    const shell = new MemoryShell();
    const fired: string[] = [];
    shell.clock.setTimeout(() => fired.push(`late@${shell.clock.now()}`), 300);
    shell.clock.setTimeout(() => fired.push(`early@${shell.clock.now()}`), 100);
    const stop = shell.clock.setInterval(() => fired.push(`tick@${shell.clock.now()}`), 150);
    // Calls the returned disposer at once, so this timer is gone before time moves.
    shell.clock.setTimeout(() => fired.push('cancelled'), 50)();
    const start = shell.clock.now();

    shell.clock.advance(300);
    stop();
    shell.clock.advance(1000);

    // Rewrites the trailing absolute time as an offset from the start. At 300 two timers are due,
    // and the timeout runs before the interval's second tick because it was created first.
    expect(fired.map((entry) => entry.replace(/\d+$/, (at) => String(Number(at) - start)))).toEqual([
      'early@100',
      'tick@150',
      'late@300',
      'tick@300',
    ]);
    expect(shell.clock.liveTimers()).toBe(0);
  });
});

describe('MemoryShell session', () => {
  it.each([
    ['https://eu.example.com/api/v1/media/a.mp4', true],
    ['https://eu.example.com/api/v1/x/media/a/b', true],
    ['https://eu.example.com/api/media/a.mp4', false],
    ['https://other.example.com/api/v1/media/a.mp4', false],
  ])('runs a header hook for %s only when its filter matches (%s)', (url, matches) => {
    const shell = new MemoryShell();
    shell.session.onBeforeSendHeaders({ urls: ['https://eu.example.com/api/*/media/*'] }, (request) => ({
      ...request.headers,
      Authorization: 'Bearer t',
    }));

    expect('Authorization' in shell.session.outgoingHeaders(url, { Accept: '*/*' })).toBe(matches);
  });
});

describe('MemoryShell keyring', () => {
  it('never returns the text in the clear, and asks for a new seal after the key changed', async () => {
    const shell = new MemoryShell();
    const sealed = await shell.keyring.encrypt('secret-token');

    expect(Buffer.from(sealed).includes('secret-token')).toBe(false);
    await expect(shell.keyring.decrypt(sealed)).resolves.toEqual({ value: 'secret-token', shouldReEncrypt: false });
    shell.keyring.rotateKey();
    // Text sealed before the rotation still decrypts; the flag tells the caller to encrypt and
    // store it again.
    await expect(shell.keyring.decrypt(sealed)).resolves.toEqual({ value: 'secret-token', shouldReEncrypt: true });
    shell.keyring.available = false;
    await expect(shell.keyring.encrypt('x')).rejects.toThrow(/not available/);
  });
});
