/*
 * Runs the bridge object against a fake transport that records the messages it is given. Each test
 * builds its own bridge and transport, calls operations, then compares the recorded calls, the
 * answers or what the listeners heard with literal expectations. A long table pins the message
 * shape of single operations; the tests after it cover the minted popup id, the fallbacks,
 * unsubscribing and the picking of fields. The last part gives `buildBridge` a small table of its
 * own, to show that a declaration alone yields a typed, working operation. No main process takes
 * part: the test plays its answers and pushes through the fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { IPC_CHANNELS, IpcChannel } from '@shared/ipc/ipc-channel';
import type { QuorvaneBridge as ClientView } from '../../web/core/desktop/quorvane-bridge';
import * as z from 'zod';
import { type ChannelMapOf, declareChannel } from '@shared/ipc/channel-declarations';
import { bindingsByName, listen, request, send } from '@shared/ipc/page-binding';
import { PageRole } from '@shared/ipc/ipc-channel';
import {
  type BridgeFacts,
  type BridgeOf,
  buildBridge,
  createBridge,
  mintPopupId,
  type QuorvaneBridge,
} from './create-bridge';
import { FakePageTransport } from './testing/fake-page-transport';

const FACTS: BridgeFacts = {
  isFrameless: true,
  platform: 'darwin',
  arch: 'arm64',
  osVersion: '14.2.1',
  appVersion: '2.18.1',
};
/**
 * The keys that hold plain data. The shape test subtracts them, so a new data field on the bridge
 * fails there until it is listed here and in `FACTS`.
 */
const FIELDS = ['isFrameless', 'platform', 'arch', 'osVersion', 'appVersion'];

// The client's view of the object must be what the program builds.
const _clientSeesTheBridge = (bridge: QuorvaneBridge): ClientView => bridge;

/**
 * A fresh transport per call, because the tests compare the whole `calls` list and a record left
 * by an earlier test would break them.
 */
function build() {
  const transport = new FakePageTransport();
  return { transport, bridge: createBridge(transport, FACTS) };
}

/**
 * Drops the parameter types, so that one loop can call operations of different signatures with the
 * same arguments.
 */
type Operation = (...args: unknown[]) => unknown;

/** Every operation of the object, by its path ("auth.getToken"). */
function operations(bridge: QuorvaneBridge): [string, Operation][] {
  const found: [string, Operation][] = [];
  for (const [key, value] of Object.entries(bridge)) {
    if (typeof value === 'function') found.push([key, value as Operation]);
    else if (typeof value === 'object' && value !== null) {
      // Group members are cast without a look at their type; the shape test below is what checks
      // that they are functions.
      for (const [name, member] of Object.entries(value)) found.push([`${key}.${name}`, member as Operation]);
    }
  }
  return found;
}

type Call = (bridge: QuorvaneBridge) => unknown;
/**
 * Both helpers make a table row: the call to perform and the single transport record it must
 * leave. They differ in `kind`, so a request that turned into a one-way send, or the reverse,
 * fails its row.
 */
const invoked = (call: Call, channel: string, ...args: unknown[]) => ({ call, kind: 'invoke', channel, args });
const sent = (call: Call, channel: string, ...args: unknown[]) => ({ call, kind: 'send', channel, args });

describe('the bridge object', () => {
  it('is one frozen object of five fields, operations and frozen groups of operations only', () => {
    const { bridge } = build();

    expect(Object.isFrozen(bridge)).toBe(true);
    expect(Object.fromEntries(FIELDS.map((field) => [field, bridge[field as keyof QuorvaneBridge]]))).toEqual(FACTS);
    const groups = Object.entries(bridge).filter(([, value]) => typeof value === 'object');
    // The comparison includes order. `buildBridge` lays the groups down in the order of
    // `BRIDGE_GROUPS`, then appends a group that some binding names but that list lacks, so a
    // misspelled place shows up here as an extra entry.
    expect(groups.map(([key]) => key)).toEqual([
      'auth',
      'file',
      'screen',
      'recordingIndicator',
      'popup',
      'micActivity',
      'launchAtLogin',
      'theme',
      'widget',
      'recording',
      'windowControls',
    ]);
    // `Object.freeze` is shallow: a frozen bridge could still hold groups with replaceable
    // operations, so each group is checked by itself.
    for (const [, group] of groups) expect(Object.isFrozen(group)).toBe(true);
    const rest = Object.entries(bridge).filter(([key, value]) => !FIELDS.includes(key) && typeof value !== 'object');
    expect(rest.every(([, value]) => typeof value === 'function')).toBe(true);
    expect(operations(bridge).every(([, op]) => typeof op === 'function')).toBe(true);
  });

  it('reaches each of the channels through at least one operation, and nothing else', async () => {
    const { bridge, transport } = build();

    // The bridge checks nothing, so one set of arguments (a listener first) serves every operation.
    for (const [, op] of operations(bridge)) {
      const result = op(() => undefined, 'b', 'c');
      // The fake has no answers here, so a request without a fallback rejects. Waiting and
      // swallowing that keeps it from surfacing as an unhandled rejection; the recorded call is
      // all this test needs.
      if (result instanceof Promise) await result.catch(() => undefined);
    }

    // Listening counts as reaching a channel, since the fake records `on` as well. The set folds
    // channels shared by several operations, such as minimize, maximize and close on
    // `WindowControl`, and sorting both sides leaves order out of the comparison.
    expect([...new Set(transport.calls.map((call) => call.channel))].sort()).toEqual([...IPC_CHANNELS].sort());
  });

  // The odd values are deliberate probes that nothing is normalised on the way: 4.9 stays
  // unrounded and ' eu ' keeps its spaces. For the indicator, the fixed part is merged over the
  // given object, so `show({})` becomes `{ visible: true }`. `widget.action('stop')` leaves `data`
  // undefined, which `toEqual` treats the same as an absent key.
  it.each([
    invoked((b) => b.getMediaPermissionStatus('screen'), IpcChannel.MediaPermissionStatus, { kind: 'screen' }),
    invoked((b) => b.requestMediaAccess('microphone'), IpcChannel.MediaRequestAccess, { kind: 'microphone' }),
    sent((b) => b.openMediaPermissionSettings('screen'), IpcChannel.OpenMediaPermissionSettings, { kind: 'screen' }),
    sent((b) => b.setUnreadCount(4.9), IpcChannel.TraySetUnreadCount, { count: 4.9 }),
    sent((b) => b.setRegion(' eu '), IpcChannel.RegionChanged, { region: ' eu ' }),
    sent((b) => b.setSentryUser(null), IpcChannel.SentryUserChanged, { user: null }),
    sent((b) => b.openLogin({ provider: '/auth/sso', params: 'a=1' }), IpcChannel.LoginOpen, {
      provider: '/auth/sso',
      params: 'a=1',
    }),
    invoked((b) => b.auth.setToken(' t '), IpcChannel.AuthTokenSet, ' t '),
    sent((b) => b.auth.ssoLogout('https://x/saml2/out'), IpcChannel.AuthSsoLogout, 'https://x/saml2/out'),
    invoked((b) => b.file.readRange('/r.mp4', 0, 10), IpcChannel.FileReadRange, '/r.mp4', 0, 10),
    invoked((b) => b.screen.selectSource(null), IpcChannel.ScreenSelectSource, null),
    sent((b) => b.recordingIndicator.show({}), IpcChannel.RecordingIndicator, { visible: true }),
    sent((b) => b.recordingIndicator.show({ sourceId: 'screen:1', color: '#f00' }), IpcChannel.RecordingIndicator, {
      sourceId: 'screen:1',
      color: '#f00',
      visible: true,
    }),
    sent((b) => b.recordingIndicator.hide(), IpcChannel.RecordingIndicator, { visible: false }),
    sent((b) => b.popup.action('p-1', 'dismiss', { explicit: true }), IpcChannel.PopupAction, {
      id: 'p-1',
      action: 'dismiss',
      data: { explicit: true },
    }),
    sent((b) => b.popup.dismiss('p-1'), IpcChannel.PopupDismissOne, 'p-1'),
    sent((b) => b.popup.reportSize(320.5, 90), IpcChannel.PopupSizeReport, { width: 320.5, height: 90 }),
    sent((b) => b.widget.reportSize(120, 40), IpcChannel.WidgetSizeReport, { width: 120, height: 40 }),
    sent((b) => b.widget.action('stop'), IpcChannel.WidgetAction, { action: 'stop', data: undefined }),
    invoked((b) => b.launchAtLogin.set(true), IpcChannel.LaunchAtLoginSet, { enabled: true }),
    sent((b) => b.theme.set({ darkTheme: true }), IpcChannel.ThemeChanged, { darkTheme: true }),
    invoked(
      (b) => b.recording.chunk(new Uint8Array([1]), '/raw'),
      IpcChannel.RecordingChunk,
      new Uint8Array([1]),
      '/raw',
    ),
    invoked((b) => b.recording.finalize(undefined, '/raw'), IpcChannel.RecordingFinalize, undefined, '/raw'),
    sent((b) => b.recording.setBackgroundThrottling(false), IpcChannel.RecordingBackgroundThrottling, {
      enabled: false,
    }),
    sent((b) => b.windowControls.minimize(), IpcChannel.WindowControl, { action: 'minimize' }),
    sent((b) => b.windowControls.maximize(), IpcChannel.WindowControl, { action: 'maximize' }),
    sent((b) => b.windowControls.close(), IpcChannel.WindowControl, { action: 'close' }),
  ])(
    '$channel carries what the operation was given, wrapped as the channel wants it',
    async ({ call, kind, channel, args }) => {
      const { bridge, transport } = build();
      const result = call(bridge);
      if (result instanceof Promise) await result.catch(() => undefined);
      // Compares the whole list, so an operation that sent a second message would fail too.
      expect(transport.calls).toEqual([{ kind, channel, args }]);
    },
  );

  it('mints the popup id in the page, sends the show and answers the id at once', () => {
    const { bridge, transport } = build();
    // The defaults of `mintPopupId` are evaluated at each call, so spies set after the bridge was
    // built still take effect.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    try {
      const id = bridge.popup.show('adhoc-meeting-notification', { appName: 'Zoom' });
      // `slice(2, 8)` drops the leading "0." and keeps at most six digits of the fraction.
      expect(id).toBe(`popup-1700000000123-${(0.123456789).toString(36).slice(2, 8)}`);
      expect(transport.calls).toEqual([
        {
          kind: 'send',
          channel: IpcChannel.PopupShow,
          args: [{ id, type: 'adhoc-meeting-notification', params: { appName: 'Zoom' } }],
        },
      ]);
    } finally {
      // Restored even when an expectation fails, so that later tests get the real clock; the last
      // check below also needs the real functions.
      vi.restoreAllMocks();
    }
    // 0.5 is 18/36, and the base-36 digit for 18 is "i", so the text "0.i" leaves "i". Zero prints
    // as "0" with no fraction, which leaves nothing after the dash; that is why the pattern below
    // accepts zero to six digits.
    expect(mintPopupId(5, 0.5)).toBe('popup-5-i');
    expect(mintPopupId(5, 0)).toBe('popup-5-');
    expect(mintPopupId()).toMatch(/^popup-\d+-[0-9a-z]{0,6}$/);
  });

  it("passes the owner's answer, and its failure message unchanged, except for the four fixed fallbacks", async () => {
    const { bridge, transport } = build();
    // The fake turns this throw into a rejected promise, as a failing owner would look to the
    // page.
    transport.answers.set(IpcChannel.RecordingFinalize, () => {
      throw new Error('recording-no-data');
    });
    transport.answers.set(IpcChannel.RecordingStart, () => '/tmp/raw-1.webm');

    await expect(bridge.recording.start('webm', true)).resolves.toBe('/tmp/raw-1.webm');
    // The pattern is anchored at both ends, so a prefix or suffix added to the message on its way
    // through the bridge would fail.
    await expect(bridge.recording.finalize(1000, '/tmp/raw-1.webm')).rejects.toThrow(/^recording-no-data$/);
    await expect(bridge.auth.getToken()).rejects.toThrow(`No handler registered for "${IpcChannel.AuthTokenGet}"`);
    // From here four requests have no answer in the fake and would reject, yet each resolves to
    // the fallback of its binding.
    await expect(bridge.checkForUpdatesNow()).resolves.toBeUndefined();
    await expect(bridge.micActivity.getActive()).resolves.toEqual([]);
    await expect(bridge.theme.get()).resolves.toEqual({ darkTheme: false });
    await expect(bridge.windowControls.isFullscreen()).resolves.toBe(false);

    // Answers are looked up at call time, so setting them now affects the bridge already built. A
    // fallback replaces a rejection and leaves a real answer alone.
    transport.answers.set(IpcChannel.ThemeGet, () => ({ darkTheme: true }));
    transport.answers.set(IpcChannel.WindowIsFullscreen, () => true);
    await expect(bridge.theme.get()).resolves.toEqual({ darkTheme: true });
    await expect(bridge.windowControls.isFullscreen()).resolves.toBe(true);
  });

  it('calls every listener of a push in registration order; an unsubscribe removes exactly its own, once', () => {
    const { bridge, transport } = build();
    const heard: string[] = [];
    // Registered twice below, so the function's identity cannot tell the two registrations apart;
    // each needs its own handler for the unsubscribe to hit the right one.
    const listener = (url: string) => void heard.push(`shared:${url}`);
    bridge.onDeepLink((url) => void heard.push(`first:${url}`));
    const offShared = bridge.onDeepLink(listener);
    bridge.onDeepLink(listener);
    bridge.onDeepLink((url) => void heard.push(`last:${url}`));

    transport.push(IpcChannel.DeepLinkReceived, 'quorvane://a');
    offShared();
    // The second call does nothing, because the unsubscribe forgets its handler on first use. The
    // other registration of the same function must survive both calls.
    offShared();
    transport.push(IpcChannel.DeepLinkReceived, 'quorvane://b');

    expect(heard).toEqual([
      'first:quorvane://a',
      'shared:quorvane://a',
      'shared:quorvane://a',
      'last:quorvane://a',
      'first:quorvane://b',
      'shared:quorvane://b',
      'last:quorvane://b',
    ]);
    // Four registrations less the one removed; the count shows the transport itself let the
    // handler go.
    expect(transport.listenerCount(IpcChannel.DeepLinkReceived)).toBe(3);
  });

  it('hands the listeners of field-carrying pushes only that field, and filters the window state by kind', () => {
    const { bridge, transport } = build();
    const heard: unknown[][] = [];
    // Keeps the full argument list, so a listener called with no argument is told apart from one
    // called with undefined.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void heard.push([name, ...args]);
    bridge.recording.onStartFromMeeting(record('start'));
    bridge.recording.onControl(record('control'));
    bridge.recording.onSilenceControl(record('silence'));
    bridge.onPowerResume(record('resume'));
    bridge.windowControls.onFullscreenChanged(record('fullscreen'));
    bridge.windowControls.onMaximizedChanged(record('maximized'));
    // No push below belongs to this operation, so a 'never' entry would mean that a message
    // reached the wrong listener.
    bridge.onUpdateSuccessful(record('never'));

    // A null field is a value like others: it is picked and handed on, and does not suppress the
    // call.
    transport.push(IpcChannel.RecordingStartFromMeeting, { meetingId: null });
    transport.push(IpcChannel.RecordingStartFromMeeting, { meetingId: 'm-1' });
    transport.push(IpcChannel.RecordingControl, { action: 'toggle-pause' });
    transport.push(IpcChannel.RecordingSilenceControl, { action: 'stop' });
    // The binding is a bare signal, so the payload is dropped and the expected entry is
    // `['resume']` alone.
    transport.push(IpcChannel.PowerResume, 'ignored');
    // Both window listeners sit on this one channel and both handlers run; the `when` condition on
    // `kind` lets one of them through per push.
    transport.push(IpcChannel.WindowStateChanged, { kind: 'fullscreen', value: true });
    transport.push(IpcChannel.WindowStateChanged, { kind: 'maximized', value: false });

    expect(heard).toEqual([
      ['start', null],
      ['start', 'm-1'],
      ['control', 'toggle-pause'],
      ['silence', 'stop'],
      ['resume'],
      ['fullscreen', true],
      ['maximized', false],
    ]);
  });
});

describe('a channel added to the table', () => {
  // A table beside the program's: each channel is one declaration (wire name, schemas, callers and
  // bridge operations); the page's operations, their types and the object come from it alone.
  const table = {
    Echo: declareChannel.request(
      'fixture:echo',
      { args: z.tuple([z.string()]), result: declareChannel.answer<string>(), callers: [PageRole.Main] },
      request('top', 'echo'),
    ),
    Note: declareChannel.oneWay(
      'fixture:note',
      z.tuple([z.object({ text: z.string(), level: z.number().optional() })]),
      [PageRole.Main],
      send('recording', 'note', { fields: ['text', 'level'] }),
    ),
    Heard: declareChannel.push(
      'fixture:heard',
      z.tuple([z.object({ text: z.string() })]),
      listen('recording', 'onHeard', { pick: 'text' }),
    ),
  } as const;
  // Keyed by wire name, the form `ChannelMapOf` is given to derive the argument and answer types,
  // while `table` keeps the short names.
  const declarations = { 'fixture:echo': table.Echo, 'fixture:note': table.Note, 'fixture:heard': table.Heard };
  type FixtureBridge = BridgeOf<typeof table, ChannelMapOf<typeof declarations>>;

  it('reaches its handler from the page with nothing else written', async () => {
    const transport = new FakePageTransport();
    // The owner's handler, behind the argument check the registry runs with the declaration.
    transport.answers.set('fixture:echo', (...args) => {
      // Parsing throws on a wrong argument, which the fake turns into a rejection. The untyped
      // call with 42 at the end ends that way, hence its `catch`.
      const [text] = declarations['fixture:echo'].args.parse(args);
      return text.toUpperCase();
    });
    const bridge = buildBridge<FixtureBridge>(transport, FACTS, bindingsByName(table));
    const heard: string[] = [];
    bridge.recording.onHeard((text) => heard.push(text));

    // The annotation is part of the test: it compiles only if the declared text answer reaches the
    // bridge's type.
    const answer: Promise<string> = bridge.echo('hello');
    bridge.recording.note('saved');
    // The fake delivers at once, so `heard` is filled before the first `await`.
    transport.push('fixture:heard', { text: 'over' });

    await expect(answer).resolves.toBe('HELLO');
    // The filter is needed because the record also holds the `on` of the listener and the `invoke`
    // of the request.
    expect(transport.calls.filter((call) => call.kind === 'send')).toEqual([
      { kind: 'send', channel: 'fixture:note', args: [{ text: 'saved', level: undefined }] },
    ]);
    expect(heard).toEqual(['over']);
    // @ts-expect-error: the declaration's argument is a text, and the bridge's type knows it.
    void bridge.echo(42).catch(() => undefined);
  });
});
