/**
 * The message-channel contract between the main process and its pages: the
 * channel names, how their messages travel, the pages that send them, and
 * the types of their arguments and answers, all derived from each channel's
 * one entry in the channel table (`channel-names.ts`).
 *
 * Owners in the main process, the bridge object and the pages refer to
 * channels through `IpcChannel` members and derive their signatures from
 * `IpcChannelMap`. The bridge script that pages load reads none of this at
 * run time: it is built with the bridge operations baked in
 * (`bridge-table.ts`), without the argument checks.
 *
 * Kinds:
 * - request: a page sends the arguments and waits; the owner's single handler
 *   answers (`ChannelResult`) or fails with its error message unchanged.
 * - one-way: a page sends the arguments and does not wait.
 * - push: the main process sends the arguments to one window's page.
 * - relay: a one-way message from one page that the owner forwards, on the
 *   same channel, as a push to another page.
 */
import type { ChannelsOfKind, IpcChannelMap } from './channel-declarations';
import type { IpcChannel } from './channel-names';

export { IPC_CHANNELS, IpcChannel, type ChannelTable, type IpcChannelMember, isIpcChannel } from './channel-names';

export { ChannelKind, PAGE_ROLES, PageRole } from './declare-channel';

export {
  BRIDGE_GROUPS,
  type BridgeGroup,
  type BridgePlace,
  type CallBinding,
  type ChannelEntry,
  type ListenBinding,
  type PageBinding,
} from './page-binding';

export type { ChannelKindOf, ChannelSpec, ChannelsOfKind, IpcChannelMap } from './channel-declarations';

/** The map entry of channel `C`. */
export type ChannelSpecOf<C extends IpcChannel> = IpcChannelMap[C];
/** The ordered arguments of channel `C`, as a tuple (`[]` when it carries none). */
export type ChannelArgs<C extends IpcChannel> = IpcChannelMap[C]['args'];
/** The answer of channel `C` (`void` for requests answered with nothing and for every other kind). */
export type ChannelResult<C extends IpcChannel> = IpcChannelMap[C]['result'];
/** The single argument of a channel that carries one (`void` for none, `never` for several). */
export type ChannelPayload<C extends IpcChannel> =
  ChannelArgs<C> extends readonly [] ? void : ChannelArgs<C> extends readonly [infer P] ? P : never;

export type RequestChannel = ChannelsOfKind<'request'>;
export type OneWayChannel = ChannelsOfKind<'one-way'>;
export type PushChannel = ChannelsOfKind<'push'>;
export type RelayChannel = ChannelsOfKind<'relay'>;
/** Channels a page sends without waiting (the main process listens on them). */
export type SendChannel = OneWayChannel | RelayChannel;
/** Channels whose messages reach a page's listeners (the main process sends them). */
export type ListenChannel = PushChannel | RelayChannel;

type MaybePromise<T> = T | Promise<T>;

/** The main-process handler of request channel `C`, given the page's arguments. */
export type RequestHandler<C extends RequestChannel> = (...args: ChannelArgs<C>) => MaybePromise<ChannelResult<C>>;
/** A listener of a one-way, relay or push channel, given the message's arguments. */
export type ChannelListener<C extends SendChannel | ListenChannel> = (...args: ChannelArgs<C>) => void;

/** Channels a page starts: requests it waits on, and one-way messages (relays included). */
export type PageChannel = RequestChannel | SendChannel;

// For main-process code that needs channel names and enumerations from one place:
// the payload contracts and constants, `ConferenceVendor`, `PopupType`, `ScreenSourceType`, and the
// popup action enumeration as `PopupActionId`, since `PopupAction` is also a channel member.
export type * from './payloads';
export { RecordingErrorReason } from '../recording';
export {
  SCREEN_CAPTURE_MAX_FRAME_RATE,
  SCREEN_CAPTURE_MAX_HEIGHT,
  SCREEN_CAPTURE_MAX_WIDTH,
  ScreenSourceType,
} from '../screen';
export { LaunchAtLoginBlockedReason } from '../launch-at-login';
export {
  SHORTCUT_REGISTRY,
  ShortcutAction,
  shortcutAccelerator,
  shortcutDisplayKeys,
  type PlatformAccelerators,
  type ShortcutDefinition,
} from '../shortcuts';
export { ConferenceVendor } from '../conference';
export { PopupAction as PopupActionId, PopupType } from '../popup';
