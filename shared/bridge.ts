/**
 * The shape of the bridge object `quorvane` that the program places on the
 * pages of its main window and its two overlay windows, read from the channel
 * table: each channel's one entry (in `shared/ipc/channel-names.ts`) names
 * the operations it gives the pages (group, name and shape), and the
 * operation's arguments and answer are the ones its schemas declare. The
 * main process builds the object from the same table; the pages read it. One
 * declaration, so the two can never drift.
 */
import type {
  BridgeGroup,
  BridgePlace,
  CallBinding,
  ChannelEntry,
  ChannelTable,
  IpcChannelMap,
  ListenBinding,
  PushChannel,
  RelayChannel,
  RequestChannel,
  SendChannel,
} from './ipc/ipc-channel';
import type { PopupParams } from './ipc/payloads';
import type { PopupType } from './popup';

/** Ends one listener registration; a second call does nothing. */
export type Unsubscribe = () => void;

/** What the derivation needs of each channel: its arguments and its answer. */
type SpecMap = Readonly<Record<string, { readonly args: readonly unknown[]; readonly result: unknown }>>;

/** Every operation of a channel table, with the channel it speaks on. */
type OperationOf<T extends Readonly<Record<string, ChannelEntry>>> = {
  [M in keyof T]: T[M]['page'][number] & { readonly channel: T[M]['name'] };
}[keyof T];

/** The single argument of channel `C`'s message (none when it carries none). */
type Message<S extends SpecMap, C extends keyof S> = S[C]['args'] extends readonly [infer P, ...unknown[]] ? P : never;

/** Trailing arguments that may be undefined may be left out. */
type OptionalTail<T extends readonly unknown[]> = T extends readonly [...infer Head, infer Last]
  ? undefined extends Last
    ? [...OptionalTail<Head>, Last?]
    : T
  : T;

/** The message's fields `F`, in order, as arguments. */
type FieldArgs<P, F extends readonly string[]> = OptionalTail<{ -readonly [I in keyof F]: P[F[I] & keyof P] }>;

type CallArgs<S extends SpecMap, C extends keyof S, B> = B extends { readonly fields: infer F extends readonly string[] }
  ? FieldArgs<Message<S, C>, F>
  : B extends { readonly fixed: infer X }
    ? B extends { readonly spread: true }
      ? [Omit<Message<S, C>, keyof X>]
      : []
    : S[C]['args'];

type CallAnswer<S extends SpecMap, C extends keyof S, B> = B extends { readonly mintId: true }
  ? string
  : B extends { readonly role: 'request' }
    ? Promise<S[C]['result']>
    : void;

/** What a listener receives: the message, the one field `pick` of the messages that match `when`, or nothing. */
type ListenerArgs<S extends SpecMap, C extends keyof S, B> = B extends { readonly pick: infer K extends string }
  ? [(B extends { readonly when: infer W } ? Message<S, C> & W : Message<S, C>)[K & keyof Message<S, C>]]
  : B extends { readonly signal: true }
    ? []
    : [Message<S, C>];

type OperationType<S extends SpecMap, B> = B extends CallBinding & { readonly channel: infer C extends keyof S }
  ? (...args: CallArgs<S, C, B>) => CallAnswer<S, C, B>
  : B extends ListenBinding & { readonly channel: infer C extends keyof S }
    ? (listener: (...args: ListenerArgs<S, C, B>) => void) => Unsubscribe
    : never;

/** The operations at one place of the object. */
type OperationsAt<T extends Readonly<Record<string, ChannelEntry>>, S extends SpecMap, P extends BridgePlace> = {
  [B in OperationOf<T> as B extends { readonly place: P } ? B['method'] : never]: OperationType<S, B>;
};

/**
 * The bridge object a channel table `T` gives the pages, over the channels'
 * arguments and answers `S`: the five facts, the operations at its top, and
 * each group of operations.
 */
export type BridgeOf<T extends Readonly<Record<string, ChannelEntry>>, S extends SpecMap> = BridgeFacts &
  OperationsAt<T, S, 'top'> & { readonly [G in BridgeGroup]: OperationsAt<T, S, G> };

type Operation = OperationOf<ChannelTable>;

// A page can only start what pages start, and only listen to what reaches pages.
type Assert<T extends true> = T;
type _RequestsAreRequests = Assert<
  Exclude<Extract<Operation, { readonly role: 'request' }>['channel'], RequestChannel> extends never ? true : false
>;
type _SentAreSent = Assert<
  Exclude<Extract<Operation, { readonly role: 'send' }>['channel'], SendChannel> extends never ? true : false
>;
type _ListenersArePushes = Assert<
  Exclude<Extract<Operation, ListenBinding>['channel'], PushChannel | RelayChannel> extends never ? true : false
>;

type Derived = BridgeOf<ChannelTable, IpcChannelMap>;
type Group<G extends BridgeGroup> = Derived[G];

export type QuorvaneAuthBridge = Group<'auth'>;
export type QuorvaneFileBridge = Group<'file'>;
export type QuorvaneScreenBridge = Group<'screen'>;
export type QuorvaneRecordingIndicatorBridge = Group<'recordingIndicator'>;
/** `show` mints the popup's id in the page and answers it at once; its parameters follow its type. */
export type QuorvanePopupBridge = Omit<Group<'popup'>, 'show'> & {
  show<T extends PopupType>(type: T, params: PopupParams<T>): string;
};
export type QuorvaneMicActivityBridge = Group<'micActivity'>;
export type QuorvaneLaunchAtLoginBridge = Group<'launchAtLogin'>;
export type QuorvaneThemeBridge = Group<'theme'>;
export type QuorvaneWidgetBridge = Group<'widget'>;
export type QuorvaneRecordingBridge = Group<'recording'>;
export type QuorvaneWindowControlsBridge = Group<'windowControls'>;

/** The five fields, fixed for the page's lifetime. */
export interface BridgeFacts {
  /** The build's `frameless` flag. */
  readonly isFrameless: boolean;
  /** "darwin", "win32" or "linux". */
  readonly platform: string;
  /** "x64", "arm64", "ia32", as the process reports it. */
  readonly arch: string;
  /** Dot-separated, most significant first. */
  readonly osVersion: string;
  /** The application's version, compiled in. */
  readonly appVersion: string;
}

/** The facts only the running program knows, as opposed to the build. */
export type BridgeHostFacts = Pick<BridgeFacts, 'platform' | 'arch' | 'osVersion'>;

/** The bridge object: the five facts, the operations at its top and its groups of operations. */
export type QuorvaneBridge = Omit<Derived, 'popup'> & { readonly popup: QuorvanePopupBridge };
