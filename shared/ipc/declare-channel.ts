/**
 * The makers of channel declarations: one call per channel gives its wire
 * name, how its messages travel, the zod schema of its arguments, its answer,
 * the pages that may send on it and the operations it gives the pages'
 * bridge. The channel table (`channel-names.ts`) is written with them, and
 * everything else about a channel is derived from that one entry.
 */
import * as z from 'zod';
import type { ChannelEntry, PageBinding } from './page-binding';

/** How a channel's messages travel. */
export const ChannelKind = {
  Request: 'request',
  OneWay: 'one-way',
  Push: 'push',
  Relay: 'relay',
} as const;
export type ChannelKind = (typeof ChannelKind)[keyof typeof ChannelKind];

/**
 * The three pages that receive the bridge: the client in the main window, and
 * the overlay application in the popup window and in the widget (recording
 * pill) window. The popup and widget pages share the overlay origin, so the
 * window they run in is what tells them apart.
 */
export const PageRole = {
  Main: 'main',
  Popup: 'popup',
  Widget: 'widget',
} as const;
export type PageRole = (typeof PageRole)[keyof typeof PageRole];

export const PAGE_ROLES: readonly PageRole[] = Object.freeze(Object.values(PageRole));

/** The ordered arguments of a channel, as one schema of the whole argument list. */
export type ArgsSchema = z.ZodTuple<readonly z.ZodType[], null>;

declare const answerType: unique symbol;
/** A channel's answer, carried by the type only. */
export interface Answer<R> {
  readonly [answerType]: R;
}
/** The answer type a declaration names. */
export type AnswerOf<D extends ChannelDeclaration> = D['result'][typeof answerType];

// Nothing of the answer exists at run time: the declaration only names its type.
const ANSWER = Object.freeze({}) as Answer<never>;
/** Names the answer type of a request in its declaration. */
const answer = <R>(): Answer<R> => ANSWER as Answer<R>;

/** The declaration of one channel: its wire name and bridge operations, and what the main process checks. */
export interface ChannelDeclaration<
  K extends ChannelKind = ChannelKind,
  A extends ArgsSchema = ArgsSchema,
  R = unknown,
  N extends string = string,
  B extends readonly PageBinding[] = readonly PageBinding[],
> extends ChannelEntry<N, B> {
  readonly kind: K;
  /** What a page must send; the registry parses the arguments with it before the owner runs. */
  readonly args: A;
  /** The answer of a request (`void` for every other kind). */
  readonly result: Answer<R>;
  /** The pages that may send on the channel; none for a push, which only the main process sends. */
  readonly callers: readonly PageRole[];
}

const NOBODY: readonly PageRole[] = Object.freeze([]);

const declaration = <
  K extends ChannelKind,
  A extends ArgsSchema,
  R,
  N extends string,
  B extends readonly PageBinding[],
>(
  name: N,
  kind: K,
  args: A,
  result: Answer<R>,
  callers: readonly PageRole[],
  page: B,
): ChannelDeclaration<K, A, R, N, B> => Object.freeze({ name, page: Object.freeze(page), kind, args, result, callers });

/** A page sends the arguments and waits for the owner's answer. */
function request<const N extends string, A extends ArgsSchema, R = void, const B extends readonly PageBinding[] = []>(
  name: N,
  entry: { args: A; result?: Answer<R>; callers: readonly PageRole[] },
  ...page: B
): ChannelDeclaration<'request', A, R, N, B> {
  return declaration(name, 'request', entry.args, entry.result ?? (ANSWER as Answer<R>), entry.callers, page);
}

/** A page sends the arguments and does not wait. */
function oneWay<const N extends string, A extends ArgsSchema, const B extends readonly PageBinding[] = []>(
  name: N,
  args: A,
  callers: readonly PageRole[],
  ...page: B
): ChannelDeclaration<'one-way', A, void, N, B> {
  return declaration(name, 'one-way', args, ANSWER, callers, page);
}

/** A one-way message from a page that the owner forwards, on the same channel, as a push to another page. */
function relay<const N extends string, A extends ArgsSchema, const B extends readonly PageBinding[] = []>(
  name: N,
  args: A,
  callers: readonly PageRole[],
  ...page: B
): ChannelDeclaration<'relay', A, void, N, B> {
  return declaration(name, 'relay', args, ANSWER, callers, page);
}

/** The main process sends the arguments to one window's page. */
function push<const N extends string, A extends ArgsSchema, const B extends readonly PageBinding[] = []>(
  name: N,
  args: A,
  ...page: B
): ChannelDeclaration<'push', A, void, N, B> {
  return declaration(name, 'push', args, ANSWER, NOBODY, page);
}

/** A channel that carries no arguments. */
const none = z.tuple([]);

/** The makers of declarations, for the channel table and for a table beside it (a test's). */
export const declareChannel = Object.freeze({ request, oneWay, relay, push, answer, none });
