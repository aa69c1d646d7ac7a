/*
 * Tests the prompt, skill and voice agent cards together with the frame they share, over the
 * studio services and a fake HTTP backend. setUp loads one item of each kind and has to finish
 * before a card is made. A factory then renders the card, and the test runs a menu entry or clicks
 * an element, answers the request that follows and compares the service's list, the toasts, the
 * tracked actions or the recorded navigations. Menu actions are run from the frame's menu data,
 * without opening the menu; separate tests cover the opened menu, the tooltips and the debounced
 * switch.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { HttpTestingController } from '@angular/common/http/testing';
import { type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { Tooltip } from 'primeng/tooltip';
import { CUT_TEXT_CASES, layOutText, shownTooltip } from '../../../core/testing/laid-out-text';
import { SavedPromptsLoader } from '../../chat';
import { makePromptRecord, makeSkillRecord, makeVoiceAgentRecord } from '../data/studio-resource.fixture';
import { failWith, setUpStudioData } from '../data/studio.testing';
import { SkillsService } from '../data/skills.service';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { ShareDrawerService } from '../share-drawers/share-drawer.service';
import { PromptCardComponent } from './prompt-card.component';
import { SkillCardComponent } from './skill-card.component';
import type { StudioMenuEntry, StudioViewState } from './studio-card-base';
import { StudioCardShellComponent } from './studio-card-shell.component';
import { StudioSkillSkeletonComponent } from './studio-skill-skeleton.component';
import { VoiceAgentCardComponent } from './voice-agent-card.component';

const SKILL = makeSkillRecord({ uuid: 's-1', title: 'Deal review', description: 'Sums up the deal', runs: 3 });
/**
 * Has two keys that are not interchangeable: requests about the default agent carry the id 7, the
 * other requests name the uuid va-7.
 */
const AGENT = makeVoiceAgentRecord({ id: 7, uuid: 'va-7', title: 'Sales coach', description: 'Coaches the call' });
/**
 * The meeting context lets a copy made in the general context be told from the original.
 */
const PROMPT = makePromptRecord({ uuid: 'p-1', name: 'Follow-up', prompt: 'Write the follow-up.', context: 'meeting' });

/** The studio's services over the testing backend, each list loaded with one item. */
async function setUp(defaultAgentId: number | null = null) {
  const data = setUpStudioData();
  const navigations: unknown[] = [];
  // Records the target instead of going there, so a test can compare the exact commands and query
  // parameters; the resolved true reads as a navigation that succeeded.
  TestBed.inject(Router).navigate = (commands: readonly unknown[], extras?: unknown) => {
    navigations.push([commands, extras]);
    return Promise.resolve(true);
  };
  const skills = TestBed.inject(SkillsService);
  const agents = TestBed.inject(VoiceAgentsService);
  const prompts = await TestBed.inject(SavedPromptsLoader).whenLoaded();
  // The three lists are requested here, before the answers below are given, since expect1 needs
  // the request to be there already.
  skills.init();
  agents.init();
  prompts.init();
  data.expect1('GET', '/api/ai-agents').flush([SKILL]);
  data.expect1('GET', '/api/v3/voice-agents').flush({ data: [AGENT], default_agent_id: defaultAgentId });
  data.expect1('GET', '/api/chat/prompts').flush([PROMPT]);
  return { ...data, skills, agents, prompts, navigations, share: TestBed.inject(ShareDrawerService) };
}

type Inputs = Record<string, unknown>;

/**
 * Sets the inputs before the first change detection, because reading a required input that has no
 * value throws. The general role is filled in for the cards and can be overridden by the test.
 */
function render<T>(type: Type<T>, inputs: Inputs): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries({ role: 'general', ...inputs }))
    fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

/**
 * Overrides are spread last, so they win over the record's values. No run date is given, so by
 * default the card has no dot.
 */
const skillCard = (inputs: Inputs = {}) =>
  render(SkillCardComponent, {
    title: SKILL.title,
    description: SKILL.description,
    skillUuid: SKILL.uuid,
    enabled: SKILL.enabled,
    runs: SKILL.runs,
    ...inputs,
  });
const agentCard = (inputs: Inputs = {}) =>
  render(VoiceAgentCardComponent, {
    title: AGENT.title,
    description: AGENT.description,
    agentId: AGENT.id,
    agentUuid: AGENT.uuid,
    enabled: AGENT.enabled,
    ...inputs,
  });
const promptCard = (inputs: Inputs = {}) =>
  render(PromptCardComponent, {
    title: PROMPT.name,
    description: PROMPT.prompt,
    promptId: PROMPT.id,
    promptUuid: PROMPT.uuid,
    promptDescription: 'A note',
    ...inputs,
  });

const shellOf = (fixture: ComponentFixture<unknown>) =>
  fixture.debugElement.query((el) => el.componentInstance instanceof StudioCardShellComponent)
    .componentInstance as StudioCardShellComponent;
/**
 * Reads the computed entries, not the page, so the menu need not be opened; a separator is shown
 * as a dash.
 */
const menuLabels = (fixture: ComponentFixture<unknown>) =>
  shellOf(fixture)
    .allMenuItems()
    .map((entry: StudioMenuEntry) => ('separator' in entry ? '—' : entry.label));
/**
 * Runs an entry as a click on it would: the frame's handler raises its output and the card's
 * template passes that on to the card. A label that is not in the menu throws, so a missing entry
 * cannot pass unnoticed.
 */
const menuCommand = (fixture: ComponentFixture<unknown>, label: string) => {
  const entry = shellOf(fixture)
    .allMenuItems()
    .find((item) => 'label' in item && item.label === label);
  if (!entry || !('command' in entry)) throw new Error(`no menu entry "${label}"`);
  entry.command();
  fixture.detectChanges();
};
const text = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).textContent ?? '';
/**
 * Takes the accessible label first, since an icon button has no text to go by.
 */
const buttonLabels = (fixture: ComponentFixture<unknown>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].map(
    (b) => b.getAttribute('aria-label') ?? b.textContent?.trim(),
  );

describe('studio cards', () => {
  afterEach(() => {
    // A test that fails with a request still open must not take the next tests with it.
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // Menus are attached to the body, outside the card, so leftovers would be found by the next
      // test's document queries.
      document.body.innerHTML = '';
      TestBed.resetTestingModule();
    }
  });

  describe.each<StudioViewState>(['card', 'row'])('in %s view', (viewState) => {
    // Cards are given as functions, because the table is built before setUp has prepared the
    // services. The run date carries no zone and is therefore read as local time, which keeps the
    // expected day the same on machines in different zones.
    it.each([
      ['prompt', () => promptCard({ viewState }), ['Follow-up', 'Write the follow-up.']],
      [
        'skill',
        () => skillCard({ viewState, lastRunAt: '2026-12-20T15:10:00' }),
        ['Deal review', 'Sums up the deal', 'Dec 20, 2026', '3'],
      ],
      ['voice agent', () => agentCard({ viewState }), ['Sales coach', 'Coaches the call']],
    ] as const)('draws a %s with its title, description and footer', async (_, make, shown) => {
      await setUp();
      const fixture = make();
      expect(shellOf(fixture).isCard()).toBe(viewState === 'card');
      for (const part of shown) expect(text(fixture)).toContain(part);
    });
  });

  // The expected order is exact. Locking a skill takes away Share and Duplicate, a prompt without
  // a uuid loses Share but can still be copied, and a voice agent puts its default entry between
  // Share and Edit.
  it.each([
    ['a locked skill', () => skillCard({ isLocked: true }), ['Edit', '—', 'Delete']],
    ['a skill', () => skillCard(), ['Share', '—', 'Edit', 'Duplicate', '—', 'Delete']],
    ['a prompt', () => promptCard(), ['Share', '—', 'Edit', 'Duplicate', '—', 'Delete']],
    ['a prompt without uuid', () => promptCard({ promptUuid: '' }), ['Edit', 'Duplicate', '—', 'Delete']],
    ['a voice agent', () => agentCard(), ['Share', '—', 'Set as Default', '—', 'Edit', 'Duplicate', '—', 'Delete']],
  ])('gives %s its menu', async (_, make, labels) => {
    await setUp();
    expect(menuLabels(make())).toEqual(labels);
  });

  it('opens the actions menu from its button and closes it from there again; a card never opened has none', async () => {
    await setUp();
    const fixture = promptCard();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      'button[aria-label="Actions for Follow-up"]',
    );
    // Looks in the whole document because the menu is appended to the body. Separators are not
    // matched as menu items, so four labels are left of the six entries.
    const entries = () =>
      [...document.querySelectorAll('.qv-studio-card-menu [role="menuitem"]')].map((e) => e.textContent?.trim());
    expect(button?.getAttribute('aria-haspopup')).toBe('menu');
    expect(document.querySelector('p-menu')).toBeNull();

    // The first press creates the menu and shows it after the render; the next two go through the
    // existing menu's toggle.
    button?.click();
    await fixture.whenStable();
    expect(entries()).toEqual(['Share', 'Edit', 'Duplicate', 'Delete']);

    button?.click();
    await fixture.whenStable();
    expect(entries()).toEqual([]);
    button?.click();
    await fixture.whenStable();
    expect(entries()).toEqual(['Share', 'Edit', 'Duplicate', 'Delete']);
  });

  it.each([
    ['prompt', () => promptCard(), []],
    ['skill', () => skillCard(), []],
    ['voice agent', () => agentCard(), ['Copy room link']],
  ] as const)('opens a %s for editing by a click on it, not by its own controls', async (_, make, ownButtons) => {
    await setUp();
    vi.spyOn(TestBed.inject(Clipboard), 'copy').mockReturnValue(true);
    const fixture = make();
    const root = fixture.nativeElement as HTMLElement;
    let edits = 0;
    (fixture.componentInstance as { edit: { subscribe(next: () => void): unknown } }).edit.subscribe(() => edits++);
    // Fails on a missing element; otherwise a wrong selector would leave the count at 0 and look
    // like a pass.
    const click = (element: Element | null | undefined) => {
      if (!element) throw new Error('nothing to click');
      (element as HTMLElement).click();
      fixture.detectChanges();
    };
    click(root.querySelector('.qv-studio-card__actions button'));
    for (const label of ownButtons)
      click([...root.querySelectorAll('button')].find((b) => b.textContent?.includes(label)));
    expect(edits).toBe(0);
    // The description has no handler of its own, so the click bubbles up to the frame and raises
    // edit once.
    click(root.querySelector('.qv-studio-card__description'));
    expect(edits).toBe(1);
  });

  it.each(CUT_TEXT_CASES)('offers the whole title on the first hover only when it is $layout', async (layout) => {
    await setUp();
    const fixture = skillCard();
    const title = (fixture.nativeElement as HTMLElement).querySelector('h3') as HTMLElement;
    // The measures must be in place before the hover, since the tooltip compares the title with
    // its box only then.
    layOutText(title, layout.box, layout.text);

    title.dispatchEvent(new MouseEvent('mouseenter'));
    await fixture.whenStable();

    expect(shownTooltip()).toBe(layout.offered ? SKILL.title : null);
  });

  it('makes no kit tooltip with a card, and its run count\'s on the first hover', async () => {
    await setUp();
    const fixture = skillCard();
    const root = fixture.nativeElement as HTMLElement;
    expect(fixture.debugElement.queryAll(By.directive(Tooltip))).toHaveLength(0);

    const count = [...root.querySelectorAll<HTMLElement>('.qv-run-stats__item')].at(-1)!;
    // A mouseenter made this way does not bubble, so it has to be sent to the element that
    // listens.
    count.dispatchEvent(new MouseEvent('mouseenter'));
    await fixture.whenStable();

    expect(shownTooltip()).toBe(`Ran ${SKILL.runs} times`);
  });

  it('marks a skill by its runs and state: no dot before a run, then success, secondary when off', async () => {
    await setUp();
    const fixture = skillCard({ lastRunAt: null });
    const card = fixture.componentInstance;
    expect(card.badgeSeverity()).toBeNull();
    // Signal inputs take effect at once, so the computed value can be read without another change
    // detection.
    fixture.componentRef.setInput('lastRunAt', '2026-12-20T15:10:00Z');
    expect(card.badgeSeverity()).toBe('success');
    fixture.componentRef.setInput('enabled', false);
    expect(card.badgeSeverity()).toBe('secondary');
  });

  it('says "Ran 1 times" for a single run, with the last run date in full', async () => {
    await setUp();
    const fixture = skillCard({ runs: 1, lastRunAt: '2026-12-20T15:10:00' });
    expect(text(fixture)).toContain('Ran 1 times');
    expect(text(fixture)).toContain('Last run on December 20, 2026');
  });

  describe('skill actions', () => {
    it('switches through the service, and shows the stored state again when it refuses', async () => {
      const { expect1, skills, toasts, tracked } = await setUp();
      const fixture = skillCard();
      const card = fixture.componentInstance;

      card.onEnabledChange(false);
      // Still unanswered at this point, so this is the value set ahead of the service.
      expect(card.enabled()).toBe(false);
      const refused = expect1('POST', '/api/ai-agents/s-1/toggle_enabled');
      failWith(refused);
      // The failure brings the card back to true, the value the list never lost.
      expect([card.enabled(), skills.skills()[0]!.enabled]).toEqual([true, true]);
      expect(toasts.map((t) => t.summary)).toEqual(['Failed to update skill.']);

      card.onEnabledChange(false);
      expect1('POST', '/api/ai-agents/s-1/toggle_enabled').flush({ success: true });
      expect([card.enabled(), skills.skills()[0]!.enabled]).toEqual([false, false]);
      // Two attempts, one record: the refused one is not tracked.
      expect(tracked.map((t) => t.action)).toEqual(['Disable Skill']);
    });

    it('duplicates into the editor, deletes and shares', async () => {
      const { expect1, skills, navigations, share } = await setUp();
      const fixture = skillCard({ accessType: 'public', shareCode: 'sk-1' });
      menuCommand(fixture, 'Duplicate');
      expect(skills.pendingCount()).toBe(1);
      expect1('PUT', '/api/ai-agents/s-1/duplicate').flush({
        agent: makeSkillRecord({ uuid: 's-2', title: 'Deal review (copy)' }),
      });
      // The editor is opened for s-2, the uuid from the answer, not for the card's own s-1.
      expect(navigations).toEqual([[['/ai-studio/new-agent'], { queryParams: { type: 'skill', edit: 's-2' } }]]);

      menuCommand(fixture, 'Share');
      expect([share.isOpen(), share.resource()]).toEqual([
        true,
        { type: 's', id: 's-1', title: 'Deal review', accessType: 'public', shareCode: 'sk-1' },
      ]);

      menuCommand(fixture, 'Delete');
      expect1('DELETE', '/api/ai-agents/s-1').flush({ success: true });
      // That s-2 is left also shows that the copy had been added to the list.
      expect(skills.skills().map((s) => s.uuid)).toEqual(['s-2']);
    });

    it('neither navigates nor records after a failed duplicate', async () => {
      const { expect1, navigations, toasts } = await setUp();
      menuCommand(skillCard(), 'Duplicate');
      failWith(expect1('PUT', '/api/ai-agents/s-1/duplicate'));
      // No copy was returned, so there is no uuid to open; the failure is told by a toast.
      expect(navigations).toEqual([]);
      expect(toasts.map((t) => t.summary)).toEqual(['Failed to duplicate skill.']);
    });
  });

  describe('prompt actions', () => {
    it('copies a prompt of a meeting context into the general context and opens the copy', async () => {
      const { expect1, navigations, tracked, prompts } = await setUp();
      menuCommand(promptCard(), 'Duplicate');
      const create = expect1('POST', '/api/chat/prompts');
      // A prompt is copied by posting a new one through the create route, with name and text kept,
      // while meeting turns into general.
      expect(create.request.body).toEqual({
        name: 'Follow-up',
        prompt: 'Write the follow-up.',
        description: 'A note',
        context: 'general',
      });
      create.flush(makePromptRecord({ id: 2, uuid: 'p-2', context: 'general' }));
      // Creating records the new uuid first, then duplicating records the original's.
      expect(tracked.map((t) => [t.action, t.details])).toEqual([
        ['Create Prompt', { uuid: 'p-2' }],
        ['Duplicate Prompt', { uuid: 'p-1' }],
      ]);
      expect(navigations).toEqual([[['/ai-studio/new-agent'], { queryParams: { type: 'prompt', edit: 'p-2' } }]]);
      expect(prompts.prompts().map((p) => p.uuid)).toEqual(['p-2', 'p-1']);
    });

    it('leaves the description out of a copy of a prompt without one, and deletes through the service', async () => {
      const { expect1, prompts } = await setUp();
      const fixture = promptCard({ promptDescription: null });
      menuCommand(fixture, 'Duplicate');
      const create = expect1('POST', '/api/chat/prompts');
      // Holds for a body without the field as well as for one that carries it as null.
      expect(
        'description' in (create.request.body as object) &&
          (create.request.body as { description: unknown }).description,
      ).toBeFalsy();
      // With the create refused, the list still holds just p-1, so the delete below must leave it
      // empty.
      failWith(create);
      menuCommand(fixture, 'Delete');
      expect1('DELETE', '/api/chat/prompts/p-1').flush({ success: true });
      expect(prompts.prompts()).toEqual([]);
    });
  });

  describe('voice agent actions', () => {
    it('sets and unsets the default, asking first before unsetting', async () => {
      const { expect1, agents, tracked } = await setUp();
      const fixture = agentCard();
      menuCommand(fixture, 'Set as Default');
      const set = expect1('POST', '/api/v3/update-default-voice-agent');
      expect(set.request.body).toEqual({ voice_agent_id: 7 });
      set.flush({ success: true });
      fixture.detectChanges();
      expect(agents.defaultAgentId()).toBe(7);
      expect(text(fixture)).toContain('Default');
      expect(menuLabels(fixture)).toContain('Remove as Default');
      // A default agent has its switch disabled, so it cannot be turned off there while it is the
      // default.
      expect(shellOf(fixture).disableToggle()).toBe(true);

      menuCommand(fixture, 'Remove as Default');
      expect(fixture.componentInstance.showUnsetDialog()).toBe(true);
      fixture.componentInstance.onConfirmUnsetDefault();
      const unset = expect1('POST', '/api/v3/update-default-voice-agent');
      // Null clears the default; the record further down still names 7, the agent that lost it.
      expect(unset.request.body).toEqual({ voice_agent_id: null });
      unset.flush({ success: true });
      expect([agents.defaultAgentId(), fixture.componentInstance.showUnsetDialog()]).toEqual([null, false]);
      expect(tracked.map((t) => [t.action, t.details])).toEqual([
        ['Set Default Voice Agent', { id: 7 }],
        ['Unset Default Voice Agent', { id: 7 }],
      ]);
    });

    it('records nothing when setting the default fails', async () => {
      const { expect1, agents, tracked, toasts } = await setUp();
      menuCommand(agentCard(), 'Set as Default');
      failWith(expect1('POST', '/api/v3/update-default-voice-agent'));
      expect([agents.defaultAgentId(), tracked, toasts.map((t) => t.summary)]).toEqual([
        null,
        [],
        ['Failed to update voice agent.'],
      ]);
    });

    it('clears the default mark on delete, and gives it back when the delete fails', async () => {
      const { expect1, agents, toasts } = await setUp(7);
      const fixture = agentCard();
      menuCommand(fixture, 'Delete');
      // Gone before the delete is answered, so a failure has to put it back.
      expect(agents.defaultAgentId()).toBeNull();
      failWith(expect1('DELETE', '/api/v3/voice-agents/va-7'));
      fixture.detectChanges();
      expect([agents.defaultAgentId(), fixture.componentInstance.isDefault()]).toEqual([7, true]);
      expect(toasts.map((t) => t.summary)).toEqual(['Failed to delete voice agent.']);

      menuCommand(fixture, 'Delete');
      expect1('DELETE', '/api/v3/voice-agents/va-7').flush({ success: true });
      expect([agents.defaultAgentId(), agents.agents()]).toEqual([null, []]);
    });

    it('switches through the service, and shows the stored state again when it refuses', async () => {
      const { expect1, tracked } = await setUp();
      const card = agentCard().componentInstance;
      card.onEnabledChange(false);
      failWith(expect1('PUT', '/api/v3/voice-agents/va-7'));
      expect(card.enabled()).toBe(true);
      card.onEnabledChange(false);
      // The body holds the changed field alone. The request is left unanswered, so the false below
      // is the value set in advance.
      expect(expect1('PUT', '/api/v3/voice-agents/va-7').request.body).toEqual({ enabled: false });
      expect(card.enabled()).toBe(false);
      // Neither the refused change nor the pending one has been recorded.
      expect(tracked).toEqual([]);
    });

    it('duplicates into the editor and records the original', async () => {
      const { expect1, navigations, tracked } = await setUp();
      menuCommand(agentCard(), 'Duplicate');
      expect1('POST', '/api/v3/voice-agents/va-7/duplicate').flush({
        data: makeVoiceAgentRecord({ id: 9, uuid: 'va-9' }),
      });
      // The record names the original, va-7, while the editor opens the copy, va-9.
      expect(tracked.map((t) => [t.action, t.details])).toEqual([['Duplicate Voice Agent', { uuid: 'va-7' }]]);
      expect(navigations).toEqual([[['/ai-studio/new-agent'], { queryParams: { type: 'voice-agent', edit: 'va-9' } }]]);
    });

    it('copies and opens the room address, the base, a "/" and the uuid', async () => {
      const { toasts } = await setUp();
      const opened: unknown[][] = [];
      // Keeps a window from opening and collects the arguments; the comma makes the mock return
      // null.
      const open = vi.spyOn(globalThis, 'open').mockImplementation((...args) => (opened.push(args), null));
      const card = agentCard().componentInstance;
      const copied: string[] = [];
      // push returns the new length, which is at least 1, so the mock reports a successful copy.
      vi.spyOn(TestBed.inject(Clipboard), 'copy').mockImplementation((text) => copied.push(text) > 0);
      card.onCopyRoomLink();
      card.onOpenRoom();
      open.mockRestore();
      expect(card.roomUrl()).toMatch(/^https?:\/\/.+\/va-7$/);
      expect(copied).toEqual([card.roomUrl()]);
      expect(opened).toEqual([[card.roomUrl(), '_blank', 'noopener']]);
      expect(toasts).toEqual([{ severity: 'success', detail: 'Link copied' }]);
    });

    it('in row view shows no "Default" tag and only icon buttons for the room', async () => {
      // Agent 7 is the default here, so the missing tag is due to the row layout.
      await setUp(7);
      const fixture = agentCard({ viewState: 'row' });
      expect(text(fixture)).not.toContain('Default');
      expect(buttonLabels(fixture)).toEqual(expect.arrayContaining(['Copy room link', 'Open Room']));
      // The name is found as a label but not as text, which tells an icon button from a labelled
      // one.
      expect(text(fixture)).not.toContain('Copy room link');
    });
  });

  it('passes only the last click of a burst on the switch, and never from a disabled one', async () => {
    await setUp();
    // Turned on after setUp, so that its awaits run on real timers.
    vi.useFakeTimers();
    try {
      const fixture = render(StudioCardShellComponent, { icon: 'bolt', title: 'T', description: 'D', enabled: false });
      const changes: boolean[] = [];
      fixture.componentInstance.enabled.subscribe((value) => changes.push(value));
      const toggle = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.qv-studio-card__switch')!;
      toggle.click();
      toggle.click();
      vi.advanceTimersByTime(500);
      // Two clicks counted singly would have given true, then false; the burst gives one change
      // from the starting false.
      expect(changes).toEqual([true]);
      fixture.componentRef.setInput('disableToggle', true);
      fixture.detectChanges();
      // The click lands on the wrapper around the switch, so it is the frame's own check that
      // holds it back.
      toggle.click();
      vi.advanceTimersByTime(500);
      expect(changes).toEqual([true]);
    } finally {
      // In finally, so a failed check does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  // The number is how many skeleton bars the placeholder draws: 7 as a card, 3 as a row.
  it.each<[StudioViewState, number]>([
    ['card', 7],
    ['row', 3],
  ])('draws a skill placeholder in %s view', async (viewState, bars) => {
    await setUp();
    const fixture = TestBed.createComponent(StudioSkillSkeletonComponent);
    fixture.componentRef.setInput('viewState', viewState);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('p-skeleton').length).toBe(bars);
  });
});
