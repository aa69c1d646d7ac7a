import type { ChatHistoryMessageRecord } from '../shared/wire';
import type { ServiceContext } from './context';
import type { ChatConversationDoc } from './routes/chat';
import type { GroupStoreDoc } from './routes/groups';
import type { MeetingDoc } from './routes/meetings';
import type { OrganisationDoc, RosterEntryDoc } from './routes/organisation-roster';
import { generateLibrary, meetingOfLibraryEntry } from './routes/past-meetings.seed';
import type { PromptDoc } from './routes/studio-prompts';
import type { WorkflowLogDoc } from './routes/workflow-logs';

// The new areas seeded large, for the benchmarks that measure their pages with thousands of rows:
// turned on by the service's `--large-areas` switch on a fresh data folder, and seeded once. Every
// generated record is made from its index alone, so two runs see the same data. Ada holds the
// conversations, the studio's prompts, the workflow runs and the generated groups (as their
// administrator); the organisation she belongs to gets the generated members, and her as an
// administrator; a year of her meetings feeds the analytics.

/** Ada, whom the benchmarks sign in as. */
const OWNER_ID = 1;
const OWNER_UUID = '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';
const OWNER_EMAIL = 'ada@northwind.example';
/** How many of each the other areas hold, seeded large. */
export const LARGE_AREAS = {
  studioPrompts: 1000,
  workflowRuns: 10_000,
  organisationMembers: 5000,
  groups: 200,
  /** Ada's meetings over the year, which the analytics read. */
  analyticsMeetings: 10_000,
} as const;
/** The seeded organisation the generated members join. */
const ORGANISATION = 'Northwind Studio';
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
// Written for the seed's reference day; each is moved to the seed day where it is used.
const START = Date.parse('2026-01-01T09:00:00.000Z');
const YEAR_END = Date.parse('2026-12-31T23:00:00.000Z');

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
      ? {
          role: 'user',
          content: `Question ${index / 2 + 1}: what did we decide about ${TOPICS[index % TOPICS.length]}?`,
        }
      : { role: 'assistant', content: longReply((index - 1) / 2) },
  );
}

function conversation(
  start: number,
  channelId: string,
  name: string,
  minutesAgo: number,
  messages: number,
): ChatConversationDoc {
  return {
    user_id: OWNER_ID,
    record: {
      channel_id: channelId,
      name,
      thread_updated_at: new Date(start + (100_000 - minutesAgo) * 60_000).toISOString(),
      pinned: false,
      privacy: 'private',
    },
    messages: history(messages),
  };
}

function seedChat(ctx: ServiceContext): void {
  const start = ctx.seedClock.at(START);
  const conversations = ctx.store.collection<ChatConversationDoc>('chat_conversations', (c) => c.record.channel_id);
  conversations.put(conversation(start, LARGE_CHAT.longId, 'A long conversation', 0, LARGE_CHAT.longMessages));
  conversations.put(conversation(start, LARGE_CHAT.shortId, 'A short conversation', 1, LARGE_CHAT.shortMessages));
  for (let index = 2; index < LARGE_CHAT.conversations; index++) {
    const topic = TOPICS[index % TOPICS.length]!;
    conversations.put(
      conversation(
        start,
        `chat_with_meetings_large-${index}`,
        `About ${topic} #${index}`,
        index * 37,
        2 + (index % 6) * 2,
      ),
    );
  }
}

/** A uuid of the generated records, made from a kind's digit and an index. */
const uuidOf = (kind: number, index: number) => `${kind}a7e0000-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;
const dayAgo = (start: number, days: number, hour = 9) =>
  new Date(start + (365 - days) * 86_400_000 + hour * 3_600_000).toISOString();

function seedStudio(ctx: ServiceContext): void {
  const start = ctx.seedClock.at(START);
  const prompts = ctx.store.collection<PromptDoc>('user_prompts', (p) => p.record.uuid);
  for (let index = 0; index < LARGE_AREAS.studioPrompts; index++) {
    const topic = TOPICS[index % TOPICS.length]!;
    prompts.put({
      user_id: OWNER_ID,
      record: {
        id: 100_000 + index,
        uuid: uuidOf(1, index),
        name: `Prompt ${index + 1} on ${topic}`,
        description: index % 3 === 0 ? null : `What the meetings say about ${topic}`,
        prompt: `Sum up what my meetings said about ${topic}, with the decisions first and the open questions after.`,
        context: index % 2 === 0 ? 'meeting' : 'general',
        created_at: dayAgo(start, index % 365),
        updated_at: dayAgo(start, index % 365),
        access_type: index % 4 === 0 ? 'public' : 'private',
        share_id: `pr-large-${index}`,
      },
    } as PromptDoc);
  }
}

function seedWorkflowRuns(ctx: ServiceContext): void {
  const logs = ctx.store.collection<WorkflowLogDoc>('workflow_logs', (d) => d.id);
  const workflows = [
    { workflowId: 'wf-ada-slack', vendor: 'slack', product: 'slack' },
    { workflowId: 'wf-ada-notion', vendor: 'notion', product: 'notion' },
  ];
  for (let index = 0; index < LARGE_AREAS.workflowRuns; index++) {
    const failed = index % 9 === 4;
    logs.put({
      id: `wl-large-${index}`,
      user_uuid: OWNER_UUID,
      record: {
        meetingTitle: `${TOPICS[index % TOPICS.length]} #${index}`,
        ...workflows[index % workflows.length]!,
        // Newest first, from the end of the year back, every fifty minutes.
        triggeredDate: new Date(ctx.seedClock.at(YEAR_END) - index * 3_000_000).toISOString(),
        status: failed ? 'ERR' : 'OK',
        ...(failed ? { details: 'The page was moved or deleted, so the highlights could not be added.' } : {}),
      },
    } as WorkflowLogDoc);
  }
}

function seedOrganisation(ctx: ServiceContext): void {
  const start = ctx.seedClock.at(START);
  const organisations = ctx.store.collection<OrganisationDoc>('organisations', (o) => o.name);
  const organisation = organisations.get(ORGANISATION);
  if (!organisation) return;
  const first = Math.max(0, ...organisation.members.map((member) => member.invitation_id)) + 1;
  const generated = Array.from({ length: LARGE_AREAS.organisationMembers }, (_, index): RosterEntryDoc => {
    const pending = index % 10 === 9;
    return {
      ...organisation.members.find((member) => member.role === 'member')!,
      invitation_id: first + index,
      uuid: pending ? null : uuidOf(2, index),
      email: `member${index + 1}@northwind.example`,
      role: index % 50 === 0 ? 'admin' : 'member',
      is_pending: pending,
      invitation_accepted: !pending,
      invitation_date: dayAgo(start, index % 365),
    };
  });
  // Ada runs it, so that the benchmarks signed in as her reach its user management.
  const seeded = organisation.members.map((member) =>
    member.email === OWNER_EMAIL ? { ...member, role: 'admin' as const } : member,
  );
  organisations.put({ ...organisation, members: [...seeded, ...generated] });
}

function seedGroups(ctx: ServiceContext): void {
  const groups = ctx.store.collection<GroupStoreDoc>('groups', (g) => g.uuid);
  const model = groups.values()[0];
  if (!model) return;
  for (let index = 0; index < LARGE_AREAS.groups; index++) {
    const members = Array.from({ length: 1 + (index % 25) }, (_, member) => ({
      ...model.users[0]!,
      email:
        member === 0
          ? OWNER_EMAIL
          : `member${((index * 25 + member) % LARGE_AREAS.organisationMembers) + 1}@northwind.example`,
      role: member === 0 ? ('admin' as const) : ('member' as const),
      team_user_id: 100_000 + index * 100 + member,
      invitation_key: `large-key-${index}-${member}`,
    }));
    groups.put({
      ...model,
      id: 10_000 + index,
      uuid: uuidOf(3, index),
      share_uuid: uuidOf(4, index),
      name: `${TOPICS[index % TOPICS.length]} group ${index + 1}`,
      description: `The people who meet about ${TOPICS[index % TOPICS.length]}`,
      users: members,
    });
  }
  // An account's teams follow the groups it is an accepted member of, as the groups' routes keep them.
  const ada = ctx.users.get(String(OWNER_ID));
  if (!ada) return;
  const generated = Array.from({ length: LARGE_AREAS.groups }, (_, index) => groups.get(uuidOf(3, index))!);
  ctx.users.put({
    ...ada,
    record: {
      ...ada.record,
      teams: [...(ada.record.teams ?? []), ...generated.map((group) => ({ id: group.id, name: group.name }))],
    },
  });
}

/**
 * A year of Ada's meetings for the analytics, evenly over the year up to now, as the library's
 * generated meetings are made (with their analysis, templates and speakers) under ids of their own.
 * The library lists them too, as it lists every meeting.
 */
function seedAnalytics(ctx: ServiceContext): void {
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  const ada = ctx.users.get(String(OWNER_ID));
  if (!ada) return;
  const every = (365 * 86_400_000) / LARGE_AREAS.analyticsMeetings;
  // The year before the seed day: the analytics' periods are counted back from the day it opens.
  const end = ctx.seedClock.day - 3_600_000;
  generateLibrary(LARGE_AREAS.analyticsMeetings, [ada], ctx.seedClock).forEach((entry, index) => {
    const start = end - Math.round(index * every);
    meetings.put(
      meetingOfLibraryEntry({
        ...entry,
        meeting_id: `mtg-year-${index + 1}`,
        id_es: `year-es-${index + 1}`,
        start_time: new Date(start).toISOString(),
        end_time: new Date(start + 1_800_000).toISOString(),
      }),
    );
  });
}

/** Seeds the new areas large once, on the first start of a data folder with the switch on. */
export function seedLargeAreas(ctx: ServiceContext): void {
  if (!ctx.settings.largeAreas) return;
  const marker = ctx.store.collection<{ id: string }>('large_areas_seed', (doc) => doc.id);
  if (marker.get('seeded')) return;
  seedChat(ctx);
  seedStudio(ctx);
  seedWorkflowRuns(ctx);
  seedOrganisation(ctx);
  seedGroups(ctx);
  seedAnalytics(ctx);
  marker.put({ id: 'seeded' });
}
