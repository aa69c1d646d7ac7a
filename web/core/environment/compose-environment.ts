/** `B` laid over `A`: the keys of `B` replace those of `A`. */
type Overlay<A, B> = Omit<A, keyof B> & B;

type Composed<Sources extends readonly object[], Result = unknown> = Sources extends readonly [
  infer First,
  ...infer Rest extends readonly object[],
]
  ? Composed<Rest, Overlay<Result, First>>
  : Result;

type Flatten<T> = { [K in keyof T]: T[K] } & {};

/**
 * Copies every key of each source, in order, into one new object; a later
 * source replaces an earlier value of the same key. The sources are left as
 * they are, so each can still be read on its own.
 */
export function composeEnvironment<const Sources extends readonly object[]>(
  ...sources: Sources
): Flatten<Composed<Sources>> {
  return Object.assign({}, ...sources) as Flatten<Composed<Sources>>;
}
