/**
 * Before each end-to-end file: page ports of its worker's own for the development
 * build's two page servers. The development environment reads them when it is
 * loaded, both here and in every program a file starts (which inherits them),
 * so the servers, the windows' addresses and the pages' origin checks agree,
 * and files run side by side and beside `npm start` on the default ports.
 */
import net from 'node:net';

/** Below Linux's range of ports handed to outgoing connections, which could take a port between probe and use. */
const FIRST_PORT = 20_000;
/** Ports tried per worker; workers running at once have numbers of their own, and so ranges of their own. */
const PORTS_PER_WORKER = 400;

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePorts(count: number): Promise<number[]> {
  const worker = Number(process.env['VITEST_POOL_ID'] ?? 1);
  const base = FIRST_PORT + (worker % 30) * PORTS_PER_WORKER;
  const start = Math.floor(Math.random() * PORTS_PER_WORKER);
  const ports: number[] = [];
  for (let offset = 0; offset < PORTS_PER_WORKER && ports.length < count; offset++) {
    const port = base + ((start + offset) % PORTS_PER_WORKER);
    if (await isFree(port)) ports.push(port);
  }
  if (ports.length < count) throw new Error(`no ${count} free ports from ${base} on`);
  return ports;
}

// Once per worker: its files share one module registry (vitest.e2e.config.ts), so the development
// environment, once loaded, keeps the ports it read, and every later file of the worker must serve
// on those. Each file closes its servers before the next one starts.
if (!process.env['QUORVANE_DEV_PAGE_PORT'] || !process.env['QUORVANE_OVERLAY_PAGE_PORT']) {
  const [page, overlay] = await freePorts(2);
  process.env['QUORVANE_DEV_PAGE_PORT'] = String(page);
  process.env['QUORVANE_OVERLAY_PAGE_PORT'] = String(overlay);
}
