/*
 * Tests the general share service, the parsers of flow answers and the outlet that places a
 * drawer, all against a fake HTTP backend. The service tests follow one path: load an integration,
 * flush its list, choose a parent and targets, submit, then flush one answer per post and look at
 * the messages and the closing. The outlet tests render a small host component and change its
 * integration id. Outstanding requests are checked at the end of tests that use the backend
 * directly.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IntegrationType } from '../../data/share-types';
import { BASE, MEETING_DATA, setUpDrawers, verifyRequests } from '../drawer.testing';
import { parseFlowSettings, parseFlowsData } from '../flows/flow-data';
import { DRAWER_FALLBACK } from '../outlet/drawer-fallback';
import { drawerComponents, drawerEntry } from '../outlet/drawer-registry';
import { IntegrationDrawerOutletDirective } from '../outlet/integration-drawer-outlet.directive';
import { GeneralShareDrawerService } from './general-share-drawer.service';

/**
 * Vendor and product are the same for most tools, so share('slack') ends in slack/slack/share,
 * while Trello needs both parts. Loading the list and posting a share use the same address, so a
 * load must be flushed before the posts are matched.
 */
const share = (vendor: string, product = vendor) => `${BASE}/api/v4/integrations/${vendor}/${product}/share`;
/**
 * Two workspaces of different size, three channels against one, so that a change of workspace
 * shows in the item list.
 */
const SLACK = [
  {
    workspace_id: 'w1',
    workspace: 'Northwind',
    channels: [
      { channel_id: 'c1', channel: 'general' },
      { channel_id: 'c2', channel: 'random' },
      { channel_id: 'c3', channel: 'sales' },
    ],
  },
  { workspace_id: 'w2', workspace: 'Contoso', channels: [{ channel_id: 'c9', channel: 'ops' }] },
];

describe('the general share form', () => {
  let world: ReturnType<typeof setUpDrawers>;
  let http: HttpTestingController;
  let service: GeneralShareDrawerService;
  // Counts calls of the completion callback, which lets a test tell closing once from closing per
  // target.
  let closed: number;
  const open = (id: string, type: IntegrationType = IntegrationType.Meeting) =>
    service.load(MEETING_DATA, type, () => closed++, id);

  beforeEach(() => {
    closed = 0;
    // Must run before the service is injected, since the testing module has to be configured
    // before its first use.
    world = setUpDrawers();
    http = world.http;
    service = TestBed.inject(GeneralShareDrawerService);
  });
  afterEach(() => verifyRequests(http));

  // Order matters here: items() is empty until the list has arrived and a workspace is chosen, and
  // choosing a workspace clears the chosen items.
  const chooseAllSlackChannels = () => {
    open('slack/slack');
    http.expectOne(share('slack')).flush(SLACK);
    service.onSelectChange('w1');
    service.onItemsChange(service.items());
  };

  it('lists a workspace’s channels and drops the chosen ones when the workspace changes', () => {
    chooseAllSlackChannels();
    expect([service.integrationName(), service.items().map((item) => item.name)]).toEqual([
      'Slack',
      ['general', 'random', 'sales'],
    ]);
    expect(service.isSubmitDisabled()).toBe(false);
    service.onSelectChange('w2');
    // The old channels belong to w1, so they must not survive the move to w2. With nothing chosen
    // the submit is blocked again.
    expect([service.selectedItems(), service.items().map((item) => item.id), service.isSubmitDisabled()]).toEqual([
      [],
      ['c9'],
      true,
    ]);
  });

  it('shares to each chosen channel, shows every answer and closes once', () => {
    chooseAllSlackChannels();
    service.submit();
    // All three posts are already open before any is answered, which shows that they run side by
    // side and not in turn.
    const requests = http.match(share('slack'));
    expect(requests.map((request) => request.request.body)).toEqual(
      ['c1', 'c2', 'c3'].map((channelId) => ({
        data: MEETING_DATA,
        eventType: 2,
        timezone: expect.any(String),
        workspaceId: 'w1',
        channelId,
      })),
    );
    // Answers arrive in the order random, sales, general. The service joins them, so after two of
    // three there is no message yet and sending is still true.
    requests[1]!.flush({ type: 'error', message: 'Channel archived' });
    requests[2]!.flush({ type: 'success', message: 'Posted to #sales' });
    expect([world.toasts.length, service.sending()]).toEqual([0, true]);
    requests[0]!.flush({ type: 'success', message: 'Posted to #general' });
    // Messages follow the order of the choice, not of arrival: general comes first although it was
    // answered last.
    expect(world.shown()).toEqual([
      ['success', 'Slack', 'Posted to #general'],
      ['error', 'Slack', 'Channel archived'],
      ['success', 'Slack', 'Posted to #sales'],
    ]);
    // Two of the three answers are successes, yet the callback has run once.
    expect([closed, service.sending()]).toEqual([1, false]);
  });

  it('names each target that failed and still reports the ones that went through', () => {
    chooseAllSlackChannels();
    service.submit();
    const [general, random, sales] = http.match(share('slack'));
    // A 400 with a message in its body gives its own reason in the text; the request below that
    // fails with status 0 has none and gets "Please contact support!". Neither failure cancels the
    // other posts.
    random!.flush({ message: 'The channel refused the post' }, { status: 400, statusText: 'Bad Request' });
    general!.flush({ type: 'success', message: 'Posted to #general' });
    sales!.error(new ProgressEvent('error'), { status: 0 });
    expect(world.shown()).toEqual([
      ['success', 'Slack', 'Posted to #general'],
      ['error', 'Slack', 'Not shared to random. The channel refused the post'],
      ['error', 'Slack', 'Not shared to sales. Please contact support!'],
    ]);
    // The blanket failure text would be untrue here, since one channel did receive the meeting.
    expect(world.shown().flat()).not.toContain('Cannot share meeting. Please contact support!');
    expect(closed).toBe(1);
  });

  it('leaves out the workspace of a share when it is no longer listed', () => {
    chooseAllSlackChannels();
    // No group has this id, so items() is empty and the channel is taken from the first group
    // directly. It has to be set after the select change, which clears the choice.
    service.onSelectChange('gone');
    service.onItemsChange([service.groups()[0]!.values[0]!]);
    service.submit();
    const request = http.expectOne(share('slack'));
    // Compares the key order too: the shared fields come first, then channelId, with no
    // workspaceId key at all rather than one set to undefined.
    expect(Object.keys(request.request.body)).toEqual(['data', 'eventType', 'timezone', 'channelId']);
    request.flush({ type: 'success', message: 'ok' });
  });

  it('sends a Trello list by its id', () => {
    open('atlassian/trello');
    // The board list is flushed in Trello's own field names; the service turns it into the same
    // groups it builds for Slack.
    http
      .expectOne(share('atlassian', 'trello'))
      .flush([{ board_id: 'b1', board: 'Roadmap', lists: [{ list_id: 'l1', list: 'Doing' }] }]);
    service.onSelectChange('b1');
    service.onItemsChange(service.items());
    service.submit();
    const request = http.expectOne(share('atlassian', 'trello'));
    expect([service.integrationName(), request.request.body.list_id]).toEqual(['Trello', 'l1']);
    request.flush({ type: 'success', message: 'ok' });
  });

  it('offers a highlight only the flows registered for highlights, a nameless one with an empty name', () => {
    open('zapier/zapier', IntegrationType.Highlight);
    // One flow of each case: the wanted event with a numeric id and no name, a flow for meetings,
    // and one without an event. Just the first is offered.
    http.expectOne(share('zapier')).flush([
      { flow_id: 7, flow_name: null, event_type: 'HIGHLIGHT_CREATED' },
      { flow_id: 'f2', flow_name: 'Meetings', event_type: 'MEETING_CREATED' },
      { flow_id: 'f3', flow_name: 'Orphan', event_type: null },
    ]);
    // There is no parent select for flows, so the items are there without any choice. The id 7 has
    // become '7' and the null name ''.
    expect([service.hasSelect(), service.items().map((item) => [item.id, item.name])]).toEqual([false, [['7', '']]]);
    service.onItemsChange(service.items());
    service.submit();
    const request = http.expectOne(share('zapier'));
    // The post carries the null name from the original record, not the empty string made for
    // display. The event type is 1 for a highlight, against 2 for a meeting above.
    expect([request.request.body.flow_id, request.request.body.flow_name, request.request.body.eventType]).toEqual([
      '7',
      null,
      1,
    ]);
    request.flush({ type: 'success', message: 'Zap triggered' });
  });

  it('disables itself after a failed load', () => {
    open('slack/slack');
    // The status is a success but the body is not an array of workspaces, so parsing throws and
    // the load counts as failed.
    http.expectOne(share('slack')).flush({ nope: true });
    expect([service.loadFailed(), world.shown()]).toEqual([
      true,
      [['error', 'Slack', 'Cannot retrieve integration information!']],
    ]);
  });
});

describe('flow answers', () => {
  beforeEach(() => setUpDrawers());

  it('keeps the flows of known events, ids read as text, and rejects an entry without its keys', () => {
    // An unknown event drops that one flow and keeps the rest, and the numeric id 42 is read as
    // '42'.
    expect(
      parseFlowsData([
        { flow_id: 42, flow_name: 'A', event_type: 'MEETING_CREATED' },
        { flow_id: 'b', flow_name: 'B', event_type: 'SOMETHING_ELSE' },
      ]),
    ).toEqual([{ flow_id: '42', flow_name: 'A', event_type: 'MEETING_CREATED' }]);
    // flow_name may be null but its key must be present, so this entry rejects the whole answer.
    expect(() => parseFlowsData([{ flow_id: 1, event_type: 'MEETING_CREATED' }])).toThrow();
  });

  it('reads a flow setting with no event as empty and a nameless option with an empty name', () => {
    // The setting's own null event becomes '', whereas an option with a null event, f2, is left
    // out.
    expect(
      parseFlowSettings({
        data: {
          flows: {
            value: 'f1',
            event_type: null,
            options: [
              { id: 'f1', name: null, event_type: 'HIGHLIGHT_CREATED' },
              { id: 'f2', name: 'x', event_type: null },
            ],
          },
        },
      }),
    ).toEqual({ value: 'f1', eventType: '', options: [{ id: 'f1', name: '', eventType: 'HIGHLIGHT_CREATED' }] });
    // Here event_type and options are absent rather than null, which is an error and not an empty
    // setting.
    expect(() => parseFlowSettings({ data: { flows: { value: 'f1' } } })).toThrow();
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationDrawerOutletDirective],
  template: `<ng-container
    [qvIntegrationDrawerOutlet]="id()"
    [drawers]="drawers"
    [data]="data"
    [type]="2"
    [open]="true"
    (complete)="completed = completed + 1"
  />`,
})
class OutletHostComponent {
  readonly id = signal<string | null>('slack/slack');
  /**
   * Empty, so no integration has a form of its own here and the outlet has to use its fallback.
   */
  readonly drawers = new Map();
  readonly data = MEETING_DATA;
  completed = 0;
}

describe('the form outlet', () => {
  // The first form must be gone after the id changes, so the two elements are compared by
  // identity. The empty Trello list is a valid answer, and the board label appears even without
  // boards.
  it('makes a new form for a new integration and only updates the one it has for the same', async () => {
    const { http } = setUpDrawers();
    const fixture = TestBed.createComponent(OutletHostComponent);
    await fixture.whenStable();
    http.expectOne(share('slack')).flush(SLACK);
    const first = fixture.nativeElement.querySelector('qv-general-drawer');
    expect(first).not.toBeNull();
    fixture.componentInstance.id.set('atlassian/trello');
    await fixture.whenStable();
    http.expectOne(share('atlassian', 'trello')).flush([]);
    await fixture.whenStable();
    const second = fixture.nativeElement.querySelector('qv-general-drawer');
    expect([second === first, fixture.nativeElement.textContent]).toEqual([
      false,
      expect.stringContaining('Select Board'),
    ]);
    // The service is provided in root, so this is the instance the rendered form uses, and
    // completing it must reach the host's output.
    TestBed.inject(GeneralShareDrawerService).complete();
    expect(fixture.componentInstance.completed).toBe(1);
    fixture.componentInstance.id.set(null);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('qv-general-drawer')).toBeNull();
    verifyRequests(http);
  });

  it('renders nothing where the host has no form and no fallback', async () => {
    // Overrides the fallback with null; together with the empty map this leaves nothing to render,
    // and no request is sent either.
    const { http } = setUpDrawers([{ provide: DRAWER_FALLBACK, useValue: null }]);
    const fixture = TestBed.createComponent(OutletHostComponent);
    fixture.componentInstance.id.set('whatsapp/whatsapp');
    await fixture.whenStable();
    expect(fixture.nativeElement.children.length).toBe(0);
    verifyRequests(http);
  });

  it('refuses a mode map that names a tool without a form', () => {
    // Both the single lookup and the building of a whole map throw with the tool's id in the
    // message, so a wrong entry shows up before any drawer is opened.
    expect(() => drawerEntry('quorvane/qv-api')).toThrow('quorvane/qv-api has a drawer service but no drawer');
    expect(() => drawerComponents(new Map([['zoom/zoom', GeneralShareDrawerService]]))).toThrow(
      'zoom/zoom has a drawer service but no drawer',
    );
  });
});
