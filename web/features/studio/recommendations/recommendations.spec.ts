/*
 * Checks the recommendations from the plain list functions up to the card, logo group, sidebar,
 * role filter and dialog. The pure functions are run on a small shared list, while the views are
 * created through TestBed with their inputs set by hand. Each view test first sets up the studio's
 * data with a signed-in user, because the user's role decides the order and the first choice of
 * roles. HTTP calls are answered by the test itself, and the cleanup after each view test fails it
 * if a request was left unmatched. Animation frames, timers and the size observer are stepped or
 * replaced where a result depends on them.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Tooltip } from 'primeng/tooltip';
import { shownTooltip } from '../../../core/testing/laid-out-text';
import { VirtualListComponent } from '../../../core/virtual-list/virtual-list.component';
import { SavedPromptsLoader } from '../../chat';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { AiStudioService, provideAiStudioData } from '../data/ai-studio.service';
import { SkillsService } from '../data/skills.service';
import { failWith, setUpStudioData } from '../data/studio.testing';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { makeSkillRecord, makeVoiceAgentRecord } from '../data/studio-resource.fixture';
import { IntegrationAvatarGroupComponent } from './integration-avatar-group.component';
import { RecommendationCardComponent } from './recommendation-card.component';
import { RecommendationDialogComponent } from './recommendation-dialog.component';
import { RecommendationsSidebarComponent } from './recommendations-sidebar.component';
import { RoleFilterComponent } from './role-filter.component';
import {
  type StudioRecommendation,
  availableRoles,
  filterRecommendations,
  roleOptions,
  voiceRecommendation,
} from './studio-recommendation';
import { VoiceAgentRecommendation } from '../data/voice-agent.model';

/**
 * Builds a full recommendation from the few fields a test cares about. The overrides are spread
 * last, so an explicit `runs: undefined` replaces the default 0 and gives an item without a count.
 */
const item = (overrides: Partial<StudioRecommendation>): StudioRecommendation => ({
  type: 'prompts',
  uuid: 'u',
  title: 'Title',
  description: 'Description',
  promptText: 'Text',
  role: 'sales',
  icon: 'slash',
  runs: 0,
  integrations: [],
  ...overrides,
});

/**
 * Chosen for the edge cases: "sales" and "Sales" differ only in case, "All" and "ALL" stand for
 * every role, and "deal" occurs in two titles and, in capitals, in one description.
 */
const LIST = [
  item({ uuid: '1', title: 'Deal recap', role: 'sales' }),
  item({ uuid: '2', title: 'Everyone', description: 'For all of us', role: 'All' }),
  item({ uuid: '3', title: 'Big deal', role: 'Sales' }),
  item({ uuid: '4', title: 'Hiring', description: 'Scorecard for a DEAL-breaker', role: 'hr' }),
  item({ uuid: '5', title: 'Also all', role: 'ALL' }),
];

/**
 * Has to run before a component is created, since it configures TestBed and signs in the user. The
 * role is null unless a test is about the user's own role. The returned helpers expect requests
 * and hold the tracked actions and the toasts.
 */
function setUp(role: string | null = null) {
  const data = setUpStudioData([provideAiStudioData()]);
  TestBed.inject(UserStore).setUser(makeUser({ role }));
  return data;
}

describe('recommendation lists', () => {
  it('lists the distinct roles in order, leaving out every "all"', () => {
    // Roles are compared by exact case, so "sales" and "Sales" both stay, while "all" is left out
    // in any case. A list with nothing but "all" yields no roles.
    expect(availableRoles(LIST)).toEqual(['sales', 'Sales', 'hr']);
    expect(availableRoles([item({ role: 'ALL' }), item({ role: 'all' })])).toEqual([]);
  });

  // A role keeps its own items and those for all: "sales" gives 1, 2 and 5, but not 3, whose role
  // is "Sales". The search is trimmed and ignores case, so " DEAL " finds 1 and 3 by title and 4
  // by description. Role and search must both hold: with "hr" and "deal", items 2 and 5 pass the
  // role but lack the word, which leaves 4.
  it.each([
    [null, '', ['1', '2', '3', '4', '5']],
    ['sales', '', ['1', '2', '5']],
    [null, '   ', ['1', '2', '3', '4', '5']],
    [null, ' DEAL ', ['1', '3', '4']],
    ['hr', 'deal', ['4']],
  ])('with the role %j and the search %j keeps %j', (role, search, uuids) => {
    expect(filterRecommendations(LIST, role, search).map((r) => r.uuid)).toEqual(uuids);
  });

  // The user's role moves to the front only on an exact match. For a user of "hr", the role "hr"
  // goes first, while "HR" stays second even though both carry the label "HR". Without a user role
  // the given order is kept.
  it.each([
    [
      'hr',
      ['sales', 'hr'],
      [
        ['hr', 'HR'],
        ['sales', 'Sales'],
      ],
    ],
    [
      'hr',
      ['sales', 'HR'],
      [
        ['sales', 'Sales'],
        ['HR', 'HR'],
      ],
    ],
    [
      null,
      ['cxo/founder', 'Data'],
      [
        ['cxo/founder', 'CXO/Founder'],
        ['Data', 'Data'],
      ],
    ],
  ])('for a user of the role %j orders and names %j', (userRole, roles, expected) => {
    const options = roleOptions(roles, userRole);
    expect(options.map((o) => [o.role, o.label])).toEqual(expected);
    // Of the roles used here only "Data" has no icon, and its label is the role as given.
    expect(options.map((o) => o.icon !== undefined)).toEqual(expected.map(([, label]) => label !== 'Data'));
  });

  it('gives a voice template its id as text for the copy and as a number for the count', () => {
    const template = VoiceAgentRecommendation.of({
      id: 42,
      title: 'Coach',
      prompt: 'Coach the call.',
      nr_of_uses: 3,
      role: 'sales',
      voice: 'alloy',
      speak_controls: 'false',
      disclaimer: null,
    });
    // The count comes from `nr_of_uses`, and the prompt serves as the description, because the
    // template has no description of its own.
    expect(voiceRecommendation(template)).toMatchObject({
      uuid: '42',
      id: 42,
      runs: 3,
      description: 'Coach the call.',
    });
  });
});

describe('recommendation views', () => {
  afterEach(() => {
    // A test that fails with a request still open must not take the next tests with it.
    try {
      // Throws if a request was sent that no test step matched. The cleanup sits in `finally` so
      // that it still runs then.
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // Empties the body as well, since overlays such as tooltips can be attached outside the
      // fixture's element.
      document.body.innerHTML = '';
      TestBed.resetTestingModule();
    }
  });

  // An undefined count shows no number and has an empty tooltip. The tooltip has no singular form,
  // so one run reads "Cloned 1 times".
  it.each([
    [item({ type: 'prompts', runs: 25 }), '25', 'Cloned 25 times'],
    [item({ type: 'voice', runs: 1 }), '1', 'Cloned 1 times'],
    [item({ type: 'skills', runs: undefined }), null, ''],
  ])('shows the count of a card', (recommendation, count, tooltip) => {
    setUp();
    const fixture = TestBed.createComponent(RecommendationCardComponent);
    fixture.componentRef.setInput('recommendation', recommendation);
    fixture.detectChanges();
    const runs = (fixture.nativeElement as HTMLElement).querySelector('.qv-recommendation-card__runs');
    // The number is the second child of the runs element, after its first. If either is missing
    // the chain ends in null, which is what the case without a count expects.
    expect(runs?.firstElementChild?.nextElementSibling?.textContent ?? null).toBe(count);
    expect(fixture.componentInstance.runsTooltip()).toBe(tooltip);
  });

  it('makes no kit tooltip with a card, and each of its own on the first hover', async () => {
    setUp();
    const fixture = TestBed.createComponent(RecommendationCardComponent);
    fixture.componentRef.setInput('recommendation', item({ runs: 25, integrations: ['slack/slack'] }));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Looks for the directive itself and not for a visible tooltip, so a kit tooltip that is
    // merely attached and idle would fail here too.
    expect(fixture.debugElement.queryAll(By.directive(Tooltip))).toHaveLength(0);

    // Enters, waits, reads and leaves again. Leaving matters, because otherwise the first tooltip
    // could still be showing when the second is read.
    const hover = async (selector: string) => {
      host.querySelector(selector)!.dispatchEvent(new MouseEvent('mouseenter'));
      await fixture.whenStable();
      const shown = shownTooltip();
      host.querySelector(selector)!.dispatchEvent(new MouseEvent('mouseleave'));
      await fixture.whenStable();
      return shown;
    };
    expect([await hover('.qv-recommendation-card__runs'), await hover('[role="listitem"]')]).toEqual([
      'Cloned 25 times',
      'Slack',
    ]);
  });

  // The card's host element acts as the button, with its role and tab stop. A key event made by
  // script triggers no click of the browser's own, so the total of three means one opening each
  // for the click, Enter and Space.
  it('opens a card by Enter and Space as well as by a click', () => {
    setUp();
    const fixture = TestBed.createComponent(RecommendationCardComponent);
    fixture.componentRef.setInput('recommendation', item({}));
    fixture.detectChanges();
    let opened = 0;
    fixture.componentInstance.cardClick.subscribe(() => opened++);
    const host = fixture.nativeElement as HTMLElement;
    host.click();
    host.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    host.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect([opened, host.getAttribute('role'), host.tabIndex]).toEqual([3, 'button', 0]);
  });

  // The third column is a ceiling for the logos. Five keys show three logos and "+2", and three
  // keys leave nothing to count. The unknown key still takes one of the three places but draws no
  // image.
  it.each([
    [['slack/slack', 'google/drive', 'google/mail', 'microsoft/excel', 'hubspot/crm'], 3, '+2'],
    [['slack/slack', 'google/drive', 'google/mail'], 3, null],
    [['no/such', 'slack/slack'], 3, null],
  ])('shows at most three logos of %j and counts the rest', (keys, logos, overflow) => {
    setUp();
    const fixture = TestBed.createComponent(IntegrationAvatarGroupComponent);
    fixture.componentRef.setInput('integrations', keys);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Counts the keys among the first three that have a logo. For "no/such" and "slack/slack" that
    // is one, so one image is expected and not the three of the table.
    const known = keys.slice(0, 3).filter((key) => !key.startsWith('no/')).length;
    expect(element.querySelectorAll('img').length).toBe(Math.min(logos, known));
    expect(fixture.componentInstance.overflowCount() > 0 ? `+${fixture.componentInstance.overflowCount()}` : null).toBe(
      overflow,
    );
  });

  describe('the sidebar', () => {
    // Sets the inputs before the first render, because reading a required input that has no value
    // throws. The tab is typed as a plain string so that a test can pass one the studio does not
    // know.
    function renderSidebar(recommendations: readonly StudioRecommendation[], filter = 'prompts', isLoading = false) {
      const fixture = TestBed.createComponent(RecommendationsSidebarComponent);
      fixture.componentRef.setInput('recommendations', recommendations);
      fixture.componentRef.setInput('filter', filter);
      fixture.componentRef.setInput('isLoading', isLoading);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      return { fixture, sidebar: fixture.componentInstance, element };
    }

    /** The next animation frame, and what it draws. */
    async function nextFrame(fixture: ComponentFixture<RecommendationsSidebarComponent>) {
      // Frame callbacks run in the order they were asked for. The sidebar asked for its frame
      // during the last render, so its step is already counted when this promise resolves. The
      // render that follows draws the step and asks for the next frame, which makes one call worth
      // one step.
      await new Promise((frame) => requestAnimationFrame(frame));
      fixture.detectChanges();
      await fixture.whenStable();
    }

    // A tab without a heading of its own falls back to the one for prompts.
    it.each([
      ['skills', 'Recommended Skills', 'bolt'],
      ['voice', 'Recommended Voice Agents', 'wave-sine'],
      ['prompts', 'Recommended Prompts', 'slash'],
      ['anything', 'Recommended Prompts', 'slash'],
    ])('is titled for the tab %j', (filter, title, icon) => {
      setUp();
      const { sidebar } = renderSidebar([], filter);
      expect([sidebar.title(), sidebar.titleIcon()]).toEqual([title, icon]);
    });

    it('lists the recommendations as one list of cards, and a card opens its dialog', async () => {
      setUp();
      const items = [item({ uuid: 'a', title: 'First' }), item({ uuid: 'b', title: 'Second' })];
      const { element, fixture, sidebar } = renderSidebar(items);
      // A card a frame.
      await nextFrame(fixture);
      // The second frame is needed for the second card: after one frame the list holds only
      // "First".
      await nextFrame(fixture);
      const list = element.querySelector('[role="list"][aria-label="Recommendations"]');
      const cards = [...(list?.querySelectorAll<HTMLElement>('qv-recommendation-card') ?? [])];
      expect(cards.map((card) => card.querySelector('.qv-recommendation-card__title')?.textContent?.trim())).toEqual([
        'First',
        'Second',
      ]);
      // Clicks the second card, so that a dialog opened with simply the first item would be
      // noticed.
      cards[1]?.click();
      expect([sidebar.dialogVisible(), sidebar.selectedRecommendation()?.uuid]).toEqual([true, 'b']);
    });

    it('draws a list that comes in a step a frame: role filter by the placeholders, a row more a frame, all', async () => {
      setUp();
      // One "hr" among "sales" gives the two roles the filter needs to appear. The user has no
      // role here, so none is chosen and all six items stay in the list.
      const items = ['a', 'b', 'c', 'd', 'e', 'f'].map((uuid, index) =>
        item({ uuid, title: uuid.toUpperCase(), role: index === 0 ? 'hr' : 'sales' }),
      );
      // Six items are more than the four stepped rows, so the last step can be told apart from one
      // more row.
      const { element, fixture } = renderSidebar(items);
      // What the list is handed; it draws of that the rows in view.
      const listed = () =>
        (
          fixture.debugElement.query(By.directive(VirtualListComponent))?.componentInstance as
            | VirtualListComponent<StudioRecommendation>
            | undefined
        )
          ?.items()
          .map((listedItem) => listedItem.title) ?? [];
      // One snapshot of the three things that change: whether the role filter is there, how many
      // placeholders are left, and the titles handed to the list. A list that is not yet in the
      // template counts as empty.
      const drawn = () => [
        element.querySelector('qv-role-filter') !== null,
        element.querySelectorAll('.qv-recs__skeleton').length,
        listed(),
      ];
      // Before any frame the filter already stands beside the five placeholders.
      expect(drawn()).toEqual([true, 5, []]);
      const steps = [];
      for (let frame = 0; frame < 5; frame++) {
        await nextFrame(fixture);
        steps.push(drawn());
      }
      // The placeholders go with the first row. Frames 1 to 4 add a row each, and frame 5 jumps
      // from four rows to all six instead of showing five.
      expect(steps).toEqual([
        [true, 0, ['A']],
        [true, 0, ['A', 'B']],
        [true, 0, ['A', 'B', 'C']],
        [true, 0, ['A', 'B', 'C', 'D']],
        [true, 0, ['A', 'B', 'C', 'D', 'E', 'F']],
      ]);
    });

    it('shows the role filter only when the list has two roles or more', () => {
      setUp();
      // "ALL" is no role to choose, so this list has only "sales" and the filter stays away. LIST
      // has three roles and brings it in.
      const { element, fixture } = renderSidebar([item({ role: 'sales' }), item({ uuid: 'b', role: 'ALL' })]);
      expect(element.querySelector('qv-role-filter')).toBeNull();
      fixture.componentRef.setInput('recommendations', LIST);
      fixture.detectChanges();
      expect(element.querySelector('qv-role-filter')).not.toBeNull();
    });

    // The first case has no recommendations at all, the second has some that the search rules out.
    // Neither waits for a frame, since placeholders at step 0 are shown only if something matches.
    it.each([
      [[], false, '', 'No recommendations available'],
      [LIST, false, 'nothing like this', 'No results found'],
    ])('says why the list is empty', (list, isLoading, search, message) => {
      setUp();
      const { sidebar, fixture, element } = renderSidebar(list, 'prompts', isLoading);
      sidebar.searchQuery.set(search);
      fixture.detectChanges();
      expect(element.querySelector('.qv-recs__empty')?.textContent?.trim()).toBe(message);
    });

    it('shows five placeholders while loading', () => {
      setUp();
      // Passes a filled list on purpose: loading has to hide it.
      const { element } = renderSidebar(LIST, 'prompts', true);
      expect(element.querySelectorAll('.qv-recs__skeleton').length).toBe(5);
    });

    it("starts each tab with no search and the user's role chosen again", () => {
      setUp('sales');
      const { sidebar, fixture } = renderSidebar(LIST);
      // Nobody set this role in the test. The role filter chose it from the signed-in user and
      // wrote it back through the two-way binding.
      expect(sidebar.selectedRole()).toBe('sales');
      sidebar.searchQuery.set('deal');
      sidebar.selectedRole.set('hr');
      fixture.componentRef.setInput('filter', 'voice');
      fixture.detectChanges();
      // Only the tab has changed here. The role stays null because the role filter chooses again
      // for a new list, not for a new tab.
      expect([sidebar.searchQuery(), sidebar.selectedRole()]).toEqual(['', null]);
      // A copy with the same items is enough, since a new array reference counts as a new list.
      // Passing LIST itself again would change nothing.
      fixture.componentRef.setInput('recommendations', [...LIST]);
      fixture.detectChanges();
      expect(sidebar.selectedRole()).toBe('sales');
    });
  });

  describe('the role filter', () => {
    // Renders the filter without the sidebar, so its own choice can be read from `selectedRole`.
    function renderFilter(roles: readonly string[]) {
      const fixture = TestBed.createComponent(RoleFilterComponent);
      fixture.componentRef.setInput('roles', roles);
      fixture.detectChanges();
      return fixture;
    }

    it('chooses the user\'s own role, and again for every new list, also after "All"', () => {
      setUp('hr');
      const fixture = renderFilter(['sales', 'hr']);
      const filter = fixture.componentInstance;
      expect(filter.selectedRole()).toBe('hr');
      expect(filter.roleOptions().map((o) => o.label)).toEqual(['HR', 'Sales']);
      // Null is what the "All" button stands for. The next array has the same roles but is a new
      // one, so the user's role is chosen again over that choice.
      filter.selectedRole.set(null);
      fixture.componentRef.setInput('roles', ['sales', 'hr']);
      fixture.detectChanges();
      expect(filter.selectedRole()).toBe('hr');
    });

    it('fills the chosen button and outlines the others, and says which is pressed', () => {
      setUp('hr');
      const fixture = renderFilter(['sales', 'hr']);
      // Describes each button by its text, its pressed state and its look, so that what is
      // announced and what is seen are checked together.
      const states = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('.qv-role-filter__row button')].map(
          (button) =>
            `${button.textContent?.trim()} ${button.getAttribute('aria-pressed')} ${button.classList.contains('p-button-outlined') ? 'outlined' : 'filled'}`,
        );
      expect(states()).toEqual(['All false outlined', 'HR true filled', 'Sales false outlined']);
      // The first button in the row is "All", so this click takes the choice away from "HR".
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.qv-role-filter__row button')?.click();
      fixture.detectChanges();
      expect(states()).toEqual(['All true filled', 'HR false outlined', 'Sales false outlined']);
    });

    it('shows the arrows the row can scroll by, as laid out and scrolled, and starts each new list at its start', async () => {
      setUp();
      const observed: Element[] = [];
      // Does nothing until the replacement observer is created and puts the component's callback
      // here. Calling it then stands for a change of size.
      let report = () => undefined as void;
      const real = window.ResizeObserver;
      // Nothing is laid out in this test, so no real size change would be reported. The
      // replacement notes what is observed and leaves the moment of the report to the test. It has
      // to be in place before the filter is rendered.
      window.ResizeObserver = class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe(target: Element) {
          observed.push(target);
        }
        unobserve() {}
        disconnect() {}
      } as unknown as typeof ResizeObserver;
      try {
        const fixture = renderFilter(['sales', 'hr']);
        await fixture.whenStable();
        const row = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.qv-role-filter__row')!;
        // A view of 100px over 300px of content leaves 200px to scroll. At 0 only the right arrow
        // makes sense, and at 200, the end, only the left one.
        Object.defineProperties(row, { clientWidth: { value: 100 }, scrollWidth: { value: 300 } });
        const arrows = () => {
          fixture.detectChanges();
          return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.qv-role-filter__edge button')].map((b) =>
            b.getAttribute('aria-label'),
          );
        };
        // The row is observed, but no size has been reported yet, so there are no arrows although
        // the widths are already set.
        expect([observed, arrows()]).toEqual([[row], []]);
        report();
        expect(arrows()).toEqual(['Scroll roles right']);
        row.scrollLeft = 200;
        row.dispatchEvent(new Event('scroll'));
        expect(arrows()).toEqual(['Scroll roles left']);
        fixture.componentRef.setInput('roles', ['engineering', 'sales', 'hr']);
        fixture.detectChanges();
        // A new list scrolls the row from 200 back to 0 and observes the same element a second
        // time.
        expect([row.scrollLeft, observed]).toEqual([0, [row, row]]);
      } finally {
        // Put back even after a failure, because the window is shared with the tests that follow.
        window.ResizeObserver = real;
      }
    });

    // The user's role is "hr" and the list holds "HR". Both are labelled "HR", but the choice goes
    // by the role's exact text, so nothing is chosen and the order stays as given.
    it('chooses nothing for a list that holds only the label of the role', () => {
      setUp('hr');
      const fixture = renderFilter(['sales', 'HR']);
      expect(fixture.componentInstance.selectedRole()).toBeNull();
      const images = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')].map((i) => i.alt);
      expect(images).toEqual(['Sales', 'HR']);
    });
  });

  describe('the dialog', () => {
    // Opens the dialog by its inputs and returns the component, so the tests call its methods
    // directly instead of searching for buttons.
    function renderDialog(recommendation: StudioRecommendation) {
      const fixture = TestBed.createComponent(RecommendationDialogComponent);
      fixture.componentRef.setInput('visible', true);
      fixture.componentRef.setInput('recommendation', recommendation);
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    // Loads one voice template with a count of 3. The answer is flushed before returning, so the
    // callers can read the first recommendation at once. Subscribing is what starts the load.
    function loadTemplates(expect1: ReturnType<typeof setUp>['expect1']) {
      const studio = TestBed.inject(AiStudioService);
      studio.loadVoiceAgentRecommendations().subscribe();
      expect1('GET', '/api/v3/voice-agents/templates').flush({
        data: [
          {
            id: 42,
            title: 'Coach',
            prompt: 'Coach.',
            nr_of_uses: 3,
            role: 'sales',
            voice: 'alloy',
            speak_controls: 'false',
            disclaimer: null,
          },
        ],
        totalItems: 1,
      });
      return studio;
    }

    it('adds a voice template by its id as text, counts it at once and closes', () => {
      const { expect1, tracked, toasts } = setUp();
      const studio = loadTemplates(expect1);
      const dialog = renderDialog(voiceRecommendation(studio.voiceAgentRecommendations()[0]!));
      expect(dialog.tryLabel()).toBe('Add to my voice agents');
      dialog.tryRecommendation();
      // Checked before the request is answered: the dialog is already closed and the count has
      // gone from 3 to 4 without waiting for the server.
      expect([dialog.visible(), studio.voiceAgentRecommendations()[0]!.nrOfUses]).toEqual([false, 4]);
      const create = expect1('POST', '/api/v3/voice-agents');
      // The id is sent as the text "42", though the template carries it as a number.
      expect(create.request.body).toEqual({ templateId: '42' });
      create.flush({ data: makeVoiceAgentRecord({ id: 9, uuid: 'va-9' }) });
      expect(
        TestBed.inject(VoiceAgentsService)
          .agents()
          .map((a) => a.id),
      ).toEqual([9]);
      // Read after the answer; the failing case below shows that a copy that did not succeed is
      // not tracked.
      expect(tracked).toEqual([{ action: 'Add Voice Agent From Recommendation', details: { id: '42' } }]);
      expect(toasts.map((t) => t.summary)).toEqual(['Voice agent created successfully.']);
    });

    it('keeps the count and records nothing when the copy fails', () => {
      const { expect1, tracked, toasts } = setUp();
      const studio = loadTemplates(expect1);
      renderDialog(voiceRecommendation(studio.voiceAgentRecommendations()[0]!)).tryRecommendation();
      failWith(expect1('POST', '/api/v3/voice-agents'));
      // The count was raised from 3 to 4 when the copy started, and a failure does not lower it
      // again. Nothing is tracked, and the only toast is the error.
      expect([studio.voiceAgentRecommendations()[0]!.nrOfUses, tracked]).toEqual([4, []]);
      expect(toasts.map((t) => t.summary)).toEqual(['Failed to create voice agent.']);
    });

    it('adds a skill template as a pending skill, and a prompt template to the prompts', async () => {
      const { expect1, tracked } = setUp();
      const skills = TestBed.inject(SkillsService);
      const skillDialog = renderDialog(item({ type: 'skills', uuid: 't-1', runs: undefined }));
      expect(skillDialog.tryLabel()).toBe('Add to my skills');
      skillDialog.tryRecommendation();
      // The skill counts as pending as soon as it is tried. The answer brings the count back to 0
      // and puts the new skill, with its own id, into the list.
      expect(skills.pendingCount()).toBe(1);
      expect1('POST', '/api/ai-agents/templates/t-1/duplicate').flush({ agent: makeSkillRecord({ uuid: 's-9' }) });
      expect([skills.pendingCount(), skills.skills().map((s) => s.uuid)]).toEqual([0, ['s-9']]);
      expect(tracked).toEqual([{ action: 'Add Skill From Recommendation', details: { id: 't-1' } }]);

      // Waits for the saved prompts first, since the request is expected right after the try, with
      // no waiting in between.
      await TestBed.inject(SavedPromptsLoader).whenLoaded();
      const promptDialog = renderDialog(item({ type: 'prompts', uuid: 'pt-1' }));
      expect(promptDialog.tryLabel()).toBe('Add to my prompts');
      promptDialog.tryRecommendation();
      // The request is left unanswered. Matching it is enough for the check after each test, which
      // objects only to requests nobody expected.
      expect(expect1('POST', '/api/chat/prompts/templates/duplicate').request.body).toEqual({ prompt_id: 'pt-1' });
    });

    it('keeps "Copied!" for five seconds after the last copy, and forgets it when closed', () => {
      vi.useFakeTimers();
      try {
        setUp();
        const copied: string[] = [];
        // `push` returns the new length, which is above zero, so the mock records the text and
        // reports success in one expression.
        vi.spyOn(TestBed.inject(Clipboard), 'copy').mockImplementation((text) => copied.push(text) > 0);
        const dialog = renderDialog(item({ promptText: 'Line one\nLine two' }));
        dialog.copyPrompt();
        vi.advanceTimersByTime(3000);
        dialog.copyPrompt();
        // Seven seconds after the first copy but only four after the second. The label still
        // shows, so the second copy started the five seconds anew. One second more ends them.
        vi.advanceTimersByTime(4000);
        expect(dialog.isCopied()).toBe(true);
        vi.advanceTimersByTime(1000);
        expect([dialog.isCopied(), copied]).toEqual([false, ['Line one\nLine two', 'Line one\nLine two']]);
        // Copied and expanded are both set again, so that the closing has two states to clear.
        dialog.copyPrompt();
        dialog.toggleExpand();
        dialog.visible.set(false);
        // Closing is set on the signal directly, so pending effects have to be flushed before the
        // reset can be seen.
        TestBed.tick();
        expect([dialog.isCopied(), dialog.isExpanded()]).toEqual([false, false]);
      } finally {
        // Restored even after a failure, as fake timers would stall later tests that wait for real
        // ones.
        vi.useRealTimers();
      }
    });
  });
});
