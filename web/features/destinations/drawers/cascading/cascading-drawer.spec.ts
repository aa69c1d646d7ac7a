/*
 * Drives the Asana and ClickUp settings services against a fake HTTP backend and checks which
 * requests go out, which are cancelled and what reaches the persistence object. Before each test
 * the Asana service is loaded with two workspaces and no choice, so a test starts by choosing and
 * then answers the options request itself. The fake persistence collects change reports and
 * submits in one array, in the order they happen. A second block calls the tools' readers
 * directly, without services or HTTP.
 */
import { type HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { DrawerPersistence, IntegrationType, SubmitPlacement } from '../../data/share-types';
import { BASE, MEETING_DATA, setUpDrawers, verifyRequests } from '../drawer.testing';
import { JIRA_READERS, ASANA_READERS } from './cascading-drawer-services';
import { AsanaSettingsDrawerService, ClickUpSettingsDrawerService } from '../settings/cascade-settings-drawer.services';

const SETTINGS = (tool: string) => `${BASE}/api/v4/integrations/${tool}/settings`;
/**
 * Builds an options answer whose entries carry a label: options('t1') gives one entry with id 't1'
 * and label 'T1'.
 */
const options = (...ids: string[]) => ({ values: ids.map((id) => ({ id, label: id.toUpperCase() })) });

/**
 * A settings answer where each named level has neither a choice nor a list; loading it leaves the
 * empty text and an empty list at that level.
 */
const nullLevels = (...fields: string[]) => ({
  success: true,
  data: Object.fromEntries(fields.map((field) => [field, { value: null, options: [] }])),
});

describe('a cascading destination form', () => {
  // The fake persistence closes over this one array, so it is emptied in place before each test
  // and not replaced.
  const reports: unknown[] = [];
  const mode: DrawerPersistence = {
    isWorkflow: false,
    submitPlacement: signal(SubmitPlacement.None),
    submitLabel: signal(''),
    workflow: signal(null),
    workflowId: signal(undefined),
    changed: (_ref, _name, payload) => void reports.push(payload),
    cleared: () => undefined,
    // The wrapper lets a test tell a submitted payload from a change report, which is pushed bare.
    submit: (_ref, _name, payload) => {
      reports.push({ submitted: payload });
      return of(undefined);
    },
  };
  let world: ReturnType<typeof setUpDrawers>;
  let http: HttpTestingController;
  let asana: AsanaSettingsDrawerService;

  beforeEach(() => {
    reports.length = 0;
    world = setUpDrawers([
      AsanaSettingsDrawerService,
      ClickUpSettingsDrawerService,
      { provide: DrawerPersistence, useValue: mode },
    ]);
    http = world.http;
    asana = TestBed.inject(AsanaSettingsDrawerService);
    asana.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    // The entries come with names, while the service's lists hold labels: 'Acme' arrives as a name
    // and is read back as a label. The three deeper levels have no options key, which counts as an
    // empty list.
    http.expectOne(SETTINGS('asana/asana')).flush({
      success: true,
      data: {
        workspaces: {
          value: null,
          options: [
            { id: 'w1', name: 'Acme' },
            { id: 'w2', name: 'Beta' },
          ],
        },
        teams: { value: null },
        projects: { value: null },
        sections: { value: null },
      },
    });
  });
  afterEach(() => verifyRequests(http));

  const optionsRequest = (tool: string, changed: string, value: string) =>
    http.expectOne(`${SETTINGS(tool)}?changed=${changed}&value=${value}`);

  it('fills the next level from the choice and reports it with the levels below emptied', () => {
    expect(asana.workspaces()).toEqual([
      { id: 'w1', label: 'Acme' },
      { id: 'w2', label: 'Beta' },
    ]);
    asana.onWorkspaceChange('w1');
    // Nothing is reported yet, because pick sends the report from the fetch's callback, after the
    // next level's list has been set.
    expect(reports).toEqual([]);
    optionsRequest('asana/asana', 'workspace', 'w1').flush(options('t1', 't2'));
    expect(asana.teams().map((team) => team.id)).toEqual(['t1', 't2']);
    expect(reports).toEqual([
      {
        workspaces: { value: 'w1', name: 'Acme' },
        teams: { value: '', name: '' },
        projects: { value: '', name: '' },
        sections: { value: '', name: '' },
      },
    ]);
  });

  it('keeps only the answer of the latest choice at a level, however the answers arrive', () => {
    asana.onWorkspaceChange('w1');
    asana.onWorkspaceChange('w2');
    // Both fetches go to the same URL and differ only in their query, so match takes them
    // together, in the order they were sent.
    const [slow, fast] = http.match((request) => request.url === SETTINGS('asana/asana'));
    // Both choices fetch under the key "workspace", so the second one replaces the first, and only
    // w2's answer can fill the teams.
    expect([slow!.cancelled, fast!.request.params.get('value')]).toEqual([true, 'w2']);
    fast!.flush(options('beta-team'));
    expect(asana.teams().map((team) => team.id)).toEqual(['beta-team']);
    expect(reports).toHaveLength(1);
  });

  it('empties and cancels every deeper level when a wider choice changes', () => {
    asana.onWorkspaceChange('w1');
    optionsRequest('asana/asana', 'workspace', 'w1').flush(options('t1'));
    asana.onTeamChange('t1');
    optionsRequest('asana/asana', 'team', 't1').flush(options('p1'));
    asana.onProjectChange('p1');
    const sectionFetch = optionsRequest('asana/asana', 'project', 'p1');
    // Two reports are in by now, for w1 and t1; p1 has none because its fetch is still open.
    // Emptying the array leaves only what the wider choice adds.
    reports.length = 0;
    asana.onWorkspaceChange('w2');
    // Choosing at index 0 cancels the keys of indexes 1 to 3. The sections were being fetched
    // under "project", the key of index 2, so that request goes too.
    expect(sectionFetch.cancelled).toBe(true);
    expect([asana.selectedTeam(), asana.selectedProject(), asana.teams(), asana.projects()]).toEqual(['', '', [], []]);
    optionsRequest('asana/asana', 'workspace', 'w2').flush(options('t9'));
    expect(reports).toEqual([
      {
        workspaces: { value: 'w2', name: 'Beta' },
        teams: { value: '', name: '' },
        projects: { value: '', name: '' },
        sections: { value: '', name: '' },
      },
    ]);
  });

  it.each([
    [
      'an error status',
      (request: ReturnType<typeof optionsRequest>) => request.flush({}, { status: 500, statusText: 'x' }),
    ],
    [
      'an answer of the wrong shape',
      (request: ReturnType<typeof optionsRequest>) => request.flush({ values: [{ id: 1 }] }),
    ],
  ])('tells a failed fetch (%s), keeps the choice and reports nothing', (_name, fail) => {
    // The choice is stored before the fetch starts, while the next list and the report wait for a
    // good answer. That is why a failure leaves w1 selected, no teams and no report.
    asana.onWorkspaceChange('w1');
    fail(optionsRequest('asana/asana', 'workspace', 'w1'));
    expect(world.shown()).toEqual([['error', 'Asana', 'Cannot load Asana options.']]);
    expect([asana.selectedWorkspace(), asana.teams(), reports]).toEqual(['w1', [], []]);
  });

  it('reports a choice at the last level at once and ignores an empty one', () => {
    // The list is set by hand so that s1 has a name to report. No level lies below sections, so
    // pick reports without a fetch, and the report starts at the chosen index, which leaves the
    // three wider levels out.
    asana.sections.set([{ id: 's1', label: 'Backlog' }]);
    asana.onSectionChange('');
    asana.onSectionChange(null);
    asana.onSectionChange('s1');
    expect(reports).toEqual([{ sections: { value: 's1', name: 'Backlog' } }]);
  });

  it('gives a stale choice an empty name in the selection payload', () => {
    // The list holds only w1 and w2, so no option matches; the id is still submitted as it stands.
    asana.selectedWorkspace.set('gone');
    asana.submit();
    expect(reports).toEqual([
      {
        submitted: {
          workspaces: { value: 'gone', name: '' },
          teams: { value: '', name: '' },
          projects: { value: '', name: '' },
          sections: { value: '', name: '' },
        },
      },
    ]);
  });

  it('asks for the lists of the chosen space when ClickUp`s folder is "none"', () => {
    const clickUp = TestBed.inject(ClickUpSettingsDrawerService);
    clickUp.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    http.expectOne(SETTINGS('clickup/clickup')).flush(nullLevels('teams', 'spaces', 'folders', 'lists', 'statuses'));
    // Setting the signal directly sends no request, so the only fetch to answer is the one the
    // folder choice starts. With "none", that request carries the space's id under "folderless" in
    // place of the folder's own value.
    clickUp.selectedSpace.set('space-7');
    clickUp.onFolderChange('none');
    optionsRequest('clickup/clickup', 'folderless', 'space-7').flush({ values: [{ id: 'l1', name: 'Todo' }] });
    expect(clickUp.lists()).toEqual([{ id: 'l1', name: 'Todo' }]);
    clickUp.onFolderChange('f-2');
    optionsRequest('clickup/clickup', 'folder', 'f-2').flush({ values: [] });
  });

  it('cancels a running fetch when the form loads again', () => {
    asana.onWorkspaceChange('w1');
    const fetch = optionsRequest('asana/asana', 'workspace', 'w1');
    // The cancellation is checked before the second settings answer arrives, so it comes from the
    // load itself. The answer then resets the choice from w1 to the empty text.
    asana.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    expect(fetch.cancelled).toBe(true);
    http.expectOne(SETTINGS('asana/asana')).flush(nullLevels('workspaces', 'teams', 'projects', 'sections'));
    expect([asana.selectedWorkspace(), asana.workspaces()]).toEqual(['', []]);
  });
});

describe('the settings answers of cascading tools', () => {
  it('requires every level but Jira`s and Monday`s', () => {
    // Asana's reader throws on an answer without sections, while Jira's accepts workspaces alone
    // and returns just that level. Applying such an answer treats an absent level as unchosen and
    // empty.
    const withoutSections = { data: { workspaces: { value: null }, teams: {}, projects: {} } };
    expect(() => ASANA_READERS.settings(withoutSections)).toThrow();
    expect(JIRA_READERS.settings({ data: { workspaces: { value: 'w', options: [] } } })).toEqual({
      workspaces: { value: 'w', options: [] },
    });
  });

  it('reads a share answer with absent lists as empty and a missing choice as the empty text', () => {
    expect(ASANA_READERS.share({ workspaces: [{ id: 'w', label: 'W' }], selectedWorkspace: 'select' })).toEqual({
      workspaces: [{ id: 'w', label: 'W' }],
      selectedWorkspace: 'select',
      teams: [],
      selectedTeam: '',
      projects: [],
      selectedProject: '',
      sections: [],
      selectedSection: '',
    });
  });
});
