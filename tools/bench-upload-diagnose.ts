/**
 * What `bench:upload --diagnose` prints beside each round, to find what grows from one upload to the
 * next in the same page, browser and stand-in: each chunk's read, wait and request; per step, the
 * stand-in's garbage collections; after the round, the resident memory and processor time of the
 * browser's processes (by kind) and of the stand-in, the stand-in's heap and open files, the profile's
 * blob_storage folder (where Chromium pages binary objects out past its memory limit), the kernel's
 * dirty and written-back pages at their highest during the round, and the TCP connections to the
 * stand-in. `--collect-garbage` (a diagnostic only) has the page and its worker collect before each
 * round, to see whether what they leave for a collection is what slows the next one.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { cpuSeconds, statFields } from './bench/harness';
import type { BenchTimeline } from './bench-upload-page';

const MIB = 1048576;

/** Chunk `i`'s spans in ms (NaN where a mark is missing): its read and hash, the wait before its request, and its request until the answer. */
export function chunkSpans(t: BenchTimeline, i: number): { read: number; waited: number; sent: number } {
  const request = t.requests[i];
  const before = i === 0 ? t.initiated : (t.requests[i - 1]?.answered ?? NaN);
  return {
    read: (t.reads[i]?.ended ?? NaN) - (t.reads[i]?.began ?? NaN),
    waited: (request?.posted ?? NaN) - before,
    sent: (request?.answered ?? NaN) - (request?.posted ?? NaN),
  };
}

/** A process's resident memory (MiB, all and anonymous) and its processor time so far (ms). */
async function usageOf(pid: number): Promise<{ rss: number; anon: number; cpu: number } | null> {
  const status = await fs.readFile(`/proc/${pid}/status`, 'utf8').catch(() => null);
  const cpu = await cpuSeconds(pid);
  if (status === null || cpu === null) return null;
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, anon: kb('RssAnon') / 1024, cpu: Math.round(cpu * 1000) };
}

/**
 * The browser's processes by kind: the one whose command line names the profile folder ("browser"),
 * and every process below it by its `--type`.
 */
async function browserProcesses(profile: string): Promise<{ pid: number; kind: string }[]> {
  const all: { pid: number; parent: number; args: string[] }[] = [];
  for (const entry of await fs.readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const command = await fs.readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    const args = command.replace(/\0+$/, '').split('\0');
    // Chromium's children rewrite their command line as one text, its arguments apart by spaces.
    all.push({
      pid: Number(entry),
      parent: Number((await statFields(Number(entry)))?.[1]),
      args: args.length === 1 ? args[0]!.split(' ') : args,
    });
  }
  const type = (args: readonly string[]) => args.find((arg) => arg.startsWith('--type='))?.slice('--type='.length);
  const root = all.find(
    ({ args }) =>
      type(args) === undefined && args.some((arg) => arg.startsWith('--user-data-dir=') && arg.endsWith(profile)),
  );
  if (!root) return [];
  const inside = new Map([[root.pid, 'browser']]);
  for (let grew = true; grew;) {
    grew = false;
    for (const { pid, parent, args } of all) {
      if (inside.has(pid) || !inside.has(parent)) continue;
      inside.set(pid, type(args) ?? path.basename(args[0] ?? '?'));
      grew = true;
    }
  }
  return [...inside].map(([pid, kind]) => ({ pid, kind }));
}

/** Bytes of the files below every folder named `name` inside `root`. */
async function folderBytes(root: string, name: string, inside = false): Promise<number> {
  let total = 0;
  for (const entry of await fs.readdir(root, { withFileTypes: true }).catch(() => [])) {
    const at = path.join(root, entry.name);
    if (entry.isDirectory()) total += await folderBytes(at, name, inside || entry.name === name);
    else if (inside && entry.isFile()) total += (await fs.stat(at).catch(() => ({ size: 0 }))).size;
  }
  return total;
}

/** Established TCP connections with `port` at this end, and the bytes in their queues. */
async function connections(port: number): Promise<{ count: number; queued: number }> {
  let count = 0;
  let queued = 0;
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    const text = await fs.readFile(file, 'utf8').catch(() => '');
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 5 || fields[3] !== '01' || parseInt(fields[1]!.split(':')[1]!, 16) !== port) continue;
      count += 1;
      for (const hex of fields[4]!.split(':')) queued += parseInt(hex, 16);
    }
  }
  return { count, queued };
}

export interface DiagnoseTargets {
  /** Chromium's profile folder. */
  readonly profile: string;
  readonly servicePid: number;
  readonly servicePort: number;
  /** The stand-in's own account of its memory, open files and collections since it was last asked. */
  readonly serviceMemory: () => Promise<Record<string, number>>;
}

/** Each round's figures, sampled through the round and read at its end. */
export class RoundDiagnosis {
  private timer: ReturnType<typeof setInterval> | null = null;
  private highest = { dirty: 0, writeback: 0, blobs: 0 };
  /** Each process's processor time at the last report, so that a report gives the time since. */
  private readonly cpuBefore = new Map<number, number>();
  private readonly steps: string[] = [];

  constructor(private readonly targets: DiagnoseTargets) {}

  /** Notes the stand-in's collections since the step before, under `step`. */
  async step(step: string): Promise<void> {
    const memory = await this.targets.serviceMemory();
    const of = (name: string) => (memory[`gc ${name}`] ?? 0).toFixed(0);
    this.steps.push(`${step} major ${of('major count')} (${of('major ms')} ms), minor ${of('minor count')}`);
  }

  /** The lines of the round that ends, `timelines` its chunked uploads by source; the next round's sampling begins. */
  async report(timelines: readonly (readonly [string, BenchTimeline])[]): Promise<string[]> {
    if (this.timer) clearInterval(this.timer);
    await this.sample();
    const { dirty, writeback, blobs: blobsAtMost } = this.highest;
    const lines = timelines.map(([kind, t]) => {
      const chunks = t.requests.map((_, i) => {
        const { read, waited, sent } = chunkSpans(t, i);
        return `${i}: read ${read.toFixed(0)}, waited ${waited.toFixed(0)}, sent ${sent.toFixed(0)}`;
      });
      return `    ${kind}, chunk by chunk (ms): ${chunks.join('; ')}`;
    });
    if (this.steps.length > 0) lines.push(`    stand-in's collections by step: ${this.steps.splice(0).join('; ')}`);
    const processes = [
      ...(await browserProcesses(this.targets.profile)),
      { pid: this.targets.servicePid, kind: 'stand-in' },
    ];
    const byKind = new Map<string, { rss: number; anon: number; cpu: number }>();
    for (const { pid, kind } of processes) {
      const usage = await usageOf(pid);
      if (!usage) continue;
      const sum = byKind.get(kind) ?? { rss: 0, anon: 0, cpu: 0 };
      byKind.set(kind, {
        rss: sum.rss + usage.rss,
        anon: sum.anon + usage.anon,
        cpu: sum.cpu + usage.cpu - (this.cpuBefore.get(pid) ?? 0),
      });
      this.cpuBefore.set(pid, usage.cpu);
    }
    const processText = [...byKind]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([kind, { rss, anon, cpu }]) => `${kind} ${rss.toFixed(0)} MiB (anonymous ${anon.toFixed(0)}), ${cpu} ms`)
      .join('; ');
    lines.push(`    processes, resident and processor time in the round: ${processText}`);
    const { files, rss: _rss, ...memory } = await this.targets.serviceMemory();
    const heap = ['heap', 'external', 'arrayBuffers']
      .map((name) => `${name} ${(memory[name] ?? 0).toFixed(0)}`)
      .join(', ');
    const blobs = (await folderBytes(this.targets.profile, 'blob_storage')) / MIB;
    const tcp = await connections(this.targets.servicePort);
    lines.push(
      `    stand-in (MiB) ${heap}, ${files} open files; blob_storage ${blobs.toFixed(0)} MiB (at most ${blobsAtMost.toFixed(0)}); ` +
        `kernel at most ${dirty.toFixed(0)} MiB dirty, ${writeback.toFixed(0)} MiB writeback; ` +
        `${tcp.count} TCP connections to the stand-in (${tcp.queued} B queued)`,
    );
    this.start();
    return lines;
  }

  start(): void {
    this.highest = { dirty: 0, writeback: 0, blobs: 0 };
    this.timer = setInterval(() => void this.sample(), 50);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
  }

  private async sample(): Promise<void> {
    const text = await fs.readFile('/proc/meminfo', 'utf8').catch(() => '');
    const mib = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(text)?.[1] ?? 0) / 1024;
    const blobs = (await folderBytes(this.targets.profile, 'blob_storage')) / MIB;
    this.highest = {
      dirty: Math.max(this.highest.dirty, mib('Dirty')),
      writeback: Math.max(this.highest.writeback, mib('Writeback')),
      blobs: Math.max(this.highest.blobs, blobs),
    };
  }
}

/** Has every page and worker of the browser collect its garbage (a diagnostic); answers which did. */
export async function collectGarbage(browser: CDPSession): Promise<string[]> {
  const { targetInfos } = (await browser.send('Target.getTargets')) as {
    targetInfos: { targetId: string; type: string; url: string }[];
  };
  const collected: string[] = [];
  for (const target of targetInfos) {
    if (target.type !== 'page' && target.type !== 'worker') continue;
    // Attached without flattening: the browser's own session carries the target's messages.
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
    const done = new Promise<void>((resolve) => {
      const listener = (event: { sessionId?: string; message: string }) => {
        if (event.sessionId !== sessionId || (JSON.parse(event.message) as { id?: number }).id !== 1) return;
        browser.off('Target.receivedMessageFromTarget', listener);
        resolve();
      };
      browser.on('Target.receivedMessageFromTarget', listener);
    });
    await browser.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: 1, method: 'HeapProfiler.collectGarbage' }),
    });
    await done;
    await browser.send('Target.detachFromTarget', { sessionId });
    collected.push(`${target.type} ${target.url}`);
  }
  return collected;
}
