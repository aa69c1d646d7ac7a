import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import type * as Electron from 'electron';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DesktopShell } from '../index';
import type { WindowOptions } from '../windows';
import { applyPermissionPolicy } from '../../core/app-protocol';
import { applicationMenuTemplate, createElectronShell } from './electron-shell';
import { preloadScript } from './preload-script';
import {
  FakeBrowserWindow,
  FakeNotification,
  FakeTray,
  fakeElectron,
  fakeEvent,
  fakeFrame,
  fakeUpdater,
  type FakeElectron,
} from './testing/fake-electron';

/** Where the packaged program's preload lies: inside its archive. */
const PRELOAD = '/opt/Quorvane/resources/app.asar/dist/desktop/electron-preload.js';

/**
 * The smallest valid options: no bridge, shown when ready. Overrides replace whole top-level keys,
 * so a test that passes a page must give all of that page's fields, bridgeScript included.
 */
const windowOptions = (overrides: Partial<WindowOptions> = {}): WindowOptions => ({
  width: 800,
  height: 600,
  showWhenReady: true,
  page: { bridgeScript: null },
  ...overrides,
});

describe('the Electron shell', () => {
  let electron: FakeElectron;
  let shell: DesktopShell;
  let dir: string;
  // One array for the whole suite, which the log callback closes over; it is emptied in place
  // before each test rather than replaced.
  const logs: string[] = [];

  beforeEach(() => {
    electron = fakeElectron();
    // A real directory, so that the window test can show that nothing is written to disk.
    dir = mkdtempSync(path.join(tmpdir(), 'qv-electron-'));
    logs.length = 0;
    shell = createElectronShell(electron, {
      updater: null,
      resourcesPath: '/opt/Quorvane/resources',
      preloadPath: PRELOAD,
      log: (level, message) => logs.push(`${level}: ${message}`),
    });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The native side of the window created last. Take it right after the create call, since a later
  // create changes the answer.
  const lastWindow = () => FakeBrowserWindow.made.at(-1)!;

  describe('windows', () => {
    it('are made hidden, sandboxed and isolated, without developer tools, the bridge as the packaged preload', () => {
      const bridge = path.join(dir, 'bridge.js');
      writeFileSync(bridge, 'globalThis.quorvane = { ok: true };');
      shell.windows.create(windowOptions({ page: { bridgeScript: bridge }, frame: false }));
      const { options } = lastWindow();
      expect(options).toMatchObject({
        show: false,
        frame: false,
        webPreferences: { contextIsolation: true, sandbox: true, nodeIntegration: false, devTools: false },
      });
      // Loaded from inside the package; nothing is written beside the bridge script or anywhere else.
      expect(options.webPreferences!.preload).toBe(PRELOAD);
      // The bridge script the test wrote itself is still the only entry in the directory.
      expect(readdirSync(dir)).toEqual(['bridge.js']);
      // A page without the bridge gets no preload at all; a development page may open the tools.
      shell.windows.create(windowOptions({ page: { bridgeScript: null, devTools: true } }));
      // The first window left devTools unset and got false, so the tools are opt-in for each page.
      expect(lastWindow().options.webPreferences).toMatchObject({ devTools: true });
      expect(lastWindow().options.webPreferences!.preload).toBeUndefined();
    });

    // The pages of each kind of window that holds the bridge, as the program loads them.
    it.each([
      ['the main window', 'app://quorvane/record', 'app://quorvane/meeting/1'],
      ['the main window of a development build', 'http://localhost:4200/record', 'http://localhost:4200/login'],
      ['the popup', 'app://overlay/popup', 'app://overlay/popup?next=1'],
      ['the widget', 'app://overlay/widget', 'app://overlay/widget'],
    ])('keep %s on its origin, whatever the program lets through', async (_kind, page, inside) => {
      // Having a bridge script is what turns the origin lock on; the test after this one opens the
      // same kind of window without it and nothing is stopped.
      const window = shell.windows.create(windowOptions({ page: { bridgeScript: '/app/bridge.js' } }));
      await window.loadUrl(page);
      const contents = lastWindow().webContents;
      const answers: Record<string, boolean> = {};
      for (const [name, url] of [
        ['navigate inside', inside],
        ['navigate away', 'https://elsewhere.example/'],
        ['navigate to the other page', page.startsWith('app://overlay') ? 'app://quorvane/' : 'app://overlay/popup'],
        ['redirect away', 'https://elsewhere.example/landing'],
        ['navigate to a file', 'file:///etc/passwd'],
      ] as const) {
        // A fresh event for each attempt, because the prevented mark stays on the event once set.
        const event = fakeEvent();
        // Redirects arrive as an event of their own, so a lock that watched only will-navigate
        // would let a server move the page away.
        contents.emit(name.startsWith('redirect') ? 'will-redirect' : 'will-navigate', event, url);
        answers[name] = !event.prevented;
      }
      expect(answers).toEqual({
        'navigate inside': true,
        'navigate away': false,
        'navigate to the other page': false,
        'redirect away': false,
        'navigate to a file': false,
      });
      // Of the five attempts only the one inside passes, so four refusals are logged, one for
      // each.
      expect(logs.filter((line) => line.includes('refused'))).toHaveLength(4);
    });

    it('leave a window without the bridge to the program', async () => {
      const window = shell.windows.create(windowOptions());
      await window.loadUrl('app://quorvane/');
      // The program registered no will-navigate listener here, so the navigation goes ahead:
      // without a bridge the shell itself sets no limit.
      const event = fakeEvent();
      lastWindow().webContents.emit('will-navigate', event, 'https://elsewhere.example/');
      expect(event.prevented).toBe(false);
    });

    it('show once ready when asked, and keep a close the program prevents', () => {
      const window = shell.windows.create(windowOptions({ alwaysOnTop: 'screen-saver', contentProtection: true }));
      const native = lastWindow();
      // An exact comparison: both settings are applied during creation, in this order, and no show
      // call has happened yet.
      expect(native.calls).toEqual([
        ['setAlwaysOnTop', true, 'screen-saver'],
        ['setContentProtection', true],
      ]);
      // Emitted twice on purpose: a repeated ready event must not show a window again that the
      // program may have hidden in between.
      native.emit('ready-to-show');
      native.emit('ready-to-show');
      expect(native.calls.filter((c) => c[0] === 'show')).toHaveLength(1);
      // The program's preventDefault has to reach the native close event. While the listener is
      // there the window survives; once it is removed, the same close destroys it.
      const stop = window.on('close', (event) => event.preventDefault());
      window.close();
      expect(window.isDestroyed()).toBe(false);
      stop();
      window.close();
      expect(window.isDestroyed()).toBe(true);
      // A destroyed window leaves the shell's list, and calls on the wrapper the program still
      // holds throw instead of reaching the native object.
      expect(shell.windows.all()).toEqual([]);
      expect(() => window.show()).toThrow(/destroyed/);
    });

    it('refuse new windows, report main-frame load failures only, and let navigations be stopped', () => {
      const window = shell.windows.create(windowOptions());
      const contents = lastWindow().webContents;
      const seen: unknown[] = [];
      window.on('open-request', (url) => seen.push(['open', url]));
      window.on('load-failed', (code, _description, url) => seen.push(['failed', code, url]));
      window.on('will-navigate', (event, url) => {
        seen.push(['navigate', url]);
        // Only https addresses are stopped here, so the two navigations below end differently
        // although both are reported.
        if (url.startsWith('https://')) event.preventDefault();
      });
      // The native handler denies every new window and the address is passed on as an open-request
      // event, which leaves it to the program what to do with it.
      expect(contents.openHandler!({ url: 'https://elsewhere.example/' } as Electron.HandlerDetails)).toEqual({
        action: 'deny',
      });
      // The last argument says whether the main frame failed. The -105 failure comes from a
      // subframe and must not show up in the list; the -3 failure of the main frame must.
      contents.emit('did-fail-load', fakeEvent(), -105, 'NAME_NOT_RESOLVED', 'https://sub.example/', false);
      contents.emit('did-fail-load', fakeEvent(), -3, 'ABORTED', 'app://quorvane/', true);
      const external = fakeEvent();
      contents.emit('will-navigate', external, 'https://elsewhere.example/');
      const inside = fakeEvent();
      contents.emit('will-navigate', inside, 'app://quorvane/record');
      expect(seen).toEqual([
        ['open', 'https://elsewhere.example/'],
        ['failed', -3, 'app://quorvane/'],
        ['navigate', 'https://elsewhere.example/'],
        ['navigate', 'app://quorvane/record'],
      ]);
      // The listener's preventDefault reached the native event for the external address only.
      expect([external.prevented, inside.prevented]).toEqual([true, false]);
    });

    it('map the calls the overlays make', async () => {
      // The options ask for no always-on-top or content protection, so the recorded calls start
      // with the ones made below.
      const window = shell.windows.create(windowOptions());
      const native = lastWindow();
      window.setAlwaysOnTop(false);
      window.setIgnoreMouseEvents(true);
      // The shell's keepProcessType becomes Electron's skipTransformProcessType, as the expected
      // call shows.
      window.setVisibleOnAllWorkspaces({ visible: true, visibleOnFullScreen: true, keepProcessType: true });
      // A partial rectangle is passed on as it is; the sides left out are not filled in.
      window.setBounds({ x: 40 });
      window.download({ url: 'https://eu.example/media/1', headers: { Authorization: 'Bearer t' } });
      // The fake answers 42 whatever the script computes, so this shows that the native result is
      // handed back, not that the script ran.
      expect(await window.runScript('1 + 1')).toBe(42);
      expect(native.calls.slice(0, 4)).toEqual([
        ['setAlwaysOnTop', false, undefined],
        ['setIgnoreMouseEvents', true, { forward: true }],
        ['setVisibleOnAllWorkspaces', true, { visibleOnFullScreen: true, skipTransformProcessType: true }],
        ['setBounds', { x: 40 }],
      ]);
      expect(native.webContents.calls).toContainEqual([
        'downloadURL',
        'https://eu.example/media/1',
        { headers: { Authorization: 'Bearer t' } },
      ]);
      expect(window.getMediaSourceId()).toBe(`window:${native.id}:0`);
      // The handle is a byte buffer. It is read here as an unsigned 64-bit little-endian number,
      // which in this fake is the window's id.
      expect(new DataView(window.getNativeHandle()!.buffer).getBigUint64(0, true)).toBe(BigInt(native.id));
    });
  });

  describe('messaging', () => {
    // Calls the handler registered for the channel directly, with the sender's contents and frame
    // chosen by the test, so a test can pose as a subframe or as contents without a window.
    const invoke = (channel: string, frame: ReturnType<typeof fakeFrame>, contents: unknown, ...args: unknown[]) =>
      electron.ipcMain.handlers.get(channel)!({ sender: contents, senderFrame: frame } as never, ...args);

    it('answers requests with the sender the shell knows, and errors as their message', async () => {
      shell.windows.create(windowOptions());
      const native = lastWindow();
      const top = native.webContents.mainFrame;
      // Its parent is the top frame and it is not the main frame itself, so both ways to count as
      // the top frame fail for it.
      const sub = fakeFrame('https://embed.example/x', top);
      const seen: unknown[] = [];
      // The handler notes its sender before it can throw, so the failing call is recorded as well.
      shell.ipc.handle('quorvane:test', (sender, value: number) => {
        seen.push(sender);
        if (value < 0) throw new Error('negative');
        return value * 2;
      });
      expect(await invoke('quorvane:test', top, native.webContents, 2)).toEqual({ ok: true, value: 4 });
      // The error comes back as a value, since Electron would alter the message of a rejected
      // request.
      expect(await invoke('quorvane:test', sub, native.webContents, -1)).toEqual({ ok: false, message: 'negative' });
      expect(seen).toEqual([
        { windowId: native.id, isTopFrame: true, origin: 'app://quorvane', url: 'app://quorvane/' },
        { windowId: native.id, isTopFrame: false, origin: 'https://embed.example', url: 'https://embed.example/x' },
      ]);
      // Contents that are no window of the program are not served.
      expect(await invoke('quorvane:test', top, { mainFrame: top }, 1)).toMatchObject({ ok: false });
      // Still two entries: a sender without a window is turned away before the program's handler
      // runs.
      expect(seen).toHaveLength(2);
      // One handler per channel: the second registration throws and does not replace the first.
      expect(() => shell.ipc.handle('quorvane:test', () => 0)).toThrow(/already/);
    });

    it('passes one-way messages with their sender, until the listener is removed', () => {
      shell.windows.create(windowOptions());
      const native = lastWindow();
      const seen: unknown[] = [];
      const stop = shell.ipc.on('quorvane:note', (sender, text: string) => seen.push([sender.windowId, text]));
      const event = { sender: native.webContents, senderFrame: native.webContents.mainFrame };
      // Emits on the fake's own emitter, the way Electron delivers a one-way message: the event
      // first, then the arguments.
      electron.ipcMain.emitter.emit('quorvane:note', event, 'a');
      stop();
      // Message b is sent after the disposer ran, so only a may appear in the list.
      electron.ipcMain.emitter.emit('quorvane:note', event, 'b');
      expect(seen).toEqual([[native.id, 'a']]);
    });
  });

  describe('the session', () => {
    const state = () => electron.session.defaultSession;

    it('serves the scheme, streamed bodies piece by piece', async () => {
      shell.session.handleScheme('app', async (request) => ({
        status: 200,
        headers: { 'content-type': 'text/plain', 'x-method': request.method },
        body: (async function* () {
          // Two chunks that must come out joined and in order: he and llo read as hello.
          yield new TextEncoder().encode('he');
          yield new TextEncoder().encode('llo');
        })(),
      }));
      expect(shell.session.isSchemeHandled('app')).toBe(true);
      // The duplicate is refused before anything is registered, so the first handler still answers
      // the request below.
      expect(() => shell.session.handleScheme('app', () => ({ status: 404, body: '' }))).toThrow(/already/);
      // Takes the function the session gave to Electron's protocol and calls it with a web
      // Request. The x-method header in the answer proves that the request's method reached the
      // program's handler.
      const response = await state().schemes.get('app')!(new Request('https://x.example/index.html'));
      expect([response.status, response.headers.get('x-method'), await response.text()]).toEqual([200, 'GET', 'hello']);
    });

    it('runs the matching header hooks in order through one listener', () => {
      // This hook matches only media addresses of one host, while the next matches any https
      // address, so the two requests below run different sets of hooks.
      shell.session.onBeforeSendHeaders({ urls: ['https://eu.example/api/*/media/*'] }, (r) => ({
        ...r.headers,
        Authorization: 'Bearer t',
      }));
      const stop = shell.session.onBeforeSendHeaders({ urls: ['https://*'] }, (r) => ({
        ...r.headers,
        'X-Order': 'second',
      }));
      // Plays one outgoing request through the installed listener and returns the headers it
      // answered with. The answer is read at once, which works because the hooks and the callback
      // run synchronously.
      const send = (url: string) => {
        let sent: Record<string, string> = {};
        state().headerListener!(
          {
            url,
            method: 'GET',
            requestHeaders: { Accept: '*/*' },
          } as unknown as Electron.OnBeforeSendHeadersListenerDetails,
          (response) => (sent = response.requestHeaders as Record<string, string>),
        );
        return sent;
      };
      // Both hooks match and each spreads the headers it was given, so the original Accept header
      // and both additions are present.
      expect(send('https://eu.example/api/v1/media/3')).toEqual({
        Accept: '*/*',
        Authorization: 'Bearer t',
        'X-Order': 'second',
      });
      stop();
      // The second hook is gone and the first does not match this host, so the headers come out as
      // they went in.
      expect(send('https://other.example/')).toEqual({ Accept: '*/*' });
      // Two hooks were added and one removed, yet the native listener was set only once. A second
      // native listener would have replaced the first.
      expect(state().headerListenerCount).toBe(1);
    });

    it("grants the program's permissions to its main page only, never to another origin", () => {
      applyPermissionPolicy({ 'app://quorvane': ['media', 'clipboard-read'] }, shell.session);
      // Asks as Electron does and returns the verdict. It would be undefined if the callback were
      // not called synchronously, and the comparison below would then fail.
      const ask = (permission: string, requestingUrl: string) => {
        let answer: boolean | undefined;
        state().permissionRequest!(null as never, permission as never, (granted) => (answer = granted), {
          requestingUrl,
        } as Electron.PermissionRequest);
        return answer;
      };
      // The origin has to match in full. The lookalike host merely begins with the program's name,
      // and the overlay shares only its scheme. An unnamed page gets the origin null, which no
      // grant lists, and geolocation is not among the permissions granted to the main page.
      expect({
        main: ask('media', 'app://quorvane/record'),
        overlay: ask('media', 'app://overlay/popup'),
        elsewhere: ask('media', 'https://elsewhere.example/'),
        lookalike: ask('media', 'app://quorvane.elsewhere.example/'),
        unnamed: ask('media', ''),
        notAllowed: ask('geolocation', 'app://quorvane/record'),
      }).toEqual({ main: true, overlay: false, elsewhere: false, lookalike: false, unnamed: false, notAllowed: false });
      // A check, unlike a request, gets an origin instead of a full address and answers with its
      // return value instead of a callback.
      const check = (origin: string) =>
        state().permissionCheck!(null, 'clipboard-read', origin, {} as Electron.PermissionCheckHandlerHandlerDetails);
      expect([check('app://quorvane'), check('https://elsewhere.example')]).toEqual([true, false]);
    });

    it('asks the program for every permission, with the origin in its own form', () => {
      const asked: unknown[] = [];
      // Records what the program is asked and grants by permission name alone, so the answers
      // below show that the handler decides.
      shell.session.setPermissionRequestHandler((request) => {
        asked.push(request);
        return request.permission === 'media';
      });
      shell.session.setPermissionCheckHandler((request) => request.origin === 'app://quorvane');
      const answers: boolean[] = [];
      state().permissionRequest!(null as never, 'media', (granted) => answers.push(granted), {
        requestingUrl: 'app://quorvane/record',
      } as Electron.PermissionRequest);
      state().permissionRequest!(null as never, 'geolocation', (granted) => answers.push(granted), {
        requestingUrl: '',
      } as Electron.PermissionRequest);
      expect(answers).toEqual([true, false]);
      // The page address is cut down to its origin, and an empty address becomes the text null, so
      // the handler gets a string in both cases.
      expect(asked).toEqual([
        { permission: 'media', origin: 'app://quorvane' },
        { permission: 'geolocation', origin: 'null' },
      ]);
      expect(
        state().permissionCheck!(null, 'media', 'app://quorvane', {} as Electron.PermissionCheckHandlerHandlerDetails),
      ).toBe(true);
    });

    it.each([
      [
        'a picked source',
        { video: { sourceId: 'screen:1:0' }, audio: 'loopback' },
        { video: { id: 'screen:1:0', name: '' }, audio: 'loopback' },
      ],
      ['a denial', null, {}],
      ['a failing handler', 'throw', {}],
    ] as const)('answers a display-media request with %s', async (_case, grant, streams) => {
      // The asking frame must belong to a window of the fake, otherwise the handler would be given
      // a null sender.
      shell.windows.create(windowOptions());
      const native = lastWindow();
      const asked: unknown[] = [];
      shell.session.setDisplayMediaRequestHandler(async (request) => {
        asked.push(request);
        // Thrown inside an async function, so the session sees a rejected promise, which it
        // answers with no streams.
        if (grant === 'throw') throw new Error('boom');
        return grant;
      });
      expect(state().displayMediaOptions).toEqual({ useSystemPicker: false });
      // The promise's resolve serves as Electron's callback. If the session did not answer, the
      // await below would hang until the test times out.
      const answered = new Promise((resolve) =>
        state().displayMedia!(
          {
            frame: native.webContents.mainFrame,
            audioRequested: true,
            videoRequested: true,
          } as unknown as Electron.DisplayMediaRequestHandlerHandlerRequest,
          resolve,
        ),
      );
      expect(await answered).toEqual(streams);
      // The program is asked once in all three cases, with the sender built from the window and
      // its main frame.
      expect(asked).toEqual([
        {
          frame: { windowId: native.id, isTopFrame: true, origin: 'app://quorvane', url: 'app://quorvane/' },
          audioRequested: true,
        },
      ]);
    });
  });

  describe('the application', () => {
    it("sets the program's own menu once ready: the standard macOS menus there, no menu elsewhere", async () => {
      // Gives promise callbacks that are already queued a turn, so that work waiting for readiness
      // is done before the menu is read.
      await Promise.resolve();
      expect(electron.applicationMenu).toBe(process.platform === 'darwin' ? expect.anything() : null);
      expect(applicationMenuTemplate('darwin')).toEqual([
        { role: 'appMenu' },
        { role: 'editMenu' },
        { role: 'windowMenu' },
      ]);
      // Null means no application menu, as opposed to an empty one.
      for (const os of ['win32', 'linux'] as const) expect(applicationMenuTemplate(os)).toBeNull();
    });

    it('names its events as the shell does, the quit request once', () => {
      const seen: unknown[] = [];
      shell.app.on('quit-requested', () => seen.push('quit'));
      shell.app.on('second-launch', (argv, cwd) => seen.push(['second', argv, cwd]));
      shell.app.on('open-url', (event, url) => {
        seen.push(['url', url]);
        event.preventDefault();
      });
      // Electron emits before-quit for each attempt to quit; the program is to hear of the first
      // one only.
      electron.app.emit('before-quit', fakeEvent());
      electron.app.emit('before-quit', fakeEvent());
      // The native event is dropped here: listeners get just the arguments and the working
      // directory of the second launch.
      electron.app.emit('second-instance', fakeEvent(), ['quorvane', 'quorvane://auth'], '/home/u');
      const open = fakeEvent();
      electron.app.emit('open-url', open, 'quorvane://auth?token=x');
      expect(seen).toEqual([
        'quit',
        ['second', ['quorvane', 'quorvane://auth'], '/home/u'],
        ['url', 'quorvane://auth?token=x'],
      ]);
      // Preventing the shell's event must also prevent the native one, as Electron asks of an app
      // that handles open-url itself.
      expect(open.prevented).toBe(true);
    });

    it('keeps running after the last window only while someone listens', () => {
      // Electron quits after the last window closes unless something listens to this event, so an
      // idle native listener would change how the program ends.
      expect(electron.app.listenerCount('window-all-closed')).toBe(0);
      const stop = shell.app.on('all-windows-closed', () => undefined);
      const stopToo = shell.app.on('all-windows-closed', () => undefined);
      // Two listeners on the shell share one native listener.
      expect(electron.app.listenerCount('window-all-closed')).toBe(1);
      stop();
      // A second call of the same disposer must not count as the other listener leaving, or the
      // native listener would go while one is still wanted.
      stop();
      expect(electron.app.listenerCount('window-all-closed')).toBe(1);
      stopToo();
      expect(electron.app.listenerCount('window-all-closed')).toBe(0);
    });

    it('maps folders, the profile move before ready and the login items', () => {
      expect(['profile', 'executable', 'resources'].map((name) => shell.app.getPath(name as 'profile'))).toEqual([
        '/home/u/.config/Quorvane',
        '/opt/Quorvane/quorvane',
        '/opt/Quorvane/resources',
      ]);
      shell.app.setProfilePath('/home/u/.config/Quorvane/profile');
      expect(shell.app.getPath('profile')).toBe('/home/u/.config/Quorvane/profile');
      // Flips the fake to ready: from here on the profile can no longer be moved, because Electron
      // may already be using the folder.
      electron.app.ready = true;
      expect(() => shell.app.setProfilePath('/elsewhere')).toThrow(/before the shell is ready/);
      shell.app.setLoginItem({ openAtLogin: true, args: ['--hidden'] });
      expect(electron.app.calls).toContainEqual(['setLoginItemSettings', { openAtLogin: true, args: ['--hidden'] }]);
    });
  });

  describe('the other facilities', () => {
    it('lists capture sources screens first, with thumbnails where the system gave one', async () => {
      // Added window first, so the expected order shows that the shell sorts the screens to the
      // front. The empty flag marks a source whose thumbnail has no picture.
      electron.sources.push(
        { id: 'window:77:0', name: 'Call', display_id: '' },
        { id: 'screen:1:0', name: 'Screen 1', display_id: '1', empty: true },
      );
      const sources = await shell.capture.getSources({
        types: ['screen', 'window'],
        thumbnailSize: { width: 320, height: 180 },
      });
      // Reduces each thumbnail to the word image or the raw text, so the test does not depend on
      // the encoded bytes. A source without a picture must give an empty string, not a data
      // address with nothing in it.
      expect(
        sources.map((s) => [s.id, s.thumbnail.startsWith('data:image/png') ? 'image' : s.thumbnail, s.displayId]),
      ).toEqual([
        ['screen:1:0', '', '1'],
        ['window:77:0', 'image', ''],
      ]);
    });

    it('makes the tray icon with its double-size image and menu', () => {
      const icon = shell.tray.create({ file: '/r/tray.png', file2x: '/r/tray@2x.png', template: true }, 'Quorvane');
      const clicks: string[] = [];
      icon.on('click', () => clicks.push('icon'));
      icon.setMenu([{ label: 'Quit Quorvane', click: () => clicks.push('quit') }, { type: 'separator' }]);
      const tray = FakeTray.made[0]!;
      // The single entry 2 is the scale factor at which the second file was added to the icon; the
      // template mark is carried over too.
      expect([tray.toolTip, tray.image.representations, tray.image.template]).toEqual(['Quorvane', [2], true]);
      tray.emit('click');
      (tray.menu[0]!.click as () => void)();
      // The separator passes through without a label or click handler being added to it.
      expect(tray.menu[1]).toEqual({ type: 'separator' });
      expect(clicks).toEqual(['icon', 'quit']);
      icon.destroy();
      expect(icon.isDestroyed()).toBe(true);
    });

    it('registers shortcuts and says when the system refused one', () => {
      // Makes the fake refuse this one combination, as a system does when another program holds
      // it. The shell answers null instead of a disposer.
      electron.refusedShortcuts.add('Control+Shift+R');
      expect(shell.shortcuts.register('Control+Shift+R', () => undefined)).toBeNull();
      const presses: number[] = [];
      const stop = shell.shortcuts.register('Control+R', () => presses.push(1))!;
      // Pressed once while registered; the disposer then removes the native registration itself,
      // not just the callback.
      electron.shortcuts.get('Control+R')!();
      stop();
      expect([presses, electron.shortcuts.has('Control+R')]).toEqual([[1], false]);
    });

    it('shows notifications and drops the click listener on dispose', () => {
      const clicks: number[] = [];
      const stop = shell.notifications.show({ title: 'Analysis finished', body: 'Weekly sync' }, () => clicks.push(1));
      const shown = FakeNotification.shown[0]!;
      expect(shown.options).toEqual({ title: 'Analysis finished', body: 'Weekly sync' });
      shown.emit('click');
      // The notification can still be clicked after this, but the second click must no longer
      // reach the program.
      stop();
      shown.emit('click');
      expect(clicks).toEqual([1]);
    });

    it('relays the power events once ready', async () => {
      const seen: string[] = [];
      // Subscribed before readiness has had a turn; the listener must not be lost and has to be
      // attached by the time the event fires below.
      shell.power.on('resume', () => seen.push('resume'));
      await Promise.resolve();
      electron.powerMonitor.emit('resume');
      expect(seen).toEqual(['resume']);
    });

    it('seals secrets with the keyring, and refuses the plain-text fallback of a Linux without one', async () => {
      const sealed = await shell.keyring.encrypt('bearer-token');
      // The fake's sealed form differs from the input, so a shell that skipped the encryption
      // would fail here.
      expect(Buffer.from(sealed).toString()).not.toBe('bearer-token');
      expect(await shell.keyring.decrypt(sealed)).toEqual({ value: 'bearer-token', shouldReEncrypt: false });
      // The rest applies to Linux alone, where Electron can fall back to a store without a real
      // keyring. On other platforms the test ends here.
      if (process.platform !== 'linux') return;
      electron.storageBackend = 'basic_text';
      // With this backend the shell reports no keyring and refuses to encrypt, so the secret is
      // not stored under a weaker form without notice.
      expect(await shell.keyring.isAvailable()).toBe(false);
      await expect(shell.keyring.encrypt('bearer-token')).rejects.toThrow(/not available/);
    });
  });

  describe('updates', () => {
    it('answer "no update" without a client', async () => {
      // The shell under test was built with a null updater. Its check still resolves, with
      // undefined, so callers need no special case for it.
      expect(shell.updater.available).toBe(false);
      await expect(shell.updater.check()).resolves.toBeUndefined();
    });

    it('relay electron-updater under the shell names and wrap the Windows signature check', async () => {
      // True gives the fake a signature check that can be wrapped; the last expectation of this
      // test uses one without it.
      const updater = fakeUpdater(true);
      const withUpdates = createElectronShell(electron, { updater, resourcesPath: '/r', preloadPath: PRELOAD });
      const seen: unknown[] = [];
      withUpdates.updater.on('available', (info) => seen.push(['available', info]));
      withUpdates.updater.on('error', (error) => seen.push(['error', error.message, error.code]));
      withUpdates.updater.configure({ autoDownload: false, autoInstallOnQuit: false });
      await withUpdates.updater.check();
      updater.emit('update-available', { version: '2.19.0', files: [] });
      updater.emit('error', Object.assign(new Error('net::ERR_INTERNET_DISCONNECTED'), { code: 'ERR_UPDATER' }));
      withUpdates.updater.quitAndInstall({ silent: true, relaunch: true });
      // The file list is dropped from the update information, while an error keeps both its
      // message and its code.
      expect(seen).toEqual([
        ['available', { version: '2.19.0' }],
        ['error', 'net::ERR_INTERNET_DISCONNECTED', 'ERR_UPDATER'],
      ]);
      // Silent and relaunch become the two positional arguments of the client's install call, and
      // autoInstallOnQuit sets its autoInstallOnAppQuit.
      expect([updater.autoDownload, updater.autoInstallOnAppQuit, updater.checks, updater.installs]).toEqual([
        false,
        false,
        1,
        [[true, true]],
      ]);
      const tries: number[] = [];
      // The wrapper gets the original check as a function without arguments and returns the one to
      // run in its place, so it can retry the check without knowing the publisher names or the
      // path.
      withUpdates.updater.wrapSignatureVerification!((verify) => async () => {
        tries.push(1);
        return verify();
      });
      // Called the way the client calls it, with arguments. The mismatch text comes from the
      // original check, which shows that both the arguments and the result pass through the
      // wrapper.
      expect(await updater.verifyUpdateCodeSignature!(['Quorvane'], 'C:\\setup.exe')).toBe('publisher mismatch');
      expect(tries).toEqual([1]);
      // Without a check to wrap, the method itself is absent, so callers must test for it before
      // calling.
      expect(
        createElectronShell(electron, { updater: fakeUpdater(false), resourcesPath: '/r', preloadPath: PRELOAD })
          .updater.wrapSignatureVerification,
      ).toBeUndefined();
    });
  });
});

describe('the preload', () => {
  /** Runs a generated preload with a fake renderer side; answers what it exposed and its channel traffic. */
  function runPreload(bridge: string, replies: Record<string, unknown>) {
    // Filled by the fake contextBridge under the name each value is exposed as, so its keys are
    // exactly what a page would see.
    const exposed: Record<string, unknown> = {};
    const sent: unknown[][] = [];
    const electronRenderer = {
      contextBridge: { exposeInMainWorld: (name: string, value: unknown) => (exposed[name] = value) },
      ipcRenderer: {
        // Answers by channel alone and ignores the arguments. The replies have the ok and value or
        // message shape that the main process sends.
        invoke: (channel: string) => Promise.resolve(replies[channel]),
        send: (...args: unknown[]) => sent.push(args),
        on: () => undefined,
        removeListener: () => undefined,
      },
    };
    // Becomes the global object of the script's context: only what is listed here, plus the
    // language's own built-ins, can be reached from the preload.
    const sandbox: Record<string, unknown> = {
      require: (name: string) => (name === 'electron' ? electronRenderer : undefined),
      // The sandboxed preload's own process: the machine's facts, as the main process has them.
      process: { platform: 'darwin', arch: 'arm64', getSystemVersion: () => '14.2.1' },
    };
    // Points back at the object itself, so that what the bridge assigns to globalThis lands where
    // the test can inspect it.
    sandbox['globalThis'] = sandbox;
    vm.runInNewContext(preloadScript(bridge), sandbox);
    return { exposed, sent, sandbox };
  }

  it('gives the bridge its transport and exposes only what the bridge placed', async () => {
    // The bridge uses transport as a free name, without importing it: the preload has to put it in
    // scope around the bridge's text.
    const { exposed, sandbox } = runPreload(
      `globalThis.quorvane = { ask: (n) => transport.invoke('quorvane:ask', n), note: () => transport.send('quorvane:note', 1) };`,
      { 'quorvane:ask': { ok: true, value: 'yes' }, 'quorvane:fail': { ok: false, message: 'Not signed in' } },
    );
    const quorvane = exposed['quorvane'] as { ask(n: number): Promise<unknown> };
    // The reply was an object with ok and value; the caller gets the bare value.
    expect(await quorvane.ask(1)).toBe('yes');
    expect(Object.keys(exposed)).toEqual(['quorvane']);
    // The transport is visible to the bridge but is not left behind as a global, nor is it among
    // the exposed names checked above.
    expect(sandbox['transport']).toBeUndefined();
  });

  it('gives the bridge the machine facts of its own process', () => {
    const { exposed } = runPreload('globalThis.quorvane = { host: bridgeHost };', {});
    // The version comes from the process's getSystemVersion call; platform and architecture are
    // copied as they stand.
    expect(exposed['quorvane']).toEqual({ host: { platform: 'darwin', arch: 'arm64', osVersion: '14.2.1' } });
  });

  it('fails a request with the main process message unchanged', async () => {
    const { exposed } = runPreload(`globalThis.quorvane = { fail: () => transport.invoke('quorvane:fail') };`, {
      'quorvane:fail': { ok: false, message: 'Not signed in' },
    });
    // The pattern is anchored at both ends, so any text put before or after the message would fail
    // the test.
    await expect((exposed['quorvane'] as { fail(): Promise<unknown> }).fail()).rejects.toThrow(/^Not signed in$/);
  });
});
