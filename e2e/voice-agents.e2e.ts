/*
 * Picks a voice agent in two places of the upcoming meetings page and follows where the choice
 * goes. In the recording settings the pick is saved as the default and then read back from the
 * meetings' detail drawers; in the invitation form it travels with that invitation alone. Both
 * tests start from a fresh signed-in page whose save requests are recorded from before the first
 * navigation, so they can compare exactly what was sent.
 */
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';

// The default voice agent on the upcoming meetings page in Chromium against the local service: a
// pick in the recording settings is saved and given to every meeting that is not live.

const SHOTS = process.env['QV_SHOTS_DIR'];

describe('the default voice agent', () => {
  const suite = useBrowserSuite('voice-agents');

  async function openPage(): Promise<{ page: Page; saves: Request[] }> {
    const page = await suite.newPage();
    const saves: Request[] = [];
    // Attached before signing in, so a save sent while the page loads is caught too. The returned
    // array keeps growing afterwards, which is why the tests can poll it.
    page.on('request', (request) => {
      if (request.url().includes('/api/v3/update-default-voice-agent')) saves.push(request);
    });
    await signInAsAda(page, suite.origin(), '/upcoming-meetings');
    await page.getByRole('button', { name: 'Team stand-up' }).waitFor();
    return { page, saves };
  }

  /** The voice agent a meeting's detail drawer shows. */
  async function agentOf(page: Page, meeting: string): Promise<string> {
    await page.getByRole('button', { name: meeting }).first().click();
    const drawer = page.locator('.qv-meeting-detail-drawer');
    await drawer.getByRole('heading', { name: meeting }).waitFor();
    const shown = (await drawer.locator('qv-meeting-voice-agent-dropdown [role="combobox"]').textContent()) ?? '';
    // The drawer has to be gone before returning, or the next call could read this meeting's
    // drawer or find its button covered.
    await drawer.getByRole('button', { name: 'Close' }).click();
    await drawer.waitFor({ state: 'hidden' });
    return shown.trim();
  }

  it('saves a pick of the recording settings and gives it to every meeting that is not live', async () => {
    const { page, saves } = await openPage();
    await page.locator('qv-upcoming-meetings nav').getByRole('button', { name: 'Record' }).click();
    const drawer = page.locator('.qv-notetaker-drawer');
    await drawer.getByRole('tab', { name: /Settings/ }).click();
    const picker = drawer.locator('qv-settings-content qv-voice-agent-dropdown [role="combobox"]');
    // The starting value is checked first, so that the later change is known to come from the
    // pick.
    await expect.poll(async () => (await picker.textContent())?.trim()).toBe('No Voice Agent');
    await picker.click();
    // Looked up from the page, because the select's overlay need not sit inside the drawer's
    // markup.
    const panel = page.locator('.p-select-overlay');
    await panel.getByRole('button', { name: 'Create New Agent' }).waitFor();
    await panel.getByRole('searchbox').fill('coach');
    // Comparing the whole array also fixes the count: the search has to leave a single option.
    expect(await panel.getByRole('option').allTextContents()).toEqual([expect.stringContaining('Sales coach')]);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'voice-agent-dropdown.png') });
    await panel.getByRole('option', { name: /Sales coach/ }).click();
    // The full list is compared, so a second save or an extra field in the body fails as well.
    await expect.poll(() => saves.map((r) => r.postDataJSON())).toEqual([{ voice_agent_id: 7 }]);
    await expect.poll(async () => (await picker.textContent())?.trim()).toBe('Sales coach');
    // The drawer must be out of the way before the meetings on the page behind it are clicked.
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });

    expect(await agentOf(page, 'Weekly sync')).toBe('Sales coach');
    // The live meeting keeps the agent it has.
    expect(await agentOf(page, 'Team stand-up')).toBe('No Voice Agent');
  });

  it("in the ad-hoc invitation only picks that invitation's agent, and sends it with the invitation", async () => {
    const { page, saves } = await openPage();
    const invitations: Request[] = [];
    page.on('request', (request) => {
      // The method is tested too, so that reads of the same address are not taken for invitations.
      if (request.method() === 'POST' && request.url().includes('/api/upcoming-meetings')) invitations.push(request);
    });
    await page.locator('qv-upcoming-meetings nav').getByRole('button', { name: 'Record' }).click();
    const drawer = page.locator('.qv-notetaker-drawer');
    await drawer.locator('qv-invite-notetaker-drawer-content qv-voice-agent-dropdown [role="combobox"]').click();
    await page.locator('.p-select-overlay').getByRole('option', { name: /Meeting host/ }).click();
    await drawer.getByRole('textbox', { name: 'Meeting link' }).fill('https://zoom.us/j/42');
    await drawer.getByRole('button', { name: 'Send the notetaker' }).click();
    await expect.poll(() => invitations.map((r) => r.postDataJSON())).toEqual([
      { adhoc_url: 'https://zoom.us/j/42', dynamic_template: false, voice_agent: 8 },
    ]);
    // Checked after the invitation has gone out, so a save triggered by the pick would have had
    // time to appear.
    expect(saves).toEqual([]);
  });
});
