/*
 * Drives the login page through Angular's testing router, from the address it is opened with to
 * the headings, links, toasts and page loads that result. The open helper builds a fresh test
 * module, replaces the desktop services with recorders and returns those recorders together with
 * the rendered page. Tests then act on controls found by their visible text and call settle before
 * reading the DOM again. The SSO tests add a helper that starts from the already opened form.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { DesktopSignIn } from '../desktop/desktop-sign-in';
import { provideCoreTesting } from '../testing/core-testing';
import { LoginComponent } from './login.component';

/**
 * What a test can observe after opening the page. The arrays are live: later clicks and
 * navigations push into the same ones, so a test may read them at any point after settling.
 */
interface Opened {
  root: HTMLElement;
  page: LoginComponent;
  harness: RouterTestingHarness;
  toasts: ToastMessageOptions[];
  /** Full page loads the page started. */
  loads: string[];
  /** `openLogin` calls in the desktop program: provider path and query text. */
  desktopLogins: [string, string][];
  /** The sign-in address the program says it could not open. */
  unopened: ReturnType<typeof signal<string | null>>;
}

/**
 * Opens the page at the given address, as a browser unless desktop is set. It configures the
 * TestBed, so a second call within one test needs a reset of the testing module first.
 */
async function open(url: string, { desktop = false } = {}): Promise<Opened> {
  const desktopLogins: [string, string][] = [];
  // Kept writable here while the page gets only the read-only view, so a test can play the desktop
  // program reporting an address it could not open.
  const unopened = signal<string | null>(null);
  const core = provideCoreTesting({
    routes: [{ path: 'login', component: LoginComponent }],
    origin: 'https://app.quorvane.example',
    realNavigation: true,
  });
  TestBed.configureTestingModule({
    providers: [
      ...core.providers,
      {
        provide: DesktopPlatform,
        useValue: { isDesktopApp: signal(desktop).asReadonly() },
      },
      {
        provide: DesktopSignIn,
        useValue: {
          // Records the call and opens nothing, which leaves the page in its waiting view until
          // the test moves it on.
          openLogin: (provider: string, params: string) => desktopLogins.push([provider, params]),
          unopenedAddress: unopened.asReadonly(),
        },
      },
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  // Subscribed before the navigation because the page adds its error toasts while it opens, and a
  // later subscriber would miss them. The observer may deliver one message or an array, and
  // wrapping then flattening turns both into a list.
  TestBed.inject(MessageService).messageObserver.subscribe((message) => toasts.push(...[message].flat()));
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, LoginComponent);
  await settle(harness);
  return { root: harness.routeNativeElement!, page, harness, toasts, loads: core.page.loads, desktopLogins, unopened };
}

/**
 * Waits for pending work, such as the navigation that strips error keys from the address, and then
 * renders the result. Without it, assertions after a click or signal change could read the
 * previous view.
 */
async function settle(harness: RouterTestingHarness): Promise<void> {
  await harness.fixture.whenStable();
  harness.detectChanges();
}

const heading = (root: HTMLElement) => root.querySelector('h1')?.textContent?.trim();
/**
 * Reads the raw attribute, since the href property would be resolved to an absolute address. The
 * list is empty in the desktop program, where the providers are buttons.
 */
const providerHrefs = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLAnchorElement>('qv-federated a')].map((a) => a.getAttribute('href'));
/**
 * Finds a link or button by its exact trimmed text and throws when there is none, so a changed
 * label fails with its name instead of a null error.
 */
function control(root: HTMLElement, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('a, button')].find((el) => el.textContent?.trim() === label);
  if (!found) throw new Error(`no control "${label}"`);
  return found;
}

describe('LoginComponent', () => {
  // Clears toast elements left in the document body, which would otherwise carry over into the
  // next test.
  afterEach(() => document.body.querySelectorAll('.p-toast').forEach((el) => el.remove()));

  // The expected queries are re-encoded rather than copied: "a%20b" is decoded to "a b" and
  // written back by URLSearchParams as "a+b", and a repeated key keeps both values in order.
  it.each([
    {
      url: '/login?intendedUrl=%2Fmeeting%2F1&utm_source=mail',
      query: '?intendedUrl=%2Fmeeting%2F1&utm_source=mail',
    },
    { url: '/login', query: '' },
    // A hand-over for another kind of application is not the desktop's: it reaches the sign-in as it came.
    { url: '/login?token=one-time&application=web', query: '?token=one-time&application=web' },
    { url: '/login?campaign=a%20b&campaign=c', query: '?campaign=a+b&campaign=c' },
  ])('carries the query of $url over to every sign-in link', async ({ url, query }) => {
    const { root, page, loads } = await open(url);
    expect(heading(root)).toBe('Unlock Meeting Intelligence in Seconds');
    expect(providerHrefs(root)).toEqual([`/auth/google${query}`, `/auth/microsoft${query}`, `/auth/apple${query}`]);
    expect(page.federatedLinks().SSO).toBe(`/auth/sso${query}`);
    // No page load means no hand-over was attempted, which matters for the row with a token for
    // another application.
    expect(loads).toEqual([]);
  });

  // Removing the error key changes the query, so the page's effect runs a second time. Exactly one
  // toast shows that the second run, which finds no error, adds nothing.
  it('turns an error code into one toast and removes it from the address, keeping the other keys', async () => {
    const { page, toasts } = await open('/login?error=INVALID_TOKEN&intendedUrl=%2Fx');
    expect(toasts).toEqual([
      { severity: 'error', summary: 'Login', detail: 'Invalid authentication token. Please try logging in again.' },
    ]);
    expect(TestBed.inject(Router).url).toBe('/login?intendedUrl=%2Fx');
    expect(page.federatedLinks().Google).toBe('/auth/google?intendedUrl=%2Fx');
  });

  it('shows one toast per error code in their order, unknown codes with the general text', async () => {
    const { toasts } = await open('/login?error=ACCOUNT_DISABLED&error=SOMETHING_NEW');
    expect(toasts.map((t) => t.detail)).toEqual(['Your account is disabled.', 'Login failed. Please try again.']);
    expect(TestBed.inject(Router).url).toBe('/login');
  });

  // This code skips the toast and switches the view instead. The address stays filled in although
  // the email key leaves the query, because the second run finds neither errors nor an email and
  // so does not touch the stored value.
  it('opens the SSO form with the address filled in when the organisation enforces SSO', async () => {
    const { root, toasts } = await open('/login?error=SSO_ENFORCED&email=ada%40northwind.example');
    expect(heading(root)).toBe('Login with SSO');
    expect(root.querySelector<HTMLInputElement>('#sso-email')!.value).toBe('ada@northwind.example');
    expect(root.textContent).toContain('Your organization requires signing in with SSO.');
    expect(toasts).toEqual([]);
    expect(TestBed.inject(Router).url).toBe('/login');
  });

  // The expected links start after the scheme, which is taken from the environment at the
  // assertion. The second row shows that an absent intendedUrl and region are left out, not sent
  // empty.
  it.each([
    {
      url: '/login?token=c0de&application=desktop_app&intendedUrl=%2Fx&region=us',
      link: '://login?token=c0de&application=desktop_app&intendedUrl=%2Fx&region=us',
    },
    { url: '/login?token=c0de&application=desktop_app', link: '://login?token=c0de&application=desktop_app' },
  ])('hands a desktop sign-in over to the desktop program from a browser: $url', async ({ url, link }) => {
    const { root, loads } = await open(url);
    expect(heading(root)).toBe('Login Successful');
    expect(root.textContent).toContain('You can close this tab and return to the Quorvane desktop app.');
    expect(loads).toEqual([`${TestBed.inject(WEB_ENVIRONMENT).deepLinkScheme}${link}`]);
  });

  // The token still ends the effect early here, so neither a deep link nor a desktop sign-in is
  // started and the normal view stays.
  it('does nothing with a hand-over address inside the desktop program', async () => {
    const { root, loads, desktopLogins } = await open('/login?token=c0de&application=desktop_app&region=us', {
      desktop: true,
    });
    expect(heading(root)).toBe('Unlock Meeting Intelligence in Seconds');
    expect(loads).toEqual([]);
    expect(desktopLogins).toEqual([]);
  });

  it('in the desktop program opens the sign-in outside the page and waits for it', async () => {
    const opened = await open('/login?intendedUrl=%2Fx', { desktop: true });
    expect(providerHrefs(opened.root)).toEqual([]);

    control(opened.root, 'Continue with Microsoft').click();
    await settle(opened.harness);
    // The link "/auth/microsoft?intendedUrl=%2Fx" is split at its question mark, so path and query
    // arrive as separate arguments and the query has no leading "?".
    expect(opened.desktopLogins).toEqual([['/auth/microsoft', 'intendedUrl=%2Fx']]);
    expect(heading(opened.root)).toBe('Sign in to your Quorvane account...');
    expect(opened.root.textContent).toContain('Waiting to finalize your sign-in…');

    control(opened.root, 'Try a different sign-in option').click();
    await settle(opened.harness);
    expect(heading(opened.root)).toBe('Unlock Meeting Intelligence in Seconds');
  });

  it('shows the address to open by hand, with a copy button, when the browser could not be opened', async () => {
    const writes: string[] = [];
    // Defined as configurable so that the property can be deleted again at the end of the test.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (text: string) => (writes.push(text), Promise.resolve()) },
    });
    const opened = await open('/login', { desktop: true });
    control(opened.root, 'Continue with Google').click();
    await settle(opened.harness);
    // Waiting alone shows no alert; it appears only once an unopened address is reported.
    expect(opened.root.querySelector('[role="alert"]')).toBeNull();

    const address = 'http://localhost:4100/auth/google?application=desktop_app';
    opened.unopened.set(address);
    await settle(opened.harness);
    expect(opened.root.querySelector('[role="alert"]')?.textContent).toContain(
      'Your browser could not be opened. Open this address in a browser to sign in:',
    );
    expect(opened.root.querySelector<HTMLInputElement>('input[aria-label="Sign-in address"]')?.value).toBe(address);
    expect(opened.root.textContent).toContain('Waiting to finalize your sign-in…');

    control(opened.root, 'Copy address').click();
    await settle(opened.harness);
    expect(writes).toEqual([address]);
    expect(control(opened.root, 'Copied')).toBeTruthy();
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  // The second navigation stays on the same route and reuses the component, so it is the query
  // effect, not a new page, that ends the waiting view.
  it('closes the waiting view with a toast when the desktop sign-in comes back with an error', async () => {
    const opened = await open('/login', { desktop: true });
    control(opened.root, 'Continue with Google').click();
    await settle(opened.harness);

    await opened.harness.navigateByUrl('/login?error=INVALID_OR_EXPIRED_TOKEN');
    await settle(opened.harness);
    expect(heading(opened.root)).toBe('Unlock Meeting Intelligence in Seconds');
    expect(opened.toasts.map((t) => t.detail)).toEqual([
      'Authentication token has expired. Please try logging in again.',
    ]);
  });

  describe('SSO form', () => {
    // Opens the page and enters the SSO form through its button. The input is looked up once, so
    // it is valid only while that form stays on screen.
    async function ssoForm(url: string, desktop: boolean) {
      const opened = await open(url, { desktop });
      control(opened.root, 'Continue with SSO').click();
      await settle(opened.harness);
      const input = opened.root.querySelector<HTMLInputElement>('#sso-email')!;
      // Setting the value from code fires no event, so the input event is dispatched by hand. The
      // submit button has the same label as the button that opened the form; the lookup relies on
      // only one of the two views being shown.
      const submit = async (value: string) => {
        input.value = value;
        input.dispatchEvent(new Event('input'));
        control(opened.root, 'Continue with SSO').click();
        await settle(opened.harness);
      };
      return { ...opened, input, submit };
    }

    // The cases cover an empty value, text without an "@" and a domain without a dot. Desktop mode
    // is used so that a wrongly accepted value would show up as a recorded sign-in.
    it.each(['', 'ab', 'not-an-address', 'ada@northwind'])('refuses %j and sends nothing', async (value) => {
      const form = await ssoForm('/login', true);
      await form.submit(value);
      expect(form.root.textContent).toContain('Invalid email format. Please use a valid email address.');
      expect(form.input.getAttribute('aria-invalid')).toBe('true');
      expect(form.desktopLogins).toEqual([]);

      // An input event alone, with the value unchanged, is enough to take the error message away.
      form.input.dispatchEvent(new Event('input'));
      await settle(form.harness);
      expect(form.root.textContent).not.toContain('Invalid email format.');
    });

    // The surrounding spaces are trimmed before the address is encoded, and it follows the
    // carried-over keys.
    it('in the desktop program opens the SSO sign-in with the address as the last key', async () => {
      const form = await ssoForm('/login?intendedUrl=%2Fx', true);
      await form.submit(' ada@northwind.example ');
      expect(form.desktopLogins).toEqual([['/auth/sso', 'intendedUrl=%2Fx&email=ada%40northwind.example']]);
      expect(heading(form.root)).toBe('Sign in to your Quorvane account...');
    });

    // The same submission without the desktop program becomes one full page load, with the
    // absolute address built on the origin that the open helper configures.
    it('in a browser loads the SSO sign-in on the page’s own origin', async () => {
      const form = await ssoForm('/login?intendedUrl=%2Fx', false);
      await form.submit('ada@northwind.example');
      expect(form.loads).toEqual([
        'https://app.quorvane.example/auth/sso?intendedUrl=%2Fx&email=ada%40northwind.example',
      ]);
    });

    it('goes back to the provider buttons', async () => {
      const form = await ssoForm('/login', false);
      control(form.root, 'Log in with a different method').click();
      await settle(form.harness);
      expect(heading(form.root)).toBe('Unlock Meeting Intelligence in Seconds');
    });
  });

  it('shows the branding panel in a browser only', async () => {
    expect((await open('/login')).root.querySelector('qv-login-branding')).not.toBeNull();
    // Needed between the two calls, since TestBed refuses new configuration once its module has
    // been instantiated.
    TestBed.resetTestingModule();
    expect((await open('/login', { desktop: true })).root.querySelector('qv-login-branding')).toBeNull();
  });
});
