/*
 * Renders the feed with given inputs and reads the result back from the DOM, mostly through ARIA
 * attributes, so the cases check what assistive technology is told. A shared helper builds the
 * fixture, waits until it settles and hands back a function that looks the cards up afresh. The
 * cases go from a list far longer than the view, through search and focus at the edge of the drawn
 * rows, to empty tabs and skills still being made.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { makePromptRecord, makeSkillRecord } from '../data/studio-resource.fixture';
import { setUpStudioData } from '../data/studio.testing';
import { Skill } from '../data/skill.model';
import { UserChatPrompt } from '../data/user-chat-prompt.model';
import { StudioFeedComponent } from './studio-feed.component';
import { filterPrompts } from './studio-lists';

/**
 * Index 0 gives id 1, uuid p-1 and the name Prompt 1, so in the unfiltered list a prompt's number
 * is also its aria-posinset.
 */
const PROMPTS = Array.from({ length: 400 }, (_, index) =>
  UserChatPrompt.of(makePromptRecord({ id: index + 1, uuid: `p-${index + 1}`, name: `Prompt ${index + 1}` })),
);

describe('qv-studio-feed with many items', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    TestBed.resetTestingModule();
  });

  async function render(inputs: Record<string, unknown>) {
    setUpStudioData();
    TestBed.inject(Router).navigate = () => Promise.resolve(true);
    const fixture = TestBed.createComponent(StudioFeedComponent);
    // Set before the first change detection: activeTab is a required input, and reading it while
    // unset throws.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Looked up again on each call, because the virtual list adds and removes rows as the view
    // moves; an array kept from before would miss them.
    const cards = () => [...element.querySelectorAll<HTMLElement>('[role="listitem"]')];
    return { fixture, element, cards };
  }

  it('draws only the cards near the view, each with its place in the whole list', async () => {
    const { element, cards } = await render({ activeTab: 'prompts', prompts: PROMPTS });
    expect(element.querySelector('[role="list"]')?.getAttribute('aria-label')).toBe('Prompts');
    const drawn = cards();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(50);
    expect(drawn[0]!.textContent).toContain('Prompt 1');
    expect(drawn.map((card) => card.getAttribute('aria-posinset')).slice(0, 3)).toEqual(['1', '2', '3']);
    // A set with the single value 400 means that every drawn card reports the whole list, not the
    // number of cards drawn.
    expect(new Set(drawn.map((card) => card.getAttribute('aria-setsize')))).toEqual(new Set(['400']));
  });

  it('finds a card far down the list by search, and emits its edit', async () => {
    const shown = filterPrompts(PROMPTS, 'prompt 377');
    const { fixture, cards } = await render({ activeTab: 'prompts', prompts: shown });
    const edits: UserChatPrompt[] = [];
    fixture.componentInstance.editPrompt.subscribe((prompt) => edits.push(prompt));
    expect(
      cards().map((card) => [card.textContent?.includes('Prompt 377'), card.getAttribute('aria-setsize')]),
    ).toEqual([[true, '1']]);
    cards()[0]!.querySelector<HTMLElement>('.qv-studio-card__title, [class*="title"]')?.click();
    fixture.detectChanges();
    expect(edits.map((prompt) => prompt.uuid)).toEqual(['p-377']);
  });

  it('draws the next card at once when the focus reaches the last one drawn, so Tab never leaves the list', async () => {
    // The row view has one column, so the card at place + 1 sits in the next row, which is not
    // drawn until the focus reaches the last drawn card.
    const { fixture, cards } = await render({ activeTab: 'prompts', prompts: PROMPTS, viewState: 'row' });
    const last = cards().at(-1)!;
    const place = Number(last.getAttribute('aria-posinset'));
    last.querySelector<HTMLElement>('button, [tabindex]')!.focus();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(cards().map((card) => Number(card.getAttribute('aria-posinset')))).toContain(place + 1);
  });

  it.each([
    ['prompts', { prompts: [] }, 'No prompts yet'],
    ['skills', { skills: [] }, 'No skills yet'],
    ['voice', { voiceAgents: [] }, 'No voice agents yet'],
  ])('keeps the empty state of the %s tab', async (tab, lists, title) => {
    const { element } = await render({ activeTab: tab, ...lists });
    expect(element.querySelector('.qv-feed__empty h2')?.textContent).toBe(title);
    expect(element.querySelector('[role="list"]')).toBeNull();
  });

  it('puts the skills being made after the skills, outside the count of the list', async () => {
    const skills = [Skill.of(makeSkillRecord({ uuid: 's-1' })), Skill.of(makeSkillRecord({ uuid: 's-2' }))];
    const { element, cards } = await render({ activeTab: 'skills', skills, pendingSkillsCount: 1 });
    // Two skills and one pending place make three cells, but the set size leaves pending ones out
    // and stays 2. The skeleton carries no listitem role, or a third entry would show up here.
    expect(cards().map((card) => card.getAttribute('aria-setsize'))).toEqual(['2', '2']);
    expect(element.querySelectorAll('qv-studio-skill-skeleton')).toHaveLength(1);
  });
});
