import type { ChatHistoryMessageRecord } from '../shared/wire';
import type { ServiceContext } from './context';
import type { ChatConversationDoc } from './routes/chat';

// The new areas seeded large, for the benchmarks that measure their pages with thousands of rows:
// turned on by the service's `--large-areas` switch on a fresh data folder, and seeded once. Every
// generated record is made from its index alone, so two runs see the same data.

/** Ada, whom the benchmarks sign in as. */
const OWNER_ID = 1;
export const LARGE_CHAT = {
  /** How many generated conversations Ada has, the two below included. */
  conversations: 1000,
  /** The long conversation: 2,000 messages, every reply a long one with code, a table and lists. */
  longId: 'chat_with_meetings_large-long',
  longMessages: 2000,
  /** A short conversation of the same replies, to compare the long one's opening with. */
  shortId: 'chat_with_meetings_large-short',
  shortMessages: 20,
} as const;

const TOPICS = ['the roadmap', 'hiring', 'the launch', 'the budget', 'customer calls', 'the migration', 'pricing'];
const START = Date.parse('2026-01-01T09:00:00.000Z');

/** A long reply: paragraphs, a list, a table and a block of code, as an assistant's answer looks. */
function longReply(index: number): string {
  const topic = TOPICS[index % TOPICS.length]!;
  const rows = Array.from(
    { length: 4 + (index % 4) },
    (_, row) => `<tr><td>Item ${row + 1}</td><td>${topic}</td><td>${(index * 7 + row * 13) % 100}%</td></tr>`,
  ).join('');
  const points = Array.from(
    { length: 3 + (index % 5) },
    (_, point) => `<li>Point ${point + 1} about ${topic}: what was said, by whom, and what follows from it.</li>`,
  ).join('');
  const code = Array.from(
    { length: 3 + (index % 6) },
    (_, line) => `const step${line} = plan.next(${line}); // ${topic}`,
  ).join('\n');
  return (
    `<p>Here is what your meetings say about ${topic} (answer ${index + 1}). ` +
    'The discussion went over several weeks, and the points below are the ones that came back most often.</p>' +
    `<ul>${points}</ul>` +
    `<table><thead><tr><th>What</th><th>Topic</th><th>Done</th></tr></thead><tbody>${rows}</tbody></table>` +
    `<pre><code>${code}</code></pre>` +
    '<ol><li>Agree the owner.</li><li>Write the plan down.</li><li>Check it at the next meeting.</li></ol>' +
    `<p>${'In short, the team is on track, with a few open questions left for the next review. '.repeat(1 + (index % 3))}</p>`
  );
}

/** A conversation of `count` messages, the user's and the assistant's in turns. */
function history(count: number): ChatHistoryMessageRecord[] {
  return Array.from({ length: count }, (_, index) =>
    index % 2 === 0
      ? { role: 'user', content: `Question ${index / 2 + 1}: what did we decide about ${TOPICS[index % TOPICS.length]}?` }
      : { role: 'assistant', content: longReply((index - 1) / 2) },
  );
}

function conversation(channelId: string, name: string, minutesAgo: number, messages: number): ChatConversationDoc {
  return {
    user_id: OWNER_ID,
    record: {
      channel_id: channelId,
      name,
      thread_updated_at: new Date(START + (100_000 - minutesAgo) * 60_000).toISOString(),
      pinned: false,
      privacy: 'private',
    },
    messages: history(messages),
  };
}

function seedChat(ctx: ServiceContext): void {
  const conversations = ctx.store.collection<ChatConversationDoc>('chat_conversations', (c) => c.record.channel_id);
  conversations.put(conversation(LARGE_CHAT.longId, 'A long conversation', 0, LARGE_CHAT.longMessages));
  conversations.put(conversation(LARGE_CHAT.shortId, 'A short conversation', 1, LARGE_CHAT.shortMessages));
  for (let index = 2; index < LARGE_CHAT.conversations; index++) {
    const topic = TOPICS[index % TOPICS.length]!;
    conversations.put(
      conversation(`chat_with_meetings_large-${index}`, `About ${topic} #${index}`, index * 37, 2 + (index % 6) * 2),
    );
  }
}

/** Seeds the new areas large once, on the first start of a data folder with the switch on. */
export function seedLargeAreas(ctx: ServiceContext): void {
  if (!ctx.settings.largeAreas) return;
  const marker = ctx.store.collection<{ id: string }>('large_areas_seed', (doc) => doc.id);
  if (marker.get('seeded')) return;
  seedChat(ctx);
  marker.put({ id: 'seeded' });
}
