/** A bounded map that forgets the key set or read longest ago once it is full. */
export class LruMap<K, V> {
  private readonly map = new Map<K, V>();

  constructor(
    readonly maxSize = 50,
    entries: Iterable<readonly [K, V]> = [],
  ) {
    if (!(maxSize > 0)) throw new Error('maxSize must be greater than 0');
    for (const [key, value] of entries) {
      this.map.delete(key);
      this.map.set(key, value);
    }
    while (this.map.size > maxSize) this.evictOldest();
  }

  get size(): number {
    return this.map.size;
  }

  set(key: K, value: V): this {
    if (this.map.has(key)) this.map.delete(key);
    else if (this.map.size >= this.maxSize) this.evictOldest();
    this.map.set(key, value);
    return this;
  }

  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  /** Oldest first. */
  keysArray(): K[] {
    return [...this.map.keys()];
  }

  valuesArray(): V[] {
    return [...this.map.values()];
  }

  entriesArray(): [K, V][] {
    return [...this.map.entries()];
  }

  evictOldest(): void {
    const oldest = this.map.keys().next();
    if (!oldest.done) this.map.delete(oldest.value);
  }
}

/** Most values kept per collected filter-option list. */
export const FILTER_OPTIONS_LIMIT = 50;

/** The held values followed by the new ones, each once, the most recently seen last, at most `limit`. */
export function mergeRecent<T, K = T>(
  held: readonly T[],
  added: readonly T[],
  keyOf: (value: T) => K = (value) => value as unknown as K,
  limit = FILTER_OPTIONS_LIMIT,
): T[] {
  const lru = new LruMap<K, T>(
    limit,
    held.map((value) => [keyOf(value), value] as const),
  );
  for (const value of added) lru.set(keyOf(value), value);
  return lru.valuesArray();
}
