/**
 * What the main process reads of the channel table (`channel-names.ts`), by
 * wire name: each channel's declaration, its kind (`IPC_CHANNEL_KINDS`), the
 * callers the registry admits (`CHANNEL_CALLERS`), the schema of its
 * arguments, and the types of handlers, listeners and bridge operations
 * (`IpcChannelMap`), all derived from the channel's one entry.
 */
import type * as z from 'zod';
import { CHANNEL_TABLE, type ChannelTable, type IpcChannel } from './channel-names';
import { type AnswerOf, type ChannelDeclaration, type ChannelKind, type PageRole } from './declare-channel';

export { declareChannel } from './declare-channel';

/** The table's declarations by wire name. */
type Declarations = { readonly [M in keyof ChannelTable as ChannelTable[M]['name']]: ChannelTable[M] };

/** Every channel's declaration, by wire name. */
export const IPC_CHANNEL_DECLARATIONS: Declarations = Object.freeze(
  Object.fromEntries(Object.values(CHANNEL_TABLE).map((declaration) => [declaration.name, declaration])),
) as Declarations;

// Compile-time guard: every entry of the table is a declaration. (A `satisfies` on the table would type
// its entries from outside and turn every unnamed answer into `unknown`.)
type Assert<T extends true> = T;
type _EntriesAreDeclarations = Assert<ChannelTable extends Record<string, ChannelDeclaration> ? true : false>;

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
