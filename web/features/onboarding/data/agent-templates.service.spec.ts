/*
 * Checks how a chosen role becomes the name templates are asked for, which templates are shown,
 * and how the service loads, refreshes and submits them. The service tests answer HTTP calls by
 * hand, which lets them decide the order of replies and prove that a call was not made. They share
 * one list of five templates, whose uuids are the keys by which the user's switches are followed.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { Subject } from 'rxjs';
import { JobRole } from '../../../core/components/job-role';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { AgentTemplate } from './agent-template.model';
import { AgentTemplatesService, templateRoleName } from './agent-templates.service';
import { type OnboardingTestBed, expectCall, makeTemplateRecord, setUpOnboarding } from './onboarding.testing';
import { activeSkillsLine, visibleTemplates } from './visible-templates';

/**
 * Own and general templates alternate so that sorting is visible, and the hidden one comes last
 * with a role that would otherwise put it ahead of B and D.
 */
const SALES = [
  makeTemplateRecord({ uuid: 'a', title: 'A', role: 'Sales' }),
  makeTemplateRecord({ uuid: 'b', title: 'B', role: 'All' }),
  makeTemplateRecord({ uuid: 'c', title: 'C', role: 'Sales' }),
  makeTemplateRecord({ uuid: 'd', title: 'D', role: 'All' }),
  makeTemplateRecord({ uuid: 'e', title: 'E', role: 'Sales', is_hidden: true }),
];

describe('templateRoleName', () => {
  // The typed text counts only for the role "other": it is trimmed, then only its first letter
  // stays upper case, so "  devOPS Lead " gives "Devops lead". Spaces alone give null, the same as
  // no role.
  it.each([
    [JobRole.Sales, null, 'Sales'],
    [JobRole.NonProfit, null, 'Non-profit'],
    [JobRole.Cxo, 'ignored', 'Cxo'],
    [JobRole.Other, '  devOPS Lead ', 'Devops lead'],
    [JobRole.Other, '   ', null],
    [null, 'x', null],
  ] as const)('%s with %j asks for %j', (role, other, expected) => {
    expect(templateRoleName(role, other)).toBe(expected);
  });
});

describe('skills shown', () => {
  it('puts the role’s own before the general ones, drops hidden ones and keeps three', () => {
    const visible = visibleTemplates(SALES.map((r) => AgentTemplate.from(r)));
    // A and C are the role's own, B is the first general one; D falls out as the fourth and E
    // because it is hidden.
    expect(visible.map((t) => t.title)).toEqual(['A', 'C', 'B']);
    // The line counts one skill more than the templates passed in: three shown give 4 of 4, one
    // switched off gives 3 of 4, and an empty list still gives 1 of 1.
    expect(activeSkillsLine(visible)).toBe('4 of 4 meeting skills active');
    expect(activeSkillsLine([AgentTemplate.withEnabled(visible[0]!, false), ...visible.slice(1)])).toBe(
      '3 of 4 meeting skills active',
    );
    expect(activeSkillsLine([])).toBe('1 of 1 meeting skills active');
  });
});

describe('AgentTemplatesService', () => {
  let bed: OnboardingTestBed;
  let service: AgentTemplatesService;
  // Stands in for the desktop wake-up signal; calling next() on it makes the service fetch again.
  const resumed = new Subject<void>();

  beforeEach(() => {
    bed = setUpOnboarding({
      user: { uuid: 'user-uuid' },
      providers: [{ provide: DESKTOP_RESUME, useValue: resumed }],
    });
    service = TestBed.inject(AgentTemplatesService);
  });
  // Fails a test that leaves a request unaccounted for, which is why even uninteresting requests
  // are answered.
  afterEach(() => bed.http.verify());

  const fetchFor = (name: string) => {
    const request = expectCall(bed.http, 'GET', '/api/agent-templates');
    expect(request.request.params.get('role')).toBe(name);
    return request;
  };

  it('fetches once per role name and keeps the user’s switches for the same role', () => {
    service.load(JobRole.Sales, null);
    fetchFor('Sales').flush(SALES);
    service.setTemplateEnabled('c', false);
    service.markSetupDone();
    // The typed text does not change the name for a listed role, so the list counts as loaded and
    // neither the switch nor the set-up flag is reset.
    service.load(JobRole.Sales, 'typed text is ignored');
    bed.http.expectNone(() => true);
    expect(service.templates().find((t) => t.uuid === 'c')!.enabled).toBe(false);
    expect(service.setupDone()).toBe(true);
  });

  it('drops a late answer for a role asked before the current one', () => {
    service.load(JobRole.Sales, null);
    // The first request is held open so that its answer can arrive after the one for Product.
    const late = fetchFor('Sales');
    service.load(JobRole.Product, null);
    const current = fetchFor('Product');
    current.flush([makeTemplateRecord({ uuid: 'p', role: 'Product' })]);
    late.flush(SALES);
    expect(service.loadedForRole()).toBe('Product');
    expect(service.templates().map((t) => t.uuid)).toEqual(['p']);
  });

  it('keeps the switches by uuid when the list is fetched again after the computer wakes', () => {
    service.load(JobRole.Sales, null);
    fetchFor('Sales').flush(SALES);
    service.setTemplateEnabled('a', false);
    resumed.next();
    // The answer carries no switches, so "a" stays off only because the service carries it over by
    // uuid; the uuid "new" has no earlier switch and starts on.
    fetchFor('Sales').flush([...SALES, makeTemplateRecord({ uuid: 'new', role: 'Sales' })]);
    const flags = Object.fromEntries(service.templates().map((t) => [t.uuid, t.enabled]));
    expect(flags).toEqual({ a: false, b: true, c: true, d: true, e: true, new: true });
  });

  it('tells the user when the list cannot be read, and asks again next time', () => {
    const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
    service.load(JobRole.Sales, null);
    // One entry with an unknown type makes the whole list fail, not just that entry.
    fetchFor('Sales').flush([{ ...SALES[0], type: 'WEEKLY' }]);
    expect(toasts).toHaveBeenCalledWith({
      severity: 'error',
      summary: 'Error',
      detail: 'Failed to load agent templates',
    });
    // The role name is stored only on success, so the same role can be asked for again.
    expect(service.loadedForRole()).toBeNull();
    service.load(JobRole.Sales, null);
    fetchFor('Sales').flush([]);
  });

  it('creates every loaded skill with its switch, the role in capitals, and nothing before a list is loaded', () => {
    service.createAgents();
    bed.http.expectNone(() => true);
    service.load(JobRole.Other, ' non-Profit ops ');
    fetchFor('Non-profit ops').flush(SALES);
    // A hidden template is switched off here to show that hidden ones are sent too, with their own
    // flag.
    service.setTemplateEnabled('e', false);
    service.createAgents();
    const created = expectCall(bed.http, 'POST', '/api/create-agents');
    expect(created.request.body).toEqual({
      user_uuid: 'user-uuid',
      role: 'NON-PROFIT OPS',
      templates: { a: true, b: true, c: true, d: true, e: false },
    });
    created.flush({ success: true });
  });
});
