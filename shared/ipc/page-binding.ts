/**
 * How a channel appears on the page bridge `quorvane`: the group and the
 * name of each operation a channel gives the pages, and the small changes of
 * shape between the operation's arguments and the channel's message. Each
 * channel's one entry in the channel table names them beside its wire name
 * and schemas; the bridge's type and the object the program builds are both
 * read from there, so an operation cannot be declared without its channel,
 * nor a channel forgotten by the bridge.
 *
 * Plain data, no schema and no imports: the bridge script that pages load
 * carries it.
 */

/** The groups of operations on the bridge object, in the order the object lists them. */
export const BRIDGE_GROUPS = [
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
] as const;
export type BridgeGroup = (typeof BRIDGE_GROUPS)[number];

/** Where an operation sits: one of the groups, or the bridge object itself ("top"). */
export type BridgePlace = BridgeGroup | 'top';

/** How the operation's arguments become the channel's message. */
export interface CallShape {
  /** The operation takes these fields of the message's single object, in order, as its arguments. */
  readonly fields?: readonly string[];
  /** Fields the operation always sends; with `spread` they are laid over the operation's one object argument. */
  readonly fixed?: Readonly<Record<string, unknown>>;
  readonly spread?: true;
  /** The operation mints the message's `id` in the page and answers it at once. */
  readonly mintId?: true;
  /**
   * A request whose failure the page never sees: it answers a copy of `answer` instead (none when
   * it is left out). Plain data, like the rest of a binding, so the bridge script can carry it.
   */
  readonly fallback?: { readonly answer?: unknown };
}

/** How the channel's message reaches the operation's listener. */
export interface ListenShape {
  /** Only messages with these field values. */
  readonly when?: Readonly<Record<string, string>>;
  /** The listener receives this one field of the message. */
  readonly pick?: string;
  /** The listener is told only that a message came (a channel that carries nothing). */
  readonly signal?: true;
}

export interface CallBinding<P extends BridgePlace = BridgePlace, M extends string = string> extends CallShape {
  /** A request waits for the owner's answer; a message sent does not. */
  readonly role: 'request' | 'send';
  readonly place: P;
  readonly method: M;
}

export interface ListenBinding<P extends BridgePlace = BridgePlace, M extends string = string> extends ListenShape {
  readonly role: 'listen';
  readonly place: P;
  readonly method: M;
}

export type PageBinding = CallBinding | ListenBinding;

type Shaped<R, P extends BridgePlace, M extends string, S> = Omit<CallBinding<P, M>, 'role'> & { readonly role: R } & S;

/** An operation that sends a request and answers the owner's answer. */
export function request<const P extends BridgePlace, const M extends string>(
  place: P,
  method: M,
): Shaped<'request', P, M, unknown>;
export function request<const P extends BridgePlace, const M extends string, const S extends CallShape>(
  place: P,
  method: M,
  shape: S,
): Shaped<'request', P, M, S>;
export function request(place: BridgePlace, method: string, shape: CallShape = {}): CallBinding {
  return Object.freeze({ ...shape, role: 'request', place, method });
}

/** An operation that sends a message without waiting (a one-way message or a relay). */
export function send<const P extends BridgePlace, const M extends string>(
  place: P,
  method: M,
): Shaped<'send', P, M, unknown>;
export function send<const P extends BridgePlace, const M extends string, const S extends Omit<CallShape, 'fallback'>>(
  place: P,
  method: M,
  shape: S,
): Shaped<'send', P, M, S>;
export function send(place: BridgePlace, method: string, shape: CallShape = {}): CallBinding {
  return Object.freeze({ ...shape, role: 'send', place, method });
}

/** An operation that registers a listener of the channel's messages and answers its unsubscribe function. */
export function listen<const P extends BridgePlace, const M extends string>(place: P, method: M): ListenBinding<P, M>;
export function listen<const P extends BridgePlace, const M extends string, const S extends ListenShape>(
  place: P,
  method: M,
  shape: S,
): ListenBinding<P, M> & S;
export function listen(place: BridgePlace, method: string, shape: ListenShape = {}): ListenBinding {
  return Object.freeze({ ...shape, role: 'listen', place, method });
}

/** A channel's wire name and the operations it gives the pages (none for a channel of the main process alone). */
export interface ChannelEntry<N extends string = string, B extends readonly PageBinding[] = readonly PageBinding[]> {
  readonly name: N;
  readonly page: B;
}

/** The operations of every channel of `table`, by wire name: what the bridge object is built from. */
export function bindingsByName<T extends Readonly<Record<string, ChannelEntry>>>(
  table: T,
): { readonly [M in keyof T as T[M]['name']]: readonly PageBinding[] } {
  return Object.freeze(Object.fromEntries(Object.values(table).map((entry) => [entry.name, entry.page]))) as {
    readonly [M in keyof T as T[M]['name']]: readonly PageBinding[];
  };
}
