import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { THIRD_PARTY_FRAME_PAGES } from '../shared/client-paths';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** One "@e2e {…}" line of a program. */
export interface ProgramEvent {
  readonly event: string;
  readonly [key: string]: unknown;
}

export interface ProgramOptions {
  /** The main-process module to run, relative to the repository root. */
  readonly main: string;
  /** The folder that holds the program's profile folder; shared by the launches of one test. */
  readonly appData: string;
  readonly args?: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
}

/**
 * A main process started on the Chromium host, with a temporary profile, fake
 * media and the debugging port that lets a test reach its pages. Its output is
 * kept, for the report of a failed test.
 */
export class ProgramRun {
  readonly events: ProgramEvent[] = [];
  output = '';
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;
  private readonly waiters: { test: (event: ProgramEvent) => boolean; resolve: (event: ProgramEvent) => void }[] = [];
  private browser: Browser | null = null;

  constructor(
    readonly name: string,
    options: ProgramOptions,
  ) {
    this.child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, options.main), ...(options.args ?? [])], {
      cwd: ROOT,
      env: {
        ...process.env,
        QUORVANE_APP_DATA: options.appData,
        QUORVANE_FAKE_MEDIA: '1',
        QUORVANE_REMOTE_DEBUGGING: '1',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let pending = '';
    this.child.stdout!.on('data', (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      this.output += text;
      pending += text;
      let end: number;
      while ((end = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 1);
        if (line.startsWith('@e2e ')) this.record(JSON.parse(line.slice(5)) as ProgramEvent);
      }
    });
    this.child.stderr!.on('data', (chunk: Buffer) => (this.output += chunk.toString('utf8')));
    this.exited = new Promise((resolve) => this.child.on('exit', (code) => resolve(code)));
  }

  /** The first event named `event` (already seen or still to come). */
  waitFor(event: string, timeoutMs = 30_000): Promise<ProgramEvent> {
    const test = (candidate: ProgramEvent) => candidate.event === event;
    const seen = this.events.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${this.name}: no "${event}" within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({
        test,
        resolve: (found) => {
          clearTimeout(timer);
          resolve(found);
        },
      });
      void this.exited.then((code) => reject(new Error(`${this.name} exited (${code}) before "${event}"`)));
    });
  }

  /** A page of the program whose address begins with `prefix`, reached through the debugging port. */
  async page(prefix: string): Promise<Page> {
    const ready = await this.waitFor('ready');
    if (!this.browser) {
      const portFile = path.join(String(ready['browserProfile']), 'DevToolsActivePort');
      const port = fs.readFileSync(portFile, 'utf8').split('\n')[0];
      this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    }
    // An outside vendor's sandboxed frame runs in a process of its own, which the driver can list
    // beside the pages: it is at the client's host too, and never the page a test means.
    const vendorFrames = Object.values(THIRD_PARTY_FRAME_PAGES);
    const page = this.browser
      .contexts()
      .flatMap((context) => context.pages())
      .find(
        (candidate) =>
          candidate.url().startsWith(prefix) &&
          !vendorFrames.some((framePage) => new URL(candidate.url()).pathname === framePage),
      );
    if (!page) throw new Error(`${this.name}: no page at ${prefix}`);
    return page;
  }

  /** The orderly quit, as a signal asks for it; ends the process if it does not end by itself. */
  async stop(timeoutMs = 15_000): Promise<number | null> {
    await this.browser?.close().catch(() => undefined);
    this.browser = null;
    if (this.child.exitCode !== null) return this.child.exitCode;
    this.child.kill('SIGTERM');
    const timer = setTimeout(() => this.child.kill('SIGKILL'), timeoutMs);
    const code = await this.exited;
    clearTimeout(timer);
    return code;
  }

  /** Keeps the output and a picture of every program page in `dir`. */
  async saveArtifacts(dir: string): Promise<void> {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${this.name}.log`), this.output);
    for (const [index, page] of (this.browser?.contexts().flatMap((context) => context.pages()) ?? []).entries()) {
      await page.screenshot({ path: path.join(dir, `${this.name}-page-${index}.png`) }).catch(() => undefined);
    }
  }

  private record(event: ProgramEvent): void {
    this.events.push(event);
    for (const waiter of [...this.waiters]) {
      if (!waiter.test(event)) continue;
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(event);
    }
  }
}

/** A fresh folder for one test's profiles, removed by `cleanup`. */
export function temporaryAppData(): { dir: string; cleanup: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-e2e-'));
  // A program that has just ended can leave its browser's last files landing: the removal is tried again.
  return { dir, cleanup: () => fs.rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 }) };
}

export function artifactsDir(testName: string): string {
  return path.join(ROOT, 'test-results', 'e2e', testName.replace(/[^a-z0-9-]+/gi, '-').toLowerCase());
}
