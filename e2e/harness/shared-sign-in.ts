import type { Cookie, Page } from 'playwright-core';
import { signInAsAda } from './browser-suite';

/**
 * Ada's sign-in, made once per file: the first page signs in as a person does, through the
 * stand-in's Google page; every later page gets that sign-in's session cookie in its own fresh
 * context and opens its page directly, as a user who signed in before does. Only the cookie is
 * handed on, never a page's stored data, so what one test leaves in its browser no later test sees.
 */
export interface SharedSignIn {
  /** Leaves `page`'s context signed in as Ada; the first call does it through the pages, landing on the uploads page. */
  session(page: Page, origin: string): Promise<void>;
  /** Signs `page` in as Ada, and waits on `intended` (a path without a query), as `signInAsAda` does. */
  open(page: Page, origin: string, intended: string): Promise<void>;
}

export function sharedSignIn(): SharedSignIn {
  let cookies: Cookie[] | null = null;
  /** Answers whether the page signed in through the pages, and so stands on `intended` already. */
  const signIn = async (page: Page, origin: string, intended: string) => {
    if (cookies) {
      await page.context().addCookies(cookies);
      return false;
    }
    await signInAsAda(page, origin, intended);
    cookies = await page.context().cookies();
    return true;
  };
  return {
    async session(page, origin) {
      await signIn(page, origin, '/uploads');
    },
    async open(page, origin, intended) {
      if (await signIn(page, origin, intended)) return;
      await page.goto(`${origin}${intended}`);
      await page.waitForURL((url) => url.pathname === intended);
    },
  };
}
