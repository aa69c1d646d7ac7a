import { randomUUID } from 'node:crypto';
import * as z from 'zod';
import * as chatEndpoints from '../../shared/api/chat';
import {
  type ChatConversationRecord,
  type ChatHistoryMessageRecord,
  ChatStreamEventName,
  type ChatStreamEventRecord,
  SuccessRecord,
} from '../../shared/wire';
import { ownsItem } from '../access';
import type { ServiceContext } from '../context';
import { HttpError, notFound } from '../http';
import type { UserDoc } from '../wire';
import { PLAIN_REPLY, scriptedReply, type ScriptedReply } from './chat-answers';
import { revokeChatShare } from './chat-sharing';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// The AI chat's conversations and messages. A message is answered at once with the conversation
// and the reply's reference id; the reply then streams to the owner's sockets as numbered events
// (reasoning, reply pieces, a title for a new conversation, the end) and is stored in the history
// when its end is due. Test control sets what a reply says and how its events travel: shuffled,
// repeated, lost or without their numbers, how long each chat answer waits, and how far a reply's
// events may run ahead of the send's answer.

/** One conversation as stored: the wire record, its owner and its history. */
export interface ChatConversationDoc {
  readonly user_id: number;
  readonly record: ChatConversationRecord;
  readonly messages: readonly ChatHistoryMessageRecord[];
}

export const chatTestControlPath = '/test-control/chat';

const SeqList = z.array(z.number().int()).max(200);

const ChatControlBody = z.object({
  /** Back to the default reply, faults and timing before anything else in this body. */
  reset: z.boolean().optional(),
  reply: z
    .object({
      reasoning: z.array(z.string().max(2000)).max(50),
      deltas: z.array(z.string().max(2000)).min(1).max(200),
      /** The title a new conversation gets; null sends none. */
      title: z.string().max(200).nullable().optional(),
    })
    .optional(),
  /** Milliseconds between two events of a reply. */
  interval_ms: z.number().int().min(0).max(10_000).optional(),
  /** The number of a reply's first event: 1 as the service counts, 0 to try a client against. */
  first_seq: z.union([z.literal(0), z.literal(1)]).optional(),
  /** Sends each reply's events in an order shuffled by this seed; null keeps their order. */
  shuffle_seed: z.number().int().nullable().optional(),
  /** Events (by number) sent twice, the copy right after the first. */
  duplicate: SeqList.optional(),
  /** Events (by number) never sent; the history still holds the whole reply. */
  drop: SeqList.optional(),
  /** Events (by number) sent without their number. */
  unnumber: SeqList.optional(),
  /** Every chat answer waits this long first. */
  answer_delay_ms: z.number().int().min(0).max(60_000).optional(),
  /** A send is answered this long after its reply has begun to stream, as a busy service may. */
  stream_lead_ms: z.number().int().min(0).max(60_000).optional(),
});

const ChatControlState = z.object({ stopped_ref_ids: z.array(z.string()) });

interface ChatReplyScript {
  reasoning: readonly string[];
  deltas: readonly string[];
  title: string | null | undefined;
}

interface ChatControl {
  reply: ChatReplyScript;
  intervalMs: number;
  firstSeq: 0 | 1;
  shuffleSeed: number | null;
  duplicate: ReadonlySet<number>;
  drop: ReadonlySet<number>;
  unnumber: ReadonlySet<number>;
  answerDelayMs: number;
  streamLeadMs: number;
  /** Every reference id a stop asked for, in order. */
  stopped: string[];
}

/** Until test control names a reply, each question gets the scripted answer its words call for. */
const DEFAULT_REPLY: ChatReplyScript = { ...PLAIN_REPLY, title: undefined };

const defaultControl = (): ChatControl => ({
  reply: DEFAULT_REPLY,
  intervalMs: 10,
  firstSeq: 1,
  shuffleSeed: null,
  duplicate: new Set(),
  drop: new Set(),
  unnumber: new Set(),
  answerDelayMs: 0,
  streamLeadMs: 0,
  stopped: [],
});

/** Shared by the deployments of one running service, like the store. */
const controls = new WeakMap<ServiceContext, ChatControl>();
const controlOf = (ctx: ServiceContext): ChatControl => {
  let control = controls.get(ctx);
  if (!control) {
    control = defaultControl();
    controls.set(ctx, control);
  }
  return control;
};

/** A reply being streamed: its timers, and what it has sent so far for a stop to keep. */
interface RunningReply {
  readonly userId: number;
  readonly channelId: string;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
  sentText: string;
}

type ScheduledEvent = { readonly name: ChatStreamEventName; readonly text: string; readonly seq: number };

export const registerChatRoutes: RouteFamily = (app, ctx, deployment) => {
  const conversations = ctx.store.collection<ChatConversationDoc>('chat_conversations', (c) => c.record.channel_id);
  const control = controlOf(ctx);
  const replies = new Map<string, RunningReply>();
  app.addHook('onClose', async () => {
    for (const reply of replies.values()) for (const timer of reply.timers) clearTimeout(timer);
    replies.clear();
  });

  const now = () => new Date(ctx.now()).toISOString();
  const pause = async () => {
    if (control.answerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, control.answerDelayMs));
  };

  /** The caller's own conversation; another user's answers `otherStatus`, a missing one 404. */
  const ownConversation = (user: UserDoc, channelId: string, otherStatus: 403 | 404): ChatConversationDoc => {
    const doc = conversations.get(channelId);
    if (!doc) throw notFound();
    if (!ownsItem(doc, user)) {
      throw otherStatus === 403 ? new HttpError(403, { error: 'forbidden' }) : notFound();
    }
    return doc;
  };

  const stopReply = (refId: string): void => {
    const reply = replies.get(refId);
    if (!reply) return;
    for (const timer of reply.timers) clearTimeout(timer);
    replies.delete(refId);
    const doc = conversations.get(reply.channelId);
    if (doc && reply.sentText !== '') {
      conversations.put({ ...doc, messages: [...doc.messages, { role: 'assistant', content: reply.sentText }] });
    }
  };

  route(app, chatEndpoints.chatConversationEndpoint.get, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    await pause();
    const own = conversations
      .filter((c) => ownsItem(c, user))
      .sort((a, b) => instantOf(b.record.thread_updated_at) - instantOf(a.record.thread_updated_at));
    return {
      data: { conversations: Object.fromEntries(own.map((c) => [c.record.channel_id, c.record])) },
      total_items: own.length,
    };
  });

  route(app, chatEndpoints.chatConversationEndpoint.put, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    await pause();
    const { channel_id, name, pinned, privacy } = request.body;
    const doc = ownConversation(user, channel_id, 404);
    const record: ChatConversationRecord = { ...doc.record };
    if (name !== undefined) Object.assign(record, { name, thread_updated_at: now() });
    if (pinned !== undefined) record.pinned = pinned;
    if (privacy !== undefined) record.privacy = privacy;
    conversations.put({ ...doc, record });
    return { success: true };
  });

  route(app, chatEndpoints.chatConversationItemEndpoint.get, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    await pause();
    const doc = ownConversation(user, request.params.channelId, 403);
    return { data: { message: [...doc.messages] } };
  });

  route(app, chatEndpoints.chatConversationItemEndpoint.delete, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    await pause();
    const doc = ownConversation(user, request.params.channelId, 404);
    for (const [refId, reply] of replies) if (reply.channelId === doc.record.channel_id) stopReply(refId);
    conversations.delete(doc.record.channel_id);
    revokeChatShare(ctx, doc.record);
    return { success: true };
  });

  route(app, chatEndpoints.chatMessageEndpoint.post, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    await pause();
    const { message, channel_id, context } = request.body;
    const refId = randomUUID();
    const isNew = channel_id === null;
    const doc: ChatConversationDoc = isNew
      ? {
          user_id: user.record.id,
          record: {
            channel_id: `${context.page === 'ai-studio' ? 'chat_with_agent' : 'chat_with_meetings'}_${randomUUID()}`,
            name: 'New Conversation',
            thread_updated_at: now(),
            pinned: false,
            privacy: 'private',
          },
          messages: [],
        }
      : ownConversation(user, channel_id, 404);
    const channelId = doc.record.channel_id;
    conversations.put({
      ...doc,
      record: { ...doc.record, ref_id: refId, thread_updated_at: now() },
      messages: [...doc.messages, { role: 'user', content: message }],
    });
    const title = control.reply.title === undefined ? titleOf(message) : control.reply.title;
    const script =
      control.reply === DEFAULT_REPLY
        ? scriptedReply(ctx, user, message, context, !channelId.startsWith('chat_with_agent'))
        : control.reply;
    streamReply(user.record.id, channelId, refId, script, isNew ? title : null);
    if (control.streamLeadMs > 0) await new Promise((resolve) => setTimeout(resolve, control.streamLeadMs));
    return { channel_id: channelId, ref_id: refId };
  });

  route(app, chatEndpoints.chatMessageEndpoint.delete, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    await pause();
    const { ref_id } = request.body;
    const running = replies.get(ref_id);
    const owner = conversations.find((c) => c.record.ref_id === ref_id)?.user_id ?? running?.userId;
    if (owner !== user.record.id) throw notFound();
    control.stopped.push(ref_id);
    stopReply(ref_id);
    return { success: true };
  });

  /** Schedules the reply's events as the test control says, and its storing when its end is due. */
  const streamReply = (
    userId: number,
    channelId: string,
    refId: string,
    script: ScriptedReply,
    title: string | null,
  ): void => {
    const events: ScheduledEvent[] = [
      ...script.reasoning.map((text) => ({ name: ChatStreamEventName.Reasoning, text })),
      ...script.deltas.map((text) => ({ name: ChatStreamEventName.Delta, text })),
      ...(title === null || title === '' ? [] : [{ name: ChatStreamEventName.Title, text: title }]),
      { name: ChatStreamEventName.Ended, text: '' },
    ].map((event, index) => ({ ...event, seq: control.firstSeq + index }));
    const sent = shuffled(events, control.shuffleSeed)
      .filter((event) => !control.drop.has(event.seq))
      .flatMap((event) => (control.duplicate.has(event.seq) ? [event, event] : [event]));
    const reply: RunningReply = { userId, channelId, timers: new Set(), sentText: '' };
    replies.set(refId, reply);
    const at = (index: number, run: () => void) => {
      const timer = setTimeout(
        () => {
          reply.timers.delete(timer);
          run();
        },
        control.intervalMs * (index + 1),
      );
      reply.timers.add(timer);
    };
    sent.forEach((event, index) =>
      at(index, () => {
        if (event.name === ChatStreamEventName.Delta) reply.sentText += event.text;
        const payload = control.unnumber.has(event.seq) ? { text: event.text } : { text: event.text, seq: event.seq };
        const data: ChatStreamEventRecord = { channel_id: channelId, ref_id: refId, payload };
        ctx.realtime.emitToUser(userId, event.name, data);
      }),
    );
    // The service has finished the reply once every event is out, whichever of them got lost.
    at(sent.length, () => {
      replies.delete(refId);
      const doc = conversations.get(channelId);
      if (!doc) return;
      conversations.put({
        ...doc,
        record: { ...doc.record, ...(title ? { name: title } : {}), thread_updated_at: now() },
        messages: [...doc.messages, { role: 'assistant', content: script.deltas.join('') }],
      });
    });
  };

  if (!ctx.settings.testControl) return;

  app.post(
    chatTestControlPath,
    { schema: { body: ChatControlBody, response: { 200: SuccessRecord } } },
    async (request) => {
      const body = request.body;
      if (body.reset) Object.assign(control, defaultControl());
      if (body.reply) control.reply = { ...body.reply, title: body.reply.title };
      if (body.interval_ms !== undefined) control.intervalMs = body.interval_ms;
      if (body.first_seq !== undefined) control.firstSeq = body.first_seq;
      if (body.shuffle_seed !== undefined) control.shuffleSeed = body.shuffle_seed;
      if (body.duplicate) control.duplicate = new Set(body.duplicate);
      if (body.drop) control.drop = new Set(body.drop);
      if (body.unnumber) control.unnumber = new Set(body.unnumber);
      if (body.answer_delay_ms !== undefined) control.answerDelayMs = body.answer_delay_ms;
      if (body.stream_lead_ms !== undefined) control.streamLeadMs = body.stream_lead_ms;
      return { success: true };
    },
  );

  app.get(chatTestControlPath, { schema: { response: { 200: ChatControlState } } }, async () => ({
    stopped_ref_ids: [...control.stopped],
  }));
};

/** A stored time as an instant; none sorts last. */
function instantOf(time: string | null | undefined): number {
  const at = time ? Date.parse(time) : Number.NaN;
  return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
}

/** A new conversation's title: the first words of its first message. */
function titleOf(message: string): string {
  const words = message.trim().split(/\s+/).slice(0, 6).join(' ');
  return words.length > 60 ? `${words.slice(0, 57)}...` : words;
}

/** The same order for the same seed, so a test can name the faults it meets. */
function shuffled<T>(items: readonly T[], seed: number | null): T[] {
  const out = [...items];
  if (seed === null) return out;
  let state = seed >>> 0;
  const random = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
