import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { resolveInside } from './files';

/**
 * Documents live in memory; each collection is mirrored to one JSON file in the data folder.
 * Files are replaced by rename, so a crash mid-write leaves the previous complete file, never a
 * torn one. Writes go through one queue and each takes the collection's state at the moment it
 * runs, so a burst of changes costs one write, and the file never goes back to an older state.
 */

const META_FILE = 'meta.json';
const MEDIA_DIR = 'media';
const COLLECTION_NAME = /^[a-z][a-z0-9_-]*$/;

export interface StoreLogger {
  error(message: string): void;
}

export interface StoreOptions {
  dataDir: string;
  seedDir: string;
  reset?: boolean;
  log?: StoreLogger;
  /** What a fresh data folder is seeded for: the day, kept in the folder, and each file's documents as stored. */
  seedDay?: { day: string; prepare(docs: unknown[]): unknown[] };
}

export class Collection<T> {
  private readonly docs = new Map<string, T>();

  constructor(
    readonly name: string,
    private readonly keyOf: (doc: T) => string,
    private readonly changed: (name: string) => void,
  ) {}

  get(key: string | number): T | undefined {
    return this.docs.get(String(key));
  }

  values(): T[] {
    return [...this.docs.values()];
  }

  find(predicate: (doc: T) => boolean): T | undefined {
    for (const doc of this.docs.values()) if (predicate(doc)) return doc;
    return undefined;
  }

  filter(predicate: (doc: T) => boolean): T[] {
    return this.values().filter(predicate);
  }

  put(doc: T): T {
    this.docs.set(this.keyOf(doc), doc);
    this.changed(this.name);
    return doc;
  }

  /** Replaces the stored document by what `edit` returns from a copy of it; undefined when absent. */
  update(key: string | number, edit: (doc: T) => T): T | undefined {
    const current = this.docs.get(String(key));
    if (current === undefined) return undefined;
    return this.put(edit(structuredClone(current)));
  }

  delete(key: string | number): boolean {
    const removed = this.docs.delete(String(key));
    if (removed) this.changed(this.name);
    return removed;
  }

  deleteWhere(predicate: (doc: T) => boolean): number {
    let count = 0;
    for (const [key, doc] of this.docs) {
      if (predicate(doc)) {
        this.docs.delete(key);
        count++;
      }
    }
    if (count > 0) this.changed(this.name);
    return count;
  }

  /** @internal loading from disk, no write-back */
  load(docs: readonly T[]): void {
    for (const doc of docs) this.docs.set(this.keyOf(doc), doc);
  }

  /** @internal */
  snapshot(): T[] {
    return this.values();
  }
}

export class Store {
  private readonly collections = new Map<string, Collection<unknown>>();
  /** Documents on disk for collections that no code has opened yet in this run. */
  private readonly stored = new Map<string, unknown[]>();
  private readonly dirty = new Set<string>();
  /** Collections whose write failed in the current drain; dirty again once it ends. */
  private readonly pendingRetry = new Set<string>();
  private draining: Promise<void> | null = null;
  private closed = false;
  private seededDay: string | null = null;

  private constructor(
    readonly dataDir: string,
    private readonly log: StoreLogger,
  ) {}

  static async open(options: StoreOptions): Promise<Store> {
    const log = options.log ?? { error: (m) => console.error(m) };
    const store = new Store(path.resolve(options.dataDir), log);
    await fs.mkdir(store.dataDir, { recursive: true });
    if (options.reset) await store.wipe();
    await removeStrayTempFiles(store.dataDir);
    if (!(await exists(path.join(store.dataDir, META_FILE)))) await store.seed(options.seedDir, options.seedDay);
    await store.readMeta();
    await store.readAll();
    return store;
  }

  /** The day this data folder's seed is dated from; null for a folder seeded before days were kept. */
  get seedDay(): string | null {
    return this.seededDay;
  }

  get mediaDir(): string {
    return path.join(this.dataDir, MEDIA_DIR);
  }

  /** A collection whose documents are keyed by `keyOf`; the same name always yields the same one. */
  collection<T>(name: string, keyOf: (doc: T) => string): Collection<T> {
    const existing = this.collections.get(name);
    if (existing) return existing as Collection<T>;
    if (!COLLECTION_NAME.test(name)) throw new Error(`invalid collection name ${name}`);
    const created = new Collection<T>(name, keyOf, (n) => this.markDirty(n));
    created.load((this.stored.get(name) ?? []) as T[]);
    this.stored.delete(name);
    this.collections.set(name, created as Collection<unknown>);
    return created;
  }

  /** Resolves once every change made so far is on disk. */
  async flush(): Promise<void> {
    while (this.draining) await this.draining;
  }

  async close(): Promise<void> {
    await this.flush();
    this.closed = true;
  }

  /** Absolute path of a media file, or null when `relative` would leave the media folder. */
  mediaPath(relative: string): string | null {
    return resolveInside(this.mediaDir, relative);
  }

  /** Stores an uploaded or generated media file under its path below "/api/". */
  async writeMedia(relative: string, data: Uint8Array | string): Promise<string> {
    const target = this.mediaPath(relative);
    if (!target) throw new Error(`media path ${relative} leaves the media folder`);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await writeFileAtomic(target, data);
    return target;
  }

  private markDirty(name: string): void {
    if (this.closed) throw new Error('the store is closed');
    this.dirty.add(name);
    this.draining ??= this.drain();
  }

  private async drain(): Promise<void> {
    try {
      while (this.dirty.size > 0) {
        const name = this.dirty.values().next().value as string;
        this.dirty.delete(name);
        const docs = this.collections.get(name)?.snapshot() ?? [];
        try {
          await writeFileAtomic(this.fileOf(name), JSON.stringify(docs, null, 1));
        } catch (error) {
          // Kept dirty so the next change retries it; the documents are still in memory.
          this.log.error(`store: writing ${name} failed: ${(error as Error).message}`);
          this.pendingRetry.add(name);
        }
      }
    } finally {
      for (const name of this.pendingRetry) this.dirty.add(name);
      this.pendingRetry.clear();
      this.draining = null;
    }
  }

  private fileOf(name: string): string {
    return path.join(this.dataDir, `${name}.json`);
  }

  private async readAll(): Promise<void> {
    for (const entry of await fs.readdir(this.dataDir)) {
      if (!entry.endsWith('.json') || entry === META_FILE) continue;
      const name = entry.slice(0, -'.json'.length);
      if (!COLLECTION_NAME.test(name)) continue;
      const text = await fs.readFile(path.join(this.dataDir, entry), 'utf8');
      let docs: unknown;
      try {
        docs = JSON.parse(text);
      } catch (error) {
        // Refuse to start rather than overwrite a damaged file with an empty collection.
        throw new Error(`store: ${entry} is not valid JSON (${(error as Error).message})`);
      }
      if (!Array.isArray(docs)) throw new Error(`store: ${entry} does not hold a list of documents`);
      this.stored.set(name, docs);
    }
  }

  private async readMeta(): Promise<void> {
    const meta = JSON.parse(await fs.readFile(path.join(this.dataDir, META_FILE), 'utf8').catch(() => '{}')) as unknown;
    const day = typeof meta === 'object' && meta !== null ? (meta as { seed_day?: unknown }).seed_day : undefined;
    this.seededDay = typeof day === 'string' ? day : null;
  }

  private async seed(seedDir: string, seedDay: StoreOptions['seedDay']): Promise<void> {
    const entries = await fs.readdir(seedDir).catch(() => [] as string[]);
    for (const entry of entries) {
      if (!entry.endsWith('.json')) continue;
      const name = entry.slice(0, -'.json'.length);
      if (!COLLECTION_NAME.test(name)) continue;
      const text = await fs.readFile(path.join(seedDir, entry), 'utf8');
      const docs: unknown = JSON.parse(text);
      if (!Array.isArray(docs)) throw new Error(`seed: ${entry} does not hold a list of documents`);
      const stored = seedDay ? seedDay.prepare(docs) : docs;
      await writeFileAtomic(this.fileOf(name), JSON.stringify(stored, null, 1));
    }
    const seedMedia = path.join(seedDir, MEDIA_DIR);
    if (await exists(seedMedia)) await fs.cp(seedMedia, this.mediaDir, { recursive: true });
    // Written last: a start interrupted while seeding seeds again.
    await writeFileAtomic(
      path.join(this.dataDir, META_FILE),
      JSON.stringify(
        { seeded_at: new Date().toISOString(), seed: seedDir, ...(seedDay ? { seed_day: seedDay.day } : {}) },
        null,
        1,
      ),
    );
  }

  /** Removes only what the store itself writes, so a mistyped data folder loses nothing else. */
  private async wipe(): Promise<void> {
    for (const entry of await fs.readdir(this.dataDir)) {
      if (entry.endsWith('.json') || entry.endsWith('.tmp')) await fs.rm(path.join(this.dataDir, entry));
    }
    await fs.rm(this.mediaDir, { recursive: true, force: true });
  }
}

export async function writeFileAtomic(target: string, data: Uint8Array | string): Promise<void> {
  const temp = `${target}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  const handle = await fs.open(temp, 'w');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await fs.rename(temp, target);
  } catch (error) {
    await fs.rm(temp, { force: true });
    throw error;
  }
  await syncDirectory(path.dirname(target));
}

/** Makes the rename itself durable; not every platform lets a directory be opened for this. */
async function syncDirectory(dir: string): Promise<void> {
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(dir, 'r');
    await handle.sync();
  } catch {
    // best effort
  } finally {
    await handle?.close();
  }
}

async function removeStrayTempFiles(dir: string): Promise<void> {
  for (const entry of await fs.readdir(dir)) {
    if (entry.endsWith('.tmp')) await fs.rm(path.join(dir, entry), { force: true });
  }
}

async function exists(target: string): Promise<boolean> {
  return fs.access(target).then(
    () => true,
    () => false,
  );
}
