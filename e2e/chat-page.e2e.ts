/*
 * Two signed-in journeys, each one chain of steps in which later steps look for what earlier ones
 * made, such as the new name or the folder. The address's channel_id tells where the page stands:
 * it appears when a conversation starts or is opened, and goes on a new chat or a delete. Waits on
 * it separate the steps. Names are matched by substring unless exact is set, which matters here
 * because a row's menu button contains the row's title.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAsAda, useBrowserSuite } from './harness/browser-suite';
import { ROOT } from '../testing/program';

// The full-page chat in Chromium against the local service: a meeting's question waiting in the
// new conversation's box, a conversation started and then found again through the sidebar and the
// search palette, renamed in place and deleted from its menu.

const SHOTS = path.join(ROOT, 'test-results', 'chat-page');

describe('the chat page', () => {
  const suite = useBrowserSuite('chat-page');
  const origin = () => suite.origin();

  const picture = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    // A fixed pause, unlike a wait for a certain element, so call this only once the wanted state
    // is on screen.
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };

  it("starts a meeting's question, and finds, renames and deletes a conversation", async () => {
    const page = await suite.newPage();
    await signInAsAda(page, origin(), '/upcoming-meetings');
    await page.goto(`${origin()}/chat?meeting_title=Weekly%20sync&meeting_date=2025-03-05`);
    const box = page.getByRole('textbox', { name: 'Message' });
    // Polled because the page fills the box itself after loading. The date 2025-03-05 is shown as
    // "05 Mar 2025", and %20 in the title comes out as a space.
    await expect.poll(() => box.inputValue()).toBe('I need more details about meeting "Weekly sync" from 05 Mar 2025');
    // The meeting parameters are used up: by the time the text is in the box, the query is empty.
    expect(new URL(page.url()).search).toBe('');
    await page.getByText('Quorvane AI Chat for Slack').waitFor();
    await picture(page, 'new-conversation-wide');

    // fill replaces the waiting meeting question, so only this text is sent.
    await box.fill('What did we decide on pricing?');
    await box.press('Enter');
    await page.waitForURL((url) => /^chat_with_meetings_/.test(url.searchParams.get('channel_id') ?? ''));
    const chats = page.getByRole('list', { name: 'Your Chats' });
    await chats.getByRole('button', { name: 'What did we decide on pricing?' }).waitFor();
    await page.getByText('Here is what your meetings say.').waitFor();
    await picture(page, 'conversation-wide');

    await page.getByRole('button', { name: 'Rename chat' }).click();
    const name = page.getByRole('textbox', { name: 'Chat name' });
    await name.fill('Pricing decisions');
    await name.press('Enter');
    await chats.getByRole('button', { name: 'Pricing decisions' }).waitFor();

    await page.getByRole('button', { name: 'New Chat' }).first().click();
    // Without this wait, the later one for a chat_with_meetings_ id could pass at once on the
    // conversation still open, proving nothing about the palette.
    await page.waitForURL((url) => !url.searchParams.has('channel_id'));
    await page.getByRole('button', { name: 'Search chats' }).first().click();
    // The search must ignore case and outer spaces to find "Pricing decisions" from "  PRICING ".
    await page.getByRole('searchbox', { name: 'Search chats' }).fill('  PRICING ');
    // Without exact, "Chats" would also match the sidebar's "Your Chats" list.
    const palette = page.getByRole('list', { name: 'Chats', exact: true });
    await palette.getByRole('button', { name: 'Pricing decisions' }).click();
    await page.waitForURL((url) => /^chat_with_meetings_/.test(url.searchParams.get('channel_id') ?? ''));

    // The row's menu button shows while the row is hovered.
    await chats.getByRole('button', { name: 'Pricing decisions', exact: true }).hover();
    await chats.getByRole('button', { name: 'Actions for Pricing decisions' }).click();
    await page.getByRole('menuitem', { name: 'Delete Chat' }).click();
    // Deleting takes two steps, and the button is looked up inside the confirmation, which has the
    // same name as the menu item.
    await page.getByRole('alertdialog', { name: 'Delete Chat' }).getByRole('button', { name: 'Delete' }).click();
    await page.waitForURL((url) => !url.searchParams.has('channel_id'));
    // The name is matched as a substring, so zero means both the row and its "Actions for" button
    // are gone.
    await expect.poll(() => chats.getByRole('button', { name: 'Pricing decisions' }).count()).toBe(0);
  });

  it('files a conversation in a new folder, shows it in the folder, and takes it out again', async () => {
    const page = await suite.newPage();
    await signInAsAda(page, origin(), '/chat');
    const box = page.getByRole('textbox', { name: 'Message' });
    await box.fill('Which deals closed?');
    await box.press('Enter');
    const chats = page.getByRole('list', { name: 'Your Chats' });
    // Exact, since "Actions for Which deals closed?" contains the title and would make the locator
    // match two buttons.
    const row = chats.getByRole('button', { name: 'Which deals closed?', exact: true });
    await row.waitFor();

    await row.hover();
    await chats.getByRole('button', { name: 'Actions for Which deals closed?' }).click();
    await page.getByRole('menuitem', { name: 'Move To Folder' }).click();
    await page.getByRole('menuitem', { name: 'New Folder' }).click();
    const name = page.getByRole('textbox', { name: 'Folder Name' });
    await name.fill('  Sales  ');
    await name.press('Enter');

    const folders = page.getByRole('list', { name: 'Folders' });
    await folders.getByRole('button', { name: 'Sales', exact: true }).click();
    await page.getByRole('heading', { name: 'Sales' }).waitFor();
    // Scoped to the folder's own list, so that the hover and the menu below act on the row there
    // and not on one in the sidebar.
    const inFolder = page.getByRole('list', { name: 'Chats in this folder' });
    await inFolder.getByText('Which deals closed?').waitFor();
    await picture(page, 'folder-wide');

    await inFolder.getByText('Which deals closed?').hover();
    await inFolder.getByRole('button', { name: 'Actions for Which deals closed?' }).click();
    await page.getByRole('menuitem', { name: 'Remove from folder' }).click();
    // The empty message shows only if the removed conversation was the folder's last one.
    await page.getByText('No chats in this folder at the moment. Start a quick chat!').waitFor();
  });
});
