/*
 * Drives the error routes through a router testing harness and checks the wording, the backdrop
 * and the way home. A test starts with open, which configures the test module, renders one address
 * and returns the handles to assert on. Full page loads are recorded in an array and not carried
 * out, so a click on the button can be checked. The extra elsewhere route gives a page outside the
 * error shell to leave for.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PageLocation } from '../../core/utils/page-location';
import { configureShellTest } from '../testing/shell-testing';
import { errorRoutes } from './error.routes';

/**
 * Configures the module first, because creating the harness already navigates to the address and
 * needs the routes.
 */
async function open(url: string) {
  const assigned: string[] = [];
  configureShellTest({
    routes: [...errorRoutes, { path: 'elsewhere', children: [] }],
    providers: [
      { provide: PageLocation, useValue: { assign: (target: string) => assigned.push(target), origin: () => '' } },
    ],
  });
  const harness = await RouterTestingHarness.create(url);
  await harness.fixture.whenStable();
  // A function, so each call reads the page as it is then; runs of white space shrink to one
  // space, so template line breaks cannot split an expected sentence.
  const text = () => (harness.routeNativeElement?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { harness, text, assigned, router: TestBed.inject(Router) };
}

describe('error pages', () => {
  // The document body outlives a test's fixture, so a colour left by one test could mislead the
  // next.
  afterEach(() => document.body.style.removeProperty('background-color'));

  // The type is compared exactly: "Meeting" and an empty value both get the general page wording.
  // The 500 row stops at "support@" because the rest of the address comes from the environment.
  it.each([
    [
      '/404?type=meeting',
      'Meeting not found',
      "Please make sure you're logged in with the email account on which you received the invitation",
    ],
    ['/404?type=Meeting', 'Page not found', "The page you are looking for doesn't exist or has been moved"],
    ['/404?type=', 'Page not found', "The page you are looking for doesn't exist or has been moved"],
    ['/404', 'Page not found', "The page you are looking for doesn't exist or has been moved"],
    ['/410', 'Meeting not found', 'This meeting has been removed as part of the automated retention policy'],
    ['/500', 'Our AI is confused by this error', 'Something went wrong! Please contact support@'],
  ])('%s says "%s"', async (url, heading, description) => {
    const { text } = await open(url);
    expect(text()).toContain(heading);
    expect(text()).toContain(description);
    expect(text()).toContain('Return Home');
  });

  it('starts the not-found page with its first heading', async () => {
    const { harness } = await open('/404?type=meeting');
    const headings = Array.from(
      harness.routeNativeElement!.querySelectorAll('h1, h2'),
      (heading) => heading.textContent,
    );
    // The query returns elements in document order, so this also proves that the kicker precedes
    // the title.
    expect(headings).toEqual(['Our AI is confused by this URL', 'Meeting not found']);
  });

  it('switches the wording when only the query changes', async () => {
    const { text, harness, router } = await open('/404');
    // Only the query differs, so the router keeps the same component; wording read once at
    // creation would stay stale here.
    await router.navigateByUrl('/404?type=meeting');
    await harness.fixture.whenStable();
    expect(text()).toContain('Meeting not found');
  });

  it('sets the backdrop while shown and leaves none behind', async () => {
    const { harness, router } = await open('/500');
    expect(document.body.style.getPropertyValue('background-color')).toBe('var(--error-page-backdrop)');
    await router.navigateByUrl('/elsewhere');
    await harness.fixture.whenStable();
    expect(document.body.style.getPropertyValue('background-color')).toBe('');
  });

  it('reloads the whole client at the root from "Return Home"', async () => {
    const { harness, assigned } = await open('/410');
    (harness.routeNativeElement!.querySelector('button') as HTMLButtonElement).click();
    // Equality with a one-entry list also rules out a second load.
    expect(assigned).toEqual(['/']);
  });

  it('shows the 3D logo lazily with its text alternative', async () => {
    const { harness } = await open('/404');
    const logo = harness.routeNativeElement!.querySelector('img')!;
    expect(logo.getAttribute('alt')).toBe('Quorvane favicon');
    expect(logo.getAttribute('loading')).toBe('lazy');
    expect(logo.getAttribute('srcset')).toContain('quorvane_logo_3D_800.png 800w');
  });
});
