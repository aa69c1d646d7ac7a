/*
 * Mounts the HubSpot and Zoho forms on their share services and checks what a user would see, in
 * share mode or with a stub for workflow mode. One helper creates the component, opens it and
 * answers its requests; a second reads the labels and the button from the result. The last two
 * tests look at accessible names and at the link between switches and service fields.
 */
import { type Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { DrawerPersistence, IntegrationType, SubmitPlacement } from '../../data/share-types';
import { HubSpotShareDrawerService, ZohoShareDrawerService } from '../../send-menu/crm-share-services';
import { MEETING_DATA, setUpDrawers } from '../drawer.testing';
import { HubSpotDrawerComponent, ZohoDrawerComponent } from './crm-drawer.components';
import type { CrmRow } from './crm-form.component';
import { HubSpotDrawerService } from './hubspot-pipedrive-drawers';
import { ZohoDrawerService } from './zoho-drawer';

/**
 * A fixed mode that ignores every report. Its footer placement keeps the inline button out of the
 * form, and isWorkflow brings in the extra rows and the required marks.
 */
const workflowMode: DrawerPersistence = {
  isWorkflow: true,
  submitPlacement: signal(SubmitPlacement.Footer),
  submitLabel: signal('Save workflow'),
  workflow: signal(null),
  workflowId: signal('wf-1'),
  changed: () => undefined,
  cleared: () => undefined,
  submit: () => of(undefined),
};

/** A form loaded from an empty share answer. */
async function mounted(component: Type<unknown>, type: IntegrationType, workflow: boolean) {
  // With useExisting the abstract token and the share service are one instance, so a test can
  // inject the very service the component uses.
  const world = setUpDrawers([
    HubSpotShareDrawerService,
    ZohoShareDrawerService,
    { provide: HubSpotDrawerService, useExisting: HubSpotShareDrawerService },
    { provide: ZohoDrawerService, useExisting: ZohoShareDrawerService },
    ...(workflow ? [{ provide: DrawerPersistence, useValue: workflowMode }] : []),
  ]);
  const fixture = TestBed.createComponent(component);
  // The inputs are set before the first wait, with open last, so the form has its data and type
  // when it opens.
  fixture.componentRef.setInput('data', MEETING_DATA);
  fixture.componentRef.setInput('type', type);
  fixture.componentRef.setInput('open', true);
  // Gives the opened form time to send its requests, which the loop below then answers.
  await fixture.whenStable();
  // The share services load their share answer in any mode: an empty one keeps every field's default.
  for (const request of world.http.match(() => true))
    request.flush({
      create_deals: false,
      create_contacts: false,
      create_companies: false,
      save_meeting: false,
      pipeline_id: '',
      deal_stage_id: '',
      create_tasks: false,
    });
  // A second wait, so that the rows drawn from the answer have replaced the grey bars.
  await fixture.whenStable();
  return fixture;
}

/** The labels the form shows once loaded, and whether it has its own share button. */
async function rendered(component: Type<unknown>, type: IntegrationType, workflow: boolean) {
  const fixture = await mounted(component, type, workflow);
  const host = fixture.nativeElement as HTMLElement;
  // Whitespace is collapsed because the required mark is a separate element inside the label; the
  // result reads 'Add notes to: *'.
  const labels = [...host.querySelectorAll('.qv-drawer-label')].map((label) =>
    label.textContent?.replace(/\s+/g, ' ').trim(),
  );
  return { labels, button: host.querySelector('qv-drawer-submit-button') !== null };
}

describe('the CRM forms', () => {
  // A highlight loses 'Save as meeting', and a workflow gains 'Contact type'. The order of the
  // labels counts as well as their presence.
  it.each([
    [
      'HubSpot for a meeting',
      HubSpotDrawerComponent,
      IntegrationType.Meeting,
      false,
      ['Create deal', 'Create contacts', 'Create company', 'Save as meeting', 'Pipeline', 'Stage'],
    ],
    [
      'HubSpot for a highlight',
      HubSpotDrawerComponent,
      IntegrationType.Highlight,
      false,
      ['Create deal', 'Create contacts', 'Create company', 'Pipeline', 'Stage'],
    ],
    [
      'HubSpot in a workflow',
      HubSpotDrawerComponent,
      IntegrationType.Meeting,
      true,
      ['Create deal', 'Create contacts', 'Create company', 'Save as meeting', 'Contact type', 'Pipeline', 'Stage'],
    ],
    [
      'Zoho for a highlight',
      ZohoDrawerComponent,
      IntegrationType.Highlight,
      false,
      ['Create a Zoho contact or lead if it does not exist.', 'Add notes to:'],
    ],
    [
      'Zoho in a workflow',
      ZohoDrawerComponent,
      IntegrationType.Meeting,
      true,
      [
        'Create a Zoho deal if it does not exist.',
        'Add new deals to this stage.',
        'Create a Zoho contact or lead if it does not exist. *',
        'Add notes to: *',
        'Create a Zoho task for each Next Step highlight.',
      ],
    ],
  ])('shows %s its rows', async (_name, component, type, workflow, labels) => {
    const form = await rendered(component, type, workflow);
    // The form has its own button exactly when it is not in a workflow.
    expect(form).toEqual({ labels, button: !workflow });
  });

  it('names each choice and each switch by its label for screen readers', async () => {
    // Workflow mode, because only there does HubSpot show the contact type as a third choice.
    const fixture = await mounted(HubSpotDrawerComponent, IntegrationType.Meeting, true);
    const host = fixture.nativeElement as HTMLElement;
    const choices = [...host.querySelectorAll('[role="combobox"]')].map((box) => box.getAttribute('aria-label'));
    // Finds the label through the input's id, so the test fails if the two ids drift apart.
    const switches = [...host.querySelectorAll('input[role="switch"]')].map(
      (input) => host.querySelector(`label[for="${input.id}"] .qv-drawer-label`)?.textContent,
    );
    expect([choices, switches]).toEqual([
      ['Contact type', 'Pipeline', 'Stage'],
      ['Create deal', 'Create contacts', 'Create company', 'Save as meeting'],
    ]);
  });

  it('turns, with each switch, its own field of the service alone', async () => {
    const fixture = await mounted(HubSpotDrawerComponent, IntegrationType.Meeting, false);
    const service = TestBed.inject(HubSpotDrawerService);
    const rows = (fixture.componentInstance as { rows: () => readonly CrmRow[] }).rows();
    // In the same order as the switches in the form, since the loop below pairs them by index.
    const fields = [service.createDeals, service.createContacts, service.createCompanies, service.saveMeeting];
    const switches = rows.filter((row) => row.kind === 'toggle');
    expect(switches.map((row) => row.label)).toEqual([
      'Create deal',
      'Create contacts',
      'Create company',
      'Save as meeting',
    ]);
    // Switches stay on once turned. After index 1 the fields must read true, true, false, false,
    // so a row wired to the wrong field fails at once.
    switches.forEach((row, index) => {
      // Calls the row directly, which leaves out the debounce of the template.
      row.change(true);
      expect(fields.map((field) => field())).toEqual(fields.map((_, at) => at <= index));
    });
  });
});
