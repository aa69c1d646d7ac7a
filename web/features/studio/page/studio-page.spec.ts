/*
 * Tests the pure list helpers first, on plain models without a component, then the whole studio
 * page against a fake HTTP backend. For the page, a helper swaps in a layout made of signals and a
 * router that records navigations, and returns a function that claims open requests by path. A
 * claimed request leaves the queue, so the order of claims matters: a count covers what was sent
 * since the last claim for that path. Answers are flushed by hand, which lets a case look at the
 * page while a request is still open.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BannerClientContext } from '../../../core/banners';
import { SavedPromptsLoader } from '../../chat';
import { LayoutService } from '../../../shell';
import { provideAiStudioData } from '../data/ai-studio.service';
import { setUpStudioData } from '../data/studio.testing';
import { AiStudioTab } from '../data/studio-keys';
import { AiStudioComponent } from './ai-studio.component';
import { makePromptRecord, makeSkillRecord } from '../data/studio-resource.fixture';
import type { AiResource, AiResourceRecord } from '../data/ai-resource.model';
import { Skill } from '../data/skill.model';
import { UserChatPrompt } from '../data/user-chat-prompt.model';
import { filterSkills, sameResources, tabFromAddress, voiceFeedbackAddress } from './studio-lists';

describe('the studio page lists', () => {
  // The address value is compared exactly, so "Voice" with a capital matches no entry and falls
  // back to skills, just as an unknown or missing value does.
  it.each([
    ['voice', 'voice'],
    ['prompts', 'prompts'],
    ['Voice', 'skills'],
    ['anything', 'skills'],
    [undefined, 'skills'],
  ])('opens the tab %j as %j', (tab, shown) => expect(tabFromAddress(tab)).toBe(shown));

  const skill = (uuid: string, overrides: Parameters<typeof makeSkillRecord>[0] = {}) =>
    Skill.of(makeSkillRecord({ uuid, ...overrides }));

  it('leaves hidden skills out and puts the latest change first, equal times in their order', () => {
    const skills = [
      skill('old', { created_at: '2026-01-01T00:00:00Z', updated_at: null }),
      skill('hidden', { is_hidden: true, created_at: '2026-12-01T00:00:00Z' }),
      skill('edited', { created_at: '2025-01-01T00:00:00Z', updated_at: '2026-06-01T00:00:00Z' }),
      skill('tie-a', { created_at: '2026-03-01T00:00:00Z' }),
      skill('tie-b', { created_at: '2026-03-01T00:00:00Z' }),
    ];
    // The empty query matches every title, so the hidden skill drops out by its flag alone; its
    // December date would otherwise put it first. "edited" leads by its update in June 2026
    // although it was created in 2025, and "old", with no update, is placed by its creation in
    // January.
    expect(filterSkills(skills, '').map((s) => s.uuid)).toEqual(['edited', 'tie-a', 'tie-b', 'old']);
  });

  it('searches titles and descriptions in any case, blanks included', () => {
    const skills = [
      skill('a', { title: 'Deal  review', description: 'x' }),
      skill('b', { title: 'Deal review', description: 'SUMS UP' }),
    ];
    // Two blanks are found in "Deal  review" but not in "Deal review"; a trimmed query would be
    // empty and match both.
    expect(filterSkills(skills, '  ').map((s) => s.uuid)).toEqual(['a']);
    expect(filterSkills(skills, 'sums').map((s) => s.uuid)).toEqual(['b']);
  });

  // Ids and uuids follow the position, not the name. Prompts B, A therefore differ from A, B by
  // the names at p-0 and p-1, while the uuids agree.
  const prompts = (...names: string[]) =>
    names.map((name, index) => UserChatPrompt.of(makePromptRecord({ id: index, uuid: `p-${index}`, name })));

  type List = readonly AiResource<AiResourceRecord>[];
  // Each call builds new models, so the rows expecting true get past the identity check and are
  // decided field by field. The row with an item more ends earlier, at the comparison of lengths,
  // 1 against 2.
  it.each<[string, List, List, boolean]>([
    ['the same records read again', prompts('A', 'B'), prompts('A', 'B'), true],
    ['a field changed', prompts('A', 'B'), prompts('A', 'C'), false],
    ['another order', prompts('A', 'B'), prompts('B', 'A'), false],
    ['an item more', prompts('A'), prompts('A', 'B'), false],
    ['a skill read again', [skill('s')], [skill('s')], true],
    ['a skill switched off', [skill('s')], [skill('s', { enabled: false })], false],
  ])('takes %s as the same list: %j', (_, before, after, same) => {
    expect(sameResources(before, after)).toBe(same);
  });

  // The plus becomes %2B, the at sign %40 and the slash %2F. A null company size keeps its field
  // name with nothing after the equals sign, so the form still gets all its fields.
  it("encodes the user's details in the feedback form's fragment, a missing one as empty text", () => {
    expect(
      voiceFeedbackAddress('https://forms.example/f', {
        email: 'a+b@x.example',
        role: 'cxo/founder',
        companySize: null,
      }),
    ).toBe(
      'https://forms.example/f#rating=xxxxx&user_email=a%2Bb%40x.example&user_role=cxo%2Ffounder&user_company_size=',
    );
    expect(voiceFeedbackAddress('https://forms.example/f', null)).toBe(
      'https://forms.example/f#rating=xxxxx&user_email=&user_role=&user_company_size=',
    );
  });
});

describe('qv-ai-studio', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    TestBed.resetTestingModule();
  });

  async function render(isMobile = false) {
    // Real signals, so that a case can change the layout after rendering and the page reacts to
    // it.
    const layout = { isMobile: signal(isMobile), isChatDrawerVisible: signal(false) };
    const data = setUpStudioData([
      provideAiStudioData(),
      { provide: LayoutService, useValue: layout },
      { provide: BannerClientContext, useValue: { isMobileBrowser: signal(false) } },
    ]);
    const navigations: unknown[] = [];
    // Replaced before the component is created, because the page already navigates during its
    // first render and that call has to be recorded too.
    TestBed.inject(Router).navigate = (commands: readonly unknown[], extras?: unknown) => {
      navigations.push([commands, extras]);
      return Promise.resolve(true);
    };
    const fixture = TestBed.createComponent(AiStudioComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // Compares the path alone, whatever the host or query. It takes the matches out of the queue,
    // so asking twice for the same path gives the second caller only newer requests.
    const requested = (path: string) => data.http.match((r) => new URL(r.url).pathname === path);
    return { ...data, layout, fixture, page, navigations, requested };
  }

  it("names the tab in the address, and loads a tab's recommendations once, only while they are shown", async () => {
    const { fixture, page, requested, navigations } = await render();
    expect(navigations.at(-1)).toEqual([
      [],
      expect.objectContaining({ queryParams: { tab: 'skills' }, replaceUrl: true }),
    ]);
    // No click is needed for this request: on a wide screen the recommendations start open, with
    // the skills tab shown.
    const templates = requested('/api/agent-templates');
    expect(templates).toHaveLength(1);
    templates[0]!.flush([]);

    // The recommendations are open at this point, so this click closes them, and the change of tab
    // that follows must not ask for voice templates.
    page.onExploreClick();
    page.activeTab.set('voice');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(requested('/api/v3/voice-agents/templates')).toHaveLength(0);

    page.onExploreClick();
    const voice = requested('/api/v3/voice-agents/templates');
    expect(voice).toHaveLength(1);
    voice[0]!.flush({
      data: [
        {
          id: 1,
          title: 'T',
          prompt: 'P',
          nr_of_uses: 0,
          role: 'ALL',
          voice: 'alloy',
          speak_controls: 'false',
          disclaimer: null,
        },
      ],
      totalItems: 1,
    });
    // Closes and opens again. The voice templates came back with one entry, so they are kept and
    // no second request goes out.
    page.onExploreClick();
    page.onExploreClick();
    expect(requested('/api/v3/voice-agents/templates')).toHaveLength(0);

    // The skill templates came back empty: going back to their tab asks again.
    page.activeTab.set('skills');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(requested('/api/agent-templates')).toHaveLength(1);
  });

  it('keeps the cards as they are when a quiet reload brings the list back unchanged, and takes a changed one', async () => {
    const { fixture, page, requested } = await render();
    const answer = (records: object[]) => {
      // Several requests for this path can be open at once, as the first render sends two; all get
      // the same records, so the order of answering makes no difference.
      for (const request of requested('/api/ai-agents')) request.flush(records);
      fixture.detectChanges();
    };
    answer([makeSkillRecord({ uuid: 'a' }), makeSkillRecord({ uuid: 'b' })]);
    const shown = page.filteredSkills();
    expect(shown.map((s) => s.uuid)).toEqual(['a', 'b']);

    // Leaving the tab and coming back reloads it quietly.
    page.activeTab.set('voice');
    fixture.detectChanges();
    await fixture.whenStable();
    page.activeTab.set('skills');
    fixture.detectChanges();
    await fixture.whenStable();
    answer([makeSkillRecord({ uuid: 'a' }), makeSkillRecord({ uuid: 'b' })]);
    // Checks identity rather than equality: the reload delivered new records with the same
    // content, yet the very same array must come back, so that the grid gets no new items.
    expect(page.filteredSkills()).toBe(shown);

    page.refreshForTab(AiStudioTab.Skills).subscribe();
    answer([makeSkillRecord({ uuid: 'a' }), makeSkillRecord({ uuid: 'b', title: 'Renamed' })]);
    expect(page.filteredSkills().map((s) => s.title)).toEqual(['Deal review', 'Renamed']);
  });

  it("loads the shown tab's list at once and the other tabs' lists once the page is idle", async () => {
    const { requested } = await render();
    // Read straight after rendering, before the idle work starts. This also claims the skill
    // requests, while the voice request has yet to be sent.
    expect([requested('/api/ai-agents').length, requested('/api/v3/voice-agents').length]).toEqual([2, 0]);
    await vi.waitFor(() => expect(requested('/api/v3/voice-agents')).toHaveLength(1));
  });

  it('reloads the saved prompts quietly once the page is drawn and idle, keeping the cards shown meanwhile', async () => {
    const { fixture, page, requested } = await render();
    const loader = TestBed.inject(SavedPromptsLoader);
    const service = await loader.whenLoaded();
    // Gives the store one prompt up front, so there is a card that the later reload could wrongly
    // clear.
    service.addToStore(UserChatPrompt.of(makePromptRecord({ uuid: 'held', name: 'Held' })));
    page.activeTab.set(AiStudioTab.Prompts);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(page.filteredPrompts().map((p) => p.name)).toEqual(['Held']);
    let reload: ReturnType<typeof requested> = [];
    await vi.waitFor(() => {
      // The callback may run many times, and each run claims what it finds. Collecting the finds
      // across runs keeps a request claimed by an earlier attempt, and would also expose a second
      // one.
      reload = [...reload, ...requested('/api/chat/prompts')];
      expect(reload).toHaveLength(1);
    });
    // The request is still unanswered here, so a false value shows that the reload does not report
    // itself as loading.
    expect(service.isLoading()).toBe(false);
    reload[0]!.flush([makePromptRecord({ uuid: 'held', name: 'Held' }), makePromptRecord({ uuid: 'new', name: 'New' })]);
    expect(page.filteredPrompts().map((p) => p.name)).toEqual(['Held', 'New']);
  });

  it('closes the recommendations when the chat drawer opens, and starts with them closed on a narrow screen', async () => {
    const wide = await render();
    expect(wide.page.isSidebarVisible()).toBe(true);
    wide.layout.isChatDrawerVisible.set(true);
    wide.fixture.detectChanges();
    expect(wide.page.isSidebarVisible()).toBe(false);
    // The drawer closes the recommendations one way only; hiding it again does not bring them
    // back.
    wide.layout.isChatDrawerVisible.set(false);
    wide.fixture.detectChanges();
    expect(wide.page.isSidebarVisible()).toBe(false);
    // The second render configures its own providers, which TestBed refuses once it has created a
    // component, so it is reset in between.
    TestBed.resetTestingModule();

    const narrow = await render(true);
    expect([narrow.page.isSidebarVisible(), narrow.page.feedViewState()]).toEqual([false, 'row']);
  });
});
