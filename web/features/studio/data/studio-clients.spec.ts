/*
 * Checks the HTTP contract of the prompt, skill and voice agent clients, and how their records are
 * read and copied. Most operations are rows of `CASES`: one parameterised test runs the call,
 * claims the request by method and path, compares the body, answers with the row's reply and hands
 * the emitted value to the row's own check. Shared items, featured lists and failures have
 * separate tests, because they also depend on the request context or on error handling. The last
 * group needs no HTTP and works on the record classes directly. `setUp` runs inside each HTTP
 * test, so the clients are never shared between tests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom, toArray } from 'rxjs';
import { EXPECTED_ERROR_STATUSES, SKIP_UNAUTHORIZED_REDIRECT } from '../../../core/api/request-context';
import { PromptsApi } from './prompts.api';
import { Skill } from './skill.model';
import { SkillsApi } from './skills.api';
import { makePromptRecord, makeSkillRecord, makeVoiceAgentRecord } from './studio-resource.fixture';
import { failWith, setUpStudioData } from './studio.testing';
import { UserChatPrompt } from './user-chat-prompt.model';
import { VoiceAgent, VoiceAgentsResponse } from './voice-agent.model';
import { VoiceAgentsApi } from './voice-agents.api';

/**
 * The clients a case can pick from. `setUp` fills it within a test, after the tables below have
 * already been built.
 */
interface Clients {
  prompts: PromptsApi;
  skills: SkillsApi;
  voice: VoiceAgentsApi;
}

/**
 * These records serve both as replies and as the source of the expected values, so no test may
 * change them in place.
 */
const PROMPT = makePromptRecord();
const SKILL = makeSkillRecord();
const AGENT = makeVoiceAgentRecord();

interface Case {
  op: string;
  /**
   * A function and not a ready observable: the table is built while the module loads, before a
   * test has any client to call.
   */
  call: (clients: Clients) => Observable<unknown>;
  method: string;
  path: string;
  /** What is sent; null: no body at all. */
  body: unknown;
  /**
   * Flushed as it stands, so it has to include the envelope (`agent` or `data`) where the endpoint
   * uses one.
   */
  reply: unknown;
  /** What the caller receives. */
  delivers: (value: unknown) => void;
}

/**
 * The expected value is built with the same `of` the clients use. These checks therefore prove
 * which part of the reply is read, not that each field is mapped correctly.
 */
const isPrompt = (value: unknown) => expect(value).toEqual(UserChatPrompt.of(PROMPT));
const isSkill = (value: unknown) => expect(value).toEqual(Skill.of(SKILL));
const isAgent = (value: unknown) => expect(value).toEqual(VoiceAgent.of(AGENT));
/**
 * For replies whose content does not matter. The shared test still demands exactly one emitted
 * value.
 */
const ignored = () => undefined;
/**
 * One reply for both the prompt and the skill access change; `accessChange` below states how its
 * wire names are read.
 */
const access = { access_type: 'public', share_id: 'abc' };
const accessChange = (value: unknown) => expect(value).toEqual({ accessType: 'public', shareCode: 'abc' });

const CASES: Case[] = [
  // Saved prompts: every reply is the bare record.
  {
    op: 'prompts getAll',
    call: (c) => c.prompts.getAll(),
    method: 'GET',
    path: '/api/chat/prompts',
    body: null,
    reply: [PROMPT],
    delivers: (v) => expect(v).toEqual([UserChatPrompt.of(PROMPT)]),
  },
  {
    op: 'prompts create, the empty description and context left out',
    // On create, an empty string and null both mean that the member is not sent: `description: ''`
    // and `context: null` are missing from the expected body.
    call: (c) => c.prompts.create({ name: 'A', prompt: 'B', description: '', context: null }),
    method: 'POST',
    path: '/api/chat/prompts',
    body: { name: 'A', prompt: 'B' },
    reply: PROMPT,
    delivers: isPrompt,
  },
  {
    op: 'prompts update from the editor, a cleared context sent empty',
    // Unlike create, an update sends null as an empty string. Left out, a cleared context would
    // look the same as one that was not edited, which is what the next case sends.
    call: (c) => c.prompts.update('p-1', { name: 'A', description: 'D', context: null, prompt: 'B' }),
    method: 'PATCH',
    path: '/api/chat/prompts/p-1',
    body: { name: 'A', description: 'D', context: '', prompt: 'B' },
    reply: PROMPT,
    delivers: isPrompt,
  },
  {
    op: 'prompts update of the prompt text alone',
    call: (c) => c.prompts.update('p-1', { prompt: 'B' }),
    method: 'PATCH',
    path: '/api/chat/prompts/p-1',
    body: { prompt: 'B' },
    reply: PROMPT,
    delivers: isPrompt,
  },
  {
    op: 'prompts delete',
    call: (c) => c.prompts.delete('p-1'),
    method: 'DELETE',
    path: '/api/chat/prompts/p-1',
    body: null,
    reply: { success: true },
    delivers: ignored,
  },
  {
    op: 'prompts duplicate',
    call: (c) => c.prompts.duplicate('p-1'),
    method: 'POST',
    path: '/api/chat/prompts/p-1/duplicate',
    body: {},
    reply: PROMPT,
    delivers: isPrompt,
  },
  {
    op: 'prompts duplicateFromTemplate, the numeric id as text',
    // The template's id travels in the body here, while the skills' template copy has it in the
    // path.
    call: (c) => c.prompts.duplicateFromTemplate('42'),
    method: 'POST',
    path: '/api/chat/prompts/templates/duplicate',
    body: { prompt_id: '42' },
    reply: PROMPT,
    delivers: isPrompt,
  },
  {
    op: 'prompts getShareCode',
    call: (c) => c.prompts.getShareCode('p-1'),
    method: 'GET',
    path: '/api/chat/prompts/p-1/share',
    body: null,
    reply: { share_id: 'abc' },
    delivers: (v) => expect(v).toBe('abc'),
  },
  {
    op: 'prompts updateAiResourceAccessType',
    call: (c) => c.prompts.updateAiResourceAccessType('p-1', 'public'),
    method: 'POST',
    path: '/api/chat/prompts/p-1/share',
    body: { access_type: 'public' },
    reply: access,
    delivers: accessChange,
  },
  {
    op: 'prompts duplicateSharedPrompt',
    call: (c) => c.prompts.duplicateSharedPrompt('abc'),
    method: 'POST',
    path: '/api/shared/p/abc/duplicate',
    body: {},
    reply: PROMPT,
    delivers: isPrompt,
  },
  // Skills: create and the copies carry the skill in `agent`.
  {
    op: 'skills getAll',
    call: (c) => c.skills.getAll(),
    method: 'GET',
    path: '/api/ai-agents',
    body: null,
    reply: [SKILL],
    delivers: (v) => expect(v).toEqual([Skill.of(SKILL)]),
  },
  {
    op: 'skills toggleEnabled',
    call: (c) => c.skills.toggleEnabled('s-1', false),
    method: 'POST',
    path: '/api/ai-agents/s-1/toggle_enabled',
    body: { enabled: false },
    reply: { success: true },
    delivers: ignored,
  },
  {
    op: 'skills delete',
    call: (c) => c.skills.delete('s-1'),
    method: 'DELETE',
    path: '/api/ai-agents/s-1',
    body: null,
    reply: { success: true },
    delivers: ignored,
  },
  {
    op: 'skills create',
    call: (c) => c.skills.create({ prompt: 'Collect the risks' }),
    method: 'POST',
    path: '/api/ai-agents',
    body: { prompt: 'Collect the risks' },
    reply: { agent: SKILL },
    delivers: isSkill,
  },
  {
    op: 'skills duplicate, a PUT without a body',
    call: (c) => c.skills.duplicate('s-1'),
    method: 'PUT',
    path: '/api/ai-agents/s-1/duplicate',
    body: null,
    reply: { agent: SKILL },
    delivers: isSkill,
  },
  {
    op: 'skills duplicateFromTemplate, the reply as it came',
    call: (c) => c.skills.duplicateFromTemplate('t-1'),
    method: 'POST',
    path: '/api/ai-agents/templates/t-1/duplicate',
    body: {},
    reply: { agent: SKILL },
    delivers: (v) => expect(v).toEqual({ agent: SKILL }),
  },
  {
    op: 'skills updatePrompt',
    call: (c) => c.skills.updatePrompt('s-1', 'Be brief'),
    method: 'POST',
    path: '/api/ai-agents/s-1/update_prompt',
    body: { new_instructions: 'Be brief' },
    reply: {
      status: 'ok',
      message: '',
      rephrased_prompt: 'Be brief.',
      raw_prompt: 'Be brief',
      title: 'T',
      description: 'D',
    },
    // Compares the rewritten text alone, to show that it is this and not `raw_prompt` that arrives
    // under the name.
    delivers: (v) => expect(v).toMatchObject({ rephrased_prompt: 'Be brief.' }),
  },
  {
    op: 'skills updateAiResourceAccessType',
    call: (c) => c.skills.updateAiResourceAccessType('s-1', 'public'),
    method: 'POST',
    path: '/api/ai-agents/s-1/share',
    body: { access_type: 'public' },
    reply: access,
    delivers: accessChange,
  },
  {
    op: 'skills duplicateSharedSkill',
    call: (c) => c.skills.duplicateSharedSkill('abc'),
    method: 'POST',
    path: '/api/shared/s/abc/duplicate',
    body: {},
    reply: { agent: SKILL },
    delivers: isSkill,
  },
  // Voice agents: create and duplicate carry the agent in `data`, the rest is the bare record.
  {
    op: 'voice getAll, a numeric text default read as a number',
    call: (c) => c.voice.getAll(),
    method: 'GET',
    path: '/api/v3/voice-agents',
    body: null,
    reply: { data: [AGENT], default_agent_id: '12' },
    delivers: (v) => {
      expect(v).toBeInstanceOf(VoiceAgentsResponse);
      // The text '12' has to arrive as the number 12, and the agents as `VoiceAgent` instances.
      expect(v).toMatchObject({ data: [VoiceAgent.of(AGENT)], defaultAgentId: 12 });
    },
  },
  {
    op: 'voice setDefaultAgent(null)',
    // Null is a value of its own here: the member is sent as null and not dropped.
    call: (c) => c.voice.setDefaultAgent(null),
    method: 'POST',
    path: '/api/v3/update-default-voice-agent',
    body: { voice_agent_id: null },
    reply: { success: true },
    delivers: ignored,
  },
  {
    op: 'voice create of a new agent, an empty disclaimer left out',
    // Only the empty disclaimer is dropped; `enableWakeUp` goes out under the same name and as a
    // boolean.
    call: (c) => c.voice.create({ title: 'T', prompt: 'P', voice: 'alloy', disclaimer: '', enableWakeUp: true }),
    method: 'POST',
    path: '/api/v3/voice-agents',
    body: { title: 'T', prompt: 'P', voice: 'alloy', enableWakeUp: true },
    reply: { data: AGENT },
    delivers: isAgent,
  },
  {
    op: 'voice create from a template',
    // The numeric id 103 is sent as the text '103', and nothing else goes with it.
    call: (c) => c.voice.create({ templateId: 103 }),
    method: 'POST',
    path: '/api/v3/voice-agents',
    body: { templateId: '103' },
    reply: { data: AGENT },
    delivers: isAgent,
  },
  {
    op: 'voice update from the editor, a cleared disclaimer sent empty',
    // A null disclaimer becomes an empty string, the same rule as a prompt's cleared context. The
    // create case above leaves it out instead.
    call: (c) =>
      c.voice.update('va-7', { title: 'T', prompt: 'P', voice: 'alloy', disclaimer: null, speak_controls: 'true' }),
    method: 'PUT',
    path: '/api/v3/voice-agents/va-7',
    body: { title: 'T', prompt: 'P', voice: 'alloy', disclaimer: '', speak_controls: 'true' },
    reply: AGENT,
    delivers: isAgent,
  },
  {
    op: 'voice update of the enabled switch alone',
    call: (c) => c.voice.update('va-7', { enabled: false }),
    method: 'PUT',
    path: '/api/v3/voice-agents/va-7',
    body: { enabled: false },
    reply: AGENT,
    delivers: isAgent,
  },
  {
    op: 'voice delete',
    call: (c) => c.voice.delete('va-7'),
    method: 'DELETE',
    path: '/api/v3/voice-agents/va-7',
    body: null,
    reply: { success: true },
    delivers: ignored,
  },
  {
    op: 'voice duplicate',
    call: (c) => c.voice.duplicate('va-7'),
    method: 'POST',
    path: '/api/v3/voice-agents/va-7/duplicate',
    body: {},
    reply: { data: AGENT },
    delivers: isAgent,
  },
  {
    op: 'voice createRealtimeSession, no voice sent as null, the reply unread',
    call: (c) => c.voice.createRealtimeSession('Be brief'),
    method: 'POST',
    path: '/api/v3/voice-agents/realtime/session',
    body: { instructions: 'Be brief', voice: null },
    reply: { client_secret: 'anything' },
    delivers: (v) => expect(v).toEqual({ client_secret: 'anything' }),
  },
  {
    op: 'voice getShareCode',
    call: (c) => c.voice.getShareCode('va-7'),
    method: 'GET',
    path: '/api/v3/voice-agents/va-7/share',
    body: null,
    reply: { share_id: 'abc' },
    delivers: (v) => expect(v).toBe('abc'),
  },
  {
    op: 'voice duplicateSharedVoiceAgent, the bare record',
    call: (c) => c.voice.duplicateSharedVoiceAgent('abc'),
    method: 'POST',
    path: '/api/shared/va/abc/duplicate',
    body: {},
    reply: AGENT,
    delivers: isAgent,
  },
];

/**
 * `setUpStudioData` has to run before the first `TestBed.inject`, because injecting builds the
 * test module and its providers can't be configured after that.
 */
function setUp() {
  const data = setUpStudioData();
  const clients: Clients = {
    prompts: TestBed.inject(PromptsApi),
    skills: TestBed.inject(SkillsApi),
    voice: TestBed.inject(VoiceAgentsApi),
  };
  return { ...data, clients };
}

describe('the AI resource clients', () => {
  // Fails a test that leaves a request unclaimed, so a client that sends an extra request is
  // caught even when its result is right.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each(CASES)('$op: $method $path', async ({ call, method, path, body, reply, delivers }) => {
    const { clients, expect1 } = setUp();
    // `firstValueFrom` subscribes at once, which sends the request; awaiting it before the flush
    // below would hang. `toArray` emits on completion, so the call must complete as well as emit.
    const delivered = firstValueFrom(call(clients).pipe(toArray()));
    const request = expect1(method, path);
    // `toEqual` tells null from `{}`, so a missing body and an empty one are different results. It
    // ignores members that are undefined, which JSON leaves out too.
    expect(request.request.body).toEqual(body);
    request.flush(reply as object);
    const values = await delivered;
    // Zero values would show up here as a length of 0, since `toArray` turns an empty stream into
    // an empty array.
    expect(values).toHaveLength(1);
    delivers(values[0]);
  });

  // Only `userName` is read from the result, so this narrow type lets the three different classes
  // share one table.
  type SharedRead = (c: Clients) => Observable<{ readonly userName: string | null }>;
  it.each<[string, SharedRead, object]>([
    ['p', (c) => c.prompts.getSharedPrompt('abc'), PROMPT],
    ['s', (c) => c.skills.getSharedSkill('abc'), SKILL],
    ['va', (c) => c.voice.getSharedVoiceAgent('abc'), AGENT],
  ])(
    'reads a shared /%s item as the bare record, 403 and 404 expected and no sign-out on 401',
    async (type, call, record) => {
      const { clients, expect1 } = setUp();
      const delivered = firstValueFrom(call(clients));
      const request = expect1('GET', `/api/shared/${type}/abc`);
      // The 401 is handled by the second flag and is not in this list.
      expect(request.request.context.get(EXPECTED_ERROR_STATUSES)).toEqual([403, 404]);
      expect(request.request.context.get(SKIP_UNAUTHORIZED_REDIRECT)).toBe(true);
      // The sharer's name is added beside the record's own fields, and must come out as
      // `userName`.
      request.flush({ ...record, user_name: 'Ada' });
      expect((await delivered).userName).toBe('Ada');
    },
  );

  describe('the featured lists', () => {
    // Both parameterised tests below use these rows; the path names the test and identifies the
    // request.
    const lists: [string, (c: Clients) => Observable<unknown[]>][] = [
      ['/api/chat/prompts/templates/featured', (c) => c.prompts.getFeaturedPrompts()],
      ['/api/agent-templates/featured', (c) => c.skills.getFeaturedSkills()],
      ['/api/v3/voice-agents/templates/featured', (c) => c.voice.getFeaturedVoiceAgents()],
    ];

    it.each(lists)('%s reads its entries without signing a visitor out', async (path, call) => {
      const { clients, expect1 } = setUp();
      const delivered = firstValueFrom(call(clients));
      const request = expect1('GET', path);
      expect(request.request.context.get(SKIP_UNAUTHORIZED_REDIRECT)).toBe(true);
      // One entry with enough fields for both the prompt and the skill list. Voice entries have a
      // different shape and get their own below.
      const entry = { id: 1, uuid: 'u', name: 'N', title: 'T', description: 'D', nr_of_runs: 3 };
      const voice = {
        id: 1,
        title: 'T',
        prompt: 'P',
        nr_of_uses: 2,
        role: 'ALL',
        voice: 'v',
        speak_controls: 'true',
        disclaimer: null,
      };
      // The path decides the shape: only '/api/v3/voice-agents/templates/featured' contains
      // 'voice', so the other two lists get `entry`.
      request.flush({ data: [path.includes('voice') ? voice : entry], totalItems: 1 });
      expect(await delivered).toHaveLength(1);
    });

    it.each(lists)('%s answers an empty list for a failure or a body that fails its record', async (path, call) => {
      // Keeps anything the provoked failures log out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { clients, expect1 } = setUp();
      const failed = firstValueFrom(call(clients));
      failWith(expect1('GET', path));
      expect(await failed).toEqual([]);
      // A second call on the same clients: the earlier failure must not stop a new request from
      // going out.
      const malformed = firstValueFrom(call(clients));
      // The request itself succeeds; the entry is at fault, with a text id where a number belongs
      // and its other fields absent.
      expect1('GET', path).flush({ data: [{ id: 'one' }] });
      expect(await malformed).toEqual([]);
    });
  });

  it('fails a call whose reply does not match, and passes an HTTP failure on unchanged', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { clients, expect1 } = setUp();
    const malformed = firstValueFrom(clients.voice.getAll());
    // An empty `data` is a valid list. The reply is refused because `default_agent_id` is absent.
    expect1('GET', '/api/v3/voice-agents').flush({ data: [] });
    await expect(malformed).rejects.toThrow();
    const refused = firstValueFrom(clients.skills.getSharedSkill('abc'));
    // 403 is one of the expected statuses of a shared read, yet the caller must still receive the
    // error with its status.
    failWith(expect1('GET', '/api/shared/s/abc'), { error: 'forbidden' }, 403);
    await expect(refused).rejects.toMatchObject({ status: 403 });
  });
});

describe('the AI resource records', () => {
  // Overrides use the wire's field names and are loosely typed, so that a test can pass values the
  // record type forbids, such as the access type 'team'.
  const skill = (overrides: Record<string, unknown>) => Skill.from({ ...makeSkillRecord(), ...overrides });
  // Rest destructuring takes the four keys out altogether, which is not the same input as keys set
  // to undefined.
  const {
    is_hidden: _hidden,
    is_locked: _locked,
    access_type: _access,
    share_id: _share,
    ...bareSkill
  } = makeSkillRecord();

  it('reads what an absent field means', () => {
    // An absent `is_hidden` means hidden, while an absent `is_locked` means not locked. The two
    // defaults point in opposite directions.
    expect(Skill.from(bareSkill)).toMatchObject({
      isHidden: true,
      isLocked: false,
      accessType: 'private',
      shareCode: null,
      userName: null,
      updatedAt: null,
      channelId: null,
    });
    // An explicit false must survive: the default of true applies only when the field is absent.
    expect(skill({ is_hidden: false }).isHidden).toBe(false);
    // A prompt may lack its context, which reads as null. Its description has no such default, as
    // the refusals below show.
    const { context: _context, ...noContext } = makePromptRecord();
    expect(UserChatPrompt.from(noContext)).toMatchObject({ context: null, isTemplate: false });
  });

  // Each row wraps its read in a function, so the error is thrown inside the assertion and not
  // while the table is being built.
  it.each([
    ['an access type outside public and private', () => skill({ access_type: 'team' })],
    ['a voice agents list without its default', () => VoiceAgentsResponse.from({ data: [] })],
    [
      'one agent of the list that fails its record',
      () => VoiceAgentsResponse.from({ data: [{}], default_agent_id: null }),
    ],
    [
      'a prompt without its description member',
      () => UserChatPrompt.from({ ...makePromptRecord(), description: undefined }),
    ],
  ])('refuses %s', (_case, read) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(read).toThrow();
  });

  it('copies change only the fields they name, and never the original', () => {
    const original = Skill.of(makeSkillRecord());
    // Each `with` call works on the copy the one before it returned, so the chain also shows that
    // earlier changes are kept.
    const changed = original.withEnabled(false).withPromptUpdate('New', 'Title', 'Text').withShareCode('abc');
    expect(original).toMatchObject({ enabled: true, prompt: 'Sum up the deal.', shareCode: null });
    // Compares the whole record under its wire names. A field that none of the three calls names
    // would fail the test if it changed.
    expect(changed.toRecord()).toEqual({
      ...makeSkillRecord(),
      enabled: false,
      prompt: 'New',
      title: 'Title',
      description: 'Text',
      share_id: 'abc',
    });
    // The copy must still be a `VoiceAgent`: a plain object with the same fields would lack the
    // class's methods.
    expect(VoiceAgent.of(AGENT).withAiResourceAccessType('public')).toBeInstanceOf(VoiceAgent);
  });
});
