import { createHash } from 'node:crypto';
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

/**
 * V8's compiled code for the browser driver, made when the program is built and kept beside its
 * code: the driver is 7 MB of script that Node otherwise compiles on every launch, before Chromium
 * can be asked for (about 350 ms, of which the compile is some 150).
 *
 * An entry is named after the hash of the source it was made from, so a driver updated in place
 * simply finds no entry and compiles as before. V8 itself refuses data of another V8 version or
 * other flags, and checks only the source's length, which is why the name is the content's hash.
 */
export const DRIVER_CODE_CACHE_FOLDER = 'driver-code-cache';

/** What became of one file's cached code. */
export type CodeCacheOutcome = 'used' | 'rejected' | 'absent' | 'written';

export interface CodeCacheOptions {
  /** The folder of entries; one that does not exist loads as plain `require` does. */
  readonly folder: string;
  /** Makes the entries instead of reading them: the build's step. */
  readonly write?: boolean;
  /** Each file's outcome, for the check that a fresh Node takes up the build's entries, and for tests. */
  readonly onFile?: (file: string, outcome: CodeCacheOutcome) => void;
}

interface CompilingModule {
  exports: unknown;
  filename: string;
  require(id: string): unknown;
  _compile(content: string, filename: string): unknown;
}

interface ModuleInternals {
  prototype: CompilingModule;
  wrap(script: string): string;
  _resolveFilename(request: string, parent: CompilingModule, isMain: boolean, options?: unknown): string;
  _extensions: unknown;
  _cache: unknown;
}

function entryName(content: string): string {
  return `${createHash('sha256').update(content).digest('hex')}.bin`;
}

/** The `require` a CommonJS module is handed, as Node makes it for its own compile. */
function requireOf(module: CompilingModule, internals: ModuleInternals): NodeJS.Require {
  const require = ((id: string) => module.require(id)) as NodeJS.Require;
  require.resolve = ((request: string, options?: unknown) =>
    internals._resolveFilename(request, module, false, options)) as NodeJS.RequireResolve;
  require.main = process.mainModule;
  require.extensions = internals._extensions as NodeJS.Require['extensions'];
  require.cache = internals._cache as NodeJS.Require['cache'];
  return require;
}

/**
 * `load()` (a `require` of the driver) with every CommonJS file it compiles on the way taken from
 * the folder's entries where one matches, or, with `write`, compiled as usual and its code (what
 * ran while loading included) written there. Only for the span of the call: later requires compile
 * as Node does.
 */
export function loadWithCodeCache<T>(load: () => T, options: CodeCacheOptions): T {
  if (!options.write && !fs.existsSync(options.folder)) return load();
  if (options.write) fs.mkdirSync(options.folder, { recursive: true });
  const internals = Module as unknown as ModuleInternals;
  const plainCompile = internals.prototype._compile;
  internals.prototype._compile = function compile(this: CompilingModule, content: string, filename: string) {
    // A file that opens with "#!" is only valid at the very start of a script, not inside the
    // wrapper this compile puts around it: Node compiles it as it would.
    if (content.startsWith('#!')) return plainCompile.call(this, content, filename);
    const entry = path.join(options.folder, entryName(content));
    let cachedData: Buffer | undefined;
    if (!options.write) {
      try {
        cachedData = fs.readFileSync(entry);
      } catch {
        const result = plainCompile.call(this, content, filename);
        options.onFile?.(filename, 'absent');
        return result;
      }
    }
    // Without a loader for `import()`: Node 20 loses it from code made from V8's data, whatever is
    // passed. The driver's files call it only where the program never goes: a fallback for a Node
    // without a global `crypto`, and the optional package of a proxy's Kerberos sign-in.
    const script = new vm.Script(internals.wrap(content), { filename, cachedData });
    const wrapper = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    const result = wrapper.call(
      this.exports,
      this.exports,
      requireOf(this, internals),
      this,
      filename,
      path.dirname(filename),
    );
    if (options.write) {
      fs.writeFileSync(entry, script.createCachedData());
      options.onFile?.(filename, 'written');
    } else {
      options.onFile?.(filename, script.cachedDataRejected ? 'rejected' : 'used');
    }
    return result;
  };
  try {
    return load();
  } finally {
    internals.prototype._compile = plainCompile;
  }
}
