/*
 * Drives the real workflows service, API client and integrations store against a fake HTTP
 * backend, a fake socket and a stubbed catalogue hook, and checks what is stored, sent and shown
 * as a toast. Each test calls `setUp`, normally answers the first load through `loaded`, then acts
 * on the service and flushes the requests by hand. The order of those flushes is the point of the
 * overlap tests, since it decides which answer arrives while another write is still open. Effects
 * run on `TestBed.tick()`, so owner changes, socket events and connect returns need a tick before
 * their requests can be checked.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { HttpTestingController } from '@angular/common/http/testing';
import { of } from 'rxjs';
import { SocketConnector } from '../../../core/realtime/socket-connector';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { UserScope, providePerUserServices } from '../../../core/session/user-scope';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import {
  IntegrationDetail,
  IntegrationOwner,
  type IntegrationRef,
  IntegrationRefs,
  IntegrationScopeService,
  IntegrationUserOwnerService,
  IntegrationsStore,
  type WorkflowDraftInput,
} from '../../integrations';
import { WorkflowCatalogHooks } from './workflow-catalog-hooks';
import { savedWorkflow } from './workflows.testing';
import { WORKFLOW_CONNECT_INTENTS_KEY, WORKFLOW_DRAFT_STORAGE_KEY, WorkflowsService } from './workflows.service';

const BASE = 'https://app.quorvane.com';
/**
 * String matches compare the whole URL, so `expectNone(LIST)` ignores a PATCH to `/workflows/w1`
 * and the suggestions request.
 */
const LIST = `${BASE}/api/v4/workflows`;
const SUGGESTED = `${BASE}/api/v4/workflows/suggested`;
const GROUP = IntegrationOwner.group('0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60');

const input = (
  destination: IntegrationRef = IntegrationRefs.Notion,
  givenA: 'meeting' | 'highlight' = 'meeting',
): WorkflowDraftInput => ({
  givenA,
  filterMode: 'keyword',
  whichContains: '',
  destination,
});
/**
 * The status decides the branch in `selectDestination`: 'active' counts as connected, while null
 * and 'error' both lead to the connect path.
 */
const detail = (vendor: string, product: string, status: 'active' | 'error' | null) =>
  IntegrationDetail.from({ vendor, product, status });

function setUp() {
  // Parked drafts and connect intents live in these two storages, so leftovers from one test would
  // change what the next one reads.
  sessionStorage.clear();
  localStorage.clear();
  const opened: [string, string][] = [];
  // Holds one listener per event name, and a later `on` for the same name replaces the earlier.
  // Emitting a name nobody listens to does nothing.
  const listeners = new Map<string, (payload: unknown) => void>();
  const socket = {
    on: (name: string, listener: (payload: unknown) => void) => listeners.set(name, listener),
    off: () => undefined,
    emit: (name: string, payload: unknown) => listeners.get(name)?.(payload),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting({ origin: BASE }).providers,
      providePerUserServices(IntegrationUserOwnerService),
      { provide: SocketConnector, useValue: { connected$: of(socket) } },
      {
        provide: WorkflowCatalogHooks,
        useValue: {
          // With no failure and nothing in flight, a pending move waits only for the workflows to
          // be loaded and the store's catalogue to be set.
          catalogFailed: () => false,
          detailsInFlight: () => new Set(),
          requestOpen: (d: IntegrationDetail, id: string) => opened.push([`${d.vendor}/${d.product}`, id]),
        },
      },
    ],
  });
  // `loadAll` sends nothing without an owner, so the user has to be in place, with effects
  // flushed, before a test loads anything.
  TestBed.inject(UserScope).start();
  TestBed.inject(UserStore).setUser(makeUser());
  TestBed.tick();
  const http = TestBed.inject(HttpTestingController);
  const toasts: { detail?: string }[] = [];
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(m));
  const service = TestBed.inject(WorkflowsService);
  // Gives the service's effects their first run now, so that a later tick reacts only to what the
  // test changed.
  TestBed.tick();
  const store = TestBed.inject(IntegrationsStore);
  // `expectOne` fails on two matches and takes the matched request off the open list. Overlapping
  // writes to one URL must therefore each be claimed before the next is sent.
  const expect1 = (method: string, url: string): TestRequest =>
    http.expectOne((r) => r.method === method && r.urlWithParams === url);
  /** The first load of ada's workflows, answered. */
  const loaded = (items: object[] = [savedWorkflow('w1')]) => {
    service.loadAll();
    // The first load joins both requests, so the store is filled only once the suggestions are
    // answered too.
    expect1('GET', LIST).flush({ data: items });
    expect1('GET', SUGGESTED).flush({ data: [] });
  };
  // Looks the workflow up afresh on every call, because a write puts another model in the store
  // and one held from before would show old state.
  const workflow = (id: string) => store.workflows()!.find((w) => w.id === id)!;
  return { http, socket, service, store, toasts, opened, loaded, workflow, expect1 };
}

describe('WorkflowsService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps one bad item out of the list, and fetches suggestions only with the first load of an owner', () => {
    const { loaded, service, store, expect1, http } = setUp();
    loaded([savedWorkflow('w1'), { id: 'bad' }, savedWorkflow('w2', { createdAt: '2026-12-02T10:00:00.000Z' })]);
    // The unreadable item is dropped alone. The answer had w1 before w2, so the order seen here is
    // not the answer's.
    expect(store.workflows()!.map((w) => w.id)).toEqual(['w2', 'w1']);
    service.reload();
    expect1('GET', LIST).flush({ data: [] });
    http.expectNone(SUGGESTED);
    TestBed.inject(IntegrationScopeService).select(GROUP);
    // The tick runs the owner effect, which calls `loadAll` by itself because workflows were
    // already asked for under the previous owner.
    TestBed.tick();
    expect1('GET', `${BASE}/api/v4/groups/${GROUP.uuid}/workflows`).flush({ data: [] });
    expect1('GET', `${BASE}/api/v4/groups/${GROUP.uuid}/workflows/suggested`).flush({ data: [] });
  });

  it('drops a list answered while a toggle is under way and fetches once more when it ends', async () => {
    const { loaded, service, store, workflow, expect1, http } = setUp();
    loaded();
    service.reload();
    const fetch = expect1('GET', LIST);
    service.toggleWorkflow(workflow('w1'));
    const toggle = expect1('PATCH', `${LIST}/w1`);
    expect(toggle.request.body).toEqual({ enabled: false });
    // Arrives with one write in flight, so the list is discarded and only a refetch is noted.
    // Applying it would flip w1 back to enabled.
    fetch.flush({ data: [savedWorkflow('w1', { enabled: true })] });
    expect(workflow('w1').enabled).toBe(false);
    http.expectNone(LIST);
    // This answer carries no `workflow`, so the optimistic state stays. Ending the last write
    // bumps the change counter before reloading, so the new fetch starts from the current count
    // and its list is accepted.
    toggle.flush({ success: true });
    expect1('GET', LIST).flush({ data: [savedWorkflow('w1', { enabled: false })] });
    // A fetch overtaken by a local change queues its reload as a microtask. Waiting one turn lets
    // such an extra request show up before it is ruled out.
    await Promise.resolve();
    http.expectNone(LIST);
    expect(store.workflows()!.map((w) => w.enabled)).toEqual([false]);
  });

  it('applies only the later of two toggles, and a failed one never wipes a later write', () => {
    const { loaded, service, workflow, expect1, toasts } = setUp();
    loaded();
    service.setEnabled(workflow('w1'), false);
    const first = expect1('PATCH', `${LIST}/w1`);
    service.setEnabled(workflow('w1'), true);
    const second = expect1('PATCH', `${LIST}/w1`);
    // The second toggle has taken over as w1's latest write, so this answer is ignored whole:
    // neither `enabled: false` nor the title 'first' reaches the store.
    first.flush({ workflow: savedWorkflow('w1', { enabled: false, title: 'first' }) });
    expect([workflow('w1').enabled, workflow('w1').title]).toEqual([true, '']);
    second.flush({ workflow: savedWorkflow('w1', { enabled: true, title: 'second' }) });
    expect(workflow('w1').title).toBe('second');

    // A failure followed by a later success: the later write's state stays.
    service.setEnabled(workflow('w1'), false);
    const failing = expect1('PATCH', `${LIST}/w1`);
    service.patchWorkflowTrigger(workflow('w1'), 'highlight', 'demo');
    const later = expect1('PATCH', `${LIST}/w1`);
    // By now the store holds the trigger change's model, not the one this toggle stored, so the
    // rollback is skipped. The toast still appears, and a 403 shows the service's own words.
    failing.flush({ message: 'Plan limit reached' }, { status: 403, statusText: 'Forbidden' });
    later.flush({});
    expect([workflow('w1').givenA, workflow('w1').whichContains]).toEqual(['highlight', 'demo']);
    expect(toasts.map((t) => t.detail)).toEqual(['Plan limit reached']);
  });

  it('restores a failed toggle exactly, error code included', () => {
    const { loaded, service, workflow, expect1, toasts } = setUp();
    loaded([savedWorkflow('w1', { enabled: false, errorCode: 'settings_missing' })]);
    let completed = false;
    let emitted = false;
    service
      .setEnabled(workflow('w1'), true)
      .subscribe({ next: () => (emitted = true), complete: () => (completed = true) });
    // Enabling clears the error code at once, so a rollback has to bring back the whole earlier
    // model and not just flip the flag.
    expect([workflow('w1').enabled, workflow('w1').errorCode]).toEqual([true, null]);
    expect1('PATCH', `${LIST}/w1`).flush({}, { status: 500, statusText: 'x' });
    expect([workflow('w1').enabled, workflow('w1').errorCode]).toEqual([false, 'settings_missing']);
    // A failed write completes without emitting, so callers tell success from failure by the
    // emission, not by completion or an error.
    expect([emitted, completed]).toEqual([false, true]);
    expect(toasts.map((t) => t.detail)).toEqual(['Failed to update workflow']);
  });

  it('sends a trigger change only when it changes something, an empty keyword as null', () => {
    const { loaded, service, workflow, expect1, http } = setUp();
    loaded([savedWorkflow('w1', { whichContains: 'demo' })]);
    let emitted = false;
    service.patchWorkflowTrigger(workflow('w1'), 'meeting', 'demo').subscribe(() => (emitted = true));
    // An unchanged trigger still emits, and synchronously, so callers see it as a success although
    // no request was sent.
    expect(emitted).toBe(true);
    http.expectNone(`${LIST}/w1`);
    service.patchWorkflowTrigger(workflow('w1'), 'highlight', '');
    expect(expect1('PATCH', `${LIST}/w1`).request.body).toEqual({ givenA: 'highlight', whichContains: null });
    // The request is still unanswered, so this is the optimistic state: the model keeps an empty
    // string where the body sent null.
    expect([workflow('w1').givenA, workflow('w1').whichContains]).toEqual(['highlight', '']);
  });

  it('deletes a draft locally, and puts a saved workflow back when its delete fails', () => {
    const { loaded, service, workflow, store, expect1, http, toasts } = setUp();
    loaded();
    service.upsertDraft('d1', input());
    service.deleteWorkflow(workflow('d1'));
    http.expectNone((r) => r.method === 'DELETE');
    service.deleteWorkflow(workflow('w1'));
    // Empty before the DELETE is answered: the saved workflow goes at once, and the draft went
    // without a request.
    expect(store.workflows()).toEqual([]);
    expect1('DELETE', `${LIST}/w1`).flush({}, { status: 500, statusText: 'x' });
    expect(store.workflows()!.map((w) => w.id)).toEqual(['w1']);
    expect(toasts.map((t) => t.detail)).toEqual(['Failed to delete workflow']);
  });

  describe('changing a destination', () => {
    it('parks a draft whose destination is not connected yet', () => {
      const { loaded, service, workflow } = setUp();
      loaded();
      service.selectDestination('d1', detail('notion', 'notion', null), input());
      expect(workflow('d1').isDraft).toBe(true);
      // The draft is stored as well as shown because its destination is not connected; for a
      // connected one only the store is updated.
      expect(JSON.parse(localStorage.getItem(WORKFLOW_DRAFT_STORAGE_KEY)!)).toEqual(input());
    });

    it('switches a highlight workflow to meetings for a meeting-only destination', () => {
      const { loaded, service, workflow, expect1 } = setUp();
      loaded([savedWorkflow('w1', { givenA: 'highlight' })]);
      service.selectDestination('w1', detail('google', 'drive', 'active'), input(IntegrationRefs.GDrive, 'highlight'));
      const patch = expect1('PATCH', `${LIST}/w1`);
      // `givenA` is sent only because the destination is meeting-only and the saved workflow is on
      // highlights; otherwise the body holds just vendor and product.
      expect(patch.request.body).toEqual({ vendor: 'google', product: 'drive', givenA: 'meeting' });
      // A change of destination is not optimistic. The id stays in this set until the request
      // ends, and another choice for the same workflow is ignored meanwhile.
      expect(service.retargetingIds().has('w1')).toBe(true);
      patch.flush({ workflow: savedWorkflow('w1', { vendor: 'google', product: 'drive' }) });
      expect(workflow('w1').ref).toEqual(IntegrationRefs.GDrive);
      expect(service.retargetingIds().size).toBe(0);
    });

    it('moves a saved workflow after the connect round trip it recorded, once; a return it did not record moves nothing', () => {
      const { loaded, service, store, workflow, expect1, http, opened } = setUp();
      loaded();
      // Both destinations count as connected here, so when a return sends no PATCH, the missing
      // record is the reason and not the catalogue.
      store.setCatalog([detail('notion', 'notion', 'active'), detail('asana', 'asana', 'active')]);
      const resume = (id: string, ref: IntegrationRef = IntegrationRefs.Notion) => {
        // The return only sets a pending move; the effect that carries it out runs on the tick.
        service.resumeAfterConnect(id, ref, true);
        TestBed.tick();
      };

      // A crafted return link, with nothing recorded: no write.
      resume('w1');
      http.expectNone(`${LIST}/w1`);

      service.selectDestination('w1', detail('notion', 'notion', null), input());
      expect(opened).toEqual([['notion/notion', 'w1']]);
      http.expectNone(`${LIST}/w1`);
      expect(workflow('w1').ref).toEqual(IntegrationRefs.Slack);
      // The intent survives a full page load of the tab: it is kept in session storage.
      expect(JSON.parse(sessionStorage.getItem(WORKFLOW_CONNECT_INTENTS_KEY)!)).toEqual({ w1: ['notion/notion'] });

      // The record names notion/notion, so a return for Asana moves nothing, yet it still uses the
      // record up. That is why the destination is chosen again before the matching return.
      resume('w1', IntegrationRefs.Asana);
      http.expectNone(`${LIST}/w1`);
      service.selectDestination('w1', detail('notion', 'notion', null), input());
      resume('w1');
      expect1('PATCH', `${LIST}/w1`).flush({ workflow: savedWorkflow('w1', { vendor: 'notion', product: 'notion' }) });
      resume('w1');
      http.expectNone(`${LIST}/w1`);
      // Using up the last record removes the storage key itself and does not leave an empty object
      // behind.
      expect(sessionStorage.getItem(WORKFLOW_CONNECT_INTENTS_KEY)).toBeNull();
    });

    it('gives up the intent when the user then picks a connected destination', () => {
      const { loaded, service, store, expect1, http } = setUp();
      loaded();
      store.setCatalog([detail('notion', 'notion', 'active')]);
      service.selectDestination('w1', detail('notion', 'notion', 'error'), input());
      // Picking a connected destination overwrites w1's recorded list with null, which
      // `startedConnect` reads as not started.
      service.selectDestination('w1', detail('asana', 'asana', 'active'), input(IntegrationRefs.Asana));
      expect1('PATCH', `${LIST}/w1`).flush({});
      // The empty PATCH answer carries no workflow, so the service fetches the list to learn the
      // new destination.
      expect1('GET', LIST).flush({ data: [savedWorkflow('w1', { vendor: 'asana', product: 'asana' })] });
      // Notion is connected and differs from w1's current Asana, so only the given-up intent holds
      // this move back.
      service.resumeAfterConnect('w1', IntegrationRefs.Notion, true);
      TestBed.tick();
      http.expectNone(`${LIST}/w1`);
    });
  });

  it('reloads a loaded list on a workflow event for the user, not for a group', () => {
    const { loaded, socket, expect1, http } = setUp();
    loaded();
    socket.emit('workflow:updated', { id: 'w1' });
    TestBed.tick();
    expect1('GET', LIST).flush({ data: [savedWorkflow('w1')] });
    TestBed.inject(IntegrationScopeService).select(GROUP);
    TestBed.tick();
    // Answers the group's first load, list and suggestions alike. Without it the list would not
    // count as loaded, and the next event would be ignored for that reason instead of for the
    // group scope.
    http.match(() => true).forEach((r) => r.flush({ data: [] }));
    socket.emit('workflow:created', { id: 'w2' });
    TestBed.tick();
    http.expectNone(`${BASE}/api/v4/groups/${GROUP.uuid}/workflows`);
  });
});
