import { createRequire } from 'node:module';
import type writeFileAtomicPackage from 'write-file-atomic';

// Loaded at the first write rather than with the main process, whose start it would lengthen before
// Chromium is asked for.
let atomicPackage: typeof writeFileAtomicPackage | null = null;
function atomicWriter(): typeof writeFileAtomicPackage {
  return (atomicPackage ??= createRequire(import.meta.url)('write-file-atomic') as typeof writeFileAtomicPackage);
}

/**
 * How a whole-file write lands: always through a temporary file in the same
 * folder, flushed to the disk and renamed over the target, so a crash or a
 * full disk leaves the previous content or the new one, never a torn mix.
 */
export interface AtomicWriteOptions {
  /** The new file's permissions (0o600 for secrets); by default those of the file replaced, if any. */
  readonly mode?: number;
}

export type FileContent = string | Uint8Array;

function packageOptions(options: AtomicWriteOptions): writeFileAtomicPackage.Options {
  return options.mode === undefined ? {} : { mode: options.mode };
}

function bytes(content: FileContent): string | Buffer {
  return typeof content === 'string' ? content : Buffer.from(content.buffer, content.byteOffset, content.byteLength);
}

function jsonText(value: unknown, indent: number | undefined): string {
  const text = JSON.stringify(value, null, indent);
  // `undefined`, a function or a symbol has no JSON form: an empty file would read back as garbage.
  if (text === undefined) throw new TypeError('the value has no JSON form');
  return text;
}

export function writeFileAtomic(file: string, content: FileContent, options: AtomicWriteOptions = {}): Promise<void> {
  return atomicWriter()(file, bytes(content), packageOptions(options));
}

/** For the few writes that must land before the caller goes on (the quit, a setting read back at once). */
export function writeFileAtomicSync(file: string, content: FileContent, options: AtomicWriteOptions = {}): void {
  atomicWriter().sync(file, bytes(content), packageOptions(options));
}

export interface JsonWriteOptions extends AtomicWriteOptions {
  /** Spaces of indentation, for files people read; none by default. */
  readonly indent?: number;
}

export async function writeJsonAtomic(file: string, value: unknown, options: JsonWriteOptions = {}): Promise<void> {
  await writeFileAtomic(file, jsonText(value, options.indent), options);
}

export function writeJsonAtomicSync(file: string, value: unknown, options: JsonWriteOptions = {}): void {
  writeFileAtomicSync(file, jsonText(value, options.indent), options);
}
