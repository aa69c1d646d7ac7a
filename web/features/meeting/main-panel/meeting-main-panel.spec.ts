/*
 * Renders the real main panel with its larger children replaced by stubs, and checks the tabs, the
 * toolbar and the compact menu through the DOM. `rendered` swaps the imports, sets up the
 * providers, goes to the address and creates the panel, in that order. It returns helpers that
 * read the current DOM, together with the signals behind the screen size and the chat drawer. A
 * case then loads a meeting with `meeting()`, changes signals or the store, and waits for the
 * fixture to settle before it looks again.
 */
import { ChangeDetectionStrategy, Component, input, model, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import { BreakpointsService, LayoutService } from '../../../shell';
import { MeetingContextComponent } from '../context/meeting-context.component';
import { MeetingConversationComponent } from '../conversation-tab/meeting-conversation.component';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { Meeting } from '../data/meeting.model';
import { Insights, MediaFile } from '../data/meeting-parts.model';
import { meetingPageWorld } from '../data/meeting.testing';
import { DRIVES, DriveSharesService } from '../drive-share/drive-share';
import { EmailSummaryComponent } from '../email-summary/email-summary.component';
import { MeetingInsightsComponent } from '../insights/meeting-insights.component';
import type { CompactMenuItem } from '../page-banners/compact-menu-item';
import { CompactMenuComponent } from '../page-banners/compact-menu.component';
import { RegenerateTemplateDrawerComponent } from '../rerun-drawer/regenerate-template-drawer.component';
import { MeetingShareComponent } from '../share-drawer/meeting-share.component';
import { MEETING_INTEGRATIONS } from '../summary/meeting-integrations.seam';
import { MeetingSummaryComponent } from '../summary/meeting-summary.component';
import { TranscriptSearchComponent } from '../transcript-search/transcript-search.component';
import { TranscriptSearchService } from '../transcript-search/transcript-search.service';
import { MeetingMainPanelComponent } from './meeting-main-panel.component';

/**
 * Has to equal the owner's uuid in the meeting fixture: the owner cases depend on the default user
 * owning the meeting.
 */
const ADA_UUID = '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';
/**
 * Applies the decorator as a plain function to a new empty class. The selector is also the
 * template's text, so a stub without an accessible name appears in `tools()` under its own
 * selector.
 */
const stub = (selector: string) =>
  Component({ selector, template: selector, changeDetection: ChangeDetectionStrategy.OnPush })(class {});

/**
 * Keeps the items it is given for the cases to read and mirrors `wide` to an attribute. Its
 * template is empty, so `tools()` finds no text and falls back to the tag name.
 */
@Component({
  selector: 'qv-compact-menu',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-wide]': 'wide()' },
})
class CompactMenuStub {
  readonly items = input.required<CompactMenuItem[]>();
  readonly wide = input(false);
}
@Component({ selector: 'qv-email-summary', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class EmailSummaryStub {
  /**
   * A `model` is an input together with its change output, so the stub also accepts a two-way
   * binding.
   */
  readonly visible = model(false);
}

/**
 * What is left out means a wide screen with the chat drawer closed. The flags are independent of
 * each other, so a narrow screen has to set each one: below 576 px takes `lg` and `xl` false and
 * `mobile` true.
 */
interface Screen {
  lg?: boolean;
  xl?: boolean;
  mobile?: boolean;
  chatDrawer?: boolean;
}

/** Google Drive as the panel sees it, recording what the panel asks of it. */
function fakeDrive() {
  const asked: string[] = [];
  // Starts without a live copy, so the first click saves one. It is a signal so that a case can
  // change it after rendering and have the button's label follow.
  const isTrashed = signal(true);
  const drive = {
    name: 'Google Drive',
    sharing: signal(false),
    isTrashed,
    link: signal(''),
    // Records the request but leaves `isTrashed` alone; the case changes that itself.
    share: (meetingId: string) => {
      asked.push(`share ${meetingId}`);
      return Promise.resolve();
    },
    // Rejects each time, to drive the panel into its error toast.
    copyLink: () => {
      asked.push('copy link');
      return Promise.reject(new Error('clipboard refused'));
    },
  };
  return { drive, asked, isTrashed };
}

async function rendered(
  address: string,
  screen: Screen = {},
  user: string | null = ADA_UUID,
  drive: ReturnType<typeof fakeDrive>['drive'] | null = null,
) {
  // Held as signals and handed back to the case, so the screen can change after the panel is
  // rendered.
  const isLg = signal(screen.lg ?? true);
  const isXl = signal(screen.xl ?? true);
  const isMobile = signal(screen.mobile ?? false);
  const chat = signal(screen.chatDrawer ?? false);
  const gdrive = `${DRIVES.GDrive.vendor}/${DRIVES.GDrive.product}`;
  // Has to come before anything is created from the test bed. The copy menu, the download menu and
  // the cloud share button are not replaced, so their labels in the toolbar are the real ones.
  TestBed.overrideComponent(MeetingMainPanelComponent, {
    remove: {
      imports: [
        MeetingSummaryComponent,
        MeetingConversationComponent,
        MeetingInsightsComponent,
        MeetingContextComponent,
        TranscriptSearchComponent,
        CompactMenuComponent,
        MeetingShareComponent,
        EmailSummaryComponent,
        RegenerateTemplateDrawerComponent,
      ],
    },
    add: {
      imports: [
        stub('qv-meeting-summary'),
        stub('qv-meeting-conversation'),
        stub('qv-meeting-insights'),
        stub('qv-meeting-context'),
        stub('qv-transcript-search'),
        stub('qv-meeting-share'),
        stub('qv-regenerate-template-drawer'),
        CompactMenuStub,
        EmailSummaryStub,
      ],
    },
  });
  // Google Drive is the one connected drive. A fake drive, when given, is returned for whatever
  // drive is asked for, which is enough because no other one is connected.
  const world = meetingPageWorld([
    TranscriptSearchService,
    // The download entries resolve their links as the page would.
    { provide: NavigationService, useClass: NavigationService },
    { provide: BreakpointsService, useValue: { isLg, isXl } },
    {
      provide: LayoutService,
      useValue: { isChatDrawerVisible: chat, isMobile, setChatDrawerDisabled: () => undefined },
    },
    { provide: AuthService, useValue: { currentUser: signal(user === null ? null : { uuid: user }) } },
    ...(drive ? [{ provide: DriveSharesService, useValue: { for: () => drive } }] : []),
    {
      provide: MEETING_INTEGRATIONS,
      useValue: {
        connectedIds: signal(new Set([gdrive])),
        catalogue: signal([{ id: gdrive, name: 'Google Drive', logo: '/gdrive.svg' }]),
        openDrawer: () => undefined,
      },
    },
  ]);
  // The address is in place before the panel is created, so its first rendering already sees the
  // tab it names.
  await TestBed.inject(Router).navigateByUrl(address);
  const fixture = TestBed.createComponent(MeetingMainPanelComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up at each call, since a change of layout may replace the element.
  const toolbar = () => el.querySelector<HTMLElement>('[role="toolbar"]')!;
  // `closest` starts at the element itself, so this covers a hidden element as well as one inside
  // a hidden parent.
  const visible = (element: Element | null) => element !== null && element.closest('[hidden]') === null;
  return {
    ...world,
    fixture,
    el,
    isLg,
    isXl,
    chat,
    // Takes the panel out of its loading state. It can be called again on the same panel to
    // replace the meeting, as the case about the missing minutes does.
    async meeting(overrides: Record<string, unknown> = {}) {
      world.store.setRequestedId('mtg-weekly-sync');
      world.store.setMeeting(Meeting.from(makeMeetingRecord(overrides)));
      world.store.setIsLoadingVideo(false);
      await fixture.whenStable();
    },
    tabs: () => [...el.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent?.trim()),
    selected: () => el.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim(),
    /** The labels and accessible names of what the toolbar shows, left to right. */
    tools: () =>
      [...toolbar().querySelectorAll(':scope > *')]
        .filter((item) => visible(item))
        .map(
          (item) =>
            item.querySelector('[aria-label]')?.getAttribute('aria-label') ??
            item.getAttribute('aria-label') ??
            (item.textContent?.trim() || item.tagName.toLowerCase()),
        ),
    // Gives the stub's instance and not labels; undefined while the compact menu is not rendered.
    menuLabels: () => fixture.debugElement.query((node) => node.name === 'qv-compact-menu')?.componentInstance,
  };
}

/**
 * Null means that there is no compact menu at all, which differs from an empty list, a menu
 * without entries.
 */
const labels = (panel: Awaited<ReturnType<typeof rendered>>) =>
  (panel.menuLabels() as CompactMenuStub | undefined)?.items().map((item) => item.label) ?? null;

describe('MeetingMainPanelComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows only Conversation and no meeting actions while the meeting loads', async () => {
    const panel = await rendered('/meeting/mtg-weekly-sync?tab=Summary');
    expect(panel.tabs()).toEqual(['Conversation']);
    // The address asks for Summary, but without a meeting there is no right to the minutes yet.
    expect(panel.selected()).toBe('Conversation');
    expect(panel.el.textContent).not.toContain('Share');
    expect(panel.el.querySelector('qv-meeting-conversation')).not.toBeNull();
  });

  it('opens the tab of the address; a Summary without minutes falls back to Conversation without rewriting the address', async () => {
    const panel = await rendered('/meeting/mtg-weekly-sync?tab=Summary');
    await panel.meeting();
    expect(panel.tabs()).toEqual(['Summary', 'Conversation', 'Context']);
    expect(panel.selected()).toBe('Summary');
    expect(panel.el.querySelector('qv-meeting-summary')).not.toBeNull();
    expect(panel.el.querySelector('qv-meeting-conversation')).toBeNull();

    // An override replaces the record's whole `permissions` object, so the other rights are copied
    // from a fresh record and the minutes alone are turned off.
    const permissions = { ...(makeMeetingRecord()['permissions'] as object), minutes: false };
    await panel.meeting({ permissions });
    expect(panel.tabs()).toEqual(['Conversation', 'Context']);
    expect(panel.selected()).toBe('Conversation');
    // The address still names Summary after the fallback.
    expect(TestBed.inject(Router).url).toBe('/meeting/mtg-weekly-sync?tab=Summary');
  });

  it('keeps Insights while the numbers load and falls back once they loaded empty', async () => {
    const panel = await rendered('/meeting/mtg-weekly-sync?tab=Insights');
    // Set before the meeting arrives, so the Insights tab is on the strip from the meeting's first
    // rendering.
    panel.store.setIsLoadingInsights(true);
    await panel.meeting();
    expect(panel.selected()).toBe('Insights');
    // No meeting numbers and neither of the other two records, so each part of the rule's last
    // condition is false once loading ends.
    panel.store.setInsights(Insights.from({ kpi_meeting: [] }));
    panel.store.setIsLoadingInsights(false);
    await panel.fixture.whenStable();
    expect(panel.tabs()).not.toContain('Insights');
    expect(panel.selected()).toBe('Conversation');
  });

  it('gives the owner the summary actions on the Summary tab, and someone else none of the owner ones', async () => {
    const owner = await rendered('/meeting/mtg-weekly-sync?tab=Summary');
    // The edited e-mail brings in Reset summary and the dirty flag brings in the warning, so a
    // reader's list can differ from this one by the owner's actions alone.
    await owner.meeting({ editable_summary_email: '<p>Edited</p>', dirty_summary: true });
    expect(owner.tools()).toEqual([
      'The summary may be out of date',
      'Reset summary',
      'Send email summary',
      'Regenerate summary',
      'Copy summary',
      'Share',
    ]);
    // The component override and the providers cannot be set up again on a test bed already in
    // use, so it is reset before the second panel.
    TestBed.resetTestingModule();
    const reader = await rendered('/meeting/mtg-weekly-sync?tab=Summary', {}, 'someone-else');
    await reader.meeting({ editable_summary_email: '<p>Edited</p>', dirty_summary: true });
    expect(reader.tools()).toEqual(['The summary may be out of date', 'Send email summary', 'Copy summary', 'Share']);
  });

  it('resets the hand-edited summary at once, without asking', async () => {
    const panel = await rendered('/meeting/mtg-weekly-sync?tab=Summary');
    await panel.meeting({ editable_summary_email: '<p>Edited</p>' });
    panel.el.querySelector<HTMLButtonElement>('button[aria-label="Reset summary"]')!.click();
    // Nothing is awaited between the click and this check, so the call must have been made during
    // the click itself. The reset is an update that stores an empty string.
    expect(panel.callsOf('updateMeeting').map((call) => call.args)).toEqual([
      ['mtg-weekly-sync', { editable_summary_email: '' }],
    ]);
  });

  it('folds the actions into "More actions" below 1200 px while a panel is open, and below 992 px otherwise', async () => {
    // `lg` keeps its default of true, which puts the width between 992 and 1200 px, where the open
    // panel decides.
    const panel = await rendered('/meeting/mtg-weekly-sync', { xl: false });
    await panel.meeting();
    // Download needs a file with a link; without this one it would be missing from both the
    // toolbar and the menu.
    panel.store.setMediaFiles([MediaFile.from({ type: 'mp4', link: '/media/download/1.mp4' })]);
    await panel.fixture.whenStable();
    expect(panel.tools()).toEqual([
      'qv-transcript-search',
      'Share meeting to Google Drive',
      'Copy transcript',
      'Download',
      'Share',
    ]);

    // With a panel open the 1200 px flag counts, and it is false, so the same width now folds the
    // actions.
    panel.chat.set(true);
    await panel.fixture.whenStable();
    expect(panel.tools()).toEqual(['qv-transcript-search', 'qv-compact-menu', 'Share']);
    // Reset summary is absent although the user is the owner, because this meeting has no
    // hand-edited summary.
    expect(labels(panel)).toEqual([
      'Regenerate summary',
      'Send email summary',
      'Copy',
      'Share to Google Drive',
      'Download',
    ]);

    // Closing the drawer alone would unfold the toolbar again. With `lg` false as well, the menu
    // stays folded through the rule's other branch.
    panel.chat.set(false);
    panel.isLg.set(false);
    await panel.fixture.whenStable();
    expect(panel.tools()).toEqual(['qv-transcript-search', 'qv-compact-menu', 'Share']);
  });

  it('below 576 px puts Share and the wide "More actions" above the tabs and keeps the toolbar free of them', async () => {
    const panel = await rendered('/meeting/mtg-weekly-sync', { lg: false, xl: false, mobile: true });
    await panel.meeting();
    const row = panel.el.querySelector('.qv-main-mobile-row')!;
    expect(row.textContent).toContain('Share');
    expect(row.querySelector('qv-compact-menu')?.getAttribute('data-wide')).toBe('true');
    // Not even the transcript search is visible in the toolbar at this width.
    expect(panel.tools()).toEqual([]);
  });

  it('a drive without a copy of the meeting saves one; with one, its link is copied, and a refused clipboard says so', async () => {
    const { drive, asked, isTrashed } = fakeDrive();
    const panel = await rendered('/meeting/mtg-weekly-sync', {}, ADA_UUID, drive);
    const toasts: unknown[] = [];
    // Replaced after rendering, which is early enough because the panel looks up `add` on the
    // service when it shows a toast.
    TestBed.inject(MessageService).add = (message) => void toasts.push(message);
    await panel.meeting();
    // Queried afresh for each use, so a rendering in between cannot leave the case holding an old
    // button.
    const button = () => panel.el.querySelector<HTMLButtonElement>('qv-cloud-share-button button')!;
    expect(button().getAttribute('aria-label')).toBe('Share meeting to Google Drive');
    button().click();
    // Stands for the copy having been saved; from here on the same button copies the link.
    isTrashed.set(false);
    await panel.fixture.whenStable();
    expect(button().getAttribute('aria-label')).toBe('Copy Google Drive link');
    button().click();
    // Gives the rejected promise time to reach the panel's `catch` before the toasts are checked.
    await panel.fixture.whenStable();
    // One request per click, in order: the second click did not save another copy.
    expect(asked).toEqual(['share mtg-weekly-sync', 'copy link']);
    // The title is the drive's name, which shows that the panel's own `summary` wins over the
    // message's.
    expect(toasts).toEqual([expect.objectContaining({ severity: 'error', summary: 'Google Drive' })]);
  });
});
