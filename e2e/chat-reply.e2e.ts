import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { chatTestControlPath } from '../local-service/routes/chat';
import { postJson } from '../local-service/testing';
import { useBrowserSuite } from './harness/browser-suite';

// A chat reply as the user meets it in the drawer beside a page, in Chromium against the local
// service: a first message becomes a conversation under its confirmed id, the reasoning and the
// reply stream in, an agent conversation's reply turns into rendered markdown at its end, a reply
// is stopped and regenerated, nothing is lost when the reply outruns the send's answer, and a
// reply's markup can neither run a script nor link anywhere unsafe.

describe('a chat reply in the drawer', () => {
  const suite = useBrowserSuite('chat-reply');
  const origin = () => suite.origin();
  const control = async (body: unknown) =>
    expect((await postJson(`${origin()}${chatTestControlPath}`, body)).status).toBe(200);
  afterEach(() => control({ reset: true }));

  const drawer = (page: Page) => page.locator('qv-chat-drawer');
  const conversation = (page: Page) => drawer(page).getByRole('log', { name: 'Conversation' });
  const isSend = (request: Request) =>
    request.method() === 'POST' && new URL(request.url()).pathname === '/api/v2/chat/messages';

  /** Types the message into the drawer's box and sends it with Enter; gives the send's answer. */
  async function ask(page: Page, text: string): Promise<{ channel_id: string; ref_id: string }> {
    const answered = page.waitForResponse((response) => isSend(response.request()));
    await drawer(page).getByRole('textbox', { name: 'Message' }).fill(text);
    await drawer(page).getByRole('textbox', { name: 'Message' }).press('Enter');
    return (await (await answered).json()) as { channel_id: string; ref_id: string };
  }

  const channelIdOf = (page: Page) => new URL(page.url()).searchParams.get('channel_id') ?? '';

  it('streams the reasoning and the reply of a new agent conversation, then shows it as markdown', async () => {
    await control({
      interval_ms: 250,
      reply: {
        reasoning: ['Reading the studio.', 'Choosing.'],
        deltas: ['**Bold** plan ', 'and [notes](https://example.com/n)'],
      },
    });
    const page = await suite.signedInPage('/ai-studio');
    await page.getByRole('button', { name: 'Ask Quorvane' }).click();
    const answer = await ask(page, 'Plan my agent');

    await page.waitForURL((url) => url.searchParams.get('channel_id') === answer.channel_id);
    expect(answer.channel_id).toMatch(/^chat_with_agent_/);
    await conversation(page).getByText('Thinking...').waitFor();
    // Written as it comes, before the end turns it into markdown.
    await conversation(page).getByText('**Bold** plan').waitFor();
    await conversation(page).getByText('Reasoning complete').waitFor();
    await conversation(page).locator('strong', { hasText: 'Bold' }).waitFor();
    expect(await conversation(page).getByRole('link', { name: 'notes' }).getAttribute('href')).toBe(
      'https://example.com/n',
    );
    expect(await conversation(page).getByText('**Bold**').count()).toBe(0);
    expect(channelIdOf(page)).toBe(answer.channel_id);
  });

  it('stops a reply under way by its reference id, and regenerates it', async () => {
    await control({
      interval_ms: 500,
      reply: { reasoning: ['Thinking it over.'], deltas: ['<p>One ', 'two ', 'three</p>'] },
    });
    const page = await suite.signedInPage('/upcoming-meetings');
    const answer = await ask(page, 'A long answer, please');
    await page.waitForURL((url) => url.searchParams.get('channel_id') === answer.channel_id);
    expect(answer.channel_id).toMatch(/^chat_with_meetings_/);

    // Stopped once the reply has begun, so that there is a reply to regenerate.
    await conversation(page).getByText('One').waitFor();
    await drawer(page).getByRole('button', { name: 'Stop' }).click();
    await drawer(page).getByRole('button', { name: 'Send' }).waitFor();
    const state = (await (await fetch(`${origin()}${chatTestControlPath}`)).json()) as { stopped_ref_ids: string[] };
    expect(state.stopped_ref_ids).toEqual([answer.ref_id]);

    await control({ reset: true });
    const again = page.waitForRequest(isSend);
    await conversation(page).getByRole('button', { name: 'Regenerate' }).click();
    expect((await again).postDataJSON()).toMatchObject({
      message: 'A long answer, please',
      channel_id: answer.channel_id,
    });
    await conversation(page).getByText('Here is what your meetings say.').waitFor();
  });

  it('keeps every word of a reply that streams before the send is answered', async () => {
    await control({
      interval_ms: 20,
      stream_lead_ms: 1500,
      reply: { reasoning: ['Quick.'], deltas: ['<p>Early ', 'words, ', 'all kept.</p>'] },
    });
    const page = await suite.signedInPage('/upcoming-meetings');
    const answer = await ask(page, 'Be quick');
    await page.waitForURL((url) => url.searchParams.get('channel_id') === answer.channel_id);
    await conversation(page).getByText('Early words, all kept.').waitFor();
    await conversation(page).getByText('Reasoning complete').waitFor();
    await drawer(page).getByRole('button', { name: 'Send' }).waitFor();
  });

  it('shows a reply whole, in order and once when its events come shuffled, repeated, lost and unnumbered', async () => {
    // Numbered from 0: 0 reasoning (below the first number, so never shown), 1 and 2 reasoning,
    // 3 to 7 the reply, 8 the title, 9 the end. The first reply piece and the title come without
    // their numbers, one reasoning piece never comes, a reply piece and the end come twice. The gap
    // the lost piece leaves is given up after a second, and what was held shows in its order.
    await control({
      interval_ms: 20,
      first_seq: 0,
      shuffle_seed: 7,
      unnumber: [3, 8],
      drop: [2],
      duplicate: [5, 9],
      reply: {
        reasoning: ['Never shown.', 'Thinking.', 'Lost on the way.'],
        deltas: ['<p>One ', 'two ', 'three ', 'four ', 'five.</p>'],
        title: 'Counting to five',
      },
    });
    const page = await suite.signedInPage('/upcoming-meetings');
    const answer = await ask(page, 'Count to five');
    await page.waitForURL((url) => url.searchParams.get('channel_id') === answer.channel_id);

    const replies = conversation(page).locator('qv-chat-bot-message');
    await replies.getByText('One two three four five.').waitFor();
    await drawer(page).getByRole('button', { name: 'Send' }).waitFor();
    await conversation(page).getByText('Reasoning complete').waitFor();
    // Longer than the gap time: a repeat held after the end would have shown by now.
    await page.waitForTimeout(1500);
    expect(await replies.count()).toBe(1);
    expect((await replies.innerText()).trim()).toBe('One two three four five.');
    expect(await conversation(page).getByText('Never shown.').count()).toBe(0);
  });

  it('runs nothing and links nowhere unsafe from the markup of a reply', async () => {
    await control({
      interval_ms: 20,
      reply: {
        reasoning: [],
        deltas: [
          '<p>Look <img src="x" onerror="window.__hit = 1"> at ',
          '<a href="javascript:window.__hit = 2">this</a> and <a href="https://example.com/ok">that</a></p>',
        ],
      },
    });
    const page = await suite.signedInPage('/upcoming-meetings');
    await ask(page, 'Show me markup');
    const reply = conversation(page).locator('qv-chat-bot-message');
    await reply.getByText('that').waitFor();
    await page.evaluate(() => {
      (window as { opened?: string[] }).opened = [];
      window.open = (url?: string | URL) => {
        (window as { opened?: string[] }).opened!.push(String(url));
        return null;
      };
    });
    await reply.getByText('this').click();
    await reply.getByText('that').click();

    expect(await reply.locator('[onerror]').count()).toBe(0);
    expect(await reply.locator('a[href^="javascript:"]').count()).toBe(0);
    expect(
      await page.evaluate(() => ({
        hit: (window as { __hit?: number }).__hit ?? null,
        opened: (window as { opened?: string[] }).opened,
      })),
    ).toEqual({ hit: null, opened: ['https://example.com/ok'] });
  });
});
