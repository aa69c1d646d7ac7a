/*
 * Exercises the page bars in three ways: through the whole `AppTopbar` with real navigation, as
 * single components, and as plain text functions. `setUp` configures the test module with fake
 * meeting and group sources and hands them back, so a test drives a bar by setting their signals
 * and reads the outcome from the DOM or from recorded calls. Each `render` helper builds on it for
 * one bar. Popups are looked up in the whole document, which is why leftovers are removed after
 * each test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EMPTY, type Observable, of } from 'rxjs';
import { DatePreferences } from '../../../core/dates/date-preferences';
import { DateService } from '../../../core/dates/date.service';
import { FRAME_SLOTS } from '../../layout/frame-seams';
import { configureShellTest, signIn } from '../../testing/shell-testing';
import { AppTopbar } from '../app-topbar';
import { HighlightContext } from '../highlight-context';
import { ROUTE_TOPBARS } from '../route-topbars';
import {
  TOPBAR_GROUPS,
  TOPBAR_MEETING,
  TOPBAR_UPLOADS,
  type TopbarMeeting,
  type TopbarUploadRow,
} from '../topbar-seams';
import { GroupSharingTopbarComponent } from './group-sharing-topbar.component';
import { MeetingDetailsToolbarComponent } from './meeting-details-toolbar.component';
import { meetingSourceTooltip, meetingTimes } from './meeting-toolbar-texts';
import { PAGE_TOPBARS } from './index';
import { UploadProgressComponent } from './upload-progress.component';

/**
 * An empty page for every route, so no page content mixes with the bar's text.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Blank {}

/**
 * Owner of the default meeting. The rename tests need the user from a plain `signIn` to carry this
 * same uuid, since `startEditing` ignores anyone else.
 */
const OWNER = '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';

/**
 * Overrides are spread last, so even an explicit `undefined` replaces a default.
 */
function meeting(overrides: Partial<TopbarMeeting> = {}): TopbarMeeting {
  return {
    meetingId: 'm-7',
    meetingTitle: 'Quarterly review',
    ownerUuid: OWNER,
    source: 'google',
    conferenceVendor: 'zoom',
    startTime: new Date('2026-03-02T14:00:00Z'),
    endTime: new Date('2026-03-02T15:30:00Z'),
    participantsActual: [{ name: 'Ada Lindqvist', color: '#aa3300' }, { name: 'Bo Chen' }],
    ...overrides,
  };
}

/** The meeting page's registry as the toolbar sees it: every rename is recorded and answered by `answer`. */
class FakeMeetingSource {
  readonly meeting = signal<TopbarMeeting | null>(meeting());
  readonly renames: [string, string][] = [];
  /**
   * Replaceable per test; the default emits one value and completes, which the toolbar takes as a
   * saved rename.
   */
  answer: () => Observable<unknown> = () => of(true);
  updateTitle(meetingId: string, title: string): Observable<unknown> {
    this.renames.push([meetingId, title]);
    return this.answer();
  }
}

/**
 * Must run before anything is injected, because the test module can no longer be configured once
 * it is instantiated. Extra providers come last and so win over the ones listed here for the same
 * token.
 */
function setUp(providers: unknown[] = []) {
  const meetings = new FakeMeetingSource();
  // With no name and nothing being created, the groups breadcrumb starts out as the single item
  // "Group Management".
  const groups = { openGroupName: signal<string | null>(null), isCreatingGroup: signal(false) };
  configureShellTest({
    routes: [{ path: '**', component: Blank }],
    providers: [
      { provide: ROUTE_TOPBARS, useValue: PAGE_TOPBARS },
      { provide: FRAME_SLOTS, useValue: {} },
      { provide: TOPBAR_MEETING, useValue: meetings },
      { provide: TOPBAR_GROUPS, useValue: groups },
      ...(providers as never[]),
    ],
  });
  return { meetings, groups };
}

// Overlays left in the body would be counted by the next test's document-wide queries. Real timers
// return here rather than in the test that fakes them, so a failed expectation there cannot leave
// the clock frozen for others.
afterEach(() => {
  document.body.querySelectorAll('.p-popover, .p-confirmpopup, .p-tooltip').forEach((node) => node.remove());
  vi.useRealTimers();
});

describe('the page top bar of each route', () => {
  // Pairs an address with the whole text of the bar's middle. The highlight row is empty because
  // no page has registered a title, and the chat row needs the signed-in user, as a visitor would
  // get the guest row instead.
  it.each([
    ['/ai-studio', 'AI Studio'],
    ['/ai-studio/logs', 'Meeting Skills Log'],
    ['/ai-studio/new-agent', 'AI Studio/New Prompt'],
    ['/upcoming-meetings', 'Upcoming Meetings'],
    ['/past-meetings', 'Past Meetings'],
    ['/meeting-logs', 'Meeting Logs'],
    ['/dashboard', 'Dashboard'],
    ['/settings', 'Preferences'],
    ['/integrations', 'Apps & Workflows'],
    ['/user-management', 'User Management'],
    ['/groups', 'Group Management'],
    ['/uploads', 'Uploads'],
    ['/meeting-analytics', 'Analytics'],
    ['/chat/41', 'AI Chat'],
    ['/highlight/5', ''],
    ['/record', ''],
  ])('on %s reads "%s"', async (url, title) => {
    setUp();
    signIn();
    const fixture = TestBed.createComponent(AppTopbar);
    await TestBed.inject(Router).navigateByUrl(url);
    await fixture.whenStable();
    const middle = (fixture.nativeElement as HTMLElement).querySelector('.topbar-middle')!;
    // Whitespace is dropped on both sides, since the template's line breaks around the breadcrumb
    // items are not part of what is checked; "AI Studio/New Prompt" is compared as
    // "AIStudio/NewPrompt".
    expect(middle.textContent!.replace(/\s+/g, '')).toBe(title.replace(/\s+/g, ''));
  });

  // Covers the fallbacks of `newAgentBreadcrumb`. An empty `edit` counts as absent, so the word is
  // "New"; `unknown` is no key of the kinds, so the label falls back to "Prompt" and the link has
  // no tab. `type=prompt` gives the same label as no type but does lead to its own tab.
  it.each([
    ['/ai-studio/new-agent?type=voice-agent&edit=12', 'Edit Voice Agent', '/ai-studio?tab=voice'],
    ['/ai-studio/new-agent?type=skill', 'New Skill', '/ai-studio?tab=skills'],
    ['/ai-studio/new-agent?type=prompt', 'New Prompt', '/ai-studio?tab=prompts'],
    ['/ai-studio/new-agent?type=unknown&edit=', 'New Prompt', '/ai-studio'],
    ['/ai-studio/new-agent', 'New Prompt', '/ai-studio'],
  ])('on %s the breadcrumb reads "%s" and leads back to %s', async (url, label, back) => {
    setUp();
    signIn();
    const fixture = TestBed.createComponent(AppTopbar);
    await TestBed.inject(Router).navigateByUrl(url);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.qv-topbar-crumb-current')!.textContent!.trim()).toBe(label);
    expect(element.querySelector('.qv-topbar-crumb-link')!.getAttribute('href')).toBe(back);
  });

  // No `signIn` here: the missing user is what selects the guest row.
  it('shows a visitor on the chat page the logo and "Log in" back to the chat', async () => {
    setUp();
    const fixture = TestBed.createComponent(AppTopbar);
    await TestBed.inject(Router).navigateByUrl('/chat/41?q=1');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.topbar-middle img')!.getAttribute('alt')).toBe('Quorvane');
    const login = [...element.querySelectorAll('a')].find((a) => a.textContent!.includes('Log in'))!;
    // The address is encoded whole, its own `?q=1` included, so the query stays inside
    // `intendedUrl` instead of becoming a parameter of the login page.
    expect(login.getAttribute('href')).toBe(`/login?intendedUrl=${encodeURIComponent('/chat/41?q=1')}`);
  });

  // Checks the context itself without rendering a bar; clearing must bring back the empty title
  // and the not-loading state.
  it('shows the highlight page title only while that page is registered', async () => {
    setUp();
    const context = TestBed.inject(HighlightContext);
    context.register({ title: signal('Pricing objection'), isLoadingConversation: signal(false) });
    expect([context.title(), context.isLoading()]).toEqual(['Pricing objection', false]);
    context.clear();
    expect([context.title(), context.isLoading()]).toEqual(['', false]);
  });
});

describe('the meeting-details toolbar', () => {
  // Sets the meeting and the user before the component is created, so the first render already has
  // its final owner state. `owner: false` signs in a user with a different uuid.
  async function render(options: { owner?: boolean; meeting?: Partial<TopbarMeeting> } = {}) {
    const context = setUp();
    context.meetings.meeting.set(meeting(options.meeting));
    signIn(options.owner === false ? { uuid: '0b0b0b0b-3b4d-4e5f-8a9b-0c1d2e3f4a51' } : {});
    const fixture = TestBed.createComponent(MeetingDetailsToolbarComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Title and input are queried anew on each call, because editing swaps one for the other and a
    // stored element would go stale.
    const title = () => element.querySelector<HTMLButtonElement>('.qv-meeting-toolbar-title');
    const input = () => element.querySelector<HTMLInputElement>('.qv-meeting-toolbar-input');
    const edit = async (text: string, key: 'Enter' | 'Escape' | null) => {
      title()!.click();
      await fixture.whenStable();
      // Focus is set here explicitly: the key handlers call `blur()`, which fires an event only on
      // an element that has focus.
      input()!.focus();
      input()!.value = text;
      // A key takes the path through `onKeydown`; null stands for simply leaving the input, with
      // the blur sent directly.
      if (key) input()!.dispatchEvent(new KeyboardEvent('keydown', { key }));
      else input()!.dispatchEvent(new Event('blur'));
      await fixture.whenStable();
    };
    return { ...context, fixture, element, title, input, edit };
  }

  // The padded title is trimmed to "Quarterly review", equals the shown one and sends nothing.
  // Only the first row reaches `updateTitle`, and every row must end with the input closed.
  it.each([
    ['Enter after a change', 'Board review', 'Enter', [['m-7', 'Board review']], 'Board review'],
    ['Escape after a change', 'Board review', 'Escape', [], 'Quarterly review'],
    ['a blank title', '   ', null, [], 'Quarterly review'],
    ['the same title padded', '  Quarterly review ', 'Enter', [], 'Quarterly review'],
  ] as const)('saves on %s as often as expected', async (_case, text, key, saves, shown) => {
    const { meetings, edit, title, input } = await render();
    await edit(text, key);
    expect(meetings.renames).toEqual(saves);
    expect(input()).toBeNull();
    expect(title()!.textContent!.trim()).toBe(shown);
  });

  it('shows the saved title again after a refused rename', async () => {
    const { meetings, edit, title } = await render();
    // Completes without emitting, which is how the toolbar recognises a refusal.
    meetings.answer = () => EMPTY;
    await edit('Board review', 'Enter');
    // Proves that the rename was sent, so the old title below comes from the restore and not from
    // a skipped save.
    expect(meetings.renames).toHaveLength(1);
    expect(title()!.textContent!.trim()).toBe('Quarterly review');
  });

  // The click still lands on the title, but the owner check in `startEditing` drops it.
  it('lets only the owner edit', async () => {
    const { title, input, fixture } = await render({ owner: false });
    title()!.click();
    await fixture.whenStable();
    expect(input()).toBeNull();
    expect(title()!.classList.contains('qv-meeting-toolbar-title-editable')).toBe(false);
  });

  it('counts attendees with one word for any number, and shows no button without them', async () => {
    const one = await render({ meeting: { participantsActual: [{ name: 'Ada' }] } });
    expect(one.element.textContent).toContain('1 attendees');
    // The second `render` configures the test module again, which an instantiated module refuses
    // until it is reset.
    TestBed.resetTestingModule();
    const none = await render({ meeting: { participantsActual: [] } });
    expect(none.element.textContent).not.toContain('attendees');
  });

  // An upload is named as such whatever vendor it carries, and a recording without a vendor falls
  // back to Google Meet.
  it.each([
    [{ source: 'upload', conferenceVendor: 'zoom' }, 'Uploaded'],
    [{ source: 'google', conferenceVendor: undefined }, 'Recorded on Google Meet'],
    [{ source: 'microsoft', conferenceVendor: 'teams' }, 'Recorded on Microsoft Teams'],
  ] as const)('names the source of %j as "%s"', (fields, tooltip) => {
    expect(meetingSourceTooltip(fields)).toBe(tooltip);
  });

  it('formats the day and the hours in the zone it labels them with', () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DatePreferences,
          useValue: { isInitialized: signal(true), preferences: () => ({ timezoneUI: { value: 'Asia/Tokyo' } }) },
        },
      ],
    });
    // Chosen to cross midnight: at nine hours ahead, 23:30 on 2 March in UTC is 08:30 on 3 March
    // in Tokyo. A day formatted in UTC would read Monday the 2nd and fail.
    const late = meeting({ startTime: new Date('2026-03-02T23:30:00Z'), endTime: new Date('2026-03-03T00:15:00Z') });
    expect(meetingTimes(late, TestBed.inject(DateService))).toEqual({
      date: 'Tue, 3 Mar 2026',
      hours: '08:30 - 09:15 GMT+9',
    });
  });
});

describe('the groups breadcrumb', () => {
  // Starts on `/groups/new`, so both staying on the editor and leaving for `/groups` show in the
  // router's address.
  async function render(creating: boolean) {
    const context = setUp();
    context.groups.isCreatingGroup.set(creating);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/groups/new');
    const fixture = TestBed.createComponent(GroupSharingTopbarComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const link = () => element.querySelector<HTMLAnchorElement>('.qv-topbar-crumb-link')!;
    const popups = () => document.querySelectorAll('.p-confirmpopup');
    // Finds a popup button by its exact trimmed label, searching the document rather than the
    // fixture.
    const button = (label: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.p-confirmpopup button')].find(
        (b) => b.textContent!.trim() === label,
      )!;
    return { ...context, router, fixture, element, link, popups, button };
  }

  it('reads "Group Management" alone with nothing open', async () => {
    const { element } = await render(false);
    expect(element.querySelector('.qv-topbar-crumb-link')).toBeNull();
    expect(element.textContent!.trim()).toBe('Group Management');
  });

  // The scripted clicks carry no modifier keys, so they pass the link's new-tab check and reach
  // the question.
  it('asks once for two quick clicks while a group is being created, and discards once', async () => {
    const { link, popups, button, fixture, router, element } = await render(true);
    expect(element.textContent).toContain('Create Group');
    // Spied on only after `render` has navigated, so the list holds the breadcrumb's calls alone.
    const navigations = vi.spyOn(router, 'navigateByUrl');
    link().click();
    link().click();
    await fixture.whenStable();
    expect(popups()).toHaveLength(1);
    expect(popups()[0]!.textContent).toContain('Discard new group?');
    expect(popups()[0]!.textContent).toContain("You'll lose everything you've entered so far.");
    const discard = button('Discard');
    discard.click();
    // The second press comes before the popup has gone and must be stopped by the `settled` flag
    // of that question.
    discard.click();
    await fixture.whenStable();
    expect(navigations.mock.calls.map((call) => call[0])).toEqual(['/groups']);
  });

  // Uses one component for both halves: the refused question must leave the link working for the
  // later click.
  it('stays on the editor on "Keep editing", and leaves an existing group without asking', async () => {
    const creating = await render(true);
    creating.link().click();
    await creating.fixture.whenStable();
    creating.button('Keep editing').click();
    await creating.fixture.whenStable();
    expect(creating.router.url).toBe('/groups/new');
    creating.groups.isCreatingGroup.set(false);
    // Without an open name the breadcrumb would lose its link once creation ends, and there would
    // be nothing to click.
    creating.groups.openGroupName.set('Sales');
    await creating.fixture.whenStable();
    creating.link().click();
    await creating.fixture.whenStable();
    expect(creating.router.url).toBe('/groups');
  });
});

describe('the upload progress list', () => {
  // A row is either uploading or being prepared; the finished case needs both flags off and
  // overrides one of them.
  function row(id: string, isUploading: boolean): TopbarUploadRow {
    return {
      item: { id, fileName: `${id}.mp4` },
      subtitle: 'English · Sales call',
      isUploading,
      isPostProcessing: !isUploading,
    };
  }

  it('lists uploads and recordings being prepared, and cancels an upload once for two quick clicks', async () => {
    const cancelled: string[] = [];
    // One row per state; the finished one must not appear in the list.
    const rows = signal<TopbarUploadRow[]>([
      row('up', true),
      row('prep', false),
      { ...row('done', false), isPostProcessing: false },
    ]);
    setUp([
      { provide: TOPBAR_UPLOADS, useValue: { queueDisplayItems: rows, cancel: (id: string) => cancelled.push(id) } },
    ]);
    const fixture = TestBed.createComponent(UploadProgressComponent);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('[aria-label="Uploads in progress"]')!
      .click();
    await fixture.whenStable();
    const listed = [...document.querySelectorAll('.qv-upload-progress-row')];
    expect(listed.map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'up.mp4English · Sales call',
      'prep.mp4English · Sales call',
    ]);
    // Only a running upload offers a cancel button; a recording being prepared does not.
    expect(listed[1]!.querySelector('[aria-label^="Cancel upload"]')).toBeNull();
    const cancel = listed[0]!.querySelector<HTMLButtonElement>('button[aria-label="Cancel upload: up.mp4"]')!;
    // Faked only now, so opening the list and waiting for it to settle still run on real time.
    vi.useFakeTimers();
    cancel.click();
    await vi.advanceTimersByTimeAsync(200);
    cancel.click();
    // The second click restarts the wait: 200 ms plus 499 ms is 699 ms after the first click but
    // one short of 500 ms after the second, so nothing is cancelled yet. The last millisecond
    // triggers a single cancel for both clicks.
    await vi.advanceTimersByTimeAsync(499);
    expect(cancelled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(cancelled).toEqual(['up']);
  });
});
