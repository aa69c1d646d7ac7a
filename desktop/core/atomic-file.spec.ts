import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, watch, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFileAtomic, writeFileAtomicSync, writeJsonAtomic, writeJsonAtomicSync } from './atomic-file';

const CHILD = fileURLToPath(new URL('./testing/atomic-writer.child.ts', import.meta.url));

// Large enough that a write takes a while: the kill lands among its bytes.
const FILLER = 16 * 1024 * 1024;

/**
 * Starts the writer and kills it, without warning, in the middle of its
 * `writes`-th replacement: at the first change in the folder once that
 * replacement has begun, while the bytes are still going to the disk.
 */
function killMidWrite(file: string, writes: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, file, String(FILLER)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const folder = watch(dirname(file), () => {
      if (started >= writes && child.exitCode === null) child.kill('SIGKILL');
    });
    let started = 0;
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const lines = output.split('\n');
      output = lines.pop() ?? '';
      started += lines.length;
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      folder.close();
      // Every replacement before the last one begun has landed.
      if (signal === 'SIGKILL') resolve(started - 1);
      else reject(new Error(`the writer ended by itself (code ${code})`));
    });
  });
}

describe('atomic file writes', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-atomic-'));
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('leaves the old or the new whole JSON when the writer is killed mid-write, never a torn file', async () => {
    const file = join(dir, 'state.json');
    for (let round = 0; round < 4; round++) {
      const landed = await killMidWrite(file, 3 + round);
      const held = JSON.parse(readFileSync(file, 'utf8')) as { version: number; filler: string; end: number };
      // What was said to have landed is there, or the one after it, complete to its last field.
      expect([landed, landed + 1]).toContain(held.version);
      expect(held.end).toBe(held.version);
      expect(held.filler).toHaveLength(FILLER);
    }
    // Four writer processes, each started through the TypeScript loader: slow on a busy machine.
  }, 90_000);

  it.each([
    { name: 'writeJsonAtomic', write: (file: string) => writeJsonAtomic(file, { a: 1 }, { indent: 2 }) },
    { name: 'writeJsonAtomicSync', write: (file: string) => writeJsonAtomicSync(file, { a: 1 }, { indent: 2 }) },
  ])('$name replaces the whole file and leaves no temporary file', async ({ write }) => {
    const file = join(dir, 'settings.json');
    writeFileSync(file, JSON.stringify({ old: 'a much longer content than the new one' }));
    await write(file);
    expect(readFileSync(file, 'utf8')).toBe('{\n  "a": 1\n}');
    expect(readdirSync(dir)).toEqual(['settings.json']);
  });

  it.each([
    {
      name: 'writeFileAtomic',
      write: (file: string) => writeFileAtomic(file, new Uint8Array([1, 2]), { mode: 0o600 }),
    },
    {
      name: 'writeFileAtomicSync',
      write: (file: string) => writeFileAtomicSync(file, new Uint8Array([1, 2]), { mode: 0o600 }),
    },
  ])('$name gives a secret file its owner-only mode, also over a readable one', async ({ write }) => {
    const file = join(dir, 'secret.enc');
    writeFileSync(file, 'old', { mode: 0o644 });
    await write(file);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect([...readFileSync(file)]).toEqual([1, 2]);
  });

  it('refuses a value without a JSON form instead of writing an empty file', async () => {
    const file = join(dir, 'nothing.json');
    await expect(writeJsonAtomic(file, undefined)).rejects.toThrow(TypeError);
    expect(() => writeJsonAtomicSync(file, () => 1)).toThrow(TypeError);
    expect(readdirSync(dir)).toEqual([]);
  });
});
