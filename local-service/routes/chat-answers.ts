/*
 * Turns a chat question into a canned reply without keeping anything between calls.
 * `scriptedReply` matches the lower-cased message against `SCRIPTS`, and only when a script fits
 * does `askedOf` read the caller's meetings from the store and reduce them to `Quoted` entries.
 * The script's `answer` then writes markdown from those entries, which is converted to HTML if
 * asked for and cut up by `pieces`. A question that matches nothing, or a script that returns
 * null, ends at `PLAIN_REPLY`.
 */
import { marked } from 'marked';
import type { ChatMessageContextRecord } from '../../shared/wire';
import { mayOpenMeeting } from '../access';
import type { ServiceContext } from '../context';
import type { UserDoc } from '../wire';
import { zoneOf } from './analytics';
import type { MeetingDoc } from './meetings';

// The stand-in's chat answers: a few scripted replies, chosen from the question's words, that quote
// the caller's meetings (the asked one on a meeting's page) with their titles, dates and links, so
// that every form a reply takes (a list, a table, a block of code, a link) shows in the page. A
// question that none of them fits gets the plain answer. Each reply is written in markdown; a
// meetings conversation's reply goes out as HTML, as the service writes those.

export interface ScriptedReply {
  readonly reasoning: readonly string[];
  /**
   * The reply's text in order; joined with nothing between them, the pieces give the whole reply.
   */
  readonly deltas: readonly string[];
}

/** The answer to a question no script fits. */
export const PLAIN_REPLY: ScriptedReply = {
  reasoning: ['Looking through your meetings.', 'Picking what matters.'],
  deltas: ['<p>Here is ', 'what your meetings ', 'say.</p>'],
};

interface Quoted {
  readonly id: string;
  readonly title: string;
  readonly start: Date;
  /**
   * Whole minutes, at least 1.
   */
  readonly minutes: number;
  /**
   * Names without empty ones; the list itself may be empty, so the scripts supply a fallback.
   */
  readonly people: readonly string[];
  readonly template: string | null;
}

interface Asked {
  /** The question in lower case. */
  readonly question: string;
  /** The caller's meetings, newest first. */
  readonly meetings: readonly Quoted[];
  /** The meeting the question is about: the page's, or one it names; else the newest. */
  readonly meeting: Quoted | null;
  readonly when: (date: Date) => string;
  readonly day: (date: Date) => string;
}

const link = (meeting: Quoted) => `[${meeting.title}](/meeting/${encodeURIComponent(meeting.id)})`;
/**
 * An unescaped pipe would end the table cell early: a title `Q1 | Plan` becomes `Q1 \| Plan` and
 * stays in one column.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The scripts, the first whose words the question holds winning. */
const SCRIPTS: readonly {
  /**
   * Tested against the lower-cased question, so a pattern needs lower-case words. None carries the
   * `g` flag, which would make `test` remember its position between questions.
   */
  readonly words: RegExp;
  readonly reasoning: readonly string[];
  /**
   * Null says there is no meeting to quote; the caller then gives the plain reply and tries no
   * later script.
   */
  readonly answer: (asked: Asked) => string | null;
}[] = [
  {
    words: /\b(action items?|to-?dos?|next steps?|follow[- ]?ups?|tasks?)\b/,
    reasoning: ['Reading the **next steps** of the meeting.', 'Matching each step to its owner.'],
    answer: ({ meeting, when }) => {
      if (!meeting) return null;
      // Each missing name falls back to the one before it. Two people, Ana and Ben, give Ana, Ben,
      // Ben; one person gets all three steps; nobody at all gives "You" throughout.
      const [first = 'You', second = first, third = second] = meeting.people;
      return [
        `From ${link(meeting)} (${when(meeting.start)}), these are the next steps:`,
        '',
        `1. **${first}** sends the notes of ${meeting.title} to everyone who attended.`,
        `2. **${second}** books a follow-up within two weeks.`,
        `3. **${third}** checks the open questions before the next meeting.`,
        '',
        '_Ask me to turn them into tasks in one of your connected tools._',
      ].join('\n');
    },
  },
  {
    words: /\b(table|compare|overview|review|this week|my week)\b/,
    reasoning: ['Collecting the meetings of the week.', 'Putting them side by side.'],
    answer: ({ meetings, day }) => {
      const newest = meetings[0];
      if (!newest) return null;
      // The week is counted back from the newest meeting, not from today, so a caller with only
      // old meetings still gets a table. A meeting exactly seven days older is left out, and at
      // most eight rows are shown. The newest differs from itself by 0 and so belongs to the week,
      // which gives the `reduce` below, called without an initial value, an element to start from.
      // On equal lengths that `reduce` keeps the newer meeting.
      const week = meetings.filter((m) => newest.start.getTime() - m.start.getTime() < 7 * 86_400_000).slice(0, 8);
      return [
        `Your week up to ${day(newest.start)}: **${week.length} meeting${week.length === 1 ? '' : 's'}**.`,
        '',
        '| Meeting | Day | Length | Type |',
        '| --- | --- | ---: | --- |',
        ...week.map(
          (m) => `| ${cell(link(m))} | ${day(m.start)} | ${m.minutes} min | ${cell(m.template ?? 'General')} |`,
        ),
        '',
        `The longest was ${link(week.reduce((a, b) => (b.minutes > a.minutes ? b : a)))}.`,
      ].join('\n');
    },
  },
  {
    words: /\b(code|api|json|export|script|csv)\b/,
    reasoning: ['Looking up the meetings as the API returns them.'],
    answer: ({ meetings }) => {
      const shown = meetings.slice(0, 3);
      if (shown.length === 0) return null;
      // Times here are in UTC, unlike the other scripts, which print them in the user's time zone.
      const rows = shown.map((m) => ({ meeting_id: m.id, title: m.title, start_time: m.start.toISOString() }));
      return [
        `Your ${shown.length} newest meetings, as the public API lists them:`,
        '',
        '```json',
        JSON.stringify(rows, null, 2),
        '```',
        '',
        `Open ${link(shown[0]!)} to see the first of them.`,
      ].join('\n');
    },
  },
  {
    words: /\b(list|recent|latest|last meetings|my meetings|which meetings)\b/,
    reasoning: ['Looking through your meetings.', 'Sorting them newest first.'],
    answer: ({ meetings, when }) => {
      if (meetings.length === 0) return null;
      return [
        'Your most recent meetings:',
        '',
        ...meetings.slice(0, 5).map((m) => `- ${link(m)}, ${when(m.start)} (${m.minutes} min)`),
        '',
        meetings.length > 5 ? `…and ${meetings.length - 5} more in your library.` : 'That is all of them.',
      ].join('\n');
    },
  },
  {
    words: /\b(summary|summari[sz]e|recap|tl;?dr)\b/,
    reasoning: ['Reading the meeting.', 'Keeping what was decided.'],
    answer: ({ meeting, when }) => {
      if (!meeting) return null;
      const people = meeting.people.length > 0 ? meeting.people.join(', ') : 'you';
      return [
        `### ${meeting.title}`,
        '',
        `${when(meeting.start)}, ${meeting.minutes} minutes, with ${people}.`,
        '',
        '> The team went over where things stand, agreed on the next steps and set the date to check them.',
        '',
        `**In short:** nothing is blocked. Open ${link(meeting)} for the whole transcript.`,
      ].join('\n');
    },
  },
  {
    words: /\b(help|what can you do|how do i)\b/,
    reasoning: ['Listing what I can do with your meetings.'],
    answer: ({ meeting }) =>
      [
        'I read your meetings and answer from them. Try asking:',
        '',
        '- "List my recent meetings"',
        '- "Give me a table of my week"',
        `- "What are the action items${meeting ? ` of ${meeting.title}` : ''}?"`,
        '- "Show my meetings as JSON"',
        '- "Summarise this meeting"',
      ].join('\n'),
  },
];

/** The scripted reply to `message`, or the plain one when no script fits it. */
export function scriptedReply(
  ctx: ServiceContext,
  user: UserDoc,
  message: string,
  context: ChatMessageContextRecord,
  asHtml: boolean,
): ScriptedReply {
  const question = message.toLowerCase();
  // Order in `SCRIPTS` decides between several matches: "a summary of the next steps" gets the
  // next steps, since that script stands before the summary.
  const script = SCRIPTS.find((candidate) => candidate.words.test(question));
  if (!script) return PLAIN_REPLY;
  const asked = askedOf(ctx, user, question, context);
  const text = script.answer(asked);
  if (text === null) return PLAIN_REPLY;
  // Conversion comes before cutting, because markdown such as a table can only be parsed as a
  // whole.
  return { reasoning: script.reasoning, deltas: pieces(asHtml ? marked.parse(text, { async: false }) : text) };
}

function askedOf(ctx: ServiceContext, user: UserDoc, question: string, context: ChatMessageContextRecord): Asked {
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (doc) => doc.meeting_id);
  const quote = (doc: MeetingDoc): Quoted => {
    const start = new Date(doc.record.start_time);
    return {
      id: doc.meeting_id,
      title: doc.record.editable_title || doc.record.title,
      start,
      minutes: Math.max(1, Math.round((new Date(doc.record.end_time).getTime() - start.getTime()) / 60_000)),
      people: (doc.record.participants_actual ?? []).map((person) => person.name).filter(Boolean),
      template: doc.record.conversation_template_name ?? null,
    };
  };
  const own = meetings
    .filter((doc) => doc.record.owner_uuid === user.record.uuid)
    .map(quote)
    .sort((a, b) => b.start.getTime() - a.start.getTime());
  // Looked up among everyone's meetings, since a page can show one the caller does not own;
  // `mayOpenMeeting` must agree before it is quoted.
  const onPage = meetings.get(context.metadata?.['meeting_id'] ?? '');
  // Titles of three characters or fewer are ignored, as they would turn up inside ordinary words.
  // When several titles occur in the question, the newest meeting wins.
  const named = own.find((m) => m.title.length > 3 && question.includes(m.title.toLowerCase()));
  const meeting = onPage && mayOpenMeeting(ctx, onPage.record, user) ? quote(onPage) : (named ?? own[0] ?? null);
  const timeZone = zoneOf(user);
  const when = new Intl.DateTimeFormat('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone,
  });
  const day = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', timeZone });
  return { question, meetings: own, meeting, when: (d) => when.format(d), day: (d) => day.format(d) };
}

/** The reply in pieces of a few words each, as a model streams it. */
function pieces(text: string): string[] {
  // The lookbehind splits after each whitespace character and keeps it, so joining the pieces
  // restores the text exactly, line breaks included. Fourteen words come out as pieces of 6, 6 and
  // 2. In HTML a cut can fall inside a tag that contains a space, so a single piece need not be
  // valid markup.
  const words = text.split(/(?<=\s)/);
  const out: string[] = [];
  for (let i = 0; i < words.length; i += 6) out.push(words.slice(i, i + 6).join(''));
  return out;
}
