// Screenshots of the signed-in frame for review during development.
//
//   node web/shell/preview/frame-screenshots.mjs <built client folder> <output folder> [path]
//
// LAYOUT_CONFIG (JSON merged into the stored layout), SIDEBAR_ANCHORED ("true"
// or "false") and WIDTHS ("1280,900") vary the shots.
//
// Serves the built client (every address without a file falls back to its
// index page), opens `path` (default "/dev/frame") at 1280, 900 and 500 px,
// light and dark, in a browser and as the desktop program sees it ("desktop=1"
// in the query), and writes one PNG per combination.
/* global localStorage -- read inside the page by the init script */
import { createServer } from 'node:http';
import { readFile, mkdir } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium } from 'playwright-core';

const [root, outDir, pagePath = '/dev/frame'] = process.argv.slice(2);
if (!root || !outDir) {
  console.error('usage: frame-screenshots.mjs <built client folder> <output folder> [path]');
  process.exit(2);
}
const rootDir = resolve(root);
// Further layout choices for every shot, as JSON (for example {"menuMode":"slim"}).
const LAYOUT_CONFIG = JSON.parse(process.env.LAYOUT_CONFIG ?? '{}');
const WIDTHS = (process.env.WIDTHS ?? '1280,900,500').split(',').map(Number);
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

const server = createServer(async (request, response) => {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const file = normalize(join(rootDir, decodeURIComponent(url.pathname)));
  const inside = file === rootDir || file.startsWith(rootDir + sep);
  try {
    if (!inside || !extname(file)) throw new Error('page');
    const body = await readFile(file);
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(await readFile(join(rootDir, 'index.html')));
  }
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const { port } = server.address();

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
await mkdir(outDir, { recursive: true });
try {
  for (const width of WIDTHS) {
    for (const scheme of ['light', 'dark']) {
      for (const host of ['browser', 'desktop']) {
        const page = await browser.newPage({ viewport: { width, height: 860 } });
        await page.addInitScript(
          ({ dark, extra, anchored }) => {
            const config = { darkTheme: dark, menuTheme: dark ? 'dark' : 'light', ...extra };
            localStorage.setItem('qv:layout-config', JSON.stringify(config));
            if (anchored !== null) localStorage.setItem('qv:sidebar-expanded', anchored);
          },
          { dark: scheme === 'dark', extra: LAYOUT_CONFIG, anchored: process.env.SIDEBAR_ANCHORED ?? null },
        );
        const query = host === 'desktop' ? (pagePath.includes('?') ? '&' : '?') + 'desktop=1' : '';
        await page.goto(`http://127.0.0.1:${port}${pagePath}${query}`, { waitUntil: 'networkidle' });
        await page.waitForTimeout(400);
        const name = `${host}-${width}-${scheme}.png`;
        await page.screenshot({ path: join(outDir, name) });
        await page.close();
        console.log(name);
      }
    }
  }
} finally {
  await browser.close();
  server.close();
}
