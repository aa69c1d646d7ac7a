/*
 * Runs the AI studio's routes over real HTTP against one local service that the whole file shares,
 * checking ownership, sharing, edits, the run log and the test control. Two users sign in once,
 * ada on the eu deployment and ben on the us one, and their header objects serve every test.
 * Requests to the studio routes go through `call`, which picks the deployment, checks the status
 * and parses the answer with a wire schema. The state is reset before each test, so a test may
 * rely on the seeded items but not on what an earlier test made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as z from 'zod';
import {
  AgentRunsPageRecord,
  ShareLinkRecord,
  SkillAgentResponseRecord,
  SkillListRecord,
  SkillRecord,
  UserChatPromptListRecord,
  UserChatPromptRecord,
  VoiceAgentDataRecord,
  VoiceAgentRecord,
  VoiceAgentsListRecord,
} from '../shared/wire/studio';
import { studioTestControlPath } from './routes/studio-control';
import { bearer, desktopSignIn, postJson, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
/**
 * Header objects rather than bare tokens. `call` compares them by reference, so pass these very
 * objects: a spread copy of `ben` would be sent to eu.
 */
let ada: Record<string, string>;
let ben: Record<string, string>;
beforeAll(async () => {
  service = await startTestService();
  // Signs in once for the file. The reset before each test has to leave these sessions valid,
  // since the headers are never renewed.
  ada = bearer(await desktopSignIn(service, 'eu', SEEDED.plain.id));
  ben = bearer(await desktopSignIn(service, 'us', SEEDED.otherRegion.id));
});
afterAll(() => service.dispose());
// The arrow returns the promise, so Vitest waits for the reset to be answered before the test body
// starts.
beforeEach(() => control({ reset: true }));

const ADA_PROMPT = '5a1e0c00-0000-4000-8000-000000000003';
const ADA_AGENT = '5c1e0c00-0000-4000-8000-000000000008';

/** Calls the deployment of the caller (ada's is eu, ben's us) and reads the answer with `schema`. */
async function call<S extends z.ZodType>(
  who: Record<string, string> | null,
  method: string,
  path: string,
  schema: S,
  body?: unknown,
  status = 200,
): Promise<z.output<S>> {
  // A signed-out caller (`null`) also lands on eu, where ada's shared items are opened.
  const region = who === ben ? 'us' : 'eu';
  // The content type is sent only along with a body. An `undefined` body sends nothing, while `{}`
  // sends an empty JSON object, which is what the duplicate calls pass.
  const answer = await fetch(`${service.url(region)}${path}`, {
    method,
    headers: { ...(who ?? {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read before the status is checked, so that a wrong status is reported together
  // with the service's own answer. Every route called here must therefore answer JSON, refusals
  // and deletes included.
  const json: unknown = await answer.json();
  expect(answer.status, JSON.stringify(json)).toBe(status);
  // Parsing is an assertion too: an answer that doesn't fit the schema throws and fails the test.
  return schema.parse(json);
}

const control = (body: unknown) => postJson(`${service.url('eu')}${studioTestControlPath}`, body);
/**
 * Accepts any answer and strips nothing. It suits calls where only the status matters, and those
 * where `toEqual` must see the whole body.
 */
const AnyBody = z.unknown();

describe('the studio takes every owner from the session', () => {
  it("lists only the caller's own prompts, skills and voice agents, each with its default", async () => {
    const names = (list: { name: string }[]) => list.map((p) => p.name);
    // `toEqual` compares the order as well, so this pins the order of the list and not just its
    // members.
    expect(names(await call(ada, 'GET', '/api/chat/prompts', UserChatPromptListRecord))).toEqual([
      'Objections',
      'Week in review',
      'Follow-up email',
    ]);
    expect(names(await call(ben, 'GET', '/api/chat/prompts', UserChatPromptListRecord))).toEqual(['Pipeline risks']);
    expect((await call(ben, 'GET', '/api/ai-agents', SkillListRecord)).map((s) => s.title)).toEqual(['Hand-off notes']);
    // The default is set by the agent's numeric id, whereas the item routes take its uuid.
    await call(ada, 'POST', '/api/v3/update-default-voice-agent', AnyBody, { voice_agent_id: 7 });
    const voice = await call(ada, 'GET', '/api/v3/voice-agents', VoiceAgentsListRecord);
    expect(voice.data.map((a) => a.id)).toEqual([7, 8]);
    expect(voice.default_agent_id).toBe(7);
    // Ada's choice of 7 must not show up for ben, who has chosen nothing and so reads null.
    expect((await call(ben, 'GET', '/api/v3/voice-agents', VoiceAgentsListRecord)).default_agent_id).toBeNull();
    // Null is a valid value here and is answered 200.
    await call(ada, 'POST', '/api/v3/update-default-voice-agent', AnyBody, { voice_agent_id: null });
  });

  it.each([
    ['PATCH', `/api/chat/prompts/${ADA_PROMPT}`, { prompt: 'mine now' }],
    ['DELETE', `/api/chat/prompts/${ADA_PROMPT}`, undefined],
    ['POST', `/api/chat/prompts/${ADA_PROMPT}/share`, { access_type: 'public' }],
    ['POST', '/api/ai-agents/5b1e0c00-0000-4000-8000-000000000002/toggle_enabled', { enabled: true }],
    ['PUT', `/api/v3/voice-agents/${ADA_AGENT}`, { enabled: false }],
    ['POST', '/api/v3/update-default-voice-agent', { voice_agent_id: 8 }],
  ])("refuses %s %s of another user's item as unknown", async (method, path, body) => {
    // Ben is signed in, so the refusal concerns ownership: 404 rather than 401 or 403, the same
    // answer an unknown item gets.
    await call(ben, method, path, AnyBody, body, 404);
  });

  it("makes a new voice agent the caller's, and refuses a body that names a user", async () => {
    const agent = { title: 'Planner', prompt: 'Plan the sprint.', voice: 'alloy', enableWakeUp: true };
    const naming = { ...agent, user_uuid: '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51' };
    const refused = await call(ben, 'POST', '/api/v3/voice-agents', AnyBody, naming, 400);
    // `toMatchObject` still compares array lengths, so `user_uuid` must be the one and only issue.
    // The same body without that key is accepted by the next call.
    expect(refused).toMatchObject({ issues: [{ path: 'user_uuid' }] });
    const { data } = await call(ben, 'POST', '/api/v3/voice-agents', VoiceAgentDataRecord, agent);
    expect(data.user_uuid).toBe('7a2d3b9f-4c5e-4f60-9bac-1d2e3f4a5b62');
    // The flag comes back as the text 'true', not as a boolean.
    expect(data.speak_controls).toBe('true');
    expect((await call(ada, 'GET', '/api/v3/voice-agents', VoiceAgentsListRecord)).data.map((a) => a.id)).toEqual([
      7, 8,
    ]);
  });

  it('answers nobody who is not signed in, except for a shared item and the featured lists', async () => {
    for (const path of ['/api/chat/prompts', '/api/ai-agents', '/api/v3/voice-agents', '/api/ai-agents/runs']) {
      await call(null, 'GET', path, AnyBody, undefined, 401);
    }
    for (const path of [
      '/api/chat/prompts/templates/featured',
      '/api/agent-templates/featured',
      '/api/v3/voice-agents/templates/featured',
    ]) {
      // The schema already demands exactly three entries, so a longer or shorter list fails while
      // parsing.
      const { data } = await call(null, 'GET', path, z.object({ data: z.array(z.unknown()).length(3) }));
      expect(data).toHaveLength(3);
    }
  });
});

describe('shared items', () => {
  it.each([
    ['p', 'pr-ada-followup', 'Follow-up email'],
    ['s', 'sk-ada-deal', 'Deal review'],
    ['va', 'va-ada-coach', 'Sales coach'],
  ])('opens the public /api/shared/%s item for a visitor, with its author', async (type, code, title) => {
    // The loose object keeps the keys it doesn't declare. A plain `z.object` would strip
    // everything but `user_name`, and the title could not be found below.
    const item = await call(null, 'GET', `/api/shared/${type}/${code}`, z.looseObject({ user_name: z.string() }));
    expect(item.user_name).toBe('Ada Lindqvist');
    // Searches all values because the field differs by kind: prompts carry a `name`, skills and
    // voice agents a `title`.
    expect(Object.values(item)).toContain(title);
  });

  it('refuses a private item to anybody but its owner, and an unknown code', async () => {
    const [prompt] = (await call(ada, 'GET', '/api/chat/prompts', UserChatPromptListRecord)).filter(
      (p) => p.uuid === ADA_PROMPT,
    );
    // Asking for the code leaves the prompt private, as the two 403 answers that follow show.
    const { share_id } = await call(ada, 'GET', `/api/chat/prompts/${prompt!.uuid}/share`, ShareLinkRecord);
    await call(null, 'GET', `/api/shared/p/${share_id}`, AnyBody, undefined, 403);
    await call(ben, 'POST', `/api/shared/p/${share_id}/duplicate`, AnyBody, {}, 403);
    await call(ada, 'GET', `/api/shared/p/${share_id}`, UserChatPromptRecord);
    await call(null, 'GET', '/api/shared/va/no-such-code', AnyBody, undefined, 404);
  });

  it.each([
    ['p', 'pr-ada-week', UserChatPromptRecord],
    ['s', 'sk-ada-digest', SkillRecord],
    ['va', 'va-ada-host', VoiceAgentRecord],
  ] as const)(
    'answers a /api/shared/%s link its owner made private 403, an unknown code 404',
    async (type, code, record) => {
      await call(null, 'GET', `/api/shared/${type}/${code}`, AnyBody, undefined, 403);
      await call(ben, 'GET', `/api/shared/${type}/${code}`, AnyBody, undefined, 403);
      // `strict()` turns any undeclared key into a failure, so the owner's answer must hold the
      // record's fields and nothing more.
      const own = await call(ada, 'GET', `/api/shared/${type}/${code}`, record.strict());
      expect(own).toMatchObject({ access_type: 'private', share_id: code, user_name: 'Ada Lindqvist' });
      await call(null, 'GET', `/api/shared/${type}/${code}-gone`, AnyBody, undefined, 404);
      // Copying needs a session, so a signed-out caller gets 401 here, although merely opening the
      // same link gives 403.
      await call(null, 'POST', `/api/shared/${type}/${code}/duplicate`, AnyBody, {}, 401);
    },
  );

  it("copies a public item into the caller's own list", async () => {
    const copy = await call(ben, 'POST', '/api/shared/s/sk-ada-deal/duplicate', SkillAgentResponseRecord, {});
    // The copy starts afresh: its source is public and has a code, yet the copy is private and has
    // none.
    expect(copy.agent).toMatchObject({ title: 'Deal review', access_type: 'private', share_id: null });
    expect((await call(ben, 'GET', '/api/ai-agents', SkillListRecord)).map((s) => s.uuid)).toContain(copy.agent.uuid);
    const agent = await call(ben, 'POST', '/api/shared/va/va-ada-coach/duplicate', VoiceAgentRecord, {});
    expect(agent.user_uuid).toBe('7a2d3b9f-4c5e-4f60-9bac-1d2e3f4a5b62');
  });
});

describe('changes', () => {
  it('clears a prompt context and a voice disclaimer sent as empty, and keeps what is left out', async () => {
    const made = await call(ada, 'POST', '/api/chat/prompts', UserChatPromptRecord, {
      name: 'Risks',
      prompt: 'List the risks.',
      context: 'meeting',
    });
    // An empty string clears the field and is read back as null, while `name`, which is not sent,
    // stays 'Risks'.
    const cleared = await call(ada, 'PATCH', `/api/chat/prompts/${made.uuid}`, UserChatPromptRecord, { context: '' });
    expect(cleared).toMatchObject({ context: null, name: 'Risks' });

    // Holds no `disclaimer`, so the first PUT shows the value before any is set: null. The second
    // sets 'Recording' and the third clears it with an empty string.
    const fields = { title: 'Host', prompt: 'Host it.', voice: 'verse', speak_controls: 'true' };
    const kept = await call(ada, 'PUT', `/api/v3/voice-agents/${ADA_AGENT}`, VoiceAgentRecord, fields);
    const agent = await call(ada, 'PUT', `/api/v3/voice-agents/${ADA_AGENT}`, VoiceAgentRecord, {
      ...fields,
      disclaimer: 'Recording',
    });
    expect([kept.disclaimer, agent.disclaimer]).toEqual([null, 'Recording']);
    const without = await call(ada, 'PUT', `/api/v3/voice-agents/${ADA_AGENT}`, VoiceAgentRecord, {
      ...fields,
      disclaimer: '',
    });
    expect(without.disclaimer).toBeNull();
  });

  it('forgets the default when its agent is deleted', async () => {
    const { data } = await call(ada, 'POST', '/api/v3/voice-agents', VoiceAgentDataRecord, { templateId: '103' });
    expect(data).toMatchObject({ title: 'Retro facilitator', speak_controls: 'true' });
    await call(ada, 'POST', '/api/v3/update-default-voice-agent', AnyBody, { voice_agent_id: data.id });
    expect((await call(ada, 'GET', '/api/v3/voice-agents', VoiceAgentsListRecord)).default_agent_id).toBe(data.id);
    // Deletes by uuid the agent that was made the default by id. The list must then give null
    // rather than the id of an agent that is gone.
    await call(ada, 'DELETE', `/api/v3/voice-agents/${data.uuid}`, AnyBody);
    expect((await call(ada, 'GET', '/api/v3/voice-agents', VoiceAgentsListRecord)).default_agent_id).toBeNull();
  });

  it('makes a share code on the first ask and keeps it through access changes', async () => {
    const path = '/api/ai-agents/5b1e0c00-0000-4000-8000-000000000002/share';
    const { share_id } = await call(ada, 'GET', path, ShareLinkRecord);
    // The second ask must return the same code, since links already handed out depend on it.
    expect(await call(ada, 'GET', path, ShareLinkRecord)).toEqual({ share_id });
    // `AnyBody` strips nothing, so `toEqual` proves that the answer holds these two fields only.
    expect(await call(ada, 'POST', path, AnyBody, { access_type: 'public' })).toEqual({
      access_type: 'public',
      share_id,
    });
    await call(null, 'GET', `/api/shared/s/${share_id}`, SkillRecord);
    expect(await call(ada, 'POST', path, AnyBody, { access_type: 'private' })).toEqual({
      access_type: 'private',
      share_id,
    });
  });

  it('answers a prompt template copy by uuid or by its numeric id as text', async () => {
    const byId = await call(ada, 'POST', '/api/chat/prompts/templates/duplicate', UserChatPromptRecord, {
      prompt_id: '42',
    });
    expect(byId.name).toBe('Discovery questions');
    // The same id as a JSON number is refused: '42' finds the template, 42 is answered 400.
    await call(ada, 'POST', '/api/chat/prompts/templates/duplicate', AnyBody, { prompt_id: 42 }, 400);
  });
});

describe('the run log', () => {
  // Columns are the query, the total, the rows on the page and the last page. With 12 runs at 5 a
  // page there are 3 pages, and the third holds 12 - 10 = 2. The total counts the matches of
  // `query`, so 'weekly' gives 6 on a single page.
  it.each([
    [{ page: '1', per_page: '5' }, 12, 5, 3],
    [{ page: '3', per_page: '5' }, 12, 2, 3],
    [{ page: '1', per_page: '10', query: 'weekly' }, 6, 6, 1],
  ])("pages %o of the caller's runs, newest first", async (query, total, shown, lastPage) => {
    const page = await call(ada, 'GET', `/api/ai-agents/runs?${new URLSearchParams(query)}`, AgentRunsPageRecord);
    expect([page.total, page.data.length, page.last_page]).toEqual([total, shown, lastPage]);
    // Sorts a fresh array as text and reverses it, leaving `page.data` as received for the
    // comparison. Runs with equal start times pass in either order.
    expect(page.data.map((r) => r.started_at)).toEqual([...page.data.map((r) => r.started_at)].sort().reverse());
  });
});

describe('test control', () => {
  it('fails the named answers as often as asked, with the body given, then answers again', async () => {
    await control({
      fail: [{ method: 'POST', path: '/api/ai-agents', count: 2, status: 422, body: { detail: 'No.' } }],
    });
    // Uses up both planned failures (`count: 2`). The third call, with no further control request,
    // must reach the real route.
    for (let i = 0; i < 2; i++) {
      expect(await call(ada, 'POST', '/api/ai-agents', AnyBody, { prompt: 'Collect risks' }, 422)).toEqual({
        detail: 'No.',
      });
    }
    const made = await call(ada, 'POST', '/api/ai-agents', SkillAgentResponseRecord, { prompt: 'Collect the risks' });
    expect(made.agent).toMatchObject({ title: 'Collect the risks', enabled: true });
    expect(made.agent.channel_id).toMatch(/^chat_with_agent_/);
  });

  it('records what the live voice test asked the speech service for', async () => {
    const answer = await call(ada, 'POST', '/api/v3/voice-agents/realtime/session', AnyBody, {
      instructions: 'Be brief.',
      voice: null,
    });
    expect(answer).toMatchObject({ client_secret: { value: expect.stringMatching(/^ek_/) } });
    const state = (await (await fetch(`${service.url('eu')}${studioTestControlPath}`)).json()) as unknown;
    // The array must hold exactly one session, and `user_id` 1 is ada's seeded id, taken from her
    // session because the request body names no user.
    expect(state).toMatchObject({ realtime_sessions: [{ user_id: 1, instructions: 'Be brief.', voice: null }] });
  });
});
