/*
 * Follows a share from the menu to the sent request: the filter that picks the tools, the rendered
 * buttons with their output, the Asana drawer's service, and the host that swaps one drawer for
 * another. The menu is built on stub services, so the tests steer the connected set and the
 * platform directly. The Asana tests all start from one loaded answer, which their `beforeEach`
 * flushes, and then change single choices before they submit. The last test runs on fake timers,
 * because the host needs a turn between two drawers.
 */
import { type HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { IntegrationsService } from '../../integrations';
import { IntegrationType } from '../data/share-types';
import { BASE, MEETING_DATA, setUpDrawers, verifyRequests } from '../drawers/drawer.testing';
import { AsanaShareDrawerService } from './cascade-share-services';
import { connectedFor } from './connected-for';
import { IntegrationMenuComponent } from './integration-menu.component';
import { IntegrationsDrawerHost } from '../drawers/share/integrations-drawer-host';

const ASANA_SHARE = `${BASE}/api/v4/integrations/asana/asana/share`;
/**
 * Holds Drive and Calendar, which no expected list contains, so a filter that let everything
 * through would fail. WhatsApp comes first here but fourth in the result for a meeting, which
 * shows that the order is not taken from this set.
 */
const ALL = new Set([
  'whatsapp/whatsapp',
  'asana/asana',
  'hubspot/hubspot',
  'google/drive',
  'google/calendar',
  'slack/slack',
  'microsoft/sharepoint',
]);

describe('the send menu', () => {
  it.each([
    ['a meeting', IntegrationType.Meeting, ALL, ['HubSpot', 'Slack', 'Asana', 'WhatsApp', 'SharePoint']],
    ['a highlight', IntegrationType.Highlight, ALL, ['HubSpot', 'Slack', 'Asana', 'SharePoint']],
    ['nothing connected', IntegrationType.Meeting, new Set<string>(), []],
  ])('lists for %s the connected tools that take it, in the catalogue`s order', (_name, type, connected, names) => {
    expect(connectedFor(type, connected).map((entry) => entry.name)).toEqual(names);
  });

  describe('rendered', () => {
    // Kept outside `setUp` so that a test can change it after the component exists. It is not put
    // back between tests: a value set in one is still there in the next.
    const connected = signal<ReadonlySet<string>>(new Set(['slack/slack']));
    const dispatch = vi.fn();
    const setUp = (desktop: boolean) => {
      setUpDrawers([
        { provide: IntegrationsService, useValue: { connectedIds: connected } },
        { provide: DesktopPlatform, useValue: { isDesktopApp: signal(desktop) } },
        { provide: NavigationService, useValue: { dispatch } },
      ]);
      const fixture = TestBed.createComponent(IntegrationMenuComponent);
      // A required input throws when it is read before it has a value, and `visibleIntegrations`
      // reads it on the first render.
      fixture.componentRef.setInput('integrationType', IntegrationType.Meeting);
      return fixture;
    };
    afterEach(() => dispatch.mockReset());

    it('follows the connected set and emits the pressed integration', async () => {
      const fixture = setUp(false);
      const pressed: string[] = [];
      fixture.componentInstance.integrationDrawerOpen.subscribe((id) => pressed.push(id));
      await fixture.whenStable();
      // A function, so that each call reads the buttons as they are in the DOM at that moment.
      const labels = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
      expect(labels()).toEqual(['Slack', 'Add integrations']);
      // A new set, not an addition to the old one: a signal compares by identity and would not
      // notify for the same object. Jira lands before "Add integrations" because that button
      // stands after the loop.
      connected.set(new Set(['slack/slack', 'atlassian/jira']));
      await fixture.whenStable();
      expect(labels()).toEqual(['Slack', 'Jira', 'Add integrations']);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button[aria-label="Jira"]')!.click();
      expect(pressed).toEqual(['atlassian/jira']);
    });

    // The last two columns are the whole call lists of `dispatch` and `window.open`. The desktop
    // row nests three deep: the calls, the arguments of one call, and the command array that is
    // its one argument.
    it.each([
      ['a browser opens the integrations page beside the page', false, [], [['/integrations', '_blank', 'noopener']]],
      ['the desktop program goes there in place', true, [[['/integrations']]], []],
    ])('%s', (_name, desktop, dispatched, opened) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      setUp(desktop).componentInstance.openAddIntegrations();
      // Comparing both lists at once also shows that the other route was not taken.
      expect([dispatch.mock.calls, open.mock.calls]).toEqual([dispatched, opened]);
      open.mockRestore();
    });
  });
});

describe('sharing to Asana', () => {
  let world: ReturnType<typeof setUpDrawers>;
  let http: HttpTestingController;
  let asana: AsanaShareDrawerService;

  beforeEach(() => {
    world = setUpDrawers();
    http = world.http;
    asana = TestBed.inject(AsanaShareDrawerService);
    asana.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    // Workspace and team arrive chosen, the project does not: 'select' counts as no choice, as the
    // refused submit below shows.
    http.expectOne(ASANA_SHARE).flush({
      workspaces: [{ id: 'w1', label: 'Acme' }],
      selectedWorkspace: 'w1',
      teams: [{ id: 't1', label: 'Core' }],
      selectedTeam: 't1',
      projects: [{ id: 'p1', label: 'Launch' }],
      selectedProject: 'select',
      sections: null,
      selectedSection: null,
    });
  });
  afterEach(() => verifyRequests(http));

  it('fills the levels from the share answer', () => {
    // The null `sections` of the answer becomes an empty list, while 'select' is kept as it came.
    expect([asana.selectedWorkspace(), asana.teams(), asana.selectedProject(), asana.sections()]).toEqual([
      'w1',
      [{ id: 't1', label: 'Core' }],
      'select',
      [],
    ]);
  });

  it('stops at the first missing choice and sends nothing', () => {
    // Project and section are both missing here, yet one toast appears: the check ends at the
    // first gap. With 'p1' set, the second submit gets as far as the section.
    asana.submit();
    asana.selectedProject.set('p1');
    asana.submit();
    expect(world.shown()).toEqual([
      ['error', 'Asana', 'Select project!'],
      ['error', 'Asana', 'Select section!'],
    ]);
  });

  it('posts the share payload with the chosen ids', () => {
    asana.selectedProject.set('p1');
    asana.selectedSection.set('s1');
    asana.submit();
    // Loading and sharing use the same address, so the method has to be part of the match.
    const share = http.expectOne((request) => request.method === 'POST' && request.url === ASANA_SHARE);
    // The chosen team 't1' is not among the preferences. The timezone depends on the machine that
    // runs the test, so any string will do.
    expect(share.request.body).toEqual({
      data: MEETING_DATA,
      preferences: { project_id: 'p1', section_id: 's1', workspace_id: 'w1' },
      eventType: IntegrationType.Meeting,
      timezone: expect.any(String),
    });
    share.flush({ type: 'success', message: 'Task created' });
    expect(world.shown()).toEqual([['success', 'Asana', 'Task created']]);
  });
});

describe('reopening the send drawer', () => {
  it('closes it for one turn before it shows another integration', async () => {
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({ providers: [IntegrationsDrawerHost] });
      const host = TestBed.inject(IntegrationsDrawerHost);
      host.open('asana/asana', MEETING_DATA, IntegrationType.Meeting);
      expect([host.visible(), host.integration()]).toEqual([true, 'asana/asana']);
      host.open('atlassian/jira', MEETING_DATA, IntegrationType.Meeting);
      // Opening over a visible drawer hides it at once; the new integration shows only after the
      // pending timer has run.
      expect(host.visible()).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect([host.visible(), host.integration()]).toEqual([true, 'atlassian/jira']);
    } finally {
      // Restored even when an expectation throws, as fake timers would stall later tests that wait
      // for real ones.
      vi.useRealTimers();
    }
  });
});
