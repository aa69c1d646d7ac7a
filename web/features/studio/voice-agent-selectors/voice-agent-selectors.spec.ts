/*
 * Checks the option helpers, the default-agent dropdown and the bare select against a fake HTTP
 * backend. The shared setup answers the first agent list before a component is rendered, so tests
 * start from a loaded service. The meetings and navigation services are replaced by recorders,
 * which lets a test compare what was sent, what was stored and what was passed on. After each
 * component test the backend is verified, so an unexpected request fails the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { UpcomingMeetingsService } from '../../upcoming';
import { makeVoiceAgentRecord } from '../data/studio-resource.fixture';
import { failWith, setUpStudioData } from '../data/studio.testing';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { VoiceAgentDropdownComponent } from './voice-agent-dropdown.component';
import { toVoiceAgentId, voiceAgentOptions } from './voice-agent-options';
import { VoiceAgentSelectComponent } from './voice-agent-select.component';

/**
 * The first record keeps the fixture's own values, and the label checks below expect its title to
 * be "Sales coach". The second overrides the id, so picking "8" is a real change from the default
 * 7.
 */
const AGENTS = [makeVoiceAgentRecord(), makeVoiceAgentRecord({ id: 8, uuid: 'va-8', title: 'Host' })];

/**
 * The parameter default applies only when the argument is left out: setUp(99) loads a default that
 * no agent in the list has.
 */
function setUp(defaultId: number | null = 7) {
  const applied: (number | null)[] = [];
  const navigated: unknown[] = [];
  const data = setUpStudioData([
    { provide: UpcomingMeetingsService, useValue: { applyVoiceAgentToAll: (id: number | null) => applied.push(id) } },
    { provide: NavigationService, useValue: { dispatch: (...args: unknown[]) => navigated.push(args) } },
  ]);
  const agents = TestBed.inject(VoiceAgentsService);
  agents.init();
  // Answers the list request that init() sent. Until this flush the service has neither agents nor
  // a default to show.
  data.expect1('GET', '/api/v3/voice-agents').flush({ data: AGENTS, default_agent_id: defaultId });
  return { ...data, agents, applied, navigated };
}

/** The dropdown's select, as its host's template holds it. */
function renderDropdown(inputs: { adhoc?: boolean } = {}) {
  const fixture = TestBed.createComponent(VoiceAgentDropdownComponent);
  // Set before the first detectChanges, so the component is in ad-hoc mode from its first render.
  if (inputs.adhoc) fixture.componentRef.setInput('adhoc', true);
  fixture.detectChanges();
  // Finds the child by its class rather than by a selector, which gives access to its signals and
  // outputs directly.
  const select = fixture.debugElement.query((el) => el.componentInstance instanceof VoiceAgentSelectComponent)
    .componentInstance as VoiceAgentSelectComponent;
  return { fixture, select, pick: (id: string) => select.value.set(id) };
}

describe('voice agent options', () => {
  it.each([
    ['none', null],
    ['', null],
    [null, null],
    ['7', 7],
  ])('reads the option id %j as %j', (id, value) => expect(toVoiceAgentId(id)).toBe(value));

  it('puts "No Voice Agent" first, alone when there are no agents', () => {
    expect(voiceAgentOptions([])).toEqual([{ id: 'none', label: 'No Voice Agent' }]);
    expect(voiceAgentOptions([{ id: 8, title: 'Host' }]).map((o) => o.id)).toEqual(['none', '8']);
  });
});

describe('qv-voice-agent-dropdown', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    // The select's panel is appended to the body, outside the fixture, so the body is emptied to
    // keep one test's markup out of the next.
    document.body.innerHTML = '';
  });

  it('shows the default agent, and saves a pick as the default before giving it to the meetings', () => {
    const { expect1, applied, agents } = setUp();
    const { select, fixture } = renderDropdown();
    expect(select.value()).toBe('7');
    expect(select.options().map((o) => o.label)).toEqual(['No Voice Agent', 'Sales coach', 'Host']);

    // Bracket access reaches the protected method, standing in for the template's valueChange
    // binding. "none" is translated to null before it is sent.
    fixture.componentInstance['choose']('none');
    const save = expect1('POST', '/api/v3/update-default-voice-agent');
    expect(save.request.body).toEqual({ voice_agent_id: null });
    // The save is still unanswered here. An entry at this point would mean the meetings were
    // changed before the server accepted the default.
    expect(applied).toEqual([]);
    save.flush({ success: true });
    expect([applied, agents.defaultAgentId()]).toEqual([[null], null]);
  });

  it('leaves the meetings as they were when the save fails', () => {
    const { expect1, applied, toasts, agents } = setUp();
    const { fixture } = renderDropdown();
    fixture.componentInstance['choose']('8');
    // A failed save never reaches the subscriber's next callback, so the meetings get nothing and
    // the default remains 7, with one toast to say so.
    failWith(expect1('POST', '/api/v3/update-default-voice-agent'));
    expect([applied, agents.defaultAgentId(), toasts.map((t) => t.summary)]).toEqual([
      [],
      7,
      ['Failed to update voice agent.'],
    ]);
  });

  it('in ad-hoc mode only picks the agent of the next invitation, and sends nothing', () => {
    const { http, applied, agents } = setUp();
    const { fixture, select } = renderDropdown({ adhoc: true });
    expect(select.value()).toBe('7');
    fixture.componentInstance['choose']('8');
    // The predicate matches every request, so a request to any address would fail the test.
    http.expectNone(() => true);
    // The pick lands in the selected id only: 8 is selected while the default is still 7.
    expect([agents.selectedAgentId(), agents.defaultAgentId(), applied]).toEqual([8, 7, []]);
  });

  it('opens the voice tab of the studio for a new agent', () => {
    const { navigated } = setUp();
    const { select } = renderDropdown();
    select.createNew.emit();
    expect(navigated).toEqual([[['/ai-studio'], { queryParams: { tab: 'voice' } }]]);
  });

  it('shows no visible choice for a default that no longer matches an agent', () => {
    // No agent has the id 99, so the select's value matches no option. The first agent must not be
    // shown in its place.
    setUp(99);
    const { fixture } = renderDropdown();
    expect(fixture.nativeElement.textContent).not.toContain('Sales coach');
  });
});

describe('qv-voice-agent-select', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('is shut and says "Loading..." while the agents load, even when its host has not disabled it', () => {
    const { agents, expect1 } = setUp();
    // A second load whose request is left unanswered, which holds the service in its loading state
    // while the select is rendered.
    agents.load().subscribe();
    const fixture = TestBed.createComponent(VoiceAgentSelectComponent);
    fixture.componentRef.setInput('options', voiceAgentOptions([]));
    fixture.detectChanges();
    const combobox = (fixture.nativeElement as HTMLElement).querySelector('[role="combobox"]')!;
    expect(combobox.getAttribute('aria-disabled')).toBe('true');
    expect(fixture.nativeElement.textContent).toContain('Loading...');
    // Answering the request ends the load. The attribute changes only with the next detectChanges,
    // hence the second call.
    expect1('GET', '/api/v3/voice-agents').flush({ data: AGENTS, default_agent_id: 7 });
    fixture.detectChanges();
    expect(combobox.getAttribute('aria-disabled')).toBe('false');
  });
});
