/**
 * The one declaration of every message channel: its kind, the zod schema of
 * its arguments, its answer and the pages that may send on it.
 *
 * Everything else about a channel is derived from this table: the kinds
 * (`IPC_CHANNEL_KINDS`), the callers the registry admits (`CHANNEL_CALLERS`),
 * the argument check it runs before an owner, and the types of handlers,
 * listeners and bridge operations (`IpcChannelMap` in the channel module),
 * so that a handler or a call that does not fit its channel fails the type
 * check. A new channel is its entry in the channel table (`channel-names.ts`:
 * its wire name and the bridge operations it gives the pages), one entry
 * here, and its owner's handler; the page bridge's type and object follow.
 *
 * The schemas run in the main process only: the bridge script that pages
 * load names channels through the channel module, which carries no schema.
 */
import * as z from 'zod';
import { type ChannelKind, IpcChannel, PAGE_ROLES, PageRole } from './channel-names';
import type {
  FileStatResult,
  LaunchAtLoginSettings,
  LoginCompletedPayload,
  MicActivityPayload,
  NavigateToPayload,
  RecordingFolderInfo,
  RecordingStartFromMeetingPayload,
  ScreenSourceInfo,
  ShortcutTriggeredPayload,
  ThemeStatePayload,
  UpdateSuccessfulPayload,
} from './payloads';
import {
  ContentSizePayloadSchema,
  LaunchAtLoginSetPayloadSchema,
  LoginCompletedPayloadSchema,
  LoginOpenFailedPayloadSchema,
  LoginOpenPayloadSchema,
  MediaPermissionPayloadSchema,
  MicActivityPayloadSchema,
  NavigateToPayloadSchema,
  NotificationShowPayloadSchema,
  PopupActionPayloadSchema,
  PopupShowPayloadSchema,
  RecordingBackgroundThrottlingPayloadSchema,
  RecordingControlPayloadSchema,
  RecordingExtensionSchema,
  RecordingFolderActionSchema,
  RecordingIndicatorPayloadSchema,
  RecordingLogPayloadSchema,
  RecordingProgressPayloadSchema,
  RecordingSilenceControlPayloadSchema,
  RecordingStartFromMeetingPayloadSchema,
  RecordingStateChangedPayloadSchema,
  RegionChangedPayloadSchema,
  SentryUserChangedPayloadSchema,
  ShortcutTriggeredPayloadSchema,
  ThemeStatePayloadSchema,
  TraySetUnreadCountPayloadSchema,
  UpdateEventPayloadSchema,
  UpdateSuccessfulPayloadSchema,
  WidgetActionPayloadSchema,
  WidgetRecordingStatePayloadSchema,
  WindowControlPayloadSchema,
  WindowStatePayloadSchema,
} from './payloads';

/** The ordered arguments of a channel, as one schema of the whole argument list. */
export type ArgsSchema = z.ZodTuple<readonly z.ZodType[], null>;

declare const answerType: unique symbol;
/** A channel's answer, carried by the type only. */
export interface Answer<R> {
  readonly [answerType]: R;
}
// Nothing of the answer exists at run time: the declaration only names its type.
const ANSWER = Object.freeze({}) as Answer<never>;
/** Names the answer type of a request in its declaration. */
const answer = <R>(): Answer<R> => ANSWER as Answer<R>;

/** The declaration of one channel in `IPC_CHANNEL_DECLARATIONS`. */
export interface ChannelDeclaration<
  K extends ChannelKind = ChannelKind,
  A extends ArgsSchema = ArgsSchema,
  R = unknown,
> {
  readonly kind: K;
  /** What a page must send; the registry parses the arguments with it before the owner runs. */
  readonly args: A;
  /** The answer of a request (`void` for every other kind). */
  readonly result: Answer<R>;
  /** The pages that may send on the channel; none for a push, which only the main process sends. */
  readonly callers: readonly PageRole[];
}

const request = <A extends ArgsSchema, R = void>(entry: {
  args: A;
  result?: Answer<R>;
  callers: readonly PageRole[];
}): ChannelDeclaration<'request', A, R> =>
  Object.freeze({
    kind: 'request',
    args: entry.args,
    result: entry.result ?? (ANSWER as Answer<R>),
    callers: entry.callers,
  });

const oneWay = <A extends ArgsSchema>(args: A, callers: readonly PageRole[]): ChannelDeclaration<'one-way', A, void> =>
  Object.freeze({ kind: 'one-way', args, result: ANSWER, callers });

const relay = <A extends ArgsSchema>(args: A, callers: readonly PageRole[]): ChannelDeclaration<'relay', A, void> =>
  Object.freeze({ kind: 'relay', args, result: ANSWER, callers });

const push = <A extends ArgsSchema>(args: A): ChannelDeclaration<'push', A, void> =>
  Object.freeze({ kind: 'push', args, result: ANSWER, callers: NOBODY });

/** A channel that carries no arguments. */
const none = z.tuple([]);

/** The makers of declarations, for a table beside this one (a test's). */
export const declareChannel = Object.freeze({ request, oneWay, relay, push, answer, none });

/** Shown to a page that sends something other than a token: the client's token service reports it. */
const TOKEN_REFUSAL = 'a token must be a non-empty string';
const BearerTokenSchema = z.string({ error: TOKEN_REFUSAL }).min(1, { error: TOKEN_REFUSAL });

/**
 * The raw path that names a recording; a chunk or finalize without one is
 * meant for the open raw file.
 */
const RawPathSchema = z
  .string()
  .nullish()
  .transform((rawPath) => rawPath ?? undefined);

/** Recording chunks cross as byte arrays. */
const BytesSchema = z.custom<Uint8Array>((value) => value instanceof Uint8Array);

const NOBODY: readonly PageRole[] = Object.freeze([]);
const MAIN: readonly PageRole[] = Object.freeze([PageRole.Main]);
const POPUP: readonly PageRole[] = Object.freeze([PageRole.Popup]);
const WIDGET: readonly PageRole[] = Object.freeze([PageRole.Widget]);
const OVERLAY: readonly PageRole[] = Object.freeze([PageRole.Popup, PageRole.Widget]);
const ANY: readonly PageRole[] = PAGE_ROLES;

/**
 * Every channel, once. Every page gets the whole bridge object, so the
 * callers named here, not the bridge, are what keep the overlay pages away
 * from the bearer token and the recording files, and the main page away from
 * the overlay's own reports.
 */
export const IPC_CHANNEL_DECLARATIONS = Object.freeze({
  // App, deep links, power, notifications and tray
  /** Main page, once per launch: reveals the main window and closes the splash. */
  [IpcChannel.AppReady]: oneWay(none, MAIN),
  /** Main page: relaunch and exit with code 0. */
  [IpcChannel.AppRestart]: oneWay(none, MAIN),
  /** Main page: false except on macOS when the running executable is not writable. */
  [IpcChannel.AppIsReadOnly]: request({ args: none, result: answer<boolean>(), callers: MAIN }),
  /** To the main page: a deep link not consumed by sign-in. */
  [IpcChannel.DeepLinkReceived]: push(z.tuple([z.string()])),
  /** To the main page: 1500 ms after the first of a burst of resume and unlock events. */
  [IpcChannel.PowerResume]: push(none),
  [IpcChannel.NotificationShow]: oneWay(z.tuple([NotificationShowPayloadSchema]), MAIN),
  [IpcChannel.TraySetUnreadCount]: oneWay(z.tuple([TraySetUnreadCountPayloadSchema]), MAIN),

  // Sign-in and bearer token (main page)
  [IpcChannel.LoginOpen]: oneWay(z.tuple([LoginOpenPayloadSchema]), MAIN),
  /** The single-logout URL. */
  [IpcChannel.AuthSsoLogout]: oneWay(z.tuple([z.string()]), MAIN),
  /** To the main page, paired with the stash of `LoginConsumePending`. */
  [IpcChannel.LoginCompleted]: push(z.tuple([LoginCompletedPayloadSchema])),
  /** To the main page: the system browser did not open the sign-in page. */
  [IpcChannel.LoginOpenFailed]: push(z.tuple([LoginOpenFailedPayloadSchema])),
  [IpcChannel.LoginConsumePending]: request({
    args: none,
    result: answer<LoginCompletedPayload | null>(),
    callers: MAIN,
  }),
  [IpcChannel.AuthTokenGet]: request({ args: none, result: answer<string | null>(), callers: MAIN }),
  [IpcChannel.AuthTokenSet]: request({ args: z.tuple([BearerTokenSchema]), callers: MAIN }),
  [IpcChannel.AuthTokenClear]: request({ args: none, callers: MAIN }),
  [IpcChannel.AuthImpersonationBegin]: request({ args: z.tuple([BearerTokenSchema]), callers: MAIN }),
  /** Answers the restored (parked) token, or null when none was parked. */
  [IpcChannel.AuthImpersonationEnd]: request({ args: none, result: answer<string | null>(), callers: MAIN }),
  [IpcChannel.AuthImpersonationState]: request({ args: none, result: answer<boolean>(), callers: MAIN }),

  // Region and crash-report identity (main page)
  [IpcChannel.RegionChanged]: oneWay(z.tuple([RegionChangedPayloadSchema]), MAIN),
  [IpcChannel.SentryUserChanged]: oneWay(z.tuple([SentryUserChangedPayloadSchema]), MAIN),

  // Updates
  /** To the main page: every event of the update client. */
  [IpcChannel.UpdateEvent]: push(z.tuple([UpdateEventPayloadSchema])),
  [IpcChannel.UpdateRestartAndInstall]: oneWay(none, MAIN),
  /** Never fails. */
  [IpcChannel.UpdateCheckNow]: request({ args: none, callers: MAIN }),
  [IpcChannel.UpdateConsumePending]: request({
    args: none,
    result: answer<UpdateSuccessfulPayload | null>(),
    callers: MAIN,
  }),
  /** Declared push to the main page; the main process never sends it. */
  [IpcChannel.UpdateSuccessful]: push(z.tuple([UpdateSuccessfulPayloadSchema])),

  // Main window
  [IpcChannel.WindowControl]: oneWay(z.tuple([WindowControlPayloadSchema]), MAIN),
  [IpcChannel.WindowIsFullscreen]: request({ args: none, result: answer<boolean>(), callers: MAIN }),
  [IpcChannel.WindowStateChanged]: push(z.tuple([WindowStatePayloadSchema])),

  // Local recording (main page)
  /** The extension and whether the recording has video; answers the raw path, which identifies the recording from then on. */
  [IpcChannel.RecordingStart]: request({
    args: z.tuple([RecordingExtensionSchema, z.boolean()]),
    result: answer<string>(),
    callers: MAIN,
  }),
  /** The bytes and the raw path; answered once the bytes are written. */
  [IpcChannel.RecordingChunk]: request({ args: z.tuple([BytesSchema, RawPathSchema]), callers: MAIN }),
  /**
   * The page's measure of the length in milliseconds (or none) and the raw
   * path; answers the finished file's path, or "" when nothing was left to finalize.
   * A length the page could not measure must not cost the recording, so an
   * unusable one is read as none.
   */
  [IpcChannel.RecordingFinalize]: request({
    args: z.tuple([z.number().optional().catch(undefined), RawPathSchema]),
    result: answer<string>(),
    callers: MAIN,
  }),
  /** To the page that made the start or finalize request. */
  [IpcChannel.RecordingProgress]: push(z.tuple([RecordingProgressPayloadSchema])),
  [IpcChannel.RecordingOpenFolder]: oneWay(none, MAIN),
  /** Null when the folder picker was cancelled. */
  [IpcChannel.RecordingFolder]: request({
    args: z.tuple([RecordingFolderActionSchema]),
    result: answer<RecordingFolderInfo | null>(),
    callers: MAIN,
  }),
  /** Every page writes its own lines into the diagnostic log. */
  [IpcChannel.RecordingLog]: oneWay(z.tuple([RecordingLogPayloadSchema]), ANY),
  [IpcChannel.RecordingBackgroundThrottling]: oneWay(z.tuple([RecordingBackgroundThrottlingPayloadSchema]), MAIN),
  [IpcChannel.RecordingStateChanged]: oneWay(z.tuple([RecordingStateChangedPayloadSchema]), MAIN),
  [IpcChannel.RecordingStartFromMeeting]: push(z.tuple([RecordingStartFromMeetingPayloadSchema])),
  [IpcChannel.RecordingConsumePending]: request({
    args: none,
    result: answer<RecordingStartFromMeetingPayload | null>(),
    callers: MAIN,
  }),
  [IpcChannel.RecordingControl]: push(z.tuple([RecordingControlPayloadSchema])),
  [IpcChannel.RecordingSilenceControl]: push(z.tuple([RecordingSilenceControlPayloadSchema])),

  // Recording files read back (main page)
  [IpcChannel.FileStat]: request({ args: z.tuple([z.string()]), result: answer<FileStatResult>(), callers: MAIN }),
  /** The file and the range [start, end): the bytes, shorter at the end of the file; at most 128 MiB. */
  [IpcChannel.FileReadRange]: request({
    args: z.tuple([z.string(), z.number(), z.number()]),
    result: answer<Uint8Array>(),
    callers: MAIN,
  }),

  // Capture sources (main page)
  /** Screens first, then windows; empty when the system refuses the listing. */
  [IpcChannel.ScreenSources]: request({ args: none, result: answer<ScreenSourceInfo[]>(), callers: MAIN }),
  /** The source id, or null. */
  [IpcChannel.ScreenSelectSource]: request({ args: z.tuple([z.string().nullable()]), callers: MAIN }),
  [IpcChannel.ScreenSelectAudioOnly]: request({ args: none, callers: MAIN }),
  [IpcChannel.RecordingIndicator]: oneWay(z.tuple([RecordingIndicatorPayloadSchema]), MAIN),

  // Popups
  /** From the main page, forwarded to the popup page. */
  [IpcChannel.PopupShow]: relay(z.tuple([PopupShowPayloadSchema]), MAIN),
  /** The popup id, from the main page, forwarded to the popup page. */
  [IpcChannel.PopupDismissOne]: relay(z.tuple([z.string()]), MAIN),
  [IpcChannel.PopupAction]: oneWay(z.tuple([PopupActionPayloadSchema]), POPUP),
  /** The popup id, to the main page. */
  [IpcChannel.PopupExplicitlyDismissed]: push(z.tuple([z.string()])),
  [IpcChannel.PopupSizeReport]: oneWay(z.tuple([ContentSizePayloadSchema]), POPUP),
  [IpcChannel.PopupAllDismissed]: oneWay(none, POPUP),
  [IpcChannel.PopupReady]: oneWay(none, POPUP),
  /** To the main page, paired with the stash of `NavigationConsumePending`. */
  [IpcChannel.NavigationOpen]: push(z.tuple([NavigateToPayloadSchema])),
  [IpcChannel.NavigationConsumePending]: request({
    args: none,
    result: answer<NavigateToPayload | null>(),
    callers: MAIN,
  }),

  // Recording pill (widget page)
  [IpcChannel.WidgetReady]: oneWay(none, WIDGET),
  [IpcChannel.WidgetSizeReport]: oneWay(z.tuple([ContentSizePayloadSchema]), WIDGET),
  [IpcChannel.WidgetAction]: oneWay(z.tuple([WidgetActionPayloadSchema]), WIDGET),
  /** To the widget page. */
  [IpcChannel.WidgetRecordingState]: push(z.tuple([WidgetRecordingStatePayloadSchema])),

  // Theme
  /** From the main page, forwarded to the popup and widget pages. */
  [IpcChannel.ThemeChanged]: relay(z.tuple([ThemeStatePayloadSchema]), MAIN),
  /** Popup and widget pages. */
  [IpcChannel.ThemeGet]: request({ args: none, result: answer<ThemeStatePayload>(), callers: OVERLAY }),

  // Microphone activity and media permissions (main page)
  [IpcChannel.MicActivityChanged]: push(z.tuple([MicActivityPayloadSchema])),
  /** Each with active true, in meeting-application table order. */
  [IpcChannel.MicActivityGet]: request({ args: none, result: answer<MicActivityPayload[]>(), callers: MAIN }),
  [IpcChannel.MediaPermissionStatus]: request({
    args: z.tuple([MediaPermissionPayloadSchema]),
    result: answer<boolean>(),
    callers: MAIN,
  }),
  [IpcChannel.MediaRequestAccess]: request({
    args: z.tuple([MediaPermissionPayloadSchema]),
    result: answer<boolean>(),
    callers: MAIN,
  }),
  [IpcChannel.OpenMediaPermissionSettings]: oneWay(z.tuple([MediaPermissionPayloadSchema]), MAIN),

  // Launch at login and the global shortcut (main page)
  [IpcChannel.LaunchAtLoginGet]: request({ args: none, result: answer<LaunchAtLoginSettings>(), callers: MAIN }),
  /** Answers what the operating system holds afterwards. */
  [IpcChannel.LaunchAtLoginSet]: request({
    args: z.tuple([LaunchAtLoginSetPayloadSchema]),
    result: answer<LaunchAtLoginSettings>(),
    callers: MAIN,
  }),
  /** To the main page, paired with the stash of `ShortcutConsumePending`. */
  [IpcChannel.ShortcutTriggered]: push(z.tuple([ShortcutTriggeredPayloadSchema])),
  [IpcChannel.ShortcutConsumePending]: request({
    args: none,
    result: answer<ShortcutTriggeredPayload | null>(),
    callers: MAIN,
  }),
});

type Declarations = typeof IPC_CHANNEL_DECLARATIONS;

// Compile-time guards: the table declares exactly the channels, each with a declaration. (A `satisfies`
// on the table would type its entries from outside and turn every unnamed answer into `unknown`.)
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Assert<T extends true> = T;
type _DeclaresEveryChannel = Assert<Exactly<keyof Declarations, IpcChannel>>;
type _EntriesAreDeclarations = Assert<Declarations extends Record<IpcChannel, ChannelDeclaration> ? true : false>;
type AnswerOf<D extends ChannelDeclaration> = D['result'][typeof answerType];

/** The description of one channel in `IpcChannelMap`: its kind, its ordered arguments and its answer. */
export interface ChannelSpec<
  K extends ChannelKind = ChannelKind,
  A extends readonly unknown[] = readonly unknown[],
  R = unknown,
> {
  readonly kind: K;
  readonly args: A;
  readonly result: R;
}

/**
 * Every channel's kind, arguments (a tuple, in order, as the owner receives
 * them once parsed) and answer, derived from the declarations.
 */
export type IpcChannelMap = ChannelMapOf<Declarations>;

/** The kind, arguments and answer of every channel of a declaration table `D`. */
export type ChannelMapOf<D extends Readonly<Record<string, ChannelDeclaration>>> = {
  readonly [C in keyof D]: ChannelSpec<D[C]['kind'], z.output<D[C]['args']>, AnswerOf<D[C]>>;
};

/** The kind of channel `C`. */
export type ChannelKindOf<C extends IpcChannel> = IpcChannelMap[C]['kind'];

/** The channels of kind `K`. */
export type ChannelsOfKind<K extends ChannelKind> = {
  [C in IpcChannel]: IpcChannelMap[C]['kind'] extends K ? C : never;
}[IpcChannel];

/** Channels a page starts: requests it waits on, and one-way messages (relays included). */
type PageChannel = ChannelsOfKind<'request' | 'one-way' | 'relay'>;

/** The kind of every channel, for registries and tests that iterate the table. */
export const IPC_CHANNEL_KINDS: { readonly [C in IpcChannel]: ChannelKindOf<C> } = Object.freeze(
  Object.fromEntries(
    Object.entries(IPC_CHANNEL_DECLARATIONS).map(([channel, declaration]) => [channel, declaration.kind]),
  ) as { [C in IpcChannel]: ChannelKindOf<C> },
);

/** Which pages may send on each channel a page starts. */
export const CHANNEL_CALLERS: { readonly [C in PageChannel]: readonly PageRole[] } = Object.freeze(
  Object.fromEntries(
    Object.entries(IPC_CHANNEL_DECLARATIONS)
      .filter(([, declaration]) => declaration.kind !== 'push')
      .map(([channel, declaration]) => [channel, declaration.callers]),
  ) as { [C in PageChannel]: readonly PageRole[] },
);

/** The schema of the arguments of channel `C`. */
export function argumentsSchemaOf<C extends IpcChannel>(channel: C): Declarations[C]['args'] {
  return IPC_CHANNEL_DECLARATIONS[channel].args;
}

/** True when channel `channel` is of kind `kind`. */
export function isChannelOfKind<K extends ChannelKind>(channel: IpcChannel, kind: K): channel is ChannelsOfKind<K> {
  return IPC_CHANNEL_KINDS[channel] === kind;
}
