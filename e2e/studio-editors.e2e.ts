/*
 * Works the studio's create and edit pages and its run log through the browser, checking the
 * fields, the address and the bodies the page sent. Each test asks the suite for a signed-in page
 * and attaches its request listeners before the action they watch, because a listener hears
 * nothing that went out earlier. Requests and redraws follow a click at their own pace, so results
 * are polled or awaited before anything that depends on them is read.
 */
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './harness/browser-suite';

// The studio's editors and run log in Chromium against the local service: a prompt saved and run
// in the chat beside it, a skill built in its own conversation with the page turning into its edit
// page, the run log paged, searched and opened, and typing that outlives a pushed reload of a list.

const SHOTS = process.env['QV_SHOTS_DIR'];
/**
 * The reconnect test needs this id to open a prompt named "Week in review".
 */
const SAVED_PROMPT = '5a1e0c00-0000-4000-8000-000000000002';

/** The bodies the page sent to `pathname` with `method`, in order. */
function sentTo(page: Page, method: string, pathname: string): unknown[] {
  // Returned while still empty and filled by the listener later, so callers hold a live list and
  // can poll its length. The listener belongs to the page and goes on working across navigations.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === method && new URL(request.url()).pathname === pathname) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

describe('the studio editors and run log', () => {
  const suite = useBrowserSuite('studio-editors');

  it('saves a prompt and then sends its text into the chat', async () => {
    const page = await suite.signedInPage('/ai-studio/new-agent');
    const created = sentTo(page, 'POST', '/api/chat/prompts');
    const messages = sentTo(page, 'POST', '/api/v2/chat/messages');
    await page.getByRole('heading', { name: "Let's create a new prompt" }).waitFor();
    const save = page.getByRole('button', { name: 'Save & test' });
    // With the form still empty, saving must be impossible.
    expect(await save.isDisabled()).toBe(true);
    // The spaces around the name are deliberate: the body checked below has it trimmed to "Call
    // recap".
    await page.getByLabel('Prompt Name').fill(' Call recap ');
    await page.getByLabel('Description').fill('Sums up the call');
    // Without exact, "Prompt" would match the "Prompt Name" field as well.
    await page.getByLabel('Prompt', { exact: true }).fill('Sum up my last call in three bullets.');
    await save.click();
    // The chat message is the last request of the save, so once it is seen the create request is
    // expected in its list and is compared without polling.
    await expect.poll(() => messages.length).toBe(1);
    expect(created).toEqual([
      {
        name: 'Call recap',
        description: 'Sums up the call',
        context: 'general',
        prompt: 'Sum up my last call in three bullets.',
      },
    ]);
    expect(messages[0]).toMatchObject({ message: 'Sum up my last call in three bullets.', channel_id: null });
    await page.getByText('Prompt created successfully.').waitFor();
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'new-agent-prompt.png') });
  });

  it('creates a skill in its own conversation and moves the address to the skill’s edit page', async () => {
    const page = await suite.signedInPage('/ai-studio/new-agent');
    const messages = sentTo(page, 'POST', '/api/v2/chat/messages');
    await page.goto(`${suite.origin()}/ai-studio/new-agent?type=skill`);
    await page.getByRole('heading', { name: "Let's create a new skill" }).waitFor();
    await page.getByLabel('Describe your Skill').fill('After each call, e-mail the action items to everyone.');
    await page.getByRole('button', { name: 'Save & test' }).click();
    // The edit parameter is null until the skill exists, and polling rides that out. The address
    // is read again only afterwards, so type and channel come from the finished edit page.
    await expect.poll(() => new URL(page.url()).searchParams.get('edit')).toMatch(/^[0-9a-f-]{36}$/);
    const address = new URL(page.url()).searchParams;
    expect(address.get('type')).toBe('skill');
    expect(address.get('channel_id')).toMatch(/^chat_with_agent_/);
    await expect.poll(() => messages.length).toBe(1);
    // The message must go to the very channel named in the address, or the edit page would show a
    // different conversation from the one that built the skill.
    expect(messages[0]).toMatchObject({
      message: 'After each call, e-mail the action items to everyone.',
      channel_id: address.get('channel_id'),
    });
    // Exact, so that "Save & test" from the create page does not pass for the edit page's button.
    await page.getByRole('button', { name: 'Save', exact: true }).waitFor();
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'new-agent-skill.png') });
  });

  it('pages the run log, searches it and opens a run', async () => {
    const page = await suite.signedInPage('/ai-studio/logs');
    await page.getByRole('heading', { name: 'Monitor skills activity' }).waitFor();
    // Ten runs fit on a page, so the second page of twelve holds the remaining two.
    await page.getByText('Shows 10 results of 12').waitFor();
    expect(await page.title()).toContain('Agent Logs');
    await page.getByRole('button', { name: '2', exact: true }).click();
    await page.getByText('Shows 2 results of 12').waitFor();
    await page.getByRole('searchbox', { name: 'Search skill runs' }).fill('weekly digest');
    await expect.poll(() => page.locator('.qv-al__count').innerText()).toMatch(/^Shows \d+ results of \d+$/);
    // The old count stays on screen until the search answers. Waiting for the total to leave 12
    // keeps the row click below from landing in the unfiltered list.
    await expect.poll(() => page.locator('.qv-al__count').innerText()).not.toContain('of 12');
    await page.getByRole('row').filter({ hasText: 'Weekly digest' }).first().click();
    const panel = page.locator('.qv-al__panel');
    await panel.getByRole('heading', { name: 'Weekly digest' }).waitFor();
    await panel.getByRole('button', { name: 'Copy channel ID' }).waitFor();
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'agent-logs-run.png') });
  });

  it('keeps what the user typed in an edit form when the list reloads on reconnect', async () => {
    let reloads = 0;
    // The counter is attached through beforeOpen so that it is in place before the page makes its
    // first request.
    const page = await suite.signedInPage('/ai-studio/logs', {
      beforeOpen: (page) => {
        page.on('request', (request) => {
          if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/chat/prompts') reloads++;
        });
      },
    });
    await page.goto(`${suite.origin()}/ai-studio/new-agent?edit=${SAVED_PROMPT}`);
    const name = page.getByLabel('Prompt Name');
    // Waits for the saved name to arrive before typing; otherwise the form's own loading could
    // replace the typed text and look like the failure this test is after.
    await expect.poll(() => name.inputValue()).toBe('Week in review');
    await name.fill('Week in review, shorter');
    // Taken after the form has loaded, so its own fetches do not count: if two were made by now,
    // only a third one ends the poll below.
    const before = reloads;
    await page.context().setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    // The network returns before the online event is sent, so that a reload started by the event
    // can get through.
    await page.context().setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => reloads).toBeGreaterThan(before);
    // Counting sees the request leave, not its answer. The field is read once the network is
    // quiet, when the reloaded list has had its chance to overwrite it.
    await page.waitForLoadState('networkidle');
    expect(await name.inputValue()).toBe('Week in review, shorter');
  });

  // Each of the four width and scheme pairs gives one picture of the log and three of the editor,
  // sixteen in all. The log is awaited by its total, the editors by their "Configure" text.
  it.skipIf(!SHOTS)('is pictured narrow and wide, light and dark', async () => {
    for (const [width, scheme] of [
      [1280, 'light'],
      [1280, 'dark'],
      [420, 'light'],
      [420, 'dark'],
    ] as const) {
      const page = await suite.signedInPage('/ai-studio/logs', {
        viewport: { width, height: 900 },
        colorScheme: scheme,
      });
      await page.locator('.qv-al__count').getByText('results of 12').waitFor();
      await page.screenshot({ path: path.join(SHOTS!, `agent-logs-${width}-${scheme}.png`), fullPage: true });
      for (const [name, address] of [
        ['prompt', '/ai-studio/new-agent'],
        ['skill', '/ai-studio/new-agent?type=skill'],
        ['voice', '/ai-studio/new-agent?type=voice-agent&edit=5c1e0c00-0000-4000-8000-000000000008'],
      ] as const) {
        await page.goto(`${suite.origin()}${address}`);
        await page.getByText('Configure').waitFor();
        await page.screenshot({ path: path.join(SHOTS!, `new-agent-${name}-${width}-${scheme}.png`), fullPage: true });
      }
      await page.close();
    }
  });
});
