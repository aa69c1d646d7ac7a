/*
 * Drives the drawer service and SetupDraft against the real workflows store, with HTTP answered by
 * hand and toasts captured as text. A typical test puts a draft in the store, opens it, submits,
 * flushes the answer and then reads the store's ids, the editor's signals and the toasts.
 * TestBed.tick() matters between steps: it runs the service's effect, which notes how the open id
 * was last seen in the list and closes the editor once that id is gone.
 */
import { TestBed } from '@angular/core/testing';
import { IntegrationRefs, type WorkflowDraftInput } from '../../integrations';
import { SetupDraft } from './setup-draft';
import { savedWorkflow as saved } from '../data/workflows.testing';
import { LIST, setUpWorkflowEditor as setUp } from './workflow-editor.testing';

/**
 * A Slack highlight draft in which only the keyword varies; the default empty keyword is the case
 * that a create request sends as null.
 */
const draftInput = (whichContains = ''): WorkflowDraftInput => ({
  givenA: 'highlight',
  filterMode: 'keyword',
  whichContains,
  destination: IntegrationRefs.Slack,
});

describe('WorkflowDrawerService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('creates a draft once however often it is asked, and the created workflow takes its place', () => {
    const { http, texts, workflows, editor, ids } = setUp();
    workflows.upsertDraft('d1', draftInput());
    editor.open('d1');
    // Lets the effect record d1 as a draft, the state in which its later removal could raise a
    // disconnected toast.
    TestBed.tick();
    const created: number[] = [];
    editor.workflowCreated$.subscribe(() => created.push(1));
    const outcomes: string[] = [];
    editor.submitWorkflowSettings('d1', { channel: 'C100' }, 'Slack').subscribe(() => outcomes.push('first'));
    // Asked while the first POST is still unanswered, so it gets the running create's observable;
    // expectOne below would throw if a second request had gone out.
    editor.submitWorkflowSettings('d1', { channel: 'C100' }, 'Slack').subscribe(() => outcomes.push('second'));
    const create = http.expectOne({ method: 'POST', url: LIST });
    expect(create.request.body).toEqual({
      vendor: 'slack',
      product: 'slack',
      givenA: 'highlight',
      whichContains: null,
      settings: { channel: 'C100' },
    });
    // One answer settles both callers and swaps d1 for w9 in the store.
    create.flush({ success: true, data: saved('w9', { givenA: 'highlight', createdAt: '2026-12-05T10:00:00.000Z' }) });
    TestBed.tick();
    expect(outcomes).toEqual(['first', 'second']);
    expect(created).toEqual([1]);
    expect(ids()).toEqual(['w9', 'w1']);
    expect(editor.isOpen()).toBe(false);
    // A single toast also proves the order inside the create: the editor closes before the draft
    // is removed, so the removal isn't reported as a disconnected destination.
    expect(texts()).toEqual(['Workflow created successfully']);
  });

  it('keeps the draft and the open editor after a failed create, and a later save tries again', () => {
    const { http, texts, workflows, editor, ids } = setUp();
    workflows.upsertDraft('d1', draftInput('budget'));
    editor.open('d1');
    TestBed.tick();
    editor.submitWorkflowSettings('d1', {}, 'Slack').subscribe();
    // The failure handler leaves the store and the open id alone, and the end of the request frees
    // d1 for another create.
    http.expectOne({ method: 'POST', url: LIST }).flush({}, { status: 500, statusText: 'Error' });
    TestBed.tick();
    expect(ids()).toEqual(['d1 (draft)', 'w1']);
    expect(editor.activeWorkflowId()).toBe('d1');
    expect(texts()).toEqual(['Error / Failed to create workflow']);
    // Reaches the network again because the failed create is no longer held as running; were it
    // still held, this call would get the old, finished outcome and expectOne would find nothing.
    editor.submitWorkflowSettings('d1', {}, 'Slack').subscribe();
    expect(http.expectOne({ method: 'POST', url: LIST }).request.body).toMatchObject({ whichContains: 'budget' });
  });

  // Each row gives the case's name, the server's answer and the expected toast. In the blank row
  // the two spaces are trimmed to an empty reason, which brings in the general sentence with the
  // destination's name.
  it.each([
    ['a refusal with the service’s words', { success: false, message: 'Channel archived' }, 'Slack / Channel archived'],
    ['a refusal with only an error', { success: false, error: 'no_channel' }, 'Slack / no_channel'],
    ['a blank refusal', { success: false, message: '  ' }, 'Slack / Cannot save Slack workflow settings.'],
    ['a success', { success: true }, 'Slack / Workflow settings saved.'],
  ])('posts a saved workflow’s settings and tells %s', (_case, answer, said) => {
    const { http, texts, editor } = setUp();
    const outcomes: string[] = [];
    editor.submitWorkflowSettings('w1', { channel: 'C200' }, 'Slack').subscribe(() => outcomes.push('saved'));
    const post = http.expectOne({ method: 'POST', url: `${LIST}/w1/settings` });
    expect(post.request.body).toEqual({ settings: { channel: 'C200' } });
    post.flush(answer);
    expect(texts()).toEqual([said]);
    // A refusal completes without a value, so the subscriber's callback runs only for the
    // successful answer.
    expect(outcomes).toEqual(answer.success ? ['saved'] : []);
  });

  it('says why nothing was saved: a missing workflow, a failed request, a saved workflow with no settings', () => {
    const { http, texts, editor } = setUp();
    // No workflow has this id, so the call ends with a toast before any request is made.
    editor.submitWorkflowSettings('gone', { a: 1 }, 'Slack').subscribe();
    http.expectNone({ method: 'POST', url: LIST });
    editor.submitWorkflowSettings('w1', {}, 'Slack').subscribe();
    http.expectOne(`${LIST}/w1/settings`).flush({}, { status: 500, statusText: 'Error' });
    // With persist false the saved toast appears although nothing is posted, which the expectNone
    // below confirms.
    editor.submitWorkflowSettings('w1', {}, 'Slack', false).subscribe();
    http.expectNone(`${LIST}/w1/settings`);
    expect(texts()).toEqual([
      'Slack / This workflow is no longer available, so its settings were not saved.',
      'Slack / Cannot save Slack workflow settings.',
      'Slack / Workflow settings saved.',
    ]);
  });

  it('closes when its workflow vanishes: a saved one as deleted, a draft as disconnected, a fresh id never', () => {
    const { texts, workflows, editor, store } = setUp([saved('w1'), saved('w2')]);
    // Opens on a random id that the store has never listed; its absence must not count as a
    // deletion.
    editor.open();
    TestBed.tick();
    expect(editor.isOpen()).toBe(true);

    editor.open('w1');
    TestBed.tick();
    // The tick before this recorded w1 as saved, so the next one reads its absence as a deletion.
    store.removeWorkflow('w1');
    TestBed.tick();
    expect(editor.isOpen()).toBe(false);

    workflows.upsertDraft('d1', draftInput());
    editor.open('d1');
    TestBed.tick();
    // The same removal call on an id last seen as a draft gives the disconnected message instead.
    store.removeWorkflow('d1');
    TestBed.tick();
    expect(editor.activeWorkflowId()).toBeNull();

    // Marks the id as saved up front, so the first tick over a loaded list without it closes the
    // editor at once.
    editor.openSaved('w-not-yet-listed', 2);
    TestBed.tick();
    expect(editor.isOpen()).toBe(false);
    expect(texts()).toEqual([
      'Workflow deleted / This workflow was deleted, so its editor was closed.',
      'Destination disconnected / The integration this workflow was for was disconnected, so its editor was closed.',
      'Workflow deleted / This workflow was deleted, so its editor was closed.',
    ]);
  });

  it('opens the same suggestion twice on the same draft', () => {
    const { editor, ids } = setUp();
    editor.openSuggestionDraft(draftInput('sales'), 2);
    const first = editor.activeWorkflowId();
    // Closing leaves the draft in the store, which is what lets the next call find it again.
    editor.close();
    editor.openSuggestionDraft(draftInput('sales'));
    expect(editor.activeWorkflowId()).toBe(first);
    expect(ids().filter((id) => id.endsWith('(draft)'))).toHaveLength(1);
    // A different keyword doesn't match the stored draft, so a new one is made under a new id.
    editor.openSuggestionDraft(draftInput('other'));
    expect(editor.activeWorkflowId()).not.toBe(first);
  });
});

describe('SetupDraft', () => {
  it('keeps one draft for its destination in the store, takes a new trigger, and leaves nothing once discarded', () => {
    const { workflows, store, ids } = setUp();
    const setup = new SetupDraft(workflows);
    // Without a draft there is nothing to change: the call leaves the id null and the store as it
    // was.
    setup.setTrigger('highlight', 'ignored');
    expect([setup.id(), setup.isFor(IntegrationRefs.Slack), ids()]).toEqual([null, false, ['w1']]);

    setup.ensure(IntegrationRefs.Slack);
    const id = setup.id();
    // A second destination doesn't replace the first; the draft keeps both its id and Slack.
    setup.ensure(IntegrationRefs.Notion);
    expect(setup.id()).toBe(id);
    expect(ids()).toEqual([`${id} (draft)`, 'w1']);
    expect([setup.isFor(IntegrationRefs.Slack), setup.isFor(IntegrationRefs.Notion)]).toEqual([true, false]);
    // A function, so each expectation reads the store afresh instead of an object taken before the
    // change.
    const stored = () => store.workflows()?.find((w) => w.id === id);
    expect([stored()?.givenA, stored()?.whichContains]).toEqual(['meeting', '']);

    // The spaces around the keyword must survive, both in the store and in the draft handed back.
    setup.setTrigger('highlight', ' sales ');
    expect([stored()?.givenA, stored()?.whichContains, stored()?.ref]).toEqual([
      'highlight',
      ' sales ',
      IntegrationRefs.Slack,
    ]);
    expect(setup.draft).toEqual({
      givenA: 'highlight',
      filterMode: 'keyword',
      whichContains: ' sales ',
      destination: { vendor: 'slack', product: 'slack' },
    });

    // Discarding clears the helper's own id and also takes the draft out of the store.
    setup.discard();
    expect([setup.id(), setup.draft, ids()]).toEqual([null, null, ['w1']]);
  });
});
