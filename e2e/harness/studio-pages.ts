import type { Page, Request } from 'playwright-core';
import type { BrowserSuite } from './browser-suite';

/** A signed-in page of the studio, with every write the client sent to the service. */
export interface StudioPage {
  readonly page: Page;
  readonly writes: Request[];
}

/**
 * Opens the studio at `address` (a path under "/ai-studio" with its query) for `email`, signed in,
 * at a window `width` wide, light or dark as the user had chosen before.
 */
export async function openStudioAs(
  suite: BrowserSuite,
  address: string,
  { email = 'ada@northwind.example', width = 1280, dark = false } = {},
): Promise<StudioPage> {
  const writes: Request[] = [];
  const page = await suite.signedInPage(address, {
    email,
    viewport: { width, height: 900 },
    colorScheme: dark ? 'dark' : 'light',
    storage: { 'qv:layout-config': JSON.stringify({ darkTheme: dark }) },
    beforeOpen: (page) => {
      page.on('request', (request) => {
        if (request.method() !== 'GET' && request.url().includes('/api/')) writes.push(request);
      });
    },
  });
  return { page, writes };
}
