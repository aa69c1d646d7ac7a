/*
 * Exercises the form base through a small concrete service whose load reads the Asana settings and
 * whose submit shares a fixed choice, with HTTP answered by Angular's testing controller. The
 * first suite calls the service directly, checking toasts, flags and completion, then mounts a
 * host and a form component to check which input changes trigger a load. The second suite
 * registers a stub mode before the service is created, because the service injects its mode at
 * construction, and checks that changes and saves go to that stub.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { IntegrationRefs } from '../../../integrations';
import { DrawerPersistence, IntegrationType, SubmitPlacement } from '../../data/share-types';
import { BASE, MEETING_DATA, setUpDrawers, verifyRequests } from '../drawer.testing';
import { IntegrationDrawerInputs } from './integration-drawer-inputs';
import { IntegrationDrawerService } from './integration-drawer.service';
import type { ShareData } from './share-data';

/**
 * Loads and option fetches both go to /settings under this path, and shares go to /share.
 */
const ASANA = `${BASE}/api/v4/integrations/asana/asana`;

@Injectable()
class AsanaTestService extends IntegrationDrawerService {
  readonly connectedIntegration = IntegrationRefs.Asana;
  readonly applied: unknown[] = [];
  /**
   * Counts calls of the hook, so a test can tell a reload from a mere change of type.
   */
  loads = 0;
  protected onLoad(): void {
    this.loads++;
    this.loadFromSettingsApi(
      (answer) => {
        // A plain Error is not an ApiError, so loadErrorText falls through to the load's own
        // fallback text.
        if (typeof answer !== 'object' || answer === null) throw new Error('not an object');
        return answer;
      },
      (answer) => this.applied.push(answer),
    );
  }
  protected onSubmit(): void {
    this.share(this.buildPayload({ project_id: 'p-1' }));
  }
}

@Component({
  selector: 'qv-test-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class TestDrawerComponent extends IntegrationDrawerInputs<AsanaTestService> {
  /**
   * Resolves to the same instance the suite holds in `service`, so spies and counters there see
   * what the component does.
   */
  protected readonly service = TestBed.inject(AsanaTestService);
}

/**
 * Stands in for the drawer's host: `open` toggles the form's input while it stays mounted, whereas
 * `shown` creates and destroys it.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TestDrawerComponent],
  template: `@if (shown()) {
    <qv-test-drawer [data]="data()" [type]="type()" [open]="open()" (complete)="completed = completed + 1" />
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly open = signal(false);
  readonly data = signal<ShareData | null>(MEETING_DATA);
  readonly type = signal<IntegrationType>(IntegrationType.Meeting);
  completed = 0;
}

describe('the destination form base', () => {
  let world: ReturnType<typeof setUpDrawers>;
  let service: AsanaTestService;
  let http: HttpTestingController;
  const completions: number[] = [];
  const load = (type: IntegrationType = IntegrationType.Meeting) =>
    service.load(MEETING_DATA, type, () => completions.push(1), null);

  beforeEach(() => {
    // The array outlives a single test, so it is emptied in place before each one.
    completions.length = 0;
    world = setUpDrawers([AsanaTestService]);
    service = TestBed.inject(AsanaTestService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => verifyRequests(http));

  it.each([
    ['404', 404, 'Your Asana account is no longer connected. Please reconnect it.'],
    ['503', 503, 'Could not load your Asana options right now. Please try again.'],
    ['no answer', 0, 'Could not load your Asana options right now. Please try again.'],
    ['400', 400, 'Cannot load Asana settings.'],
  ])('tells a failed load (%s) and disables the form until the next load', (_name, status, text) => {
    load();
    const request = http.expectOne(`${ASANA}/settings`);
    // A network failure has no response to flush, so it is raised as an error event with status 0,
    // which gets the same text as a 5xx.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush({ error: 'x' }, { status, statusText: 'Failed' });
    expect(world.shown()).toEqual([['error', 'Asana', text]]);
    expect([service.loadFailed(), service.isSubmitDisabled(), service.loading()]).toEqual([true, true, false]);
    load();
    // The flag is cleared as soon as load() is called, before the second request is answered.
    expect(service.loadFailed()).toBe(false);
    http.expectOne(`${ASANA}/settings`).flush({});
  });

  it('uses the fallback text for an answer that fails its schema', () => {
    load();
    // A null body arrives with a success status, so the failure comes from the parser's throw and
    // not from HTTP.
    http.expectOne(`${ASANA}/settings`).flush(null as unknown as object);
    expect(world.shown()).toEqual([['error', 'Asana', 'Cannot load Asana settings.']]);
  });

  it('drops the answer of a load that a second one replaced', () => {
    load();
    load();
    const [first, second] = http.match(`${ASANA}/settings`);
    expect(first!.cancelled).toBe(true);
    // Cancelling the first load must not end the loading state, which now belongs to the second;
    // only an answer or an error clears it.
    expect(service.loading()).toBe(true);
    second!.flush({ n: 2 });
    expect([service.applied, service.loading()]).toEqual([[{ n: 2 }], false]);
  });

  it.each([
    ['success', 'success', 1],
    ['warning', 'warn', 0],
    ['error', 'error', 0],
  ] as const)('shows a %s answer as its toast and closes only on success', (type, severity, closes) => {
    // The load comes first because it stores the data that buildPayload sends and the callback
    // that a success calls; without it the payload would hold no meetings.
    load();
    http.expectOne(`${ASANA}/settings`).flush({});
    service.submit();
    expect(service.sending()).toBe(true);
    const share = http.expectOne(`${ASANA}/share`);
    // The literal 2 pins the number that IntegrationType.Meeting has on the wire. The time zone
    // depends on the machine, so any string passes.
    expect(share.request.body).toEqual({
      data: MEETING_DATA,
      preferences: { project_id: 'p-1' },
      eventType: 2,
      timezone: expect.any(String),
    });
    share.flush({ type, message: 'From the tool' });
    expect(world.shown()).toEqual([[severity, 'Asana', 'From the tool']]);
    expect([service.sending(), completions.length]).toEqual([false, closes]);
  });

  it.each([
    [
      'a highlight without participants',
      IntegrationType.Highlight,
      { error_code: 'MISSING_MEETING_PARTICIPANTS' },
      'Cannot share this highlight. Meeting has no participants.',
    ],
    [
      'a meeting refused with a reason',
      IntegrationType.Meeting,
      { message: 'Board archived' },
      'Cannot share this meeting. Board archived',
    ],
    [
      'a meeting refused without a body',
      IntegrationType.Meeting,
      null,
      'Cannot share this meeting. Please contact support!',
    ],
  ])('tells a failed share of %s and stays open', (_name, type, body, text) => {
    // The stored type picks the noun in the text: Highlight gives "Cannot share this highlight",
    // Meeting gives "Cannot share this meeting".
    load(type);
    http.expectOne(`${ASANA}/settings`).flush({});
    service.submit();
    http.expectOne(`${ASANA}/share`).flush(body, { status: 400, statusText: 'Bad Request' });
    expect(world.shown()).toEqual([['error', 'Asana', text]]);
    expect([service.sending(), completions.length]).toEqual([false, 0]);
  });

  it('completes once however often it is told to, and not after a release', () => {
    load();
    http.expectOne(`${ASANA}/settings`).flush({});
    // The first call takes the callback and clears it before running it, so the second finds
    // nothing to call.
    service.complete();
    service.complete();
    expect(completions).toEqual([1]);
    // A new load registers a fresh callback; release() drops it, so the count stays at 1 after the
    // next complete().
    load();
    http.expectOne(`${ASANA}/settings`).flush({});
    service.release();
    service.complete();
    expect(completions).toEqual([1]);
  });

  it('shares with the inline button and hands nothing to a mode when there is none', () => {
    expect([service.submitPlacement(), service.submitLabel(), service.isWorkflow]).toEqual([
      SubmitPlacement.Inline,
      'Share to Asana',
      false,
    ]);
    // Without a mode both calls return early, and submitSettings does so before it would set
    // `sending`.
    service.submitSettings({ a: 1 });
    service.changed({ a: 1 });
    expect(service.sending()).toBe(false);
  });

  it('passes option fetches through one slot per key', () => {
    const values: string[] = [];
    const fetch = (n: number) =>
      service.fetchOptions(
        'projects',
        service['settingsApi'].getOptions(
          service['owner'],
          IntegrationRefs.Asana,
          { changed: 'workspaces', value: `w${n}` },
          String,
        ),
        (v) => values.push(v),
        'Cannot load projects',
      );
    fetch(1);
    fetch(2);
    // Comparing `url` leaves query parameters out of the match, while a plain string would be
    // compared with the full URL including them.
    const [first, second] = http.match((r) => r.url === `${ASANA}/settings`);
    expect(first!.cancelled).toBe(true);
    second!.flush({});
    service.fetchOptions(
      'projects',
      service['settingsApi'].getOptions(service['owner'], IntegrationRefs.Asana, { changed: 'w', value: '1' }, String),
      (v) => values.push(v),
      'Cannot load projects',
    );
    // A failed option fetch shows the text its caller passed, even for a 500, where a failed load
    // would show the "right now" text.
    http.expectOne((r) => r.url === `${ASANA}/settings`).flush({}, { status: 500, statusText: 'Oops' });
    expect(values).toEqual(['[object Object]']);
    expect(world.shown()).toEqual([['error', 'Asana', 'Cannot load projects']]);
  });

  describe('driven by its component', () => {
    it('loads at every opening and on new data, and only tells the service of a new type', async () => {
      const fixture = TestBed.createComponent(HostComponent);
      const host = fixture.componentInstance;
      // The spy still calls the real method, so the stored type changes as well.
      const setType = vi.spyOn(service, 'setType');
      await fixture.whenStable();
      // Data is already present, but a closed drawer loads nothing.
      expect(service.loads).toBe(0);
      host.open.set(true);
      await fixture.whenStable();
      host.type.set(IntegrationType.Highlight);
      await fixture.whenStable();
      // One load, from the opening: the load effect reads the type untracked, so the switch to
      // Highlight reaches the service through setType alone. The type effect's first run only
      // records a starting value and makes no call.
      expect([service.loads, setType.mock.calls]).toEqual([1, [[IntegrationType.Highlight]]]);
      host.open.set(false);
      await fixture.whenStable();
      host.open.set(true);
      await fixture.whenStable();
      host.data.set({ meetings: [{ meetingId: 'm-2', highlightGroups: [] }] });
      await fixture.whenStable();
      // Opening, reopening and new data make three loads; closing adds none. Each load passes the
      // current type, so Highlight survives the reloads.
      expect([service.loads, service.storedType()]).toEqual([3, IntegrationType.Highlight]);
      // Each load cancels an unanswered one before it, and flushing a cancelled request throws, so
      // only the last is answered.
      for (const request of http.match(`${ASANA}/settings`)) if (!request.cancelled) request.flush({});

      // The callback given to load() emits the component's output, which the host counts.
      service.complete();
      expect(host.completed).toBe(1);
      const release = vi.spyOn(service, 'release');
      // Removing the form destroys the component, whose destroy hook releases the service; the
      // service itself lives on in the test injector.
      host.shown.set(false);
      await fixture.whenStable();
      expect(release).toHaveBeenCalled();
    });
  });
});

describe('the destination form base with a mode provider', () => {
  const calls: string[] = [];
  const submitted = signal(false);
  // Signals can be called like the accessors the service reads, so fixed signals are enough for a
  // stub.
  const mode: DrawerPersistence = {
    isWorkflow: true,
    submitPlacement: signal(SubmitPlacement.Footer),
    submitLabel: signal('Save workflow'),
    workflow: signal(null),
    workflowId: signal('wf-9'),
    changed: (_ref, name, payload) => void calls.push(`changed ${name} ${JSON.stringify(payload)}`),
    cleared: (_ref, name, payload) => void calls.push(`cleared ${name} ${JSON.stringify(payload)}`),
    submit: () => {
      submitted.set(true);
      // This stream emits and completes during subscribe, so finalize has already reset `sending`
      // when submitSettings returns.
      return of(undefined);
    },
  };

  let service: AsanaTestService;
  let http: HttpTestingController;
  beforeEach(() => {
    setUpDrawers([AsanaTestService, { provide: DrawerPersistence, useValue: mode }]);
    service = TestBed.inject(AsanaTestService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('loads the workflow settings and hands changes and saves to the mode', () => {
    service.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    // The workflow id comes from the mode, not from the load's arguments, and ends up in the query
    // string.
    http.expectOne(`${ASANA}/settings?workflow_id=wf-9`).flush({});
    service.changed({ a: 1 });
    // The second argument routes the payload to `cleared` instead of `changed`.
    service.changed({ a: null }, true);
    service.submitSettings({ a: 1 });
    expect(calls).toEqual(['changed Asana {"a":1}', 'cleared Asana {"a":null}']);
    expect([submitted(), service.sending(), service.submitLabel(), service.isWorkflow]).toEqual([
      true,
      false,
      'Save workflow',
      true,
    ]);
  });
});
