import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** What a signed-in context holds: the stand-in's session cookie and the client's local storage. */
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const ADA = 'ada@northwind.example';

/** A user signed in once: the stored state, and the origin the sign-in ended on (the user's home region). */
interface SignedInState {
  readonly storageState: StorageState;
  readonly home: string;
}

/** A test's page in a context of its own, signed in. */
interface SignedInPage {
  readonly page: Page;
  /** The origin the user's session belongs to: open the test's pages there. */
  readonly home: string;
}

interface SignedInPageOptions {
  /** Sign in through the Google page in this context instead of starting from the stored state. */
  fresh?: boolean;
  /** Where a `fresh` sign-in asks to come back to (the landing page otherwise). */
  intended?: string;
  /**
   * Local storage the user had before signing in (a stored theme): it is what the client finds on
   * its first start, and the client's own writes follow it as they would.
   */
  storage?: Record<string, string>;
  /** Runs on the new page before it opens anything: the test's listeners, init scripts, artifacts. */
  setUp?: (page: Page) => Promise<void> | void;
}

/**
 * Signs in through the stand-in's Google page as a person does (the login page, the account
 * picker, the way back to the client) and waits until the client has left the sign-in pages.
 * `intended` is handed to the login page as the address to come back to.
 */
export async function signInThroughGoogle(page: Page, origin: string, email = ADA, intended?: string): Promise<void> {
  const query = intended === undefined ? '' : `?intendedUrl=${encodeURIComponent(intended)}`;
  await page.goto(`${origin}/login${query}`);
  await page.getByRole('link', { name: /Continue with Google/ }).click();
  await page.getByRole('button', { name: new RegExp(email.replaceAll('.', '\\.')) }).click();
  await page.waitForURL((url) =>
    intended === undefined
      ? !url.pathname.startsWith('/auth') && url.pathname !== '/login'
      : url.pathname === new URL(intended, url).pathname,
  );
}

/**
 * Each user signed in once per file and browser. Signing in costs three client starts (the login
 * page, the way back, the test's own page); a context made from the stored state opens the test's
 * page already signed in, at one start. Every test still gets a context of its own, so whatever a
 * test writes into local storage is gone for the next, which starts from the same stored state.
 *
 * The stored session is shared by the file's tests: a test that signs out or changes its session
 * (another region, impersonation, a second factor), or that looks at the sign-in itself, signs in
 * on its own (`fresh`).
 */
export class SignedInStates {
  private readonly made = new Map<string, Promise<SignedInState>>();

  constructor(
    private readonly browser: () => Browser,
    private readonly origin: () => string,
  ) {}

  /** `email`'s stored state, signing in the first time it is asked for. */
  of(email = ADA): Promise<SignedInState> {
    let state = this.made.get(email);
    if (!state) {
      state = this.signIn(email);
      // A sign-in that failed is tried again by the next test rather than failing every one.
      state.catch(() => this.made.delete(email));
      this.made.set(email, state);
    }
    return state;
  }

  /**
   * A page in a new context with the test's own `options`, signed in as `email`: from the stored
   * state, and not yet opened anywhere; or, `fresh`, through the Google page, left where the
   * sign-in ends.
   */
  async newPage(
    email: string,
    options: BrowserContextOptions,
    { fresh = false, intended, storage = {}, setUp }: SignedInPageOptions = {},
  ): Promise<SignedInPage> {
    const stored = fresh ? null : await this.of(email);
    const context = await this.browser().newContext(
      stored ? { ...options, storageState: withStorage(stored, storage) } : options,
    );
    if (!stored && Object.keys(storage).length > 0)
      await context.addInitScript((items) => {
        // The outside vendors' sandboxed frames have no storage; a later start keeps what the client wrote.
        if (window !== window.top) return;
        for (const [name, value] of Object.entries(items))
          if (localStorage.getItem(name) === null) localStorage.setItem(name, value);
      }, storage);
    const page = await context.newPage();
    await setUp?.(page);
    if (stored) return { page, home: stored.home };
    await signInThroughGoogle(page, this.origin(), email, intended);
    return { page, home: new URL(page.url()).origin };
  }

  private async signIn(email: string): Promise<SignedInState> {
    const context = await this.browser().newContext();
    // Every later test of the file waits on this one sign-in, and it is the file's first page: a cold
    // renderer and client on a machine the other files keep busy. It gets longer than one step of a test.
    context.setDefaultTimeout(60_000);
    try {
      const page = await context.newPage();
      await signInThroughGoogle(page, this.origin(), email);
      return { storageState: await context.storageState(), home: new URL(page.url()).origin };
    } catch (error) {
      throw new Error(`Signing ${email} in for the file's tests failed`, { cause: error });
    } finally {
      await context.close();
    }
  }
}

/** The stored state with `storage` in the local storage of the user's home origin, in place of what was there. */
function withStorage({ storageState, home }: SignedInState, storage: Record<string, string>): StorageState {
  const items = Object.entries(storage).map(([name, value]) => ({ name, value }));
  if (items.length === 0) return storageState;
  const replaced = (kept: { name: string; value: string }[]) => [
    ...kept.filter((item) => !(item.name in storage)),
    ...items,
  ];
  const origins = storageState.origins.some((entry) => entry.origin === home)
    ? storageState.origins.map((entry) =>
        entry.origin === home ? { ...entry, localStorage: replaced(entry.localStorage) } : entry,
      )
    : [...storageState.origins, { origin: home, localStorage: items }];
  return { ...storageState, origins };
}
