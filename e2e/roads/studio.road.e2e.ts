import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chatTestControlPath } from '../../local-service/routes/chat';
import { postJson } from '../../local-service/testing';
import { signInAsAda, useBrowserSuite } from '../harness/browser-suite';
import { ROAD_TIMEOUT_MS, roadShots, serviceLog, watchPageFaults } from './road';

// A prompt of one's own made from the studio's recommendations, as a person makes one in a
// browser: the recommendation added to the prompts, its text edited and tried in the chat beside
// the editor, saved, and then offered in a meeting's chat, where using it gives its answer.

const RECOMMENDATION = { title: 'Meeting recap', prompt: 'Recap this meeting: decisions, owners and due dates.' };
const EDITED = 'Recap this meeting as a table: each decision, its owner and its due date.';
const MEETING = { id: 'mtg-weekly-sync', title: 'Weekly sync' };

/** The answer of the editor's try: an agent conversation's reply is markdown, rendered at its end. */
const TRIED = {
  reasoning: ['Laying out the table.'],
  deltas: ['| Decision | Owner |\n', '| --- | --- |\n', '| **Ship on Friday** | Ada |\n'],
};
/** The answer of the prompt used in the meeting's chat, HTML as a meetings conversation's reply is. */
const USED = {
  reasoning: ['Reading the Weekly sync.'],
  deltas: ['<table><tr><th>Decision</th><th>Owner</th></tr>', '<tr><td>Ship on Friday</td><td>Ada</td></tr></table>'],
};

const sentMessages = (page: Page) => {
  const bodies: { message: string; channel_id: string | null; context?: { page?: string } }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v2/chat/messages') {
      bodies.push(request.postDataJSON() as (typeof bodies)[number]);
    }
  });
  return bodies;
};

describe('road: a prompt made from a recommendation, tried, saved and used in a meeting', () => {
  const service = serviceLog();
  const suite = useBrowserSuite('road-studio', { log: service.log });
  const origin = () => suite.origin();
  const replyWith = async (reply: typeof TRIED) =>
    expect((await postJson(`${origin()}${chatTestControlPath}`, { interval_ms: 100, reply })).status).toBe(200);

  it(
    'adds a recommended prompt, edits and tries it on the editor, saves it, and uses it from a meeting’s chat',
    async () => {
      service.printOnFailure();
      const shot = roadShots('road-studio');
      const page = await suite.newPage();
      const sent = sentMessages(page);
      await signInAsAda(page, origin(), '/ai-studio');
      const faults = watchPageFaults(page);

      // The prompts tab's recommendations; one opens with its text and is added to the prompts.
      await page.getByRole('tab', { name: 'Prompts' }).click();
      const recommendations = page.getByRole('complementary', { name: 'Recommended Prompts' });
      await recommendations.getByRole('button', { name: RECOMMENDATION.title }).click();
      const detail = page.getByRole('dialog', { name: RECOMMENDATION.title });
      await detail.getByText(RECOMMENDATION.prompt).waitFor();
      await shot(page, 'recommendation');
      await detail.getByRole('button', { name: 'Add to my prompts' }).click();
      await page.getByText('Prompt created successfully.').waitFor();
      await page.getByRole('heading', { name: RECOMMENDATION.title, level: 3 }).waitFor();
      await shot(page, 'added-to-prompts');

      // Its editor holds the recommendation's text; a new text and the meeting context are tried and saved.
      await page.getByRole('button', { name: `Actions for ${RECOMMENDATION.title}` }).click();
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      await page.waitForURL((url) => url.pathname === '/ai-studio/new-agent' && url.searchParams.has('edit'));
      const editor = page.getByRole('region', { name: 'Configure' });
      const text = editor.getByRole('textbox', { name: 'Prompt', exact: true });
      await expect.poll(() => text.inputValue()).toBe(RECOMMENDATION.prompt);
      await text.fill(EDITED);
      await editor.getByRole('combobox', { name: 'General' }).click();
      await page.getByRole('option', { name: 'Meeting', exact: true }).click();
      await shot(page, 'edited');

      await replyWith(TRIED);
      await editor.getByRole('button', { name: 'Save & test' }).click();
      await page.getByText('Prompt updated successfully.').waitFor();
      const tried = page.getByRole('region', { name: 'Try it' }).getByRole('log', { name: 'Conversation' });
      await tried.getByText(EDITED).waitFor();
      // The try's answer is rendered from its markdown once it has all come: a table with a bold cell.
      await tried.getByRole('cell', { name: 'Ship on Friday' }).locator('strong').waitFor();
      expect(await tried.getByText('**Ship on Friday**').count()).toBe(0);
      expect(sent.at(-1)).toMatchObject({ message: EDITED });
      await shot(page, 'tried');

      // Saved: the editor opens again on the new text and context.
      await page.reload();
      await expect.poll(() => text.inputValue()).toBe(EDITED);
      await editor.getByRole('combobox', { name: 'Meeting' }).waitFor();

      // A meeting's chat offers it among its prompts; used, it sends its text about the meeting and shows the answer.
      await page.goto(`${origin()}/meeting/${MEETING.id}`);
      const chat = page.getByRole('complementary', { name: 'Chat with Quorvane' });
      const offered = chat.getByRole('group', { name: 'Suggested prompts' }).getByRole('button', {
        name: RECOMMENDATION.title,
      });
      await offered.waitFor();
      await shot(page, 'offered-in-meeting-chat');
      await replyWith(USED);
      await offered.click();
      const answer = chat.getByRole('log', { name: 'Conversation' });
      await answer.getByText(EDITED).waitFor();
      await answer.getByRole('cell', { name: 'Ship on Friday' }).waitFor();
      await chat.getByRole('button', { name: 'Send' }).waitFor();
      expect(sent.at(-1)).toMatchObject({ message: EDITED, channel_id: null, context: { page: 'meeting' } });
      await shot(page, 'used-in-meeting');

      faults.assertNone();
    },
    ROAD_TIMEOUT_MS,
  );
});
