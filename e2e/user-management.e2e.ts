import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';
import { artifactsDir } from '../testing/program';
import { shootWidthsAndThemes } from './harness/shots';

// The user-management page in Chromium against the stand-in's seeded organisations: Ben is an
// administrator of Northwind Studio (21 entries), Ada a member of it with an invitation from Fjord
// Analytics, and Olga belongs to no organisation.

const ROSTER_PATH = '/api/v3/organization';
// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('user-management-screenshots');

/**
 * The "Quorvane default" badges that lie over their setting's control, each with the setting's
 * text, and the badges whose text is too faint on their own background.
 */
function badgeFaults(): string[] {
  // `evaluate` sends this function to the page as source text, so it can use only what is declared
  // inside it and what the browser provides. A helper moved out to the module would be undefined
  // there.
  const channel = (value: number) => {
    const c = value / 255;
    // Turns an sRGB channel into linear light, as the WCAG contrast formula requires: 0 stays 0,
    // 255 becomes 1 and 119 becomes about 0.184.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (colour: string) => {
    // Computed colours read like `rgb(12, 34, 56)`, which gives 12, 34 and 56; a fourth number,
    // the alpha, is not used.
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
  };
  const opaqueBackground = (element: Element | null): string => {
    // Walks up from the badge, because an element without a background of its own shows that of an
    // ancestor.
    for (let at = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (!/rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent') return colour;
    }
    // With no background set up to the root, white is assumed.
    return 'rgb(255, 255, 255)';
  };
  const faults: string[] = [];
  for (const badge of document.querySelectorAll('.qv-scope-field__badge')) {
    const box = badge.getBoundingClientRect();
    const field = badge.closest('.qv-scope-field')!;
    for (const part of field.querySelectorAll('*')) {
      // The badge's own box, its children and its ancestors overlap it by nature, so they are no
      // fault.
      if (part === badge || badge.contains(part) || part.contains(badge)) continue;
      const other = part.getBoundingClientRect();
      // An element without an area cannot be covered.
      if (other.width === 0 || other.height === 0) continue;
      // Two boxes are apart if one ends before the other begins on either axis. Edges that just
      // touch count as apart: a badge ending at 100 and a control starting at 100 do not overlap.
      const apart =
        box.right <= other.left || other.right <= box.left || box.bottom <= other.top || other.bottom <= box.top;
      if (!apart) {
        faults.push(`covers ${part.tagName.toLowerCase()} "${(field.textContent ?? '').trim().slice(0, 40)}"`);
        // One covered element is enough to report the badge; going on would list the same overlap
        // again for nested elements.
        break;
      }
    }
    // Sorted with the lighter one first, so the ratio is at least 1 for dark text on light and for
    // light text on dark.
    const [light, dark] = [luminance(getComputedStyle(badge).color), luminance(opaqueBackground(badge))].sort(
      (a, b) => b - a,
    );
    const ratio = (light! + 0.05) / (dark! + 0.05);
    // 4.5 is the WCAG AA minimum for normal text. Black on white gives 1.05 / 0.05 = 21; `rgb(119,
    // 119, 119)` on white gives about 1.05 / 0.234 = 4.48 and is reported.
    if (ratio < 4.5) faults.push(`contrast ${ratio.toFixed(2)}:1`);
  }
  return faults;
}

describe('user management', () => {
  const suite = useBrowserSuite('user-management');

  const signedIn = (email: string) =>
    suite.signedInPage('/user-management', { email, viewport: { width: 1280, height: 900 } });

  const control = (body: unknown) =>
    fetch(`${suite.origin()}/test-control/organisation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  /** The requests of one method to one path made from now on. */
  function recorded(page: Page, method: string, path: string): Request[] {
    // The caller gets this same array and the listener goes on filling it, so it has to be
    // requested before the action and read after it. Only the path is compared, so requests with
    // different queries all count.
    const seen: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === method && new URL(request.url()).pathname === path) seen.push(request);
    });
    return seen;
  }

  const row = (page: Page, email: string) => page.locator('tr', { hasText: email });

  it('shows each user the view their roster calls for', async () => {
    const ben = await signedIn('ben@northwind.example');
    await ben.getByRole('heading', { name: 'Northwind Studio' }).waitFor();
    expect(new URL(ben.url()).searchParams.get('tab')).toBe('users');
    await ben.getByText('Shows 10 results of 21').waitFor();
    // The owner can be neither selected nor removed, and an admin cannot change their own role.
    await expect(row(ben, 'hana@northwind.example').getByRole('checkbox').count()).resolves.toBe(0);
    await expect(row(ben, 'ben@northwind.example').getByRole('combobox').getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );

    const ada = await signedIn('ada@northwind.example');
    await ada.getByText('For assistance or changes, reach out to Hana Berg at').waitFor();
    await ada.getByRole('heading', { name: 'Pending Organization Invitation' }).waitFor();
    await ada.getByRole('button', { name: 'Accept Invitation' }).waitFor();

    const olga = await signedIn('olga@quorvane-support.example');
    await olga.getByRole('heading', { name: "You're not part of an organization" }).waitFor();

    // A failed first load says so, and Retry loads again.
    await control({ fail_loads: 1 });
    // One failure is set, and this reload uses it up; the load behind Retry can then succeed.
    await olga.reload();
    await olga.getByRole('heading', { name: "We couldn't load your organization" }).waitFor();
    await olga.getByRole('button', { name: 'Retry' }).click();
    await olga.getByRole('heading', { name: "You're not part of an organization" }).waitFor();
  });

  it('searches once for "an" then "ann", and loads page 2 after the last row of page 3 goes', async () => {
    const ben = await signedIn('ben@northwind.example');
    await ben.getByText('Shows 10 results of 21').waitFor();
    // Attached after the first list is shown, so the initial read is not among the recorded ones.
    const reads = recorded(ben, 'GET', ROSTER_PATH);
    const search = ben.getByRole('searchbox', { name: 'Search users' });
    // Typed in the page itself, so that the two texts are surely less than 300 ms apart.
    await search.evaluate(async (field: HTMLInputElement) => {
      const type = (text: string) => {
        field.value = text;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      };
      type('an');
      await new Promise((resolve) => setTimeout(resolve, 100));
      type('ann');
    });
    await ben.getByText('Shows 1 results of 1').waitFor();
    // Leaves time for a late request for "an" to turn up, which the exact comparison below would
    // then catch.
    await ben.waitForTimeout(500);
    // A list with one entry proves both points: the second text was searched for, and the first
    // never was.
    expect(reads.map((request) => new URL(request.url()).searchParams.get('filter'))).toEqual(['{"email":"ann"}']);
    await search.fill('');
    await ben.getByText('Shows 10 results of 21').waitFor();

    // With 21 entries at ten a page, page 3 holds a single row. Deleting it leaves 20 entries on
    // two pages, so page 3 no longer exists and the client has to step back to page 2.
    await ben.getByRole('button', { name: '3', exact: true }).click();
    await ben.getByText('Shows 1 results of 21').waitFor();
    const last = ben.locator('tbody tr').first();
    await last.hover();
    await last.getByRole('button', { name: 'Delete user' }).click();
    await ben.getByRole('button', { name: 'Delete', exact: true }).click();
    await ben.getByText('Users removed').waitFor();
    await ben.getByText('Shows 10 results of 20').waitFor();
    // `reads` also holds the searches and the earlier page loads, so only the newest request is
    // looked at.
    expect(new URL(reads.at(-1)!.url()).searchParams.get('current_page')).toBe('2');
  });

  it('invites with a toast, and keeps the rows a bulk change could not update', async () => {
    const ben = await signedIn('ben@northwind.example');
    // The total is left open, so the test does not depend on how many entries the roster holds by
    // now.
    await ben.getByText('Shows 10 results of').waitFor();
    await ben.getByRole('button', { name: 'Invite Users' }).click();
    const drawer = ben.getByRole('complementary').filter({ hasText: 'Invite Users' });
    await drawer.getByRole('textbox', { name: 'Email to invite' }).fill('  Zoe@Northwind.example ');
    await drawer.getByRole('textbox', { name: 'Email to invite' }).press('Enter');
    // Text typed into a field is not matched by `getByText`, so this passes once Enter has turned
    // the address into an entry of the drawer.
    await drawer.getByText('zoe@northwind.example').waitFor();
    await drawer.getByRole('button', { name: 'Confirm' }).click();
    await ben.getByText('Invitations sent').waitFor();
    await drawer.waitFor({ state: 'hidden' });

    // Of the two members selected below only Ada's change is refused, which leads to "1 of 2 users
    // updated".
    await control({ fail_members: { 'ada@northwind.example': 'USER_NOT_IN_ORGANIZATION' } });
    const search = ben.getByRole('searchbox', { name: 'Search users' });
    await search.fill('northwind');
    for (const email of ['ada@northwind.example', 'mira@northwind.example']) {
      await row(ben, email).getByRole('checkbox').check();
    }
    await ben.getByText('2 selected').waitFor();
    await ben.getByRole('button', { name: 'Manage Users' }).click();
    const manage = ben.getByRole('complementary').filter({ hasText: 'Manage Users' });
    await manage.getByRole('button', { name: 'Confirm' }).click();
    await ben.getByText('1 of 2 users updated').waitFor();
    await manage.getByText('No longer part of the organization.').waitFor();
    // Mira's change went through, so her row leaves the drawer while Ada's stays with its reason.
    await expect(manage.getByText('mira@northwind.example').count()).resolves.toBe(0);
    // Clears the refusal, so that it does not reach into later tests.
    await control({ fail_members: {} });
  });

  it('sends a role change again while the organisation is busy, and refuses a member the roster writes', async () => {
    const ben = await signedIn('ben@northwind.example');
    await ben.getByText('Shows 10 results of').waitFor();
    const writes = recorded(ben, 'PATCH', '/api/v3/organization/user/role');
    await control({ busy: 2 });
    await row(ben, 'mira@northwind.example').getByRole('combobox').click();
    await ben.getByRole('option', { name: 'Admin' }).click();
    await ben.getByText('Role updated').waitFor({ timeout: 10_000 });
    // Two attempts meet the busy organisation and the third succeeds, so one click makes three
    // requests.
    expect(writes).toHaveLength(3);

    const ada = await signedIn('ada@northwind.example');
    await ada.getByText('reach out to Hana Berg').waitFor();
    // Sent from Ada's own page, so the request carries her session. It goes straight to the route,
    // which shows that the service itself refuses a member, whatever the page offers her.
    const refused = await ada.evaluate(async () => {
      const reply = await fetch('/api/v3/organization/user/role', {
        method: 'PATCH',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'ben@northwind.example',
          role: 'member',
          manager_email: 'hana@northwind.example',
        }),
      });
      return [reply.status, await reply.json()];
    });
    expect(refused).toEqual([403, { error_code: 'NOT_ORGANISATION_ADMIN' }]);
  });
  it('shows each "Quorvane default" badge beside its setting, covering no value, readable in both themes', async () => {
    const ben = await signedIn('ben@northwind.example');
    await ben.getByText('Shows 10 results of').waitFor();
    await ben.getByRole('tab', { name: 'Settings' }).click();
    await ben.getByText('Quorvane default').first().waitFor();
    // Two themes at two widths make four measurements. The second argument of `toggle` sets the
    // class on or off outright, so the result does not depend on the theme before.
    for (const dark of [false, true]) {
      await ben.evaluate((on) => document.documentElement.classList.toggle('app-dark', on), dark);
      for (const width of [1280, 420]) {
        await ben.setViewportSize({ width, height: 900 });
        // Gives the layout time to settle, since the boxes are measured once and not polled.
        await ben.waitForTimeout(300);
        // Width and theme stand on both sides only so that a failure message tells which of the
        // four cases it was.
        expect({ width, dark, faults: await ben.evaluate(badgeFaults) }).toEqual({ width, dark, faults: [] });
      }
    }
    await shootWidthsAndThemes(ben, SHOTS, 'organisation-settings');
    // The menu follows the sections' column: General first, then the section scrolled to.
    const active = () => ben.locator('qv-org-settings-nav [aria-current="true"]').textContent();
    await expect.poll(active).toContain('General Settings');
    await ben
      .getByRole('heading', { name: 'Sharing & Access' })
      .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
    await expect.poll(active).toContain('Sharing');
    await shootWidthsAndThemes(ben, SHOTS, 'organisation-settings-sharing');
  });

  it('stages organisation settings, reviews them and saves them in one request, leaving the own settings alone', async () => {
    const ben = await signedIn('ben@northwind.example');
    await ben.getByText('Shows 10 results of').waitFor();
    // Both listeners start before the first change, so a write sent while staging, and not just on
    // saving, would be seen.
    const ownWrites = recorded(ben, 'PUT', '/api/v3/settings');
    const saves = recorded(ben, 'POST', '/api/organisation-preferences');
    await ben.getByRole('tab', { name: 'Settings' }).click();
    const depth = ben.getByRole('radiogroup', { name: 'Summary depth' });
    await depth.getByRole('radio', { name: /Concise/ }).check();
    await ben.getByRole('switch', { name: 'Auto-join matching users' }).click();
    await ben.getByText('2 unsaved changes - Save once to apply all organisation setting update').waitFor();

    // Another tab of the client still shows the administrator's own value.
    const own = await ben.context().newPage();
    await own.goto(`${new URL(ben.url()).origin}/settings#general`);
    await expect(
      own
        .getByRole('radiogroup', { name: 'Summary depth' })
        .getByRole('radio', { name: /Detailed/ })
        .isChecked(),
    ).resolves.toBe(true);
    await own.close();

    // Users and back: the staged changes are still there.
    await ben.getByRole('tab', { name: 'Users' }).click();
    await ben.getByRole('tab', { name: 'Settings' }).click();
    await ben.getByText('2 unsaved changes').waitFor();

    await ben.getByRole('button', { name: 'Save all changes' }).click();
    // The page and the dialog both have a "Save all changes" button, so the confirming click has
    // to be looked up inside the dialog.
    const review = ben.locator('.p-dialog').filter({ hasText: 'Review organisation settings' });
    await review.getByText('Concise').waitFor();
    await review.getByText('Org default').waitFor();
    await review.getByText('Auto-join matching users').waitFor();
    await review
      .getByText(/^\s*Changes apply organization-wide\. \d+ members? will have their own choices replaced\./)
      .waitFor();
    await review.getByRole('button', { name: 'Save all changes' }).click();
    await ben.getByText('Organization settings updated.').waitFor();
    // Two changes were staged but one request is expected; the success message above is awaited
    // first, so the save has been sent by now.
    expect(saves).toHaveLength(1);
    // The workspace-discovery switch is confirmed with the rest but is no preference: it is not sent.
    expect(saves[0]!.postDataJSON()).toEqual({
      settings: { summary_depth: { value: 'concise', lock_type: 'org_default' } },
    });
    // Checked at the end, so it covers staging, switching tabs and saving together.
    expect(ownWrites).toEqual([]);

    // Saved: the organisation's values come back with their scopes.
    await ben.reload();
    // Finds the wrapper through the control it contains, so that the badge below is looked for
    // beside this setting only.
    const row = ben.locator('qv-settings-scoped-control', {
      has: ben.getByRole('radiogroup', { name: 'Summary depth' }),
    });
    await expect(row.getByRole('radio', { name: /Concise/ }).isChecked()).resolves.toBe(true);
    // The badge of a setting that follows the product default goes once the organisation's values are in.
    await row.getByText('Quorvane default').waitFor({ state: 'detached' });
    // Other settings still follow the product default, so the badge has gone from the saved
    // setting and not from the whole page.
    await expect(ben.getByText('Quorvane default').count()).resolves.toBeGreaterThan(0);
    // Nothing stores the discovery switches: a new visit starts from their initial values.
    await expect(ben.getByRole('switch', { name: 'Auto-join matching users' }).isChecked()).resolves.toBe(false);
  });
});
