/*
 * Checks the channel contract from two sides: at run time by comparing the real channel names,
 * kinds and lists with tables restated here, and at type-check time by stating which argument and
 * answer types belong to a channel. The run-time half reads two arrays taken once from
 * `IpcChannel`, so the row order of the expected table matters as well as its content. The type
 * half has no effect while the tests run; a mismatch there shows up only when the file is
 * type-checked. Adding, removing or reordering a channel therefore means editing the expected
 * table, and often the literal counts, in the same change.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { IPC_CHANNEL_KINDS, isChannelOfKind } from './channel-declarations';
import {
  ConferenceVendor,
  IPC_CHANNELS,
  IpcChannel,
  LaunchAtLoginBlockedReason,
  PopupActionId,
  PopupType,
  RecordingErrorReason,
  SCREEN_CAPTURE_MAX_FRAME_RATE,
  SCREEN_CAPTURE_MAX_HEIGHT,
  SCREEN_CAPTURE_MAX_WIDTH,
  SHORTCUT_REGISTRY,
  ScreenSourceType,
  ShortcutAction,
  isIpcChannel,
  type ChannelArgs,
  type ChannelKind,
  type ChannelKindOf,
  type ChannelListener,
  type ChannelPayload,
  type ChannelResult,
  type IpcChannelMember,
  type ListenChannel,
  type OneWayChannel,
  type PushChannel,
  type RelayChannel,
  type RequestChannel,
  type RequestHandler,
  type SendChannel,
} from './ipc-channel';
import * as popup from '../popup';
import * as conference from '../conference';
import * as screen from '../screen';
import type {
  FileStatResult,
  LaunchAtLoginSetPayload,
  LaunchAtLoginSettings,
  LoginCompletedPayload,
  MediaPermissionPayload,
  MicActivityPayload,
  NavigateToPayload,
  PopupActionPayload,
  PopupShowPayload,
  RecordingFolderAction,
  RecordingFolderInfo,
  RecordingIndicatorPayload,
  RecordingProgressPayload,
  RecordingStartFromMeetingPayload,
  RecordingStateChangedPayload,
  ScreenSourceInfo,
  ThemeStatePayload,
  UpdateEventPayload,
  UpdateSuccessfulPayload,
  WidgetActionPayload,
  WindowControlPayload,
  WindowStatePayload,
} from './payloads';

/**
 * The channel table restated as (member, area, action, kind), so
 * that a typo in a wire name or a misfiled kind fails here. Wire names are
 * assembled from their parts, never spelled out.
 */
const EXPECTED_CHANNELS: ReadonlyArray<readonly [IpcChannelMember, string, string, ChannelKind]> = [
  ['AppReady', 'app', 'ready', 'one-way'],
  ['AppRestart', 'app', 'restart', 'one-way'],
  ['AppIsReadOnly', 'app', 'is-read-only', 'request'],
  ['DeepLinkReceived', 'deep-link', 'received', 'push'],
  ['PowerResume', 'power', 'resume', 'push'],
  ['NotificationShow', 'notification', 'show', 'one-way'],
  ['TraySetUnreadCount', 'tray', 'set-unread-count', 'one-way'],
  ['LoginOpen', 'auth', 'open-login', 'one-way'],
  ['AuthSsoLogout', 'auth', 'sso-logout', 'one-way'],
  ['LoginCompleted', 'auth', 'login-completed', 'push'],
  ['LoginOpenFailed', 'auth', 'login-open-failed', 'push'],
  ['LoginConsumePending', 'auth', 'consume-pending-login', 'request'],
  ['AuthTokenGet', 'auth', 'token-get', 'request'],
  ['AuthTokenSet', 'auth', 'token-set', 'request'],
  ['AuthTokenClear', 'auth', 'token-clear', 'request'],
  ['AuthImpersonationBegin', 'auth', 'impersonation-begin', 'request'],
  ['AuthImpersonationEnd', 'auth', 'impersonation-end', 'request'],
  ['AuthImpersonationState', 'auth', 'impersonation-state', 'request'],
  ['RegionChanged', 'region', 'changed', 'one-way'],
  ['SentryUserChanged', 'sentry', 'user-changed', 'one-way'],
  ['UpdateEvent', 'update', 'event', 'push'],
  ['UpdateRestartAndInstall', 'update', 'restart-and-install', 'one-way'],
  ['UpdateCheckNow', 'update', 'check-now', 'request'],
  ['UpdateConsumePending', 'update', 'consume-pending', 'request'],
  ['UpdateSuccessful', 'update', 'successful', 'push'],
  ['WindowControl', 'window', 'control', 'one-way'],
  ['WindowIsFullscreen', 'window', 'is-full-screen', 'request'],
  ['WindowStateChanged', 'window', 'state-changed', 'push'],
  ['RecordingStart', 'recording', 'start', 'request'],
  ['RecordingChunk', 'recording', 'chunk', 'request'],
  ['RecordingFinalize', 'recording', 'finalize', 'request'],
  ['RecordingProgress', 'recording', 'progress', 'push'],
  ['RecordingOpenFolder', 'recording', 'open-folder', 'one-way'],
  ['RecordingFolder', 'recording', 'folder', 'request'],
  ['RecordingLog', 'recording', 'log', 'one-way'],
  ['RecordingBackgroundThrottling', 'recording', 'background-throttling', 'one-way'],
  ['RecordingStateChanged', 'recording', 'state-changed', 'one-way'],
  ['RecordingStartFromMeeting', 'recording', 'start-from-meeting', 'push'],
  ['RecordingConsumePending', 'recording', 'consume-pending', 'request'],
  ['RecordingControl', 'recording', 'control', 'push'],
  ['RecordingSilenceControl', 'recording', 'silence-control', 'push'],
  ['FileStat', 'file', 'stat', 'request'],
  ['FileReadRange', 'file', 'read-range', 'request'],
  ['ScreenSources', 'screen', 'sources', 'request'],
  ['ScreenSelectSource', 'screen', 'select-source', 'request'],
  ['ScreenSelectAudioOnly', 'screen', 'select-audio-only', 'request'],
  ['RecordingIndicator', 'recording', 'indicator', 'one-way'],
  ['PopupShow', 'popup', 'show', 'relay'],
  ['PopupDismissOne', 'popup', 'dismiss-one', 'relay'],
  ['PopupAction', 'popup', 'action', 'one-way'],
  ['PopupExplicitlyDismissed', 'popup', 'explicitly-dismissed', 'push'],
  ['PopupSizeReport', 'popup', 'size-report', 'one-way'],
  ['PopupAllDismissed', 'popup', 'all-dismissed', 'one-way'],
  ['PopupReady', 'popup', 'ready', 'one-way'],
  ['NavigationOpen', 'navigation', 'open', 'push'],
  ['NavigationConsumePending', 'navigation', 'consume-pending', 'request'],
  ['WidgetReady', 'widget', 'ready', 'one-way'],
  ['WidgetSizeReport', 'widget', 'size-report', 'one-way'],
  ['WidgetAction', 'widget', 'action', 'one-way'],
  ['WidgetRecordingState', 'widget', 'recording-state', 'push'],
  ['ThemeChanged', 'theme', 'changed', 'relay'],
  ['ThemeGet', 'theme', 'get', 'request'],
  ['MicActivityChanged', 'mic', 'activity-changed', 'push'],
  ['MicActivityGet', 'mic', 'activity-get', 'request'],
  ['MediaPermissionStatus', 'media', 'permission-status', 'request'],
  ['MediaRequestAccess', 'media', 'request-access', 'request'],
  ['OpenMediaPermissionSettings', 'media', 'open-permission-settings', 'one-way'],
  ['LaunchAtLoginGet', 'launch-at-login', 'get', 'request'],
  ['LaunchAtLoginSet', 'launch-at-login', 'set', 'request'],
  ['ShortcutTriggered', 'shortcuts', 'triggered', 'push'],
  ['ShortcutConsumePending', 'shortcuts', 'consume-pending', 'request'],
];

/**
 * The areas a wire name may use, one entry per area however many channels share it. The order is
 * free, because the test that reads the list sorts a copy. A channel in a new area needs an entry
 * here, and an area whose last channel goes away must be removed.
 */
const AREAS = [
  'app',
  'deep-link',
  'update',
  'notification',
  'tray',
  'power',
  'auth',
  'window',
  'recording',
  'file',
  'screen',
  'popup',
  'navigation',
  'widget',
  'theme',
  'region',
  'sentry',
  'mic',
  'media',
  'launch-at-login',
  'shortcuts',
];

/**
 * One kebab word group: lower-case letters, with single hyphens only between letters.
 * `is-read-only` matches, while a leading, trailing or doubled hyphen, a digit or a capital does
 * not.
 */
const WORD = '[a-z]+(?:-[a-z]+)*';
/**
 * Anchored at both ends, so nothing may precede or follow the two parts. Group 1 is the area,
 * which the area test reads back; `quorvane:deep-link:received` gives `deep-link`. Without a
 * global flag the expression keeps no position between calls, so it can be shared by several
 * tests.
 */
const WIRE_NAME = new RegExp(`^quorvane:(${WORD}):(${WORD})$`);

/**
 * `Object.keys` is typed as plain strings, hence the cast. Both this array and the next follow the
 * declaration order of the table, which the order-sensitive comparisons below depend on.
 */
const members = Object.keys(IpcChannel) as IpcChannelMember[];
const values = Object.values(IpcChannel) as string[];

describe('IpcChannel', () => {
  it('has exactly 71 channels', () => {
    // A literal on purpose: a count computed from the table would agree with whatever the table
    // holds. It has to stay equal to the sum of the four kinds counted further down, 29 + 23 + 16
    // + 3 = 71.
    expect(members).toHaveLength(71);
    expect(IPC_CHANNELS).toHaveLength(71);
  });

  it('has unique wire names', () => {
    // A set drops repeats, so two members with the same wire name make it smaller than the array.
    // Uniqueness matters because kinds are looked up by wire name, and a shared name could hold
    // only one kind.
    expect(new Set(values).size).toBe(values.length);
  });

  it('spells every wire name "quorvane:<area>:<action>" in lower-case kebab words', () => {
    for (const value of values) {
      // The second argument of `expect` is the failure message, so a failing run names the
      // offending wire name instead of only the pattern.
      expect(value, value).toMatch(WIRE_NAME);
    }
  });

  it('uses exactly the 21 areas of the contract', () => {
    // A name that does not match makes `exec` return null, and the optional chaining then puts
    // undefined in the set. The comparison below fails on it, rather than the test stopping with a
    // TypeError here.
    const used = new Set(values.map((value) => WIRE_NAME.exec(value)?.[1]));
    // The equality works in both directions: an area used but not listed fails, and so does one
    // listed but unused. Spreading first matters because `sort` reorders in place, and `AREAS` is
    // shared by the whole module.
    expect([...used].sort()).toEqual([...AREAS].sort());
  });

  it('names every member in PascalCase', () => {
    for (const member of members) {
      // Requires a capital first letter and then letters only, so digits, hyphens and underscores
      // are refused. It does not look at where later words begin.
      expect(member).toMatch(/^[A-Z][a-zA-Z]*$/);
    }
  });

  it('matches the channel table of the contract member by member', () => {
    // Comparing the whole member list first is what makes the loop below complete. The loop walks
    // the expected rows only, so a channel absent from them would otherwise go unchecked. Order
    // counts here too.
    expect(members).toEqual(EXPECTED_CHANNELS.map(([member]) => member));
    for (const [member, area, action, kind] of EXPECTED_CHANNELS) {
      const channel = IpcChannel[member];
      // Joins the parts the way a wire name is built: `app` and `is-read-only` give
      // `quorvane:app:is-read-only`. The member name is passed as the message, so a failure points
      // to its row.
      expect(channel, member).toBe(['quorvane', area, action].join(':'));
      // Kinds are keyed by wire name, not by member name, so the lookup uses the value just read
      // from `IpcChannel`.
      expect(IPC_CHANNEL_KINDS[channel], member).toBe(kind);
    }
  });

  it('lists the channels in table order in IPC_CHANNELS', () => {
    expect(IPC_CHANNELS).toEqual(values);
    // A readonly type disappears at run time; only the freeze stops a module from reordering or
    // extending the list that others share.
    expect(Object.isFrozen(IPC_CHANNELS)).toBe(true);
  });
});

describe('IPC_CHANNEL_KINDS', () => {
  // Spelled as plain strings rather than taken from the `ChannelKind` object, so that a changed
  // value in that object is noticed here.
  const kinds: readonly string[] = ['request', 'one-way', 'push', 'relay'];

  it('gives every channel a kind and names no other key', () => {
    // Both sides are sorted because key order is not part of this rule. Comparing full key lists
    // catches a missing channel as well as a surplus key, which the loop below would not see.
    expect(Object.keys(IPC_CHANNEL_KINDS).sort()).toEqual([...values].sort());
    for (const channel of IPC_CHANNELS) {
      expect(kinds, channel).toContain(IPC_CHANNEL_KINDS[channel]);
    }
  });

  it('has the three relays of the contract', () => {
    const relays = IPC_CHANNELS.filter((channel) => IPC_CHANNEL_KINDS[channel] === 'relay');
    // Sorting in place is possible because `filter` returned a new array. Calling `sort` on
    // `IPC_CHANNELS` itself would throw, since that array is frozen.
    expect(relays.sort()).toEqual([IpcChannel.PopupShow, IpcChannel.PopupDismissOne, IpcChannel.ThemeChanged].sort());
  });

  it('counts 29 requests, 23 one-way messages, 16 pushes and 3 relays, as tabulated', () => {
    const count = (kind: ChannelKind) => IPC_CHANNELS.filter((channel) => IPC_CHANNEL_KINDS[channel] === kind).length;
    // The four counts are compared as one object, so a channel moved from one kind to another
    // shows both changed numbers in a single failure, for example 28 requests and 24 one-way
    // messages.
    expect({
      request: count('request'),
      'one-way': count('one-way'),
      push: count('push'),
      relay: count('relay'),
    }).toEqual({ request: 29, 'one-way': 23, push: 16, relay: 3 });
  });

  it('is frozen', () => {
    // `Object.freeze` is shallow, which is enough here: the values are strings, so there is no
    // nested object left to change.
    expect(Object.isFrozen(IPC_CHANNEL_KINDS)).toBe(true);
  });
});

describe('isIpcChannel and isChannelOfKind', () => {
  it('accepts wire names only', () => {
    for (const channel of IPC_CHANNELS) expect(isIpcChannel(channel)).toBe(true);
    // `AppReady` is a member name, not a wire name. `constructor` and `toString` are inherited by
    // ordinary objects, so a check that merely looked a key up with `in` would accept them. The
    // remaining values show that non-string input is answered with false instead of throwing.
    for (const value of ['', 'AppReady', 'constructor', 'toString', null, undefined, 1, {}]) {
      expect(isIpcChannel(value), String(value)).toBe(false);
    }
    // Matching is case-sensitive: `QUORVANE:APP:READY` is not the channel `quorvane:app:ready`.
    expect(isIpcChannel(IpcChannel.AppReady.toUpperCase())).toBe(false);
  });

  it('tests the kind of a channel', () => {
    expect(isChannelOfKind(IpcChannel.AuthTokenGet, 'request')).toBe(true);
    expect(isChannelOfKind(IpcChannel.AuthTokenGet, 'push')).toBe(false);
    expect(isChannelOfKind(IpcChannel.ThemeChanged, 'relay')).toBe(true);
  });
});

describe('re-exports of the channel module', () => {
  it('offers the payload contracts and enumerations under their shared names', () => {
    // `toBe` compares identity, so these checks hold only while the channel module passes on the
    // very same objects; an equal copy would fail.
    expect(PopupActionId).toBe(popup.PopupAction);
    expect(PopupType).toBe(popup.PopupType);
    expect(ConferenceVendor).toBe(conference.ConferenceVendor);
    expect(ScreenSourceType).toBe(screen.ScreenSourceType);
    // From here on the literal values are pinned, so renaming a value fails even when its member
    // name stays the same.
    expect(RecordingErrorReason.DiskFull).toBe('disk-full');
    expect(LaunchAtLoginBlockedReason.RequiresApproval).toBe('requires-approval');
    expect(ShortcutAction.StartRecording).toBe('start-recording');
    expect(SHORTCUT_REGISTRY[ShortcutAction.StartRecording].accelerator).toBe('Control+R');
    expect([SCREEN_CAPTURE_MAX_WIDTH, SCREEN_CAPTURE_MAX_HEIGHT, SCREEN_CAPTURE_MAX_FRAME_RATE]).toEqual([
      2560, 1440, 30,
    ]);
  });
});

describe('IpcChannelMap (type level)', () => {
  it('ties each payload type to its channel', () => {
    // `toEqualTypeOf` demands the exact type, so a payload that became wider or narrower is
    // rejected. Arguments are compared as a tuple, hence the brackets around a single payload.
    expectTypeOf<ChannelArgs<typeof IpcChannel.WindowControl>>().toEqualTypeOf<[WindowControlPayload]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.WindowStateChanged>>().toEqualTypeOf<[WindowStatePayload]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.LoginCompleted>>().toEqualTypeOf<[LoginCompletedPayload]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.LoginConsumePending>>().toEqualTypeOf<LoginCompletedPayload | null>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.MicActivityChanged>>().toEqualTypeOf<[MicActivityPayload]>();
    // The push carries one activity payload, while the matching request answers with an array of
    // them, so the two shapes are not interchangeable.
    expectTypeOf<ChannelResult<typeof IpcChannel.MicActivityGet>>().toEqualTypeOf<MicActivityPayload[]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.NavigationOpen>>().toEqualTypeOf<[NavigateToPayload]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.NavigationConsumePending>>().toEqualTypeOf<NavigateToPayload | null>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.RecordingIndicator>>().toEqualTypeOf<[RecordingIndicatorPayload]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.LaunchAtLoginGet>>().toEqualTypeOf<LaunchAtLoginSettings>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.LaunchAtLoginSet>>().toEqualTypeOf<[LaunchAtLoginSetPayload]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.LaunchAtLoginSet>>().toEqualTypeOf<LaunchAtLoginSettings>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.UpdateEvent>>().toEqualTypeOf<[UpdateEventPayload]>();
    expectTypeOf<
      ChannelResult<typeof IpcChannel.UpdateConsumePending>
    >().toEqualTypeOf<UpdateSuccessfulPayload | null>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.UpdateSuccessful>>().toEqualTypeOf<[UpdateSuccessfulPayload]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.PopupShow>>().toEqualTypeOf<[PopupShowPayload]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.PopupAction>>().toEqualTypeOf<[PopupActionPayload]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.RecordingProgress>>().toEqualTypeOf<[RecordingProgressPayload]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.RecordingStateChanged>>().toEqualTypeOf<
      [RecordingStateChangedPayload]
    >();
    expectTypeOf<
      ChannelResult<typeof IpcChannel.RecordingConsumePending>
    >().toEqualTypeOf<RecordingStartFromMeetingPayload | null>();
    expectTypeOf<ChannelResult<typeof IpcChannel.ScreenSources>>().toEqualTypeOf<ScreenSourceInfo[]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.FileStat>>().toEqualTypeOf<FileStatResult>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.RecordingFolder>>().toEqualTypeOf<[RecordingFolderAction]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.RecordingFolder>>().toEqualTypeOf<RecordingFolderInfo | null>();
    expectTypeOf<ChannelResult<typeof IpcChannel.ThemeGet>>().toEqualTypeOf<ThemeStatePayload>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.ThemeChanged>>().toEqualTypeOf<[ThemeStatePayload]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.MediaPermissionStatus>>().toEqualTypeOf<[MediaPermissionPayload]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.WidgetAction>>().toEqualTypeOf<[WidgetActionPayload]>();
  });

  it('describes the positional arguments and plain answers', () => {
    expectTypeOf<ChannelArgs<typeof IpcChannel.RecordingStart>>().toEqualTypeOf<['mp4' | 'webm', boolean]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.RecordingStart>>().toEqualTypeOf<string>();
    // The second position may hold undefined but must still be passed; it is not an optional
    // element. The rejected one-argument `invoke` call in the registry test below relies on this
    // difference.
    expectTypeOf<ChannelArgs<typeof IpcChannel.RecordingChunk>>().toEqualTypeOf<[Uint8Array, string | undefined]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.RecordingChunk>>().toEqualTypeOf<void>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.RecordingFinalize>>().toEqualTypeOf<
      [number | undefined, string | undefined]
    >();
    expectTypeOf<ChannelResult<typeof IpcChannel.RecordingFinalize>>().toEqualTypeOf<string>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.FileReadRange>>().toEqualTypeOf<[string, number, number]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.FileReadRange>>().toEqualTypeOf<Uint8Array>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.ScreenSelectSource>>().toEqualTypeOf<[string | null]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.AuthTokenSet>>().toEqualTypeOf<[string]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.AuthTokenGet>>().toEqualTypeOf<string | null>();
    expectTypeOf<ChannelResult<typeof IpcChannel.AuthImpersonationEnd>>().toEqualTypeOf<string | null>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.PopupDismissOne>>().toEqualTypeOf<[string]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.DeepLinkReceived>>().toEqualTypeOf<[string]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.AppReady>>().toEqualTypeOf<[]>();
    expectTypeOf<ChannelArgs<typeof IpcChannel.PowerResume>>().toEqualTypeOf<[]>();
    expectTypeOf<ChannelResult<typeof IpcChannel.AppReady>>().toEqualTypeOf<void>();
    // `ChannelPayload` unwraps a one-element tuple, and an empty tuple becomes void. A channel
    // with several arguments, such as `FileReadRange` with three, would give never, so those
    // signatures must use `ChannelArgs`.
    expectTypeOf<ChannelPayload<typeof IpcChannel.UpdateEvent>>().toEqualTypeOf<UpdateEventPayload>();
    expectTypeOf<ChannelPayload<typeof IpcChannel.PowerResume>>().toEqualTypeOf<void>();
  });

  it('groups channels by kind', () => {
    expectTypeOf<ChannelKindOf<typeof IpcChannel.PopupShow>>().toEqualTypeOf<'relay'>();
    // `toMatchTypeOf` asks only for assignability, which is what belonging to a union of channel
    // names means; exact equality would fail for a single member.
    expectTypeOf<typeof IpcChannel.AuthTokenGet>().toMatchTypeOf<RequestChannel>();
    expectTypeOf<typeof IpcChannel.AppReady>().toMatchTypeOf<OneWayChannel>();
    expectTypeOf<typeof IpcChannel.ShortcutTriggered>().toMatchTypeOf<PushChannel>();
    expectTypeOf<typeof IpcChannel.ThemeChanged>().toMatchTypeOf<RelayChannel>();
    // A relay belongs to both directions: a page sends it and a page also listens for it. This
    // line and the next fail if relays are dropped from either union.
    expectTypeOf<typeof IpcChannel.ThemeChanged>().toMatchTypeOf<SendChannel>();
    expectTypeOf<typeof IpcChannel.ThemeChanged>().toMatchTypeOf<ListenChannel>();
    expectTypeOf<typeof IpcChannel.AppReady>().not.toMatchTypeOf<RequestChannel>();
    expectTypeOf<typeof IpcChannel.AuthTokenGet>().not.toMatchTypeOf<ListenChannel>();
  });

  it('lets a registry derive handler signatures, rejecting mismatches', () => {
    // The values are unknown because handlers of different channels have no common signature. The
    // link between channel and function type is kept by the generic functions below, not by the
    // map.
    const handlers = new Map<string, unknown>();
    // `C` is inferred from the channel argument, and the function is then checked against the
    // arguments and answer of that one channel.
    function handle<C extends RequestChannel>(channel: C, fn: RequestHandler<C>): void {
      handlers.set(channel, fn);
    }
    function on<C extends SendChannel>(channel: C, fn: ChannelListener<C>): void {
      handlers.set(channel, fn);
    }
    function invoke<C extends RequestChannel>(channel: C, ...args: ChannelArgs<C>): Promise<ChannelResult<C>> {
      // The cast restores the type lost in the map. It holds as long as the entry was stored
      // through `handle` under the same channel; an unregistered channel gives undefined, and the
      // call below would throw.
      const fn = handlers.get(channel) as RequestHandler<C>;
      // A handler may answer directly or with a promise. `Promise.resolve` adopts a promise and
      // wraps a plain value, so the caller gets a single promise in both cases.
      return Promise.resolve(fn(...args));
    }

    handle(IpcChannel.AuthTokenGet, () => null);
    // Shows that an async handler is accepted and that the parameter types come from the channel.
    // The end is exclusive in this arithmetic: start 10 and end 14 give 4 bytes.
    handle(IpcChannel.FileReadRange, async (_path, start, end) => new Uint8Array(end - start));
    handle(IpcChannel.ThemeGet, () => ({ darkTheme: false }));
    on(IpcChannel.WindowControl, (payload) => void payload.action);
    on(IpcChannel.PopupAction, (payload) => {
      // Comparing `action` narrows the payload union, so `data` has the type belonging to
      // `open-link` inside this branch. The listener is never called; the statement matters to the
      // type checker only.
      if (payload.action === 'open-link') expectTypeOf(payload.data).toEqualTypeOf<{ url: string } | undefined>();
    });

    // Type-checked only, never run: each call must fail the type check.
    const _mismatches = () => {
      // @ts-expect-error a token is a string or null, not a number
      handle(IpcChannel.AuthTokenGet, () => 5);
      // @ts-expect-error an async answer of the wrong type
      handle(IpcChannel.MicActivityGet, async () => 'active');
      // @ts-expect-error the recording start takes an extension and a flag
      handle(IpcChannel.RecordingStart, (extension: number) => String(extension));
      // @ts-expect-error one-way channels have no request handler
      handle(IpcChannel.AppReady, () => undefined);
      // @ts-expect-error a push is not sent by a page
      on(IpcChannel.LoginCompleted, () => undefined);
      // @ts-expect-error wrong payload for the channel
      on(IpcChannel.WindowControl, (payload: { action: 'fly' }) => void payload);

      // @ts-expect-error missing the raw path
      void invoke(IpcChannel.RecordingChunk, new Uint8Array(1));
    };
    // Refers to the function without calling it, so it does not count as unused. Its checks work
    // through the directives: TypeScript reports an expect-error directive with no error beneath
    // it, so a signature that becomes too loose fails the type check.
    void _mismatches;

    // The promise is returned so that the test runner waits for it; otherwise the test could end
    // before the expectations in the callback had run. The answer comes from the `ThemeGet`
    // handler registered above, which must precede this call.
    return invoke(IpcChannel.ThemeGet).then((theme) => {
      expectTypeOf(theme).toEqualTypeOf<ThemeStatePayload>();
      expect(theme).toEqual({ darkTheme: false });
    });
  });

  it('tags popup payloads by type and action', () => {
    const show: PopupShowPayload<'adhoc-meeting-notification'> = {
      id: 'popup-1',
      type: 'adhoc-meeting-notification',
      params: { appName: 'Zoom' },
    };
    // Naming the popup type in the annotation selects the matching `params` shape, so no narrowing
    // is needed before reading it.
    expectTypeOf(show.params).toEqualTypeOf<{ appName: string }>();
    // @ts-expect-error params of another popup type
    const wrong: PopupShowPayload = { id: 'p', type: 'recording-silence', params: { appName: 'Zoom' } };
    void wrong;
    const action: PopupActionPayload = { id: 'p', action: 'join', data: { meetingId: 'm', joinUrl: null } };
    // At run time this only reads back the literal above. The real check is the annotation on
    // `action`, which must accept this `data` shape, including a null `joinUrl`, for `join`.
    expect(action.action).toBe('join');
  });
});
