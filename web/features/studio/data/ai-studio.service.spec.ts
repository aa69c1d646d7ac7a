/*
 * Drives the studio service against Angular's fake HTTP backend: a test subscribes to a load,
 * answers the captured request by hand and reads the resulting state through the service's
 * signals. The builder functions supply replies that a test alters only where it matters. The last
 * group leaves the service and HTTP out and calls the models' factories directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AgentLogRecord, PromptRecommendationRecord } from '@shared/wire/studio';
import { AgentLog } from './agent-log.model';
import { AiStudioService, provideAiStudioData } from './ai-studio.service';
import { PromptRecommendation } from './prompt-recommendation.model';
import { failWith, setUpStudioData } from './studio.testing';

/**
 * Has no templateUuid, prompt or runs, so a test that adds none of them exercises the fallbacks.
 */
const template = (overrides: Partial<PromptRecommendationRecord> = {}) => ({
  id: 42,
  name: 'Recap',
  description: 'The decisions',
  role: 'ALL',
  ...overrides,
});
/**
 * Starts at 3 uses, so one counted use reads 4.
 */
const voiceTemplate = (id: number) => ({
  id,
  title: `Template ${id}`,
  prompt: 'Run it.',
  nr_of_uses: 3,
  role: 'ALL',
  voice: 'alloy',
  speak_controls: 'true',
  disclaimer: null,
});
/**
 * A finished result with no end time; typed as the whole record, so a field added to it must be
 * added here too.
 */
const run = (id: number, overrides: Partial<AgentLogRecord> = {}): AgentLogRecord => ({
  id,
  agent_uuid: 's-1',
  agent_name: 'Deal review',
  channel_id: null,
  result: 'Done',
  run_status_code: 'SUCCESS',
  run_error: null,
  started_at: '2026-12-20T15:00:00Z',
  ended_at: null,
  ...overrides,
});
/**
 * The total defaults to the runs given; pass it to stand for more matches than the page holds,
 * such as 31 with one run.
 */
const page = (runs: AgentLogRecord[], total = runs.length) => ({
  current_page: 1,
  data: runs,
  last_page: 1,
  per_page: 10,
  total,
});

/**
 * The service is not provided in root, so its providers must be registered before it is injected.
 */
function setUp() {
  const data = setUpStudioData(provideAiStudioData());
  return { ...data, studio: TestBed.inject(AiStudioService) };
}

describe('the studio recommendations', () => {
  // Fails a test that leaves a request unmatched.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('loads each list with its loading flag and counts a use locally, by uuid or by numeric id', () => {
    const { studio, expect1, http } = setUp();
    studio.loadPromptRecommendations().subscribe();
    // The flag is already on before any answer, because the load sets it when called.
    expect(studio.isPromptRecommendationsLoading()).toBe(true);
    // The first template is known by its id as text, '42', the second by 't-43'.
    expect1('GET', '/api/chat/prompts/templates').flush([template(), template({ id: 43, templateUuid: 't-43' })]);
    studio.loadVoiceAgentRecommendations().subscribe();
    expect1('GET', '/api/v3/voice-agents/templates').flush({
      data: [voiceTemplate(7), voiceTemplate(8)],
      totalItems: 2,
    });
    studio.loadAgentTemplateRecommendations().subscribe();
    const skills = expect1('GET', '/api/agent-templates');
    // No role is sent, which asks for the skill templates of every role.
    expect(skills.request.params.keys()).toEqual([]);
    skills.flush([]);

    studio.incrementRecommendationRuns({ type: 'prompts', uuid: '42', id: 42 });
    // The uuid and the id point at different templates on purpose: voice agents match by id, so
    // the second goes from 3 to 4 and the first stays at 3.
    studio.incrementRecommendationRuns({ type: 'voice', uuid: '7', id: 8 });
    // This uuid and id exist in the other two lists, so the counts below also show that a skill's
    // use touches neither.
    studio.incrementRecommendationRuns({ type: 'skills', uuid: '42', id: 7 });
    expect(studio.promptRecommendations().map((p) => p.runs)).toEqual([1, 0]);
    expect(studio.voiceAgentRecommendations().map((v) => v.nrOfUses)).toEqual([3, 4]);
    expect(studio.isPromptRecommendationsLoading()).toBe(false);
    // Counting a use sends no request.
    http.expectNone(() => true);
  });

  it('keeps the list empty and clears the flag when a reply fails its record', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { studio, expect1 } = setUp();
    studio.loadVoiceAgentRecommendations().subscribe();
    // The reply lacks totalItems, so it fails its record although its one template is well formed.
    expect1('GET', '/api/v3/voice-agents/templates').flush({ data: [voiceTemplate(7)] });
    expect([studio.voiceAgentRecommendations(), studio.isVoiceAgentRecommendationsLoading()]).toEqual([[], false]);
  });
});

describe('the run log', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for a page by number and size, the search only when there is one', () => {
    const { studio, http } = setUp();
    studio.loadAgentRuns(1, 10, '').subscribe();
    const first = http.expectOne((r) => r.url.endsWith('/api/ai-agents/runs'));
    // Sorted, so the order in which the parameters are added does not matter; an empty search adds
    // no query key.
    expect(first.request.params.keys().sort()).toEqual(['page', 'per_page']);
    expect([first.request.params.get('page'), first.request.params.get('per_page')]).toEqual(['1', '10']);
    first.flush(page([run(1)], 31));
    expect([studio.agentLogs().map((l) => l.id), studio.agentLogsTotal(), studio.isAgentLogsLoading()]).toEqual([
      [1],
      31,
      false,
    ]);
    studio.loadAgentRuns(2, 10, 'deal').subscribe();
    // Left unanswered: expectOne has already taken the request, so verify does not report it.
    expect(http.expectOne((r) => r.url.endsWith('/api/ai-agents/runs')).request.params.get('query')).toBe('deal');
  });

  it('keeps the page shown when a run has a status outside the known ones, or the request fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { studio, http } = setUp();
    studio.loadAgentRuns(1, 10, '').subscribe();
    http.expectOne(() => true).flush(page([run(1)]));
    studio.loadAgentRuns(2, 10, '').subscribe();
    // The cast lets an unknown status past the compiler; parsing then refuses the page, and the
    // service only clears the flag.
    http.expectOne(() => true).flush(page([run(2, { run_status_code: 'PAUSED' as never })]));
    studio.loadAgentRuns(2, 10, '').subscribe();
    failWith(http.expectOne(() => true));
    // Run 1 comes from the first load; neither failure replaced it.
    expect([studio.agentLogs().map((l) => l.id), studio.isAgentLogsLoading()]).toEqual([[1], false]);
  });

  it('shows the page asked for last when two requests overlap', () => {
    const { studio, http } = setUp();
    studio.loadAgentRuns(1, 10, '').subscribe();
    studio.loadAgentRuns(2, 10, '').subscribe();
    // Both requests are still open, in the order they were sent.
    const [older, newer] = http.match(() => true);
    newer!.flush(page([run(2)]));
    // The older answer carries request number 1 while the latest is 2, so it is dropped.
    older!.flush(page([run(1)]));
    expect(studio.agentLogs().map((l) => l.id)).toEqual([2]);
  });
});

describe('the studio records', () => {
  it('reads a prompt template without uuid or runs by its id as text, with 0 runs', () => {
    const recommendation = PromptRecommendation.of({ ...template(), integrations: [] });
    // The id stands in for the uuid, 0 for the runs and the description for the prompt text.
    expect([recommendation.uuid, recommendation.runs, recommendation.promptText]).toEqual(['42', 0, 'The decisions']);
    expect(recommendation.incrementRuns().runs).toBe(1);
    const named = PromptRecommendation.of({
      ...template({ templateUuid: 't-9', prompt: 'Recap it' }),
      integrations: [],
    });
    expect([named.uuid, named.promptText]).toEqual(['t-9', 'Recap it']);
  });

  it('reads the times of a run as date-time values', () => {
    const [log] = AgentLog.pageFrom(page([run(1, { ended_at: '2026-12-20T15:01:30Z' })])).logs;
    expect(log!.startedAt.toISOString()).toBe('2026-12-20T15:00:00.000Z');
    // From 15:00:00 to 15:01:30 is 90 seconds.
    expect(log!.endedAt!.getTime() - log!.startedAt.getTime()).toBe(90_000);
  });
});
