import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chatTestControlPath } from '../../local-service/routes/chat';
import { postJson } from '../../local-service/testing';
import { pagesOf } from '../../testing/desktop-program';
import { signInAsAda, useBrowserSuite } from '../harness/browser-suite';
import {
  errorAnswer,
  printLogOnFailure,
  ROAD_TIMEOUT_MS,
  roadShots,
  serviceLog,
  useSignedInProgram,
  watchPageFaults,
} from './road';

// A conversation with the assistant about a meeting, as a person has one in a browser: asked from
// the meeting page's chat, the reply streaming in and shown formatted, a follow-up in the same
// conversation, the conversation found again in the chat history, shared by link, read by a
// signed-out browser, and made private again.

const MEETING = { id: 'mtg-weekly-sync', title: 'Weekly sync', caption: "Let's ship the release on Friday." };
const QUESTION = 'What did we decide in this meeting?';
const FOLLOW_UP = 'Who writes the release notes?';

/**
 * The stand-in's replies. A meetings conversation's reply is HTML as the service writes it; the
 * reasoning above it is markdown, which the client renders. Each reply streams piece by piece,
 * slowly enough for a person (and the road) to see it grow.
 */
const FIRST_REPLY = {
  reasoning: ['Reading the **decisions** of the meeting.'],
  deltas: [
    '<p>The team decided to ',
    '<strong>ship the release on Friday</strong>.</p>',
    '<ul><li>Mira writes the release notes</li>',
    '<li>QA lands the fixes by Thursday</li></ul>',
  ],
};
const SECOND_REPLY = {
  reasoning: ['Looking for *who* took the notes.'],
  deltas: ['<p>Mira writes ', 'the <em>release notes</em>.</p>'],
};

const drawer = (page: Page) => page.getByRole('complementary', { name: 'Chat with Quorvane' });
const conversation = (page: Page) => page.getByRole('log', { name: 'Conversation' });

const isSend = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/v2/chat/messages';

describe('road: a chat about a meeting, shared and unshared', () => {
  const service = serviceLog();
  const suite = useBrowserSuite('road-chat', { log: service.log });
  const origin = () => suite.origin();
  const replyWith = async (reply: typeof FIRST_REPLY) =>
    expect((await postJson(`${origin()}${chatTestControlPath}`, { interval_ms: 300, reply })).status).toBe(200);

  /** Asks in the drawer's box with Enter, and gives the conversation the send named. */
  async function ask(page: Page, text: string): Promise<string | null> {
    const sent = page.waitForRequest(isSend);
    const box = drawer(page).getByRole('textbox', { name: 'Message' });
    await box.fill(text);
    await box.press('Enter');
    return ((await sent).postDataJSON() as { channel_id: string | null }).channel_id;
  }

  /** Turns the conversation's link sharing on or off from the Share drawer; gives the link while on. */
  async function setSharing(page: Page, on: boolean): Promise<string> {
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('heading', { name: /^Share “/ }).waitFor();
    const access = page.getByRole('switch', { name: 'Anyone with the link can view' });
    expect(await access.isChecked()).toBe(!on);
    await access.click();
    await page.getByText(on ? 'Chat is public — link copied!' : 'Conversation access updated').waitFor();
    const link = page.getByRole('textbox', { name: 'Shareable link' });
    if (!on) await expect.poll(() => link.count()).toBe(0);
    return on ? link.inputValue() : '';
  }

  it(
    'asks about a meeting, follows up, finds the conversation, shares it with a signed-out reader and unshares it',
    async () => {
      service.printOnFailure();
      const shot = roadShots('road-chat');
      const owner = await suite.newPage();
      await signInAsAda(owner, origin(), `/meeting/${MEETING.id}`);
      const faults = watchPageFaults(owner);
      await drawer(owner).getByRole('heading', { name: 'Get more out of this meeting' }).waitFor();
      await shot(owner, 'meeting-with-chat');

      // The first question starts a conversation; its reply grows piece by piece, then stands formatted.
      await replyWith(FIRST_REPLY);
      expect(await ask(owner, QUESTION)).toBeNull();
      const reply = conversation(owner).locator('qv-chat-bot-message').last();
      await reply.getByText('The team decided to').waitFor();
      expect(await reply.innerText()).not.toContain('QA lands the fixes');
      await shot(owner, 'reply-streaming');
      await reply.getByRole('listitem').filter({ hasText: 'QA lands the fixes by Thursday' }).waitFor();
      await drawer(owner).getByRole('button', { name: 'Send' }).waitFor();
      expect(await reply.locator('strong').innerText()).toBe('ship the release on Friday');
      expect(await reply.getByRole('listitem').allInnerTexts()).toEqual([
        'Mira writes the release notes',
        'QA lands the fixes by Thursday',
      ]);
      expect(await reply.innerText()).not.toContain('<');
      // The reasoning, folded once the reply is in, opens rendered from its markdown.
      await conversation(owner).getByRole('button', { name: 'Reasoning complete' }).click();
      await conversation(owner).locator('strong', { hasText: 'decisions' }).waitFor();
      expect(await conversation(owner).getByText('**decisions**').count()).toBe(0);
      await shot(owner, 'reply-formatted');
      const channelId = new URL(owner.url()).searchParams.get('channel_id');
      expect(channelId).toMatch(/^chat_with_meetings_/);

      // The follow-up goes to the same conversation, below the first exchange.
      await replyWith(SECOND_REPLY);
      expect(await ask(owner, FOLLOW_UP)).toBe(channelId);
      await conversation(owner).locator('em', { hasText: 'release notes' }).waitFor();
      await drawer(owner).getByRole('button', { name: 'Send' }).waitFor();
      await shot(owner, 'follow-up');

      // The full view lists it in the chat history, with both questions.
      await drawer(owner).getByRole('button', { name: 'Open in full view' }).click();
      await owner.waitForURL((url) => url.pathname === '/chat' && url.searchParams.get('channel_id') === channelId);
      // Read again from the service, the history lists it.
      await owner.reload();
      const history = owner.getByRole('list', { name: 'Your Chats' });
      await history.getByRole('button', { name: /^What did we decide/ }).waitFor();
      for (const text of [QUESTION, FOLLOW_UP, 'Mira writes the release notes']) {
        await conversation(owner).getByText(text).first().waitFor();
      }
      await shot(owner, 'chat-history');

      const link = await setSharing(owner, true);
      expect(link).toMatch(new RegExp(`^${origin()}/share/c/[0-9a-f]+$`));
      await shot(owner, 'shared');
      await owner.keyboard.press('Escape');

      // A browser that never signed in reads the conversation through the link, without a box to write in.
      const reader = await suite.newPage();
      faults.watch(reader);
      // Signed out, the client's question of who is signed in is answered "nobody".
      faults.expect(errorAnswer(401, '/auth/me'));
      await reader.goto(link);
      await reader.getByText(/^Shared by Ada/).waitFor();
      const read = conversation(reader);
      // Someone else's replies read as their text, with the markup taken out.
      for (const text of [QUESTION, 'ship the release on Friday', 'QA lands the fixes by Thursday', FOLLOW_UP]) {
        await read.getByText(text).first().waitFor();
      }
      expect(await read.innerText()).not.toContain('<');
      expect(await reader.getByRole('textbox', { name: 'Message' }).count()).toBe(0);
      await shot(reader, 'read-signed-out');

      // Unshared, the same link answers the page that says so, and the conversation is gone from it.
      await setSharing(owner, false);
      await owner.keyboard.press('Escape');
      const shareId = link.split('/').at(-1)!;
      faults.expect(errorAnswer(403, `/api/shared/c/${shareId}`));
      await reader.reload();
      await reader.getByText('This conversation is no longer shared.').waitFor();
      expect(await reader.getByText(QUESTION).count()).toBe(0);
      await shot(reader, 'unshared');

      faults.assertNone();
    },
    ROAD_TIMEOUT_MS,
  );
});

describe('road: a link in a chat reply, in the desktop program', () => {
  const program = useSignedInProgram('road-chat-desktop');

  it(
    'opens a link of the reply in the system browser and stays on the meeting page',
    async () => {
      printLogOnFailure(program);
      const shot = roadShots('road-chat-desktop');
      const { main, service, browser } = program()!;
      const faults = watchPageFaults(main);
      await main.goto(new URL(`/meeting/${MEETING.id}`, main.url()).href);
      const reply = {
        reasoning: ['Finding the notes.'],
        deltas: ['<p>Mira keeps the ', '<a href="https://notes.example/release">release notes</a>.</p>'],
      };
      expect((await postJson(`${service.url('eu')}${chatTestControlPath}`, { interval_ms: 100, reply })).status).toBe(
        200,
      );
      const chat = drawer(main);
      await chat.getByRole('heading', { name: 'Get more out of this meeting' }).waitFor();
      // The player shows its captions, which it makes from the transcript, in the program too.
      await main.getByRole('region', { name: 'Video Player' }).getByText(MEETING.caption).waitFor();
      await chat.getByRole('textbox', { name: 'Message' }).fill(FOLLOW_UP);
      await chat.getByRole('textbox', { name: 'Message' }).press('Enter');
      const link = conversation(main).getByRole('link', { name: 'release notes' });
      await link.waitFor();
      await chat.getByRole('button', { name: 'Send' }).waitFor();
      await shot(main, 'reply-with-link');

      // The program hands the link to the system: no window of its own opens, and the meeting stays.
      const windows = pagesOf(browser).length;
      const opened = () =>
        (
          program()!
            .logs()
            .match(/open in the system — https:\/\/notes\.example/g) ?? []
        ).length;
      await link.click();
      await expect.poll(opened, { timeout: 15_000 }).toBe(1);
      expect(new URL(main.url()).pathname).toBe(`/meeting/${MEETING.id}`);
      expect(pagesOf(browser)).toHaveLength(windows);
      await shot(main, 'link-opened-outside');

      faults.assertNone();
    },
    ROAD_TIMEOUT_MS,
  );
});
