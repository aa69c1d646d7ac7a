/*
 * Checks the choice of side tab twice: as plain functions over a table of rights, then through the
 * rendered panel with a real router. The rendered tests share one helper that puts the address and
 * the meeting in place, creates the component and hands back readers for the tabs, the visible
 * panel and the query parameters. What they compare is what the panel shows against what the
 * address still says, since the two may differ.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CommentsComponent } from '../comments/comments.component';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { Meeting } from '../data/meeting.model';
import { meetingPageWorld } from '../data/meeting.testing';
import { HighlightsComponent } from '../highlights/highlights.component';
import { MeetingSideTab } from '../meeting-page/meeting-tabs';
import { NotesComponent } from '../notes/notes.component';
import { MeetingSidePanelComponent } from './meeting-side-panel.component';
import { allowedSideTabs, shownSideTab } from './shown-side-tab';

/**
 * The stubs take the selectors of the real components, so the panel's template finds them
 * unchanged; each draws a single word by which shownPanel tells which panel is visible.
 */
@Component({ selector: 'qv-highlights', template: 'highlights', changeDetection: ChangeDetectionStrategy.OnPush })
class HighlightsStub {}
@Component({ selector: 'qv-comments', template: 'comments', changeDetection: ChangeDetectionStrategy.OnPush })
class CommentsStub {}
@Component({ selector: 'qv-notes', template: 'notes', changeDetection: ChangeDetectionStrategy.OnPush })
class NotesStub {}

/**
 * The starting point for the table's rows, which spread it and switch single rights off; its type
 * also names the rights that rendered accepts.
 */
const ALL = { timeline: true, comments: true, notes: true };

describe('side panel', () => {
  // With only comments granted the allowed list is ['Comments'], so a request for Notes falls to
  // its first entry. With nothing granted the list is empty, has no first entry, and Notes itself
  // comes back.
  it.each([
    ['no side tab', null, ALL, 'Highlights'],
    ['Notes, granted', 'Notes', ALL, 'Notes'],
    ['Notes, without notes but with the timeline', 'Notes', { ...ALL, notes: false }, 'Highlights'],
    ['Notes, with only comments', 'Notes', { timeline: false, comments: true, notes: false }, 'Comments'],
    ['Notes, with nothing granted', 'Notes', { timeline: false, comments: false, notes: false }, 'Notes'],
  ] as const)('shows for %s: %s', (_case, requested, permissions, shown) => {
    expect(shownSideTab(requested, allowedSideTabs(permissions))).toBe(shown);
  });

  // The order matters: TestBed refuses a component override once the first inject has built the
  // test module, and the address and the meeting are set before the component is created, so its
  // first render already sees both.
  async function rendered(address: string, permissions: Partial<typeof ALL> = {}) {
    TestBed.overrideComponent(MeetingSidePanelComponent, {
      remove: { imports: [HighlightsComponent, CommentsComponent, NotesComponent] },
      add: { imports: [HighlightsStub, CommentsStub, NotesStub] },
    });
    const world = meetingPageWorld();
    const router = TestBed.inject(Router);
    await router.navigateByUrl(address);
    // The fixture's own rights come first and the test's are spread over them, so a test names
    // only the rights it changes.
    const base = makeMeetingRecord()['permissions'] as Record<string, boolean>;
    world.store.setRequestedId('mtg-weekly-sync');
    world.store.setMeeting(Meeting.from(makeMeetingRecord({ permissions: { ...base, ...permissions } })));
    const fixture = TestBed.createComponent(MeetingSidePanelComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The readers are functions that query the page anew at each call, so they stay right after a
    // click has redrawn the tabs.
    return {
      fixture,
      el,
      tabs: () => [...el.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent?.trim()),
      selected: () => el.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim(),
      shownPanel: () => el.querySelector('[role="tabpanel"]:not([hidden])')?.textContent?.trim(),
      // The router's url is only a path with a query, and URL needs a base to parse it; the host
      // is never used.
      params: () => Object.fromEntries(new URL(router.url, 'http://x').searchParams),
    };
  }

  it('lists the granted tabs in order and shows the first granted one for a tab the meeting does not grant', async () => {
    const panel = await rendered('/meeting/mtg-weekly-sync?sidetab=Notes', { notes: false });
    expect(panel.tabs()).toEqual(['Highlights', 'Comments']);
    expect(panel.selected()).toBe('Highlights');
    expect(panel.shownPanel()).toBe('highlights');
    // The panel falls back to Highlights for display only and does not rewrite the address.
    expect(panel.params()).toEqual({ sidetab: 'Notes' });
  });

  it('with no side right granted shows only the hide button, which asks the page to close', async () => {
    const panel = await rendered('/meeting/mtg-weekly-sync?sidetab=Comments', {
      timeline: false,
      comments: false,
      notes: false,
    });
    expect(panel.tabs()).toEqual([]);
    expect(panel.el.querySelectorAll('[role="tabpanel"]')).toHaveLength(0);
    // A count rather than a flag, so that raising the event twice would fail too.
    let closed = 0;
    panel.fixture.componentInstance.closeSidePanel.subscribe(() => closed++);
    panel.el.querySelector<HTMLButtonElement>('button[aria-label="Hide side panel"]')!.click();
    expect(closed).toBe(1);
  });

  it('switching to Highlights or Notes drops the comment to scroll to, switching to Comments keeps it', async () => {
    const panel = await rendered('/meeting/mtg-weekly-sync?sidetab=Comments&comment=c-1&tab=Summary');
    expect(panel.shownPanel()).toBe('comments');
    const component = panel.fixture.componentInstance;

    // Called directly because a click on a tab cannot send null. The null is dropped by the enum
    // check, and Comments takes the branch that removes nothing, so the address must come out
    // unchanged.
    component.onSideTabChange(null);
    component.onSideTabChange(MeetingSideTab.Comments);
    await panel.fixture.whenStable();
    expect(panel.params()).toEqual({ sidetab: 'Comments', comment: 'c-1', tab: 'Summary' });

    // All three tabs are granted here, so the first is Highlights; the real click also covers the
    // binding from the tabs to onSideTabChange. Navigation is asynchronous, hence the wait before
    // the address is read.
    panel.el.querySelectorAll<HTMLElement>('[role="tab"]')[0]!.click();
    await panel.fixture.whenStable();
    expect(panel.params()).toEqual({ sidetab: 'Highlights', tab: 'Summary' });
    expect(panel.selected()).toBe('Highlights');
  });
});
