/**
 * The stand-in for `bench:upload`, in a process of its own as a real server would be, so that its
 * hashing and disk writes do not share an event loop and thread pool with the client it measures.
 * Prints one JSON line with the "eu" origin once it listens; answers each "memory" line on its
 * standard input with one JSON line of its memory (MiB) and open files; stops when the input closes.
 */
import { readdirSync } from 'node:fs';
import { PerformanceObserver, constants } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { startTestService } from '../local-service/testing';

const service = await startTestService({ logRequests: false });
process.stdout.write(`${JSON.stringify({ origin: service.url('eu') })}\n`);
// Time in garbage collection since the last "memory" line, by kind, and the longest pause.
const KINDS: Record<number, string> = {
  [constants.NODE_PERFORMANCE_GC_MINOR]: 'minor',
  [constants.NODE_PERFORMANCE_GC_MAJOR]: 'major',
  [constants.NODE_PERFORMANCE_GC_INCREMENTAL]: 'incremental',
  [constants.NODE_PERFORMANCE_GC_WEAKCB]: 'weak',
};
let collections: Record<string, number> = {};
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    const kind = KINDS[(entry as PerformanceEntry & { detail?: { kind: number } }).detail?.kind ?? -1] ?? 'other';
    collections[`gc ${kind} ms`] = (collections[`gc ${kind} ms`] ?? 0) + entry.duration;
    collections[`gc ${kind} count`] = (collections[`gc ${kind} count`] ?? 0) + 1;
    collections['gc longest ms'] = Math.max(collections['gc longest ms'] ?? 0, entry.duration);
  }
}).observe({ entryTypes: ['gc'] });
const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  if (line !== 'memory') return;
  const usage = process.memoryUsage();
  const mib = (bytes: number) => bytes / 1048576;
  const memory = {
    rss: mib(usage.rss),
    heap: mib(usage.heapUsed),
    external: mib(usage.external),
    arrayBuffers: mib(usage.arrayBuffers),
    files: readdirSync('/proc/self/fd').length,
    ...collections,
  };
  collections = {};
  process.stdout.write(`${JSON.stringify(memory)}\n`);
});
lines.on('close', () => {
  void service.dispose().finally(() => process.exit(0));
});
