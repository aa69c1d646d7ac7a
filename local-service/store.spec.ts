/*
 * Tests the store against real files in a temporary folder, with a seed of one document. Most
 * tests open a store, change it, close it and open it again, since only a second open shows what
 * reached the disk. Some tamper with the folder between the two opens to imitate a crash, a
 * damaged file or a stranger's file. Closing first matters there, because it waits for pending
 * writes.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from './store';

interface Note {
  id: string;
  text: string;
}

let root: string;
let dataDir: string;
let seedDir: string;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'qv-store-'));
  dataDir = path.join(root, 'data');
  seedDir = path.join(root, 'seed');
  // Only the seed folder is created here; the data folder is left for `Store.open` to make.
  await fs.mkdir(seedDir);
  await fs.writeFile(path.join(seedDir, 'notes.json'), JSON.stringify([{ id: 'a', text: 'seeded' }]));
});
afterEach(() => fs.rm(root, { recursive: true, force: true }));

const open = (reset = false) => Store.open({ dataDir, seedDir, reset });
const notes = (store: Store) => store.collection<Note>('notes', (n) => n.id);
const onDisk = async () => JSON.parse(await fs.readFile(path.join(dataDir, 'notes.json'), 'utf8')) as Note[];

describe('Store', () => {
  it('seeds on the first start only and keeps later changes across a restart', async () => {
    const first = await open();
    expect(notes(first).get('a')?.text).toBe('seeded');
    notes(first).put({ id: 'a', text: 'edited' });
    notes(first).put({ id: 'b', text: 'added' });
    await first.close();

    // The folder now holds meta.json, so the seed is skipped; seeding again would bring back the
    // text "seeded".
    const second = await open();
    expect(notes(second).values()).toEqual([
      { id: 'a', text: 'edited' },
      { id: 'b', text: 'added' },
    ]);
    await second.close();
  });

  it('ends a burst of changes with the last state on disk', async () => {
    const store = await open();
    // The first put starts a write with "v0" at once. The other 51 changes happen before that
    // write finishes, so a single further write with the final state covers them.
    for (let i = 0; i < 50; i++) notes(store).put({ id: 'a', text: `v${i}` });
    notes(store).delete('a');
    notes(store).put({ id: 'c', text: 'last' });
    await store.flush();
    expect(await onDisk()).toEqual([{ id: 'c', text: 'last' }]);
    await store.close();
  });

  it('keeps the previous file when a write was cut off, and clears the leftover', async () => {
    const store = await open();
    notes(store).put({ id: 'a', text: 'complete' });
    await store.close();
    // What a crash between writing the temporary file and renaming it leaves behind.
    const leftover = path.join(dataDir, 'notes.json.123.abcd.tmp');
    // Cut off in the middle of a string, so reading it as a collection would fail. Opening deletes
    // files ending in ".tmp" before it reads any.
    await fs.writeFile(leftover, '[{"id":"a","te');

    const reopened = await open();
    expect(notes(reopened).get('a')?.text).toBe('complete');
    await expect(fs.access(leftover)).rejects.toThrow();
    await reopened.close();
  });

  it('refuses to start on a damaged collection file instead of overwriting it', async () => {
    // The first open seeds the folder, so the damaged file is read as existing data and not
    // replaced by the seed.
    await (await open()).close();
    await fs.writeFile(path.join(dataDir, 'notes.json'), '{ not json');
    await expect(open()).rejects.toThrow(/notes\.json is not valid JSON/);
  });

  it('reseeds on reset, removing its own files and media but nothing else', async () => {
    const store = await open();
    notes(store).put({ id: 'b', text: 'added' });
    await store.writeMedia('v3/meeting/1/media/a.webm', 'bytes');
    await store.close();
    // The reset removes .json files, .tmp files and the media folder, so a .txt file has to
    // survive it.
    await fs.writeFile(path.join(dataDir, 'keep.txt'), 'not ours');

    const reset = await open(true);
    expect(notes(reset).values()).toEqual([{ id: 'a', text: 'seeded' }]);
    await expect(fs.access(path.join(reset.mediaDir, 'v3'))).rejects.toThrow();
    expect(await fs.readFile(path.join(dataDir, 'keep.txt'), 'utf8')).toBe('not ours');
    await reset.close();
  });

  it('never resolves a media path outside the media folder', async () => {
    const store = await open();
    expect(store.mediaPath('../users.json')).toBeNull();
    // Starts inside the folder but climbs two levels after going down one, and so ends beside it.
    expect(store.mediaPath('v3/../../x')).toBeNull();
    expect(store.mediaPath('v3/media/a.mp4')).toBe(path.join(store.mediaDir, 'v3/media/a.mp4'));
    await store.close();
  });
});
