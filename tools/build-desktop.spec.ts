/*
 * Runs the real builds into temporary folders and checks what they emit, as text and by running
 * it. Each suite builds once in its `beforeAll`, and its tests share that folder. The main process
 * suite follows the imports between the emitted files to tell what is loaded before Chromium
 * starts from what comes later. The bridge suite runs the script in a bare VM context over a
 * transport that fails, so the answers come from the bridge alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import vm from 'node:vm';
import { PAGE_BINDINGS } from '../shared/ipc/bridge-table';
import { IpcChannel } from '../shared/ipc/ipc-channel';
import { buildBridge, buildMain, loadDriverInFreshNode } from './build-desktop.mjs';

/** The files a built script imports before it runs (not those it loads later with `import()`), and theirs. */
function loadedFirst(dir: string, file: string, seen = new Set<string>()): Set<string> {
  // `seen` is both the result and the guard: files that import each other would otherwise recurse
  // without end.
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = fs.readFileSync(path.join(dir, file), 'utf8');
  // Matches `import { a } from "./x.js"` and the bare `import "./x.js"`, but not
  // `import("./x.js")`, where a bracket follows `import`. Packages lack the `./` and are passed
  // over.
  for (const [, imported] of text.matchAll(/^import\s(?:[^;]*?\sfrom\s)?"\.\/([^"]+)";?$/gms)) {
    loadedFirst(dir, imported!, seen);
  }
  return seen;
}

describe('the main process build', () => {
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-build-main-'));
    // The name fits the build's pattern for parts (`main.`, a name, a dash, eight capitals or
    // digits), so `buildMain` has to remove it.
    fs.writeFileSync(path.join(dir, 'main.stale-ABCDEFGH.js'), '');
    await buildMain('production', dir);
  }, 60_000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('loads only the entry and the host before the host starts Chromium; the program and the other shell come later', () => {
    const read = (files: Iterable<string>) =>
      [...files].map((file) => fs.readFileSync(path.join(dir, file), 'utf8')).join('\n');
    const main = read(['main.js']);
    const parts = [...main.matchAll(/import\("\.\/([^"]+)"\)/g)].map(([, file]) => file!);
    // Part names carry a hash, so the host is found by a class in its own text or in that of its
    // static imports.
    const host = parts.filter((part) => read(loadedFirst(dir, part)).includes('var ChromiumShell = class'));
    expect(host).toHaveLength(1);
    const beforeChromium = new Set([...loadedFirst(dir, 'main.js'), ...loadedFirst(dir, host[0]!)]);
    const text = read(beforeChromium);
    // The driver stays outside the bundle, so its quoted name remains in the import. Finding it
    // shows that the text searched below is the host's.
    expect(text).toContain('"playwright-core"');
    for (const later of ['var DesktopApp = class', 'function createElectronShell', 'ZodType'])
      expect(text).not.toContain(later);
    const rest = fs.readdirSync(dir).filter((file) => file.endsWith('.js') && !beforeChromium.has(file));
    // Without this, the checks above would also pass if the class had been renamed or dropped.
    expect(read(rest)).toContain('var DesktopApp = class');
  });

  it('puts every part beside the main script and leaves none of an earlier build', () => {
    const files = fs.readdirSync(dir);
    expect(files).not.toContain('main.stale-ABCDEFGH.js');
    expect(files.filter((file) => fs.statSync(path.join(dir, file)).isDirectory())).toEqual(['driver-code-cache']);
    // `main.js` itself counts here, so more than two means at least two parts beside it; source
    // maps end in `.map` and do not count.
    expect(files.filter((file) => file.startsWith('main.') && file.endsWith('.js')).length).toBeGreaterThan(2);
  });

  it("writes the browser driver's compiled code, which a Node started as the program is takes up whole", async () => {
    const outcomes = await loadDriverInFreshNode(dir, false);
    // An empty list would pass the next check without proving anything.
    expect(outcomes.length).toBeGreaterThan(0);
    expect(outcomes.filter(([, outcome]) => outcome !== 'used')).toEqual([]);
  });
});

describe('the bridge script build', () => {
  let dir: string;
  let text: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-build-bridge-'));
    text = fs.readFileSync(await buildBridge('production', path.join(dir, 'bridge.js')), 'utf8');
  }, 60_000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** Runs the script as a host does, over a transport whose every request fails. */
  function runInPage() {
    const sent: unknown[][] = [];
    const page: Record<string, unknown> = {
      transport: {
        invoke: (...args: unknown[]) => (sent.push(args), Promise.reject(new Error('no owner'))),
        send: (...args: unknown[]) => void sent.push(args),
        on: () => () => undefined,
      },
      bridgeHost: { platform: 'linux', arch: 'x64', osVersion: '6.1' },
      // What every page has of its own.
      structuredClone,
    };
    // The script's free names `transport` and `bridgeHost` resolve to globals of this new context,
    // and the bridge is read back from the same object.
    vm.runInNewContext(text, page);
    return { bridge: page['quorvane'] as Record<string, unknown>, sent };
  }

  it("carries the channel table's operations as data, without the argument schemas", () => {
    // esbuild names each bundled module's path in a comment, so a path here means that the module
    // came along.
    expect(text).not.toMatch(/node_modules\/zod|ZodType|payloads\.ts/);
    const { bridge } = runInPage();
    for (const bindings of Object.values(PAGE_BINDINGS)) {
      for (const { place, method } of bindings) {
        const holder = (place === 'top' ? bridge : bridge[place]) as Record<string, unknown>;
        expect(typeof holder[method], `${place}.${method}`).toBe('function');
      }
    }
  });

  it('answers the fixed fallbacks when a request fails, a fresh copy each time', async () => {
    const { bridge, sent } = runInPage();
    const micActivity = bridge['micActivity'] as { getActive(): Promise<unknown[]> };
    const first = await micActivity.getActive();
    expect(first).toEqual([]);
    // Were the fallback one shared array, the next call would answer `['changed']`.
    first.push('changed');
    expect(await micActivity.getActive()).toEqual([]);
    expect(await (bridge['theme'] as { get(): Promise<unknown> }).get()).toEqual({ darkTheme: false });
    expect(await (bridge['checkForUpdatesNow'] as () => Promise<unknown>)()).toBeUndefined();
    // Two `getActive` calls give two entries: a failed request is sent again, not remembered.
    expect(sent.map(([channel]) => channel)).toEqual([
      IpcChannel.MicActivityGet,
      IpcChannel.MicActivityGet,
      IpcChannel.ThemeGet,
      IpcChannel.UpdateCheckNow,
    ]);
  });
});
