/*
 * Each test signs a user in, brings the page to a state and reads the outcome from the address,
 * the recorded claims or the visible buttons. The first three start from Olga's Outlook Calendar
 * button and part ways at the tool's page: allow, a delayed finish, or deny. `recordClaims` has to
 * be set up before that button is clicked, since it only sees requests sent afterwards. The last
 * test uses Ada because `emit` addresses its events to her, and it relies on `waitForConnection`
 * so that they have a listener.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';

// Connecting an outside tool in Chromium against the local service: the client leaves for the
// tool's sign-in page (the stand-in's own), comes back with a one-time connect code, claims it
// with the code already gone from the address, and shows the outcome; pushed connection events
// change what the meeting page offers.

const ADA = 'ada@northwind.example';
const CLAIM_PATH = '/api/v4/integrations/connect/complete';
/**
 * When unset, no pictures are taken; no assertion depends on them.
 */
const SHOTS = process.env['QV_SHOTS_DIR'];

describe('connecting an integration', () => {
  const suite = useBrowserSuite('integration-connect');
  const origin = () => suite.origin();

  // Resolves to the service's count of deliveries, which `waitForConnection` reads as its sign
  // that somebody is listening.
  async function emit(event: string, data: unknown): Promise<number> {
    const reply = await fetch(`${origin()}/test-control/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event, data, user_email: ADA }),
    });
    return ((await reply.json()) as { delivered: number }).delivered;
  }

  // Pings until one is delivered: at most 75 tries with 200 ms between them, so roughly 15 seconds
  // plus the requests' own time.
  async function waitForConnection(): Promise<void> {
    for (let tries = 0; tries < 75; tries++) {
      if ((await emit('qv:e2e-ping', {})) > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('no realtime connection');
  }

  /** Each claim, with the page's own address at the moment it was sent. */
  async function recordClaims(page: Page): Promise<{ address: string; status: number }[]> {
    const claims: { address: string; status: number }[] = [];
    await page.route(`**${CLAIM_PATH}`, async (route) => {
      // Read before the request is forwarded, while the page still waits for its answer; later the
      // address could already show the outcome.
      const address = await page.evaluate(() => location.href);
      const response = await route.fetch();
      // Recorded before the page gets the response, so a test that has seen the outcome also finds
      // the claim here.
      claims.push({ address, status: response.status() });
      await route.fulfill({ response });
    });
    // The array is still empty at this point and fills as the page sends claims.
    return claims;
  }

  const query = (page: Page) => new URL(page.url()).searchParams;

  /** Olga has no calendar connected, so the upcoming meetings offer both. */
  const signedInAsOlga = () => suite.signedInPage('/upcoming-meetings', { email: 'olga@quorvane-support.example' });

  it('goes to the sign-in page of the tool and back, and claims the code out of sight of the address', async () => {
    const page = await signedInAsOlga();
    const claims = await recordClaims(page);
    await page.getByRole('button', { name: 'Outlook Calendar' }).first().click();

    await page.getByRole('heading', { name: 'Sign in to microsoft calendar' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/api/v4/integrations/oauth/microsoft/calendar/authorize');
    if (SHOTS) {
      // The window stays at 420 after the loop, so the rest of the test then runs at that width.
      for (const width of [1280, 420]) {
        await page.setViewportSize({ width, height: 900 });
        await page.screenshot({ path: path.join(SHOTS, `tool-sign-in-${width}.png`) });
      }
    }
    await page.getByRole('button', { name: 'Allow', exact: true }).click();

    await page.waitForURL((url) => url.pathname === '/sync-meetings' && url.searchParams.get('status') === 'connected');
    expect(query(page).get('connect_code')).toBeNull();
    expect(query(page).get('integration')).toBe('microsoft/calendar');
    expect(claims).toHaveLength(1);
    expect(claims[0]!.status).toBe(200);
    // The earlier check covers the final address; this one covers the address at the moment the
    // claim was sent.
    expect(new URL(claims[0]!.address).searchParams.has('connect_code')).toBe(false);
    expect(new URL(claims[0]!.address).pathname).toBe('/sync-meetings');
  });

  it('retries a claim the service is still finishing', async () => {
    const page = await signedInAsOlga();
    const claims = await recordClaims(page);
    await page.getByRole('button', { name: 'Outlook Calendar' }).first().click();
    await page.getByRole('button', { name: /takes a moment/ }).click();
    await page.waitForURL((url) => url.searchParams.get('status') === 'connected', { timeout: 15_000 });
    // Exact and ordered: one refused claim, then one accepted, and no third.
    expect(claims.map((c) => c.status)).toEqual([409, 200]);
  });

  it('shows a denied sign-in as an error in the address', async () => {
    const page = await signedInAsOlga();
    await page.getByRole('button', { name: 'Outlook Calendar' }).first().click();
    await page.getByRole('button', { name: 'Deny' }).click();
    await page.waitForURL((url) => url.pathname === '/upcoming-meetings' || url.searchParams.has('error'));
    await page.getByText(/Access to your calendar was denied/).waitFor();
  });

  it('offers a meeting to a tool as soon as its connection is pushed, and no longer once it is gone', async () => {
    const page = await suite.newPage();
    await signInAsAda(page, origin(), '/meeting/mtg-weekly-sync');
    await waitForConnection();
    await page.goto(`${origin()}/meeting/mtg-weekly-sync?tab=Summary`);
    const card = page.getByRole('region', { name: 'Integrations' });
    await card.getByRole('button', { name: 'Slack' }).waitFor();
    // `count()` does not wait, so the Slack button must be there first to show that the card has
    // been drawn.
    expect(await card.getByRole('button', { name: 'HubSpot' }).count()).toBe(0);

    // Loading the page again ended its earlier connection, so the wait is repeated before anything
    // is pushed.
    await waitForConnection();
    await emit('integration:connected', { payload: { vendor: 'hubspot', product: 'hubspot' } });
    await card.getByRole('button', { name: 'HubSpot' }).waitFor();
    await emit('integration:disconnected', { payload: { vendor: 'Slack', product: 'Slack' } });
    await expect.poll(() => card.getByRole('button', { name: 'Slack' }).count()).toBe(0);
  });
});
