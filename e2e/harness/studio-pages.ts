import type { Page, Request } from 'playwright-core';
import type { BrowserSuite } from './browser-suite';

/** A signed-in page of the studio, with every write the client sent to the service. */
export interface StudioPage {
  readonly page: Page;
  readonly writes: Request[];
}

/**
 * Signs `email` in through the stand-in's Google page at a window `width` wide, light or dark,
 * and waits for the studio at `address` (a path under "/ai-studio" with its query).
 */
export async function openStudioAs(
  suite: BrowserSuite,
  address: string,
  { email = 'ada@northwind.example', width = 1280, dark = false } = {},
): Promise<StudioPage> {
  const page = await suite.newPage({ viewport: { width, height: 900 }, colorScheme: dark ? 'dark' : 'light' });
  await page.addInitScript((darkTheme) => {
    if (!localStorage.getItem('qv:layout-config'))
      localStorage.setItem('qv:layout-config', JSON.stringify({ darkTheme }));
  }, dark);
  const writes: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes('/api/')) writes.push(request);
  });
  await page.goto(`${suite.origin()}/login?intendedUrl=${encodeURIComponent(address)}`);
  await page.getByRole('link', { name: /Continue with Google/ }).click();
  await page.getByRole('button', { name: new RegExp(email.replaceAll('.', '\\.')) }).click();
  await page.waitForURL((url) => url.pathname === '/ai-studio');
  return { page, writes };
}
