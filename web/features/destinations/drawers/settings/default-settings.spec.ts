/*
 * Checks how edits in a settings form become saves, from the comparison of single fields up to the
 * requests a rendered form sends. The services run against Angular's HTTP testing controller, and
 * the stored settings come from a catalog that the tests fill themselves. The middle groups load a
 * form, answer its settings request, make edits, then take the POST requests and answer them in
 * turn. That order counts, since a change is compared with the catalog only once the save before
 * it is answered. The last group puts a stub in place of the persistence and follows the flow
 * choice of a workflow.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IntegrationDetail, IntegrationRefs, IntegrationsStore, Workflow } from '../../../integrations';
import { DrawerPersistence, IntegrationType, SubmitPlacement } from '../../data/share-types';
import { BASE, MEETING_DATA, setUpDrawers, verifyRequests } from '../drawer.testing';
import { DefaultSettingsPersistence } from './default-settings-persistence';
import { IntegrationDefaultSettingsComponent } from './integration-default-settings.component';
import { AttioSettingsDrawerService } from './crm-settings-drawer.services';
import { FlowSelection, ZapierSettingsDrawerService } from './flow-settings-drawer.service';
import { NotionSettingsDrawerService, SlackSettingsDrawerService } from './settings-drawer.services';
import { changedFields, deepEqual, isEmptySetting } from './settings-fields';

/**
 * Loading and saving share this address, so a test that wants one of them has to filter by method
 * as well.
 */
const SETTINGS = `${BASE}/api/v4/integrations/slack/slack/settings`;
/**
 * The answer to a load: workspace w1 is chosen, and both channels belong to it. The argument is
 * the stored channel's id, and the default '' stands for no channel chosen.
 */
const slackSettings = (channel = '') => ({
  success: true,
  data: {
    workspaces: { value: 'w1', options: [{ id: 'w1', name: 'Northwind' }] },
    channels: {
      value: channel,
      options: [
        { id: 'c1', name: 'general', workspace_id: 'w1' },
        { id: 'c2', name: 'sales', workspace_id: 'w1' },
      ],
    },
  },
});

// An emptied choice does not count as a change by itself. It is saved when the user cleared it
// explicitly, or when it comes along with a filled field that differs, as with a pick that resets
// the levels below it: a goes from y to x, so the empty b and c are sent too, although c was not
// stored at all.
describe('which settings fields a change saves', () => {
  it.each([
    ['a toggle that differs', { create: true }, { create: false }, false, { create: true }],
    ['a toggle back to its stored value', { create: false }, { create: false }, false, {}],
    ['only an emptied choice', { list: { value: '', name: '' } }, { list: { value: 'l1' } }, false, {}],
    [
      'an explicit clear',
      { list: { value: null, name: '' } },
      { list: { value: 'l1' } },
      true,
      { list: { value: null, name: '' } },
    ],
    [
      'a pick that resets deeper levels',
      { a: { value: 'x', name: 'X' }, b: { value: '', name: '' }, c: { value: '', name: '' } },
      { a: { value: 'y' }, b: { value: 'b1' } },
      false,
      { a: { value: 'x', name: 'X' }, b: { value: '', name: '' }, c: { value: '', name: '' } },
    ],
    ['anything against no stored settings', { a: 1, b: '' }, {}, false, { a: 1, b: '' }],
  ])('%s', (_name, payload, stored, explicit, saved) => {
    expect(changedFields(payload, stored, explicit)).toEqual(saved);
  });

  // A key holding undefined still counts as a key, so { a: 1 } and { a: 1, b: undefined } differ,
  // and a list does not equal an object with the same indexes.
  it('compares lists and objects by their contents and knows what is empty', () => {
    expect([
      deepEqual([1, { a: [2] }], [1, { a: [2] }]),
      deepEqual({ a: 1 }, { a: 1, b: undefined }),
      deepEqual([1], { 0: 1 }),
    ]).toEqual([true, false, false]);
    // Empty means null, '' or an object whose value is one of these. False and 0 are real
    // settings; if they counted as empty, switching a toggle off would not be saved as a change.
    // An object without a value key, such as { name: '' }, is not empty either.
    expect([null, '', { value: null }, { value: '' }, false, 0, [], {}, { name: '' }].map(isEmptySetting)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('default settings of a form', () => {
  let world: ReturnType<typeof setUpDrawers>;
  let http: HttpTestingController;
  let store: IntegrationsStore;
  let slack: SlackSettingsDrawerService;

  beforeEach(() => {
    // The alias with useExisting makes both tokens resolve to one instance. With useClass the form
    // would report to a second instance, with a queue of its own.
    world = setUpDrawers([
      DefaultSettingsPersistence,
      { provide: DrawerPersistence, useExisting: DefaultSettingsPersistence },
      SlackSettingsDrawerService,
      NotionSettingsDrawerService,
    ]);
    http = world.http;
    store = TestBed.inject(IntegrationsStore);
    // Changes are compared with these catalog settings, not with the answer to a load. No channel
    // is stored here, so the first channel picked differs, whatever the form was loaded with.
    store.setCatalog([
      IntegrationDetail.from({
        vendor: 'slack',
        product: 'slack',
        status: 'active',
        settings: { workspaces: { value: 'w1' } },
      }),
    ]);
    slack = TestBed.inject(SlackSettingsDrawerService);
    // Loading sends the settings request, which has to be answered before a test can look up a
    // channel by its id.
    slack.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    http.expectOne(SETTINGS).flush(slackSettings());
  });
  afterEach(() => verifyRequests(http));

  // The controller's match also takes the requests it finds out of its list of open ones. A second
  // call therefore returns just the saves sent since the first, and an empty result means that
  // nothing new went out.
  const saves = (): TestRequest[] => http.match((r) => r.method === 'POST' && r.url === SETTINGS);
  const channel = (id: string) => slack.channels().find((c) => c.id === id)!;
  /** Slack's default-settings form, loaded with the channel c1 stored. */
  async function openForm() {
    const fixture = TestBed.createComponent(IntegrationDefaultSettingsComponent);
    // Both inputs are required signals, which throw when read without a value, so they are set
    // before the first rendering.
    fixture.componentRef.setInput('integration', IntegrationRefs.Slack);
    fixture.componentRef.setInput('open', true);
    // The outlet creates the form while rendering, so its settings request can be expected only
    // after this wait.
    await fixture.whenStable();
    http.expectOne(SETTINGS).flush(slackSettings('c1'));
    // The form's own service is the component's, not the one above.
    return { fixture, form: fixture.debugElement.injector.get(SlackSettingsDrawerService) };
  }

  it('saves nothing for a workspace alone and the changed fields of a channel, one save at a time', () => {
    // The four changes below are reported without a pause. The workspace alone leaves no fields to
    // save and is passed over, c1 is sent at once, and the two picks of c2 wait in the queue.
    expect([slack.submitPlacement(), slack.submitLabel()]).toEqual([SubmitPlacement.None, 'Save settings']);
    slack.onWorkspaceChange('w1');
    slack.onChannelChange(channel('c1'));
    slack.onChannelChange(channel('c2'));
    slack.onChannelChange(channel('c2'));
    const [first] = saves();
    expect(first!.request.body).toEqual({ settings: { channels: { value: 'c1', name: 'general' } } });
    // The next change waits for this answer.
    expect(saves()).toEqual([]);
    // The answer is handled synchronously: the catalog now holds c1, the next change is compared
    // with it, and the save of c2 is already open on the next line.
    first!.flush({ success: true });
    const [second] = saves();
    expect(second!.request.body).toEqual({ settings: { channels: { value: 'c2', name: 'sales' } } });
    second!.flush({ success: true });
    // The third change matches what is stored by now.
    expect(saves()).toEqual([]);
    // The saved field is merged into the stored settings, so the workspace is still there although
    // no save carried it.
    expect(store.catalogById()!.get('slack/slack')!.settings).toEqual({
      workspaces: { value: 'w1' },
      channels: { value: 'c2', name: 'sales' },
    });
  });

  // The first two rows answer normally with success set to false, the last one is an HTTP error.
  // They take different paths through the save, yet both end in one message; the server's reason
  // is shown if it gave one.
  it.each([
    [
      'refused with a reason',
      (r: TestRequest) => r.flush({ success: false, error: 'Channel archived' }),
      'Channel archived',
    ],
    ['refused without one', (r: TestRequest) => r.flush({ success: false }), 'Cannot save Slack settings.'],
    ['failed', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Oops' }), 'Cannot save Slack settings.'],
  ])('tells a save %s and keeps the user’s value in the form, unsaved', async (_name, answer, text) => {
    const { fixture, form } = await openForm();
    form.onChannelChange(form.channels().find((c) => c.id === 'c2')!);
    answer(saves()[0]!);
    await fixture.whenStable();
    expect(world.shown()).toEqual([['error', 'Slack', text]]);
    // A failed save does not load the settings again. A new load would put the stored channel back
    // over the user's c2.
    http.expectNone((r) => r.method === 'GET' && r.url === SETTINGS);
    // The form shows c2 while the catalog still has no channel. That difference is what lets a
    // later change carrying c2 send it again.
    expect([form.selectedChannel()?.id, store.catalogById()!.get('slack/slack')!.settings]).toEqual([
      'c2',
      { workspaces: { value: 'w1' } },
    ]);
    fixture.destroy();
  });

  it('applies the answer of a save still in flight when the form goes away', async () => {
    const { fixture, form } = await openForm();
    form.onChannelChange(form.channels().find((c) => c.id === 'c2')!);
    // The save is open at this point. If destroying the form ended the subscription, the request
    // would be cancelled, and flushing a cancelled request throws.
    fixture.destroy();
    saves()[0]!.flush({ success: true });
    expect(store.catalogById()!.get('slack/slack')!.settings).toEqual({
      workspaces: { value: 'w1' },
      channels: { value: 'c2', name: 'sales' },
    });
  });

  it('labels Notion pages with their type and reports the whole Notion payload', () => {
    const notion = TestBed.inject(NotionSettingsDrawerService);
    notion.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    http.expectOne(`${BASE}/api/v4/integrations/notion/notion/settings`).flush({
      data: { pages: { value: '', name: '', type: '', options: [{ id: 'p1', name: 'Notes', type: 'page' }] } },
    });
    // The stored page value is '', so nothing is chosen yet and submitting is disabled, even
    // though a page is on offer.
    expect([notion.documentOptions(), notion.isSubmitDisabled()]).toEqual([
      [{ id: 'p1', type: 'page', label: 'Notes - page' }],
      true,
    ]);
    // The search results take the place of the loaded pages, so the first option is now p2. Its
    // title contains the separator itself: from "Plans - Q1 - database" the saved name must lose
    // just the type at the end and stay "Plans - Q1".
    notion.applySearchResults([{ id: 'p2', type: 'database', label: 'Plans - Q1 - database' }]);
    notion.onSelectedDocumentChange(notion.documentOptions()[0]!);
    const save = http.expectOne((r) => r.method === 'POST');
    // The catalog has no entry for this integration, so the change is compared with empty settings
    // and the untouched send_transcript is saved as well.
    expect(save.request.body).toEqual({
      settings: { send_transcript: false, pages: { value: 'p2', name: 'Plans - Q1', type: 'database' } },
    });
    // Answered before the choice is cleared, because a save still open would hold back the next
    // one and the last check would pass without proving anything.
    save.flush({ success: true });
    notion.onSelectedDocumentChange(null);
    expect([notion.selectedDocument(), notion.isSubmitDisabled()]).toEqual([null, true]);
    expect(http.match((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('the saves of a run of edits, each answered in turn', () => {
  const ATTIO = `${BASE}/api/v4/integrations/attio/attio/settings`;
  type Answer = 'saved' | 'refused' | 'failed';
  // A refusal is a successful HTTP answer that says no, while a failure is an HTTP error.
  const answer = (request: TestRequest, how: Answer) => {
    if (how === 'saved') request.flush({ success: true });
    else if (how === 'refused') request.flush({ success: false });
    else request.flush({}, { status: 500, statusText: 'Oops' });
  };

  // Each edit is made at once; the saves are answered one by one, in the order given.
  it.each<[string, [key: string, value: boolean][], Answer[], Record<string, boolean>[], number]>([
    ['a switch set to what is stored', [['create_people', false]], [], [], 0],
    ['a switch turned on', [['create_people', true]], ['saved'], [{ create_people: true }], 0],
    [
      'on then off: the second is compared once the first is stored',
      [
        ['create_people', true],
        ['create_people', false],
      ],
      ['saved', 'saved'],
      [{ create_people: true }, { create_people: false }],
      0,
    ],
    [
      'on then off after the first save failed: the second matches the stored value',
      [
        ['create_people', true],
        ['create_people', false],
      ],
      ['failed'],
      [{ create_people: true }],
      1,
    ],
    [
      'two switches, the first refused: each saves only its own field',
      [
        ['create_tasks', false],
        ['notes_on_companies', true],
      ],
      ['refused', 'saved'],
      [{ create_tasks: false }, { notes_on_companies: true }],
      1,
    ],
  ])('%s', (_name, edits, answers, sent, failures) => {
    const world = setUpDrawers([
      DefaultSettingsPersistence,
      { provide: DrawerPersistence, useExisting: DefaultSettingsPersistence },
      AttioSettingsDrawerService,
    ]);
    // The starting point for all rows: notes_on_companies is not stored at all, so turning it on
    // counts as a change.
    TestBed.inject(IntegrationsStore).setCatalog([
      IntegrationDetail.from({
        vendor: 'attio',
        product: 'attio',
        status: 'active',
        settings: { create_people: false, create_tasks: true },
      }),
    ]);
    const attio = TestBed.inject(AttioSettingsDrawerService);
    attio.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    world.http.expectOne(ATTIO).flush({
      data: { notes_on_companies: { value: false }, create_people: { value: false }, create_tasks: { value: true } },
    });
    // The handlers are called as members of this object, not of the service, so they work only if
    // they are bound to the service, for instance as arrow function properties.
    const handlers: Record<string, (value: boolean) => void> = {
      create_people: attio.onCreatePeopleChange,
      create_tasks: attio.onCreateTasksChange,
      notes_on_companies: attio.onNotesOnCompaniesChange,
    };
    for (const [key, value] of edits) handlers[key]!(value);
    const bodies: unknown[] = [];
    for (const how of answers) {
      // At most one save may be open at a time, so anything in the rest list fails the row.
      // Answering it sends the next save before the loop comes round again.
      const [save, ...more] = world.http.match((r) => r.method === 'POST' && r.url === ATTIO);
      expect(more).toEqual([]);
      bodies.push((save!.request.body as { settings: unknown }).settings);
      answer(save!, how);
    }
    // Shows that the remaining edits needed no request. After on then off with a failed first
    // save, the stored value is still false, so off equals it and is dropped.
    expect(world.http.match((r) => r.method === 'POST')).toEqual([]);
    expect([bodies, world.shown()]).toEqual([
      sent,
      Array(failures).fill(['error', 'Attio', 'Cannot save Attio settings.']),
    ]);
    verifyRequests(world.http);
  });
});

describe('the flow choice of a workflow', () => {
  // Only givenA and the draft state matter here. Spreading false adds no key, so a workflow that
  // is not a draft has no uiStatus.
  const workflow = (givenA: string, draft = false) =>
    Workflow.from({
      id: 'wf-1',
      ...(draft && { uiStatus: 'draft' }),
      vendor: 'zapier',
      product: 'zapier',
      givenA,
      whichContains: '',
      enabled: true,
      triggeredCount: 0,
      errorCount: 0,
      errorCode: null,
      title: '',
      description: '',
      source: '',
      target: '',
      createdAt: '2026-01-01T00:00:00Z',
      updatedAt: '2026-01-01T00:00:00Z',
    });
  // The first argument is the event the flow is offered under now, the second the event stored
  // with the choice. The rows below depend on whether these two agree.
  const answer = (eventType: string, stored: string) => ({
    data: {
      flows: {
        value: 'f1',
        event_type: stored,
        options: [{ id: 'f1', name: 'Digest', event_type: eventType }],
      },
    },
  });

  const setUp = (followed: Workflow) => {
    const world = setUpDrawers([
      ZapierSettingsDrawerService,
      {
        provide: DrawerPersistence,
        useValue: {
          isWorkflow: true,
          submitPlacement: signal(SubmitPlacement.Footer),
          submitLabel: signal('Save workflow'),
          workflow: signal(followed),
          workflowId: signal(followed.id),
          // Reported changes and submits go nowhere, so a save seen in these tests comes from the
          // service registering the flow again by itself.
          changed: () => undefined,
          cleared: () => undefined,
          submit: () => undefined,
        } as unknown as DrawerPersistence,
      },
    ]);
    const service = TestBed.inject(ZapierSettingsDrawerService);
    service.load(MEETING_DATA, IntegrationType.Highlight, () => undefined);
    return { ...world, service };
  };

  // In the first row f1 is offered for meetings only, so it does not fit the highlight trigger and
  // the choice becomes empty, which also rules out a save. In the second it fits, but the stored
  // event is the old one, so it is saved under the new event.
  it.each([
    ['offered only for meetings: nothing chosen, nothing saved', 'MEETING_CREATED', 'MEETING_CREATED', false, '', 0],
    ['offered for highlights now: kept and saved once more', 'HIGHLIGHT_CREATED', 'MEETING_CREATED', false, 'f1', 1],
    ['stored for highlights already: kept, not saved', 'HIGHLIGHT_CREATED', 'HIGHLIGHT_CREATED', false, 'f1', 0],
    ['of a draft: kept, never saved', 'HIGHLIGHT_CREATED', 'MEETING_CREATED', true, 'f1', 0],
  ])('keeps a highlight workflow’s stored flow %s', (_name, offeredFor, stored, draft, chosen, saved) => {
    const { http, service } = setUp(workflow('highlight', draft));
    http.expectOne((r) => r.url.endsWith('/zapier/zapier/settings')).flush(answer(offeredFor, stored));
    expect(service.selectedFlow()).toBe(chosen);
    const resaves = http.match((r) => r.url === `${BASE}/api/v4/workflows/wf-1/settings`);
    expect(resaves.length).toBe(saved);
    if (saved) {
      expect(resaves[0]!.request.body).toEqual({
        settings: { flows: { value: 'f1', name: 'Digest', event_type: 'HIGHLIGHT_CREATED' } },
      });
      resaves[0]!.flush({ success: true });
    }
    verifyRequests(http);
  });

  it('offers every flow and keeps the stored one without a workflow', () => {
    const selection = new FlowSelection(() => null);
    // Without a trigger the stored id is kept unchecked, even though f9 is not among the flows.
    // The payload finds no flow to take an event from and no trigger to fall back on, so
    // event_type is ''.
    selection.applyResponse([{ id: 'f1', name: 'A', eventType: 'MEETING_CREATED' }], 'f9');
    expect([selection.flows().length, selection.selectedFlow(), selection.payload().flows.event_type]).toEqual([
      1,
      'f9',
      '',
    ]);
  });
});
