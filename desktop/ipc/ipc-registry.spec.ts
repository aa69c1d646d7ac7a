/*
 * Runs the registry against an in-memory shell and compares three outcomes of each message: what
 * the channel's owner received, what the page was told, and which warning lines were logged. A
 * page is opened as a window admitted under a role, then it invokes or sends; the registry checks
 * the sender, parses the arguments and only then calls the owner. Shell, registry and captured
 * warnings are rebuilt before each test, so no handler, window or log line carries over. Tables of
 * cases cover refused senders, refused arguments and parsed values, while the single tests cover
 * roles, the development build, disposal, pushes and channel kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel, type RequestChannel, type SendChannel } from '@shared/ipc/ipc-channel';
import { environment as development } from '../environments/environment.development';
import { environment as production } from '../environments/environment.production';
import type { IpcSender } from '../platform';
import { MemoryShell } from '../platform/memory/memory-shell';
import { IPC_CHANNEL_KINDS } from '@shared/ipc/channel-declarations';
import { PageRole } from './channel-access';
import { IpcRegistry } from './ipc-registry';
import { openRegisteredPage } from './testing/registered-page';

describe('IpcRegistry', () => {
  let shell: MemoryShell;
  let registry: IpcRegistry;
  let warnings: string[];

  beforeEach(() => {
    shell = new MemoryShell();
    registry = new IpcRegistry({ messaging: shell.ipc, environment: production });
    warnings = [];
    // Joins the arguments of one console.warn call into one string, so each array entry stands for
    // one logged line, however many pieces it was passed in. Comparing the whole array therefore
    // also proves that a refusal is logged exactly once.
    vi.spyOn(console, 'warn').mockImplementation((...data: unknown[]) => void warnings.push(data.join(' ')));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it("answers the main page's request with the checked sender and the typed arguments, and fails it with the owner's message", async () => {
    const seen: { sender: IpcSender; args: unknown[] }[] = [];
    registry.handle(IpcChannel.RecordingStart, (sender, extension, hasVideo) => {
      seen.push({ sender, args: [extension, hasVideo] });
      return `/tmp/raw-1.${extension}`;
    });
    // The owner's own error takes a different path from a refusal: the sender and arguments pass,
    // the handler throws, and nothing is logged, which is why warnings must still be empty at the
    // end.
    registry.handle(IpcChannel.RecordingFinalize, () => {
      throw new Error('disk-full');
    });
    const { window, page } = openRegisteredPage(shell, registry);

    await expect(page.invoke(IpcChannel.RecordingStart, 'webm', true)).resolves.toBe('/tmp/raw-1.webm');
    // The anchors require the message to reach the page with nothing added before or after it; a
    // plain string would match any message that contains it.
    await expect(page.invoke(IpcChannel.RecordingFinalize, 10, '/tmp/raw-1.webm')).rejects.toThrow(/^disk-full$/);
    // One entry only, because the second request went to the other channel's handler. The sender
    // is a separate first parameter, so the page's own arguments start after it.
    expect(seen).toEqual([
      {
        sender: { windowId: window.id, isTopFrame: true, origin: 'app://quorvane', url: 'app://quorvane/' },
        args: ['webm', true],
      },
    ]);
    expect(warnings).toEqual([]);
  });

  // The registry tests the sender in a fixed order: top frame, known window, role allowed on the
  // channel, then origin. The first failure gives the logged reason, so each case has to pass
  // every check before the one it is about.
  describe('refuses a sender that may not use the channel, before the owner runs', () => {
    const cases: {
      name: string;
      /** The channel asked on; the bearer token's unless the page could ask another. */
      channel?: RequestChannel;
      /**
       * Takes the shell and registry as parameters because this table is built while tests are
       * being collected, before beforeEach has assigned either variable.
       */
      send: (shell: MemoryShell, registry: IpcRegistry) => Promise<unknown>;
      origin: string;
      reason: string;
    }[] = [
      {
        name: 'an overlay page asking for the bearer token',
        send: (s, r) => openRegisteredPage(s, r, PageRole.Popup).page.invoke(IpcChannel.AuthTokenGet),
        origin: 'app://overlay',
        reason: 'page not allowed on this channel',
      },
      {
        name: 'a frame inside the main window',
        // The foreign origin would fail too, but the frame check comes first, so the reason names
        // the frame and not the origin.
        send: (s, r) =>
          openRegisteredPage(s, r).page.invokeAs(
            { isTopFrame: false, origin: 'https://ads.example' },
            IpcChannel.AuthTokenGet,
          ),
        origin: 'https://ads.example',
        reason: 'not the top frame',
      },
      {
        name: 'a window that no owner admitted',
        // Ignores the registry on purpose: the window shows the right address, yet its id has no
        // entry in the role map. A correct origin alone does not admit a page.
        send: (s) => {
          const stray = s.windows.create({ width: 1, height: 1, showWhenReady: false, page: { bridgeScript: 'b.js' } });
          void stray.loadUrl('app://quorvane/');
          return stray.page.invoke(IpcChannel.AuthTokenGet);
        },
        origin: 'app://quorvane',
        reason: 'not a window of a bridged page',
      },
      {
        name: 'the main window showing a page of another origin',
        send: (s, r) =>
          openRegisteredPage(s, r, PageRole.Main, 'https://evil.example/x?token=1').page.invoke(
            IpcChannel.AuthTokenGet,
          ),
        origin: 'https://evil.example',
        reason: "origin is not that window's page",
      },
      {
        name: 'the popup window showing a page of another origin',
        channel: IpcChannel.ThemeGet,
        // Asks for the theme because the popup may not use the token channel: there the role check
        // would refuse it first and the origin would never be compared.
        send: (s, r) =>
          openRegisteredPage(s, r, PageRole.Popup, 'https://evil.example/popup').page.invoke(IpcChannel.ThemeGet),
        origin: 'https://evil.example',
        reason: "origin is not that window's page",
      },
      {
        name: "the widget window showing the main page's origin",
        channel: IpcChannel.ThemeGet,
        send: (s, r) =>
          openRegisteredPage(s, r, PageRole.Widget, 'app://quorvane/widget').page.invoke(IpcChannel.ThemeGet),
        origin: 'app://quorvane',
        reason: "origin is not that window's page",
      },
    ];

    it.each(cases)('$name', async ({ channel = IpcChannel.AuthTokenGet, send, origin, reason }) => {
      const owner = vi.fn(() => 'secret');
      registry.handle(channel, owner);

      // The page learns only the channel and its own origin. Which check failed appears in the log
      // line alone.
      await expect(send(shell, registry)).rejects.toThrow(
        `The channel "${channel}" is not available to the page at ${origin}`,
      );
      expect(owner).not.toHaveBeenCalled();
      expect(warnings).toEqual([`[ipc] refused "${channel}" from origin ${origin} — ${reason}`]);
      // Matters for the case whose address ends in ?token=1: the log is built from the sender's
      // origin, which has no path or query, and not from its url.
      expect(warnings.join('\n')).not.toContain('token=1');
    });
  });

  it('lets each page send only on its own channels, and drops a refused one-way message with one log line', () => {
    const received: string[] = [];
    registry.on(
      IpcChannel.PopupReady,
      (sender) => void received.push(`popup-ready:${registry.roleOf(sender.windowId)}`),
    );
    registry.on(
      IpcChannel.RecordingLog,
      (sender, payload) => void received.push(`log:${registry.roleOf(sender.windowId)}:${payload.message}`),
    );
    const main = openRegisteredPage(shell, registry, PageRole.Main).page;
    const popup = openRegisteredPage(shell, registry, PageRole.Popup).page;
    const widget = openRegisteredPage(shell, registry, PageRole.Widget).page;

    popup.send(IpcChannel.PopupReady);
    widget.send(IpcChannel.PopupReady);
    for (const page of [main, popup, widget])
      page.send(IpcChannel.RecordingLog, { level: 'info', scope: 's', message: 'm' });

    expect(received).toEqual(['popup-ready:popup', 'log:main:m', 'log:popup:m', 'log:widget:m']);
    expect(warnings).toEqual([
      `[ipc] refused "${IpcChannel.PopupReady}" from origin app://overlay — page not allowed on this channel`,
    ]);
  });

  describe('refuses arguments that do not fit the channel, before the owner runs', () => {
    // Spelled out here instead of calling argumentsRefusalText, so a change to the wording the
    // page sees makes these cases fail.
    const generic = (channel: string) => `The channel "${channel}" was sent arguments it does not take`;
    // Each misfit is the schema's issue code plus its path, with positions counted from 1. A path
    // of [0, "kind"] becomes "argument 1 (kind)", and an empty path, as when the number of
    // arguments is wrong, becomes "the argument list". A message other than the generic one is
    // worded by the channel's schema itself.
    const requests: { channel: RequestChannel; args: unknown[]; message: string; misfit: string }[] = [
      {
        channel: IpcChannel.AuthTokenSet,
        args: [{ token: 'tok-secret-1' }],
        message: 'a token must be a non-empty string',
        misfit: 'invalid_type at argument 1',
      },
      {
        channel: IpcChannel.AuthImpersonationBegin,
        args: [''],
        message: 'a token must be a non-empty string',
        misfit: 'too_small at argument 1',
      },
      {
        channel: IpcChannel.AuthTokenGet,
        args: ['tok-secret-1'],
        message: generic(IpcChannel.AuthTokenGet),
        misfit: 'too_big at the argument list',
      },
      {
        channel: IpcChannel.RecordingStart,
        args: ['mkv', true],
        message: 'invalid recording extension',
        misfit: 'invalid_value at argument 1',
      },
      {
        channel: IpcChannel.RecordingStart,
        args: ['webm', 'yes'],
        message: generic(IpcChannel.RecordingStart),
        misfit: 'invalid_type at argument 2',
      },
      {
        channel: IpcChannel.RecordingChunk,
        args: ['not bytes', '/tmp/raw.webm'],
        message: generic(IpcChannel.RecordingChunk),
        misfit: 'custom at argument 1',
      },
      {
        channel: IpcChannel.FileStat,
        args: [],
        message: generic(IpcChannel.FileStat),
        misfit: 'too_small at the argument list',
      },
      {
        channel: IpcChannel.FileReadRange,
        args: ['/tmp/r.mp4', '0', 4],
        message: generic(IpcChannel.FileReadRange),
        misfit: 'invalid_type at argument 2',
      },
      {
        channel: IpcChannel.MediaPermissionStatus,
        args: [{ kind: 'camera' }],
        message: generic(IpcChannel.MediaPermissionStatus),
        misfit: 'invalid_value at argument 1 (kind)',
      },
      {
        channel: IpcChannel.LaunchAtLoginSet,
        args: [true],
        message: generic(IpcChannel.LaunchAtLoginSet),
        misfit: 'invalid_type at argument 1',
      },
    ];

    it.each(requests)('$channel $args is refused: $misfit', async ({ channel, args, message, misfit }) => {
      const owner = vi.fn();
      registry.handle(channel, owner);

      // Sent from the main page, so a row added to this table needs a channel that page may use;
      // otherwise the sender check refuses it first, with a different message and log line.
      const answer = openRegisteredPage(shell, registry).page.invoke(channel, ...args);

      // Given an Error, toThrow compares the whole message, where a string would only need to be
      // contained in it.
      await expect(answer).rejects.toThrow(new Error(message));
      expect(owner).not.toHaveBeenCalled();
      expect(warnings).toEqual([
        `[ipc] refused "${channel}" from origin app://quorvane — arguments it does not take: ${misfit}`,
      ]);
    });

    // One-way messages have no reply, so a row has no message for the page, only the logged
    // misfit. The role is set where the main page may not send on the channel, as with the popup's
    // action.
    const messages: { channel: SendChannel; role?: PageRole; args: unknown[]; misfit: string }[] = [
      { channel: IpcChannel.RecordingLog, args: ['just text'], misfit: 'invalid_type at argument 1' },
      {
        channel: IpcChannel.RecordingLog,
        args: [{ level: 'info', scope: 7, message: 'm' }],
        misfit: 'invalid_type at argument 1 (scope)',
      },
      {
        channel: IpcChannel.SentryUserChanged,
        args: [{ user: { id: 5, email: 'ada@example.com', username: 'Ada' } }],
        misfit: 'invalid_type at argument 1 (user.id)',
      },
      { channel: IpcChannel.RegionChanged, args: [{}], misfit: 'invalid_type at argument 1 (region)' },
      { channel: IpcChannel.WindowControl, args: [{ action: 'fly' }], misfit: 'invalid_value at argument 1 (action)' },
      { channel: IpcChannel.AuthSsoLogout, args: [42], misfit: 'invalid_type at argument 1' },
      {
        channel: IpcChannel.PopupShow,
        args: [{ id: 'p-1', type: 'adhoc-meeting-notification', params: { appName: 7 } }],
        misfit: 'invalid_type at argument 1 (params.appName)',
      },
      {
        channel: IpcChannel.PopupAction,
        role: PageRole.Popup,
        args: [{ id: 'p-1', action: 'fly' }],
        misfit: 'invalid_union at argument 1 (action)',
      },
      { channel: IpcChannel.AppReady, args: [{}], misfit: 'too_big at the argument list' },
    ];

    it.each(messages)('$channel $args is dropped: $misfit', ({ channel, role, args, misfit }) => {
      const owner = vi.fn();
      registry.on(channel, owner);
      const origin = role === PageRole.Popup ? 'app://overlay' : 'app://quorvane';

      // Nothing is awaited: the memory shell delivers the message within this call, so the owner
      // and the log can be checked straight after it.
      openRegisteredPage(shell, registry, role).page.send(channel, ...args);

      expect(owner).not.toHaveBeenCalled();
      expect(warnings).toEqual([
        `[ipc] refused "${channel}" from origin ${origin} — arguments it does not take: ${misfit}`,
      ]);
      // These are values that rows above actually send. The misfit text comes from issue codes and
      // schema field names, so none of them can turn up in it.
      expect(warnings.join('\n')).not.toMatch(/ada@example|just text|fly/);
    });

    it('never names a value of the arguments, in the log or to the page', async () => {
      registry.handle(IpcChannel.AuthTokenSet, () => undefined);
      const answer = openRegisteredPage(shell, registry).page.invoke(IpcChannel.AuthTokenSet, {
        token: 'tok-secret-1',
      });

      // Turns the rejection into a value so that its message can be searched together with the
      // log. Were the request accepted, there would be no error to read a message from and the
      // test would fail there.
      const failure = await answer.catch((error: unknown) => error as Error);
      expect(`${(failure as Error).message}\n${warnings.join('\n')}`).not.toContain('tok-secret-1');
    });
  });

  // Parsing may change what was sent: unknown fields are dropped, and some unusable values are
  // replaced instead of refused. The level "debug" arrives as "info", the folder action "sideways"
  // as "get", and enabled: "true" as false, since the text is not taken for a boolean.
  describe('hands the owner the arguments as parsed', () => {
    const ada = { id: 'u-1', email: 'ada@example.com', username: 'Ada' };
    const cases: { channel: SendChannel | RequestChannel; args: unknown[]; parsed: unknown[] }[] = [
      {
        channel: IpcChannel.RecordingLog,
        args: [{ level: 'debug', scope: 'renderer:x', message: 'm', extra: 1 }],
        parsed: [{ level: 'info', scope: 'renderer:x', message: 'm' }],
      },
      { channel: IpcChannel.RecordingFolder, args: ['sideways'], parsed: ['get'] },
      { channel: IpcChannel.LaunchAtLoginSet, args: [{ enabled: 'true' }], parsed: [{ enabled: false }] },
      { channel: IpcChannel.TraySetUnreadCount, args: [{}], parsed: [{ count: 0 }] },
      {
        channel: IpcChannel.LoginOpen,
        args: [{ provider: '/auth/sso' }],
        parsed: [{ provider: '/auth/sso', params: '' }],
      },
      {
        channel: IpcChannel.RecordingChunk,
        args: [new Uint8Array([1, 2]), null],
        parsed: [new Uint8Array([1, 2]), undefined],
      },
      {
        channel: IpcChannel.RecordingFinalize,
        args: [undefined, '/tmp/raw.webm'],
        parsed: [undefined, '/tmp/raw.webm'],
      },
      // A length the page could not measure still finishes the recording.
      { channel: IpcChannel.RecordingFinalize, args: ['NaN', '/tmp/raw.webm'], parsed: [undefined, '/tmp/raw.webm'] },
      { channel: IpcChannel.SentryUserChanged, args: [{ user: { ...ada, plan: 'pro' } }], parsed: [{ user: ada }] },
      { channel: IpcChannel.ScreenSelectSource, args: [null], parsed: [null] },
    ];

    it.each(cases)('$channel $args', async ({ channel, args, parsed }) => {
      const received: unknown[][] = [];
      const owner = (_sender: IpcSender, ...got: unknown[]) => void received.push(got);
      const page = openRegisteredPage(shell, registry).page;
      // The table mixes both kinds, and the registry throws when a channel is registered through
      // the wrong method, so the declared kind picks between them. The casts are needed because
      // this lookup does not narrow the channel's type.
      if (IPC_CHANNEL_KINDS[channel] === 'request') {
        registry.handle(channel as RequestChannel, owner);
        await page.invoke(channel, ...args);
      } else {
        registry.on(channel as SendChannel, owner);
        page.send(channel, ...args);
      }

      expect(received).toEqual([parsed]);
      // A replaced or dropped value is not a refusal and leaves no log line.
      expect(warnings).toEqual([]);
    });
  });

  it('admits both overlay pages to the theme pull and refuses it to the main page', async () => {
    registry.handle(IpcChannel.ThemeGet, () => ({ darkTheme: true }));

    for (const role of [PageRole.Popup, PageRole.Widget]) {
      await expect(openRegisteredPage(shell, registry, role).page.invoke(IpcChannel.ThemeGet)).resolves.toEqual({
        darkTheme: true,
      });
    }
    await expect(openRegisteredPage(shell, registry).page.invoke(IpcChannel.ThemeGet)).rejects.toThrow('not available');
  });

  it('admits only the development servers in the development build', async () => {
    // A registry works out its origins once, in its constructor, so the development build needs an
    // instance of its own.
    const devShell = new MemoryShell();
    const devRegistry = new IpcRegistry({ messaging: devShell.ipc, environment: development });
    devRegistry.handle(IpcChannel.AppIsReadOnly, () => false);

    await expect(
      openRegisteredPage(devShell, devRegistry, PageRole.Main, 'http://localhost:4200/meetings').page.invoke(
        IpcChannel.AppIsReadOnly,
      ),
    ).resolves.toBe(false);
    // The same role on the same registry, now at the production address. Development origins
    // replace the production ones; they are not added to them.
    await expect(
      openRegisteredPage(devShell, devRegistry, PageRole.Main).page.invoke(IpcChannel.AppIsReadOnly),
    ).rejects.toThrow('not available to the page at app://quorvane');
  });

  it('undoes every registration with its disposer, and forgets a window when it closes', async () => {
    const disposeHandler = registry.handle(IpcChannel.AppIsReadOnly, () => true);
    const disposeListener = registry.on(IpcChannel.AppReady, () => undefined);
    const first = openRegisteredPage(shell, registry);
    await expect(first.page.invoke(IpcChannel.AppIsReadOnly)).resolves.toBe(true);

    // Destroying the window fires its "closed" event, on which the registry drops the role without
    // the owner calling a disposer.
    first.window.destroy();
    expect(registry.roleOf(first.window.id)).toBeNull();
    const second = openRegisteredPage(shell, registry);
    // Registers a window that is already admitted. The map holds one role per window id, so
    // releasing this registration removes the entry and the window's requests are refused from
    // then on.
    const release = registry.registerWindow(second.window, PageRole.Main);
    release();
    // A second call does nothing: the release function remembers that it has already run.
    release();
    await expect(second.page.invoke(IpcChannel.AppIsReadOnly)).rejects.toThrow('not available');

    disposeHandler();
    disposeListener();
    expect(shell.live().requestHandlers).toEqual([]);
    expect(shell.live().messageListeners).toEqual({});
  });

  it('pushes typed messages to a live page and skips an absent or destroyed window', () => {
    const { window, page } = openRegisteredPage(shell, registry);
    const got: unknown[] = [];
    page.on(IpcChannel.WindowStateChanged, (payload) => void got.push(payload));

    registry.push(window, IpcChannel.WindowStateChanged, { kind: 'maximized', value: true });
    // An absent window is skipped after the channel's kind has been checked, so an owner can push
    // without first testing whether its window exists.
    registry.push(null, IpcChannel.PowerResume);
    window.destroy();
    expect(() => registry.push(window, IpcChannel.PowerResume)).not.toThrow();

    expect(got).toEqual([{ kind: 'maximized', value: true }]);
  });

  it('refuses a registration whose channel is of another kind', () => {
    // The cast gets past the compiler, which would reject a push channel here, in order to reach
    // the check made at run time.
    const pushChannel = IpcChannel.PowerResume as unknown as RequestChannel;
    expect(() => registry.handle(pushChannel, () => undefined)).toThrow('is a push channel, not request');
    // The kind is checked before the shell's messaging is touched, so a rejected registration
    // leaves no handler behind.
    expect(shell.live().requestHandlers).toEqual([]);
  });
});
