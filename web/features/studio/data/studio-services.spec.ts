/*
 * Drives the skills and voice agents services against Angular's HTTP testing backend and checks
 * their lists, counts, default agent, toasts and tracked actions. Each test calls `setUp` once,
 * starts operations, and then answers the open requests by hand, so the order of the flushes
 * decides which answer arrives first. State checked between a call and its flush is what the user
 * would see while the request runs.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, lastValueFrom, toArray } from 'rxjs';
import { UPCOMING_VOICE_AGENTS } from '../../upcoming';
import { provideStudio } from '../studio.providers';
import { StudioUserScope } from './studio-user-scope';
import { SkillsService } from './skills.service';
import { makeSkillRecord, makeVoiceAgentRecord } from './studio-resource.fixture';
import { failWith, setUpStudioData } from './studio.testing';
import { VoiceAgentsLoader } from './voice-agents.loader';
import { VoiceAgentsService } from './voice-agents.service';

/**
 * A and B differ in uuid and title alone; both keep the fixture's prompt, which the test of other
 * writes expects to find unchanged on B.
 */
const SKILL_A = makeSkillRecord({ uuid: 's-a', title: 'A' });
const SKILL_B = makeSkillRecord({ uuid: 's-b', title: 'B' });
/**
 * The fixture's own id, 7, is also the default agent that `loadAgents` answers with unless told
 * otherwise.
 */
const AGENT_7 = makeVoiceAgentRecord();
const AGENT_8 = makeVoiceAgentRecord({ id: 8, uuid: 'va-8', title: 'Host' });

/** Everything a one-shot operation delivers, once it has ended. */
const delivered = <T>(operation: Observable<T>): Promise<T[]> => lastValueFrom(operation.pipe(toArray()));

function setUp() {
  // The studio's own providers, so that the notetaker's pickers read what the client binds.
  const data = setUpStudioData(provideStudio());
  // Injected after `setUpStudioData`, because TestBed takes no further configuration once
  // something has been injected from it.
  const skills = TestBed.inject(SkillsService);
  const voice = TestBed.inject(VoiceAgentsService);
  const scope = TestBed.inject(StudioUserScope);
  /** The signed-in user changes: what the user scope does for every per-user service. */
  const switchUser = () => {
    // Both steps move the scope's epoch on, so a stream subscribed earlier through `sameUser` no
    // longer matches; `reset` also runs the registered callbacks that empty the services.
    scope.reset();
    scope.load();
  };
  // Starts the service and answers its request in one go. The flush is synchronous, so the list is
  // filled when this returns; it fails if `init` sent no request.
  const loadSkills = (records = [SKILL_A, SKILL_B]) => {
    skills.init();
    data.expect1('GET', '/api/ai-agents').flush(records);
  };
  // The default id may be given as a string, to imitate a service that answers "7" instead of 7.
  const loadAgents = (records = [AGENT_7, AGENT_8], defaultId: number | string | null = 7) => {
    voice.init();
    data.expect1('GET', '/api/v3/voice-agents').flush({ data: records, default_agent_id: defaultId });
  };
  // Reads the toasts collected so far on each call, so call it after the answers have been
  // flushed.
  const summaries = () => data.toasts.map((t) => `${t.severity}: ${t.summary}`);
  return { ...data, skills, voice, switchUser, loadSkills, loadAgents, summaries };
}

// Fails a test that leaves a request unmatched, so an unexpected extra load or write is caught
// even where the test does not look for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('SkillsService', () => {
  it('loads on the first start with the loading state, and sends nothing while it holds skills', () => {
    const { skills, expect1, http } = setUp();
    skills.init();
    expect(skills.isLoading()).toBe(true);
    expect1('GET', '/api/ai-agents').flush([SKILL_A]);
    expect(skills.isLoading()).toBe(false);
    expect(skills.skills().map((s) => s.title)).toEqual(['A']);
    // The list now holds one skill, so a second start must stay silent; the predicate matches any
    // request at all.
    skills.init();
    http.expectNone(() => true);
  });

  it('keeps its list and shows nothing when a load fails', () => {
    const { skills, loadSkills, expect1, toasts } = setUp();
    loadSkills();
    // Calls `load` directly, since `init` sends nothing while the list holds skills.
    skills.load().subscribe();
    failWith(expect1('GET', '/api/ai-agents'));
    expect([skills.skills().length, skills.isLoading(), toasts]).toEqual([2, false, []]);
  });

  it('ends as the answer of the later of two overlapping loads, the loading state the visible one set', () => {
    const { skills, expect1, http, resume } = setUp();
    skills.init();
    // The resume event starts a second, quiet load while the visible one is still unanswered, so
    // two GETs are open. `match` returns them in the order they were sent.
    resume.next();
    const [visible, quiet] = http.match((r) => r.url.endsWith('/api/ai-agents'));
    expect(quiet).toBeDefined();
    // The later request is answered first with B; the older answer, A, arrives afterwards and must
    // not replace it. The older request must also stay subscribed, because flushing a cancelled
    // one throws.
    quiet!.flush([SKILL_B]);
    visible!.flush([SKILL_A]);
    expect(skills.skills().map((s) => s.title)).toEqual(['B']);
    expect(skills.isLoading()).toBe(false);
    resume.next();
    expect1('GET', '/api/ai-agents').flush([SKILL_A]);
    expect(skills.isLoading()).toBe(false);
  });

  it('counts each creation while it runs, a failed one too, and puts a new skill first', async () => {
    const { skills, loadSkills, http, summaries, tracked } = setUp();
    loadSkills();
    // `delivered` subscribes at once, so both requests are open before anything is awaited and the
    // count goes 2, 1, 0 as they are answered.
    const first = delivered(skills.create('Collect the risks'));
    const second = delivered(skills.create('Collect the dates'));
    expect(skills.pendingCount()).toBe(2);
    const [one, two] = http.match((r) => r.method === 'POST' && r.url.endsWith('/api/ai-agents'));
    expect(one!.request.body).toEqual({ prompt: 'Collect the risks' });
    failWith(one!);
    expect(skills.pendingCount()).toBe(1);
    two!.flush({ agent: makeSkillRecord({ uuid: 's-new', title: 'Dates' }) });
    expect(skills.pendingCount()).toBe(0);
    // A failed creation completes without a value instead of failing; `toArray` turns that into an
    // empty list, where `lastValueFrom` alone would reject.
    expect(await first).toEqual([]);
    expect((await second).map((s) => s.uuid)).toEqual(['s-new']);
    expect(skills.skills().map((s) => s.title)).toEqual(['Dates', 'A', 'B']);
    expect(summaries()).toEqual(['error: Failed to create skill.', 'success: Skill created successfully.']);
    // The failed creation leaves no tracked action, just the successful one with the id from the
    // answer.
    expect(tracked).toEqual([{ action: 'Create Skill', details: { id: 's-new' } }]);
  });

  // The server's `detail` becomes the summary when it is a string. Without one, or with an object
  // in its place, the general message is shown.
  it.each([
    [{ detail: 'You have reached your skill limit.' }, 'You have reached your skill limit.'],
    [{ message: 'no detail' }, 'Failed to create skill.'],
    [{ detail: { code: 7 } }, 'Failed to create skill.'],
  ])('a failed creation answered %j says "%s"', (body, summary) => {
    const { skills, expect1, toasts } = setUp();
    skills.create('x').subscribe();
    failWith(expect1('POST', '/api/ai-agents'), body, 422);
    expect(toasts).toEqual([{ severity: 'error', summary }]);
  });

  it('follows the server for other writes: changed after success, unchanged after a failure', () => {
    const { skills, loadSkills, expect1, summaries, tracked } = setUp();
    loadSkills();
    skills.toggleEnabled('s-a', false).subscribe();
    // The switch waits for the server: the skill still reads as enabled while the request is open,
    // and turns false after the answer.
    expect(skills.skills()[0]!.enabled).toBe(true);
    expect1('POST', '/api/ai-agents/s-a/toggle_enabled').flush({ success: true });
    skills.delete('s-b').subscribe();
    failWith(expect1('DELETE', '/api/ai-agents/s-b'));
    skills.updatePrompt('s-a', 'be brief').subscribe();
    // The raw and rephrased prompts differ here to show which one the list takes: "Be brief.", the
    // rephrased one.
    expect1('POST', '/api/ai-agents/s-a/update_prompt').flush({
      status: 'ok',
      message: '',
      rephrased_prompt: 'Be brief.',
      raw_prompt: 'be brief',
      title: 'Brief',
      description: 'Short',
    });
    expect(skills.skills().map((s) => [s.uuid, s.enabled, s.title, s.prompt])).toEqual([
      ['s-a', false, 'Brief', 'Be brief.'],
      ['s-b', true, 'B', 'Sum up the deal.'],
    ]);
    // The successful toggle shows no toast but is tracked; the failed delete shows a toast and is
    // not tracked.
    expect(summaries()).toEqual(['error: Failed to delete skill.', 'success: Skill updated successfully.']);
    expect(tracked.map((t) => t.action)).toEqual(['Disable Skill', 'Edit Skill']);
  });

  it('adds a skill made from a template, read out of its wrapper', async () => {
    const { skills, expect1 } = setUp();
    const made = delivered(skills.duplicateFromTemplate('t-1'));
    // Copying a template counts as a pending creation, just as writing a new skill does.
    expect(skills.pendingCount()).toBe(1);
    expect1('POST', '/api/ai-agents/templates/t-1/duplicate').flush({ agent: SKILL_A });
    expect((await made).map((s) => s.uuid)).toEqual(['s-a']);
    expect(skills.pendingCount()).toBe(0);
  });
});

describe('sharing changes', () => {
  it('shows the new access at once and takes the answer’s share code', () => {
    const { skills, loadSkills, expect1 } = setUp();
    loadSkills();
    skills.updateAiResourceAccessType('s-a', 'public').subscribe();
    // Unlike the other writes, a sharing change is visible before the answer; the share code has
    // to wait for it.
    expect(skills.skills()[0]!.accessType).toBe('public');
    expect1('POST', '/api/ai-agents/s-a/share').flush({ access_type: 'public', share_id: 'code-1' });
    expect(skills.skills()[0]).toMatchObject({ accessType: 'public', shareCode: 'code-1' });
  });

  it('restores the previous access after a failure, unless a later change has succeeded meanwhile', () => {
    const { skills, loadSkills, http, summaries } = setUp();
    loadSkills();
    skills.updateAiResourceAccessType('s-a', 'public').subscribe();
    failWith(http.expectOne((r) => r.url.endsWith('/s-a/share')));
    expect(skills.skills()[0]!.accessType).toBe('private');

    // The later change writes the same value as the failed one, and succeeds first.
    skills.updateAiResourceAccessType('s-b', 'public').subscribe();
    skills.updateAiResourceAccessType('s-b', 'public').subscribe();
    const [first, later] = http.match((r) => r.url.endsWith('/s-b/share'));
    later!.flush({ access_type: 'public', share_id: 'code-2' });
    // The older failure arrives last. Rolling back to its remembered "private" would undo the
    // later success, and comparing values could not reveal that, as both changes wrote "public".
    failWith(first!);
    expect(skills.skills()[1]).toMatchObject({ accessType: 'public', shareCode: 'code-2' });
    // Two toasts: the failure that restores nothing is still reported.
    expect(summaries()).toEqual(['error: Failed to update sharing.', 'error: Failed to update sharing.']);
  });

  it('sends the change of an item the list does not hold and changes nothing on failure', () => {
    const { voice, loadAgents, expect1, summaries } = setUp();
    loadAgents();
    // The uuid is in neither loaded agent, so there is no previous access to restore, yet the
    // request must go out and its failure must be shown.
    voice.updateAiResourceAccessType('va-gone', 'public').subscribe();
    failWith(expect1('POST', '/api/v3/voice-agents/va-gone/share'));
    expect(voice.agents().map((a) => a.accessType)).toEqual(['private', 'private']);
    expect(summaries()).toEqual(['error: Failed to update sharing.']);
  });
});

describe('VoiceAgentsService', () => {
  it('selects the default agent again on every list load, the quiet ones included', () => {
    const { voice, loadAgents, expect1, reconnected } = setUp();
    // The default arrives as the string "7" and must be held as the number 7, or it would not
    // equal an agent's numeric id.
    loadAgents([AGENT_7, AGENT_8], '7');
    expect([voice.defaultAgentId(), voice.selectedAgentId()]).toEqual([7, 7]);
    voice.setSelectedAgentId(8);
    // Reconnecting reloads quietly: the loading state stays false while the request is open, and
    // the answer then moves the selection from 8 back to 7.
    reconnected.next();
    expect(voice.isLoading()).toBe(false);
    expect1('GET', '/api/v3/voice-agents').flush({ data: [AGENT_7, AGENT_8], default_agent_id: 7 });
    expect(voice.selectedAgentId()).toBe(7);
  });

  it('does not reload on resume until a load has succeeded', () => {
    const { voice, expect1, resume, http } = setUp();
    voice.init();
    failWith(expect1('GET', '/api/v3/voice-agents'));
    // The failed first load does not count as a start, so the resume event must send nothing.
    resume.next();
    http.expectNone(() => true);
  });

  it('saves a default at the server before it holds it, and keeps the old one when the save fails', () => {
    const { voice, loadAgents, expect1, summaries } = setUp();
    loadAgents();
    voice.setDefaultAgentId(null).subscribe();
    expect(voice.defaultAgentId()).toBe(7);
    // Matching takes this request off the open list, so `verify` accepts that it stays unanswered,
    // and the next match finds just the save of 8.
    expect(expect1('POST', '/api/v3/update-default-voice-agent').request.body).toEqual({ voice_agent_id: null });
    voice.setDefaultAgentId(8).subscribe();
    expect(voice.defaultAgentId()).toBe(7);
    failWith(expect1('POST', '/api/v3/update-default-voice-agent'));
    expect(voice.defaultAgentId()).toBe(7);
    expect(summaries()).toEqual(['error: Failed to update voice agent.']);
  });

  it('replaces an updated agent by its numeric id and removes a deleted one by its uuid', () => {
    const { voice, loadAgents, expect1, summaries } = setUp();
    loadAgents();
    voice.update('va-8', { enabled: false }).subscribe();
    // The answer carries a new uuid, so a lookup by uuid would miss the agent; the id 8, which
    // stays the same, finds it.
    expect1('PUT', '/api/v3/voice-agents/va-8').flush({ ...AGENT_8, uuid: 'va-8-renamed', enabled: false });
    expect(voice.agents().map((a) => [a.id, a.uuid, a.enabled])).toEqual([
      [7, 'va-7', true],
      [8, 'va-8-renamed', false],
    ]);
    voice.delete('va-7').subscribe();
    expect1('DELETE', '/api/v3/voice-agents/va-7').flush({ success: true });
    expect(voice.agents().map((a) => a.id)).toEqual([8]);
    expect(summaries()).toEqual(['success: Voice agent updated successfully.']);
  });

  it('gives the default back when the delete of the default agent fails', () => {
    const { voice, loadAgents, expect1, summaries } = setUp();
    loadAgents();
    // Cleared locally before the delete, without a request of its own: a stray one would make
    // `verify` fail. The default stays null while the delete runs.
    voice.clearDefaultAgentId();
    voice.delete('va-7').subscribe();
    expect(voice.defaultAgentId()).toBeNull();
    failWith(expect1('DELETE', '/api/v3/voice-agents/va-7'));
    // The failed delete brings back 7, the value held before the clearing. In the second round the
    // delete succeeds, so null stays.
    expect(voice.defaultAgentId()).toBe(7);
    expect(voice.agents()).toHaveLength(2);
    expect(summaries()).toEqual(['error: Failed to delete voice agent.']);

    voice.clearDefaultAgentId();
    voice.delete('va-7').subscribe();
    expect1('DELETE', '/api/v3/voice-agents/va-7').flush({ success: true });
    expect(voice.defaultAgentId()).toBeNull();
  });

  it("passes the live test's failure on to its caller, without a toast", async () => {
    const { voice, expect1, toasts } = setUp();
    const session = delivered(voice.createRealtimeSession('Be brief', 'alloy'));
    failWith(expect1('POST', '/api/v3/voice-agents/realtime/session'));
    // 500 is the default status of `failWith`. The error reaches the caller here, whereas a failed
    // creation of a skill ends empty.
    await expect(session).rejects.toMatchObject({ status: 500 });
    expect(toasts).toEqual([]);
  });

  it('answers the notetaker pickers once started, and empty lists before', async () => {
    const { expect1 } = setUp();
    const seam = TestBed.inject(UPCOMING_VOICE_AGENTS);
    expect(seam.agents()).toEqual([]);
    seam.init();
    // Starting the seam goes through a loader, so its promise is awaited before the request is
    // looked for.
    await TestBed.inject(VoiceAgentsLoader).whenLoaded();
    expect(seam.isLoading()).toBe(true);
    expect1('GET', '/api/v3/voice-agents').flush({ data: [AGENT_7], default_agent_id: 7 });
    expect([seam.agents().map((a) => a.title), seam.defaultAgentId()]).toEqual([['Sales coach'], 7]);
  });
});

describe('a change of signed-in user', () => {
  it('empties every list and count, and drops the answers asked for before it', async () => {
    const { skills, voice, loadSkills, loadAgents, switchUser, http, toasts } = setUp();
    loadSkills();
    loadAgents();
    // Three operations are left open across the switch: a creation, a list load and a save of the
    // default.
    const creation = delivered(skills.create('late'));
    voice.load().subscribe();
    voice.setDefaultAgentId(8).subscribe();

    switchUser();
    expect([skills.skills(), skills.pendingCount(), voice.agents(), voice.defaultAgentId()]).toEqual([[], 0, [], null]);

    http.expectOne((r) => r.method === 'POST' && r.url.endsWith('/api/ai-agents')).flush({ agent: SKILL_A });
    // Exactly one GET may be open, the load from before the switch, so this also shows that the
    // switch itself loads nothing.
    http.expectOne((r) => r.method === 'GET').flush({ data: [AGENT_7], default_agent_id: 7 });
    failWith(http.expectOne((r) => r.url.endsWith('/update-default-voice-agent')));
    // The late answer completes the creation without a value. The count must stay at 0 too, not
    // fall to -1 when the old creation ends.
    expect(await creation).toEqual([]);
    expect([skills.skills(), skills.pendingCount(), voice.agents(), voice.defaultAgentId(), toasts]).toEqual([
      [],
      0,
      [],
      null,
      [],
    ]);

    // The switch emptied the list, so `init` sends a request again, and the new user's answer is
    // accepted.
    skills.init();
    http.expectOne((r) => r.url.endsWith('/api/ai-agents')).flush([SKILL_B]);
    expect(skills.skills().map((s) => s.uuid)).toEqual(['s-b']);
  });
});
