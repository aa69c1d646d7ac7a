/*
 * Checks how the WhatsApp share form ends for each outcome of a send, and how the Zapier form
 * looks in a workflow whose load failed. The WhatsApp cases run the real service against held-back
 * requests and count closings through the callback given to load. The Zapier case renders the
 * component over a hand-built service object, so it covers the drawing and the navigation but no
 * request.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DrawerPersistence, IntegrationType, SubmitPlacement } from '../../data/share-types';
import { BASE, MEETING_DATA, setUpDrawers, verifyRequests } from '../drawer.testing';
import { ZapierDrawerComponent } from '../flows/flow-drawer.components';
import { type FlowDrawerService, ZapierDrawerService } from '../flows/flow-drawer-tokens';
import { WhatsappShareDrawerService } from './whatsapp-drawer.service';

const SHARE = `${BASE}/api/v4/integrations/whatsapp/whatsapp/share`;

describe('the WhatsApp share form', () => {
  let world: ReturnType<typeof setUpDrawers>;
  let http: HttpTestingController;
  let service: WhatsappShareDrawerService;
  let closed: number;

  beforeEach(() => {
    // The counter is shared by all cases of this block, so it has to restart at 0 for each.
    closed = 0;
    world = setUpDrawers();
    http = world.http;
    service = TestBed.inject(WhatsappShareDrawerService);
  });
  afterEach(() => verifyRequests(http));

  // The load must come first, because the submit takes its meeting from the data stored by then.
  const send = (data: typeof MEETING_DATA) => {
    service.load(data, IntegrationType.Meeting, () => closed++);
    service.submit();
  };

  // With an empty list there is no first meeting id, so the submit reports the error and returns
  // before any request or closing.
  it('sends nothing without a meeting', () => {
    send({ meetings: [] });
    expect([world.shown(), closed]).toEqual([[['error', 'WhatsApp', 'No meeting data available.']], 0]);
  });

  // An answer with success false still counts as answered: both rows close the form once and
  // differ only in the toast.
  it.each([
    ['sent', { success: true }, [], 1],
    ['not sent', { success: false }, [['error', 'WhatsApp', 'Cannot share to WhatsApp, please contact support!']], 1],
  ])('sends the first meeting only and closes once it was %s', (_name, answer, toasts, closes) => {
    // The added 'm-2' shows that later meetings are left out: the body carries 'm-1' alone.
    send({ meetings: [...MEETING_DATA.meetings, { meetingId: 'm-2', highlightGroups: [] }] });
    const request = http.expectOne(SHARE);
    expect([request.request.body, service.submitLabel()]).toEqual([{ meeting_id: 'm-1' }, 'Share to WhatsApp']);
    request.flush(answer);
    expect([world.shown(), closed, service.sending()]).toEqual([toasts, closes, false]);
  });

  // A failed request shows the same text as a refused send but does not complete the form, so the
  // count stays 0 and the user can try again.
  it('stays open when the request fails', () => {
    send(MEETING_DATA);
    http.expectOne(SHARE).flush({}, { status: 502, statusText: 'Bad Gateway' });
    expect([world.shown(), closed]).toEqual([
      [['error', 'WhatsApp', 'Cannot share to WhatsApp, please contact support!']],
      0,
    ]);
  });
});

describe('the Zapier form', () => {
  // Fixed signals and empty methods replace the service. The declared return type makes the
  // compiler reject this object when the service's interface gains a member.
  const form = (overrides: { loadFailed?: boolean } = {}): FlowDrawerService => ({
    loading: signal(false),
    loadFailed: signal(overrides.loadFailed ?? false),
    sending: signal(false),
    isWorkflow: true,
    submitPlacement: signal(SubmitPlacement.Footer),
    submitLabel: signal('Save workflow'),
    isSubmitDisabled: signal(true),
    submit: () => undefined,
    load: () => undefined,
    setType: () => undefined,
    release: () => undefined,
    flows: signal([{ id: 'f1', name: 'Post to CRM' }]),
    selectedFlow: signal(''),
    onSelectedFlowChange: () => undefined,
  });

  it('marks the flow as required in a workflow and offers the management page after a failed load', async () => {
    const world = setUpDrawers([
      { provide: ZapierDrawerService, useValue: form({ loadFailed: true }) },
      { provide: DrawerPersistence, useValue: null },
    ]);
    // The inputs are set before the wait, and whenStable lets the rendering settle before the DOM
    // is read.
    const fixture = TestBed.createComponent(ZapierDrawerComponent);
    fixture.componentRef.setInput('data', MEETING_DATA);
    fixture.componentRef.setInput('type', IntegrationType.Meeting);
    fixture.componentRef.setInput('open', true);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Template line breaks and indents would end up in the text, so each run of whitespace becomes
    // one space before the comparison.
    expect(element.querySelector('label')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Flow *');
    expect(element.querySelector('qv-drawer-submit-button')).toBeNull();
    const management = [...element.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Zapier Management'),
    )!;
    management.click();
    expect(world.core.navigation.dispatched.map((d) => d.commands)).toEqual([['/zapier-management']]);
  });
});
