/*
 * Checks how the meeting page reacts to its id, its address, the signed-in user and the chat
 * drawer. Each test builds a page with world(), which navigates first, then creates the component
 * and waits until it settles with the meeting's request still open. The test answers or fails that
 * request, changes the address or a signal, lets the page settle again and reads the outcome from
 * recorded calls, query parameters or the DOM. The child panels and most banners are stubs, so
 * what is asserted is the page's own decisions.
 */
import { ChangeDetectionStrategy, Component, type DestroyRef, computed, model, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy } from '@angular/router';
import { Subject } from 'rxjs';
import { BannerClientContext } from '../../../core/banners';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { PageTitleStrategy } from '../../../core/routing/page-title.strategy';
import { AuthService } from '../../../core/session/auth.service';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { LayoutService } from '../../../shell';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { MeetingApi } from '../data/meeting.api';
import { Meeting } from '../data/meeting.model';
import { MeetingService } from '../data/meeting.service';
import { MeetingSocket } from '../data/meeting.socket';
import { MeetingStore } from '../data/meeting.store';
import { fakeMeetingApi } from '../data/meeting.testing';
import { DRIVES, DriveSharesService } from '../drive-share/drive-share';
import { MeetingMainPanelComponent } from '../main-panel/meeting-main-panel.component';
import { AiPromoBannerComponent } from '../page-banners/ai-promo-banner.component';
import { AnalyzeBannerComponent } from '../page-banners/analyze-banner.component';
import { AnalyzePopoverComponent } from '../page-banners/analyze-popover.component';
import { MeetingSidePanelComponent } from '../side-panel/meeting-side-panel.component';
import { MEETING_INTEGRATIONS } from '../summary/meeting-integrations.seam';
import { TranscriptSearchService } from '../transcript-search/transcript-search.service';
import { MeetingComponent } from './meeting.component';

const ID = 'mtg-weekly-sync';
const ADA_UUID = '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';

/**
 * The stubs keep the selectors of the components they replace, so the page's template still
 * matches them while their real content and dependencies stay out of the test.
 */
@Component({ selector: 'qv-meeting-main-panel', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class MainPanelStub {}
@Component({ selector: 'qv-meeting-side-panel', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SidePanelStub {}
@Component({ selector: 'qv-ai-promo-banner', template: 'promo', changeDetection: ChangeDetectionStrategy.OnPush })
class PromoStub {}
@Component({ selector: 'qv-analyze-banner', template: 'analysing', changeDetection: ChangeDetectionStrategy.OnPush })
class AnalyzeBannerStub {}
/**
 * Mirrors its visible state into an attribute, because the test can read the DOM but has no
 * reference to the stub instance. An attribute binding writes false as the text "false" rather
 * than removing the attribute.
 */
@Component({
  selector: 'qv-analyze-popover',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-visible]': 'visible()' },
})
class PopoverStub {
  readonly visible = model(false);
}

interface WorldOptions {
  signedIn?: boolean;
  /**
   * Drive ids in the form "vendor/product", the same key the page builds from each drive
   * reference.
   */
  connected?: readonly string[];
}

/** The page over a real store and facade, a fake REST client, and a layout whose chat drawer the test sees. */
async function world(address: string, options: WorldOptions = {}) {
  const { api, calls } = fakeMeetingApi();
  // The route has no component, so navigating only sets the address; world() creates the page
  // itself and hands it the id as an input.
  const core = provideCoreTesting({ routes: [{ path: 'meeting/:meetingId', children: [] }] });
  // What the user wants, kept apart from whether the drawer shows: it is visible only for a
  // signed-in user, with wish true and disabled false. Tests read wish to see whether the page
  // toggled the drawer.
  const wish = signal(true);
  const disabled = signal(false);
  // Only an explicit false makes a visitor; leaving the option out signs the user in.
  const currentUser = signal(options.signedIn === false ? null : { uuid: ADA_UUID });
  const driveLoads: string[] = [];
  const driveLoadsEnded: string[] = [];
  const layout = {
    isChatDrawerVisible: computed(() => currentUser() !== null && wish() && !disabled()),
    toggleChatDrawer: () => wish.update((open) => !open),
    setChatDrawerDisabled: (flag: boolean) => disabled.set(flag),
    isMobile: signal(false),
  };
  TestBed.configureTestingModule({
    providers: [
      ...core.providers,
      { provide: TitleStrategy, useExisting: PageTitleStrategy },
      { provide: MeetingApi, useValue: api },
      { provide: MeetingSocket, useValue: { meetingUpdated: signal(null) } },
      { provide: LayoutService, useValue: layout },
      { provide: NetworkStatusService, useValue: { reconnected$: new Subject<void>() } },
      { provide: AuthService, useValue: { currentUser } },
      { provide: BannerClientContext, useValue: { isMobileBrowser: signal(false) } },
      {
        provide: MEETING_INTEGRATIONS,
        useValue: {
          connectedIds: signal(new Set(options.connected ?? [])),
          catalogue: signal([]),
          openDrawer: () => undefined,
        },
      },
      {
        provide: DriveSharesService,
        useValue: {
          for: (ref: { name: string }) => ({
            load: (meetingId: string, until?: DestroyRef) => {
              const load = `${ref.name} ${meetingId}`;
              driveLoads.push(load);
              // Notes the end of a load when the DestroyRef that the page passed in fires, which
              // shows what lifetime the page gave the request.
              until?.onDestroy(() => driveLoadsEnded.push(load));
              return Promise.resolve();
            },
          }),
        },
      },
    ],
  });
  // Must come before the component is first created, since an override has no effect on an
  // instance that already exists.
  TestBed.overrideComponent(MeetingComponent, {
    remove: {
      imports: [
        MeetingMainPanelComponent,
        MeetingSidePanelComponent,
        AiPromoBannerComponent,
        AnalyzeBannerComponent,
        AnalyzePopoverComponent,
      ],
    },
    add: { imports: [MainPanelStub, SidePanelStub, PromoStub, AnalyzeBannerStub, PopoverStub] },
  });
  const router = TestBed.inject(Router);
  // Navigation finishes before the page is created, so its first effects already see the query
  // parameters, as on entry through a link.
  await router.navigateByUrl(address);
  const fixture: ComponentFixture<MeetingComponent> = TestBed.createComponent(MeetingComponent);
  // The input is required, so it has to be set before the first change detection reads it.
  fixture.componentRef.setInput('meetingId', ID);
  await fixture.whenStable();
  // The page provides its own facade, store and search, so these instances must come from the
  // component's injector and not from TestBed.
  const injector = fixture.debugElement.injector;
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    el,
    router,
    calls,
    wish,
    disabled,
    driveLoads,
    driveLoadsEnded,
    service: injector.get(MeetingService),
    store: injector.get(MeetingStore),
    search: injector.get(TranscriptSearchService),
    callsOf: (method: keyof MeetingApi) => calls.filter((call) => call.method === method),
    /** Answers the meeting's GET and lets the page settle. */
    async arrive(overrides: Record<string, unknown> = {}) {
      // Finds the first getById call, so after a change of id it would still answer the request
      // for the original meeting.
      calls.find((call) => call.method === 'getById')!.answer(Meeting.from(makeMeetingRecord(overrides)));
      await fixture.whenStable();
    },
    /** Answers the meeting's GET and runs the page's effects, for tests on faked timers. */
    answer() {
      calls.find((call) => call.method === 'getById')!.answer(Meeting.from(makeMeetingRecord()));
      // Runs the effects synchronously; waiting for stability could hang on a faked timer that
      // nothing advances.
      TestBed.tick();
    },
    // The router's url is only a path, which URL accepts only together with a base; the base plays
    // no part in the result.
    params: () => Object.fromEntries(new URL(router.url, 'http://x').searchParams),
  };
}

afterEach(() => {
  // Faked timers and spies are global, so left in place they would leak into the next test, even
  // after a failure.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MeetingComponent', () => {
  describe('loading', () => {
    it('asks for the meeting and then, without waiting, its insights, files, video and notes; the agenda only once it arrived', async () => {
      const page = await world(`/meeting/${ID}`);
      // No request has been answered yet, so this list proves that the last four do not wait for
      // the meeting and that the agenda does.
      expect(page.calls.map((call) => call.method)).toEqual([
        'getById',
        'getInsights',
        'getMediaFiles',
        'getVideo',
        'getNotes',
      ]);
      expect(page.calls.every((call) => call.args[0] === ID)).toBe(true);
      await page.arrive();
      expect(page.callsOf('getAgenda').map((call) => call.args[0])).toEqual([ID]);
    });

    it('asks for no agenda when the meeting fails, and loads a new id into the same page', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = await world(`/meeting/${ID}`);
      // The first recorded call is getById, because load() subscribes to the meeting before the
      // other parts.
      page.calls[0]!.fail(503);
      await page.fixture.whenStable();
      expect(page.callsOf('getAgenda')).toHaveLength(0);
      expect(page.el.textContent).toContain('This meeting could not be loaded');

      page.fixture.componentRef.setInput('meetingId', 'mtg-other');
      await page.fixture.whenStable();
      expect(page.callsOf('getById').map((call) => call.args[0])).toEqual([ID, 'mtg-other']);
      expect(page.store.requestedId()).toBe('mtg-other');
    });

    it('loads the share state of the connected drives in the order Google Drive, OneDrive, Dropbox; none for a visitor', async () => {
      const ids = (ref: { vendor: string; product: string }) => `${ref.vendor}/${ref.product}`;
      // The drives are given as Dropbox, then Google Drive, yet load the other way round: the page
      // walks its own fixed list and skips OneDrive, which is not connected.
      const page = await world(`/meeting/${ID}`, { connected: [ids(DRIVES.Dropbox), ids(DRIVES.GDrive)] });
      expect(page.driveLoads).toEqual([`Google Drive ${ID}`, `Dropbox ${ID}`]);
      // A TestBed that has already created something cannot be configured again, so the second
      // world needs a reset first.
      TestBed.resetTestingModule();
      const visitor = await world(`/meeting/${ID}`, { signedIn: false, connected: [ids(DRIVES.GDrive)] });
      expect(visitor.driveLoads).toEqual([]);
    });

    it('loads the drive state again on a return to an earlier meeting, and ends the drive requests with the page only', async () => {
      const page = await world(`/meeting/${ID}`, { connected: ['google/drive'] });
      for (const meetingId of ['mtg-other', ID]) {
        page.fixture.componentRef.setInput('meetingId', meetingId);
        await page.fixture.whenStable();
      }
      // The page remembers one meeting per drive. Its entry for Google Drive goes from the first
      // id to "mtg-other" and back, differing from the new id each time, hence three loads; a set
      // of all ids seen would have skipped the third.
      const loads = [`Google Drive ${ID}`, 'Google Drive mtg-other', `Google Drive ${ID}`];
      expect(page.driveLoads).toEqual(loads);
      expect(page.driveLoadsEnded).toEqual([]);
      page.fixture.destroy();
      expect(page.driveLoadsEnded).toEqual(loads);
    });
  });

  it('puts the meeting title, or its original title when the edited one is empty, into the window title and follows renames', async () => {
    const page = await world(`/meeting/${ID}`);
    const title = TestBed.inject(Title);
    title.setTitle('Quorvane | Meeting');
    // An empty edited title falls back to the fixture's original one, "Weekly sync".
    await page.arrive({ editable_title: '' });
    expect(title.getTitle()).toBe('Quorvane | Weekly sync');
    page.store.setMeetingEditableTitle('Release retro');
    await page.fixture.whenStable();
    expect(title.getTitle()).toBe('Quorvane | Release retro');
  });

  describe('deep links', () => {
    it('a "sentence" waits for the transcript, then opens the Conversation tab and scrolls there after the tab had time to appear', async () => {
      const page = await world(`/meeting/${ID}?tab=Summary&sentence=line-2&ref=mail`);
      expect(page.params()).toEqual({ tab: 'Summary', sentence: 'line-2', ref: 'mail' });
      // Installed after the entry navigation, so it counts only navigations the page starts
      // itself.
      const navigations = vi.spyOn(page.router, 'navigateByUrl');
      // Timers are faked only after world() returned, since that awaits real stability.
      vi.useFakeTimers();
      page.answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.params()).toEqual({ tab: 'Conversation', ref: 'mail' });
      // Switching the tab and dropping "sentence" must be one navigation; two would add an
      // intermediate address.
      expect(navigations).toHaveBeenCalledTimes(1);
      // The tab was Summary, so the page asks for a delayed scroll; nothing is requested until the
      // timers move on, and by 150 ms it is.
      expect(page.service.scrollToSentenceEsId()).toBeNull();
      await vi.advanceTimersByTimeAsync(150);
      expect(page.service.scrollToSentenceEsId()?.esId).toBe('line-2');
    });

    it('scrolls at once when the Conversation tab is open already, and leaves a sentence that matches no line in the address', async () => {
      const page = await world(`/meeting/${ID}?tab=Conversation&sentence=line-2`);
      await page.arrive();
      // Here the tab is already Conversation, so the scroll is requested without a delay and is
      // there as soon as the meeting settled.
      expect(page.service.scrollToSentenceEsId()?.esId).toBe('line-2');
      await page.fixture.whenStable();
      expect(page.params()).toEqual({ tab: 'Conversation' });

      await page.router.navigateByUrl(`/meeting/${ID}?sentence=no-such-line`);
      await page.fixture.whenStable();
      // With no matching line the page's effect returns before it touches the address, so
      // "sentence" stays and no "tab" is added.
      expect(page.params()).toEqual({ sentence: 'no-such-line' });
    });

    it('a "search" starts the transcript search once a meeting is current, keeping the other parameters', async () => {
      const page = await world(`/meeting/${ID}?search=release&sidetab=Comments`);
      // The term is in the address already, but no meeting is current yet, so the search must
      // still be empty.
      expect(page.search.query()).toBe('');
      await page.arrive();
      await page.fixture.whenStable();
      expect(page.search.query()).toBe('release');
      expect(page.params()).toEqual({ sidetab: 'Comments', tab: 'Conversation' });
    });
  });

  describe('side panel and chat drawer', () => {
    it('a "sidetab" in the address closes the chat drawer on entry; opening the drawer later removes "sidetab" and "comment"', async () => {
      const page = await world(`/meeting/${ID}?sidetab=Comments&comment=c-1&tab=Summary`);
      // On entry the page has seen no tab yet, so "Comments" counts as changed and wins over the
      // open drawer, which is toggled shut.
      expect(page.wish()).toBe(false);
      expect(page.params()).toEqual({ sidetab: 'Comments', comment: 'c-1', tab: 'Summary' });
      // Now the tab is unchanged and only the drawer opened, so the page closes the side panel
      // instead. Had it toggled again, wish would be back at false.
      page.wish.set(true);
      await page.fixture.whenStable();
      expect(page.params()).toEqual({ tab: 'Summary' });
      expect(page.wish()).toBe(true);
    });

    it('a side tab chosen while the drawer is open closes the drawer; a value that is no side tab changes nothing', async () => {
      // "Timeline" is not one of the side tabs, so it reads as null and the drawer stays open.
      // Going to "Notes" afterwards is a change from null, which closes it.
      const page = await world(`/meeting/${ID}?sidetab=Timeline`);
      expect(page.wish()).toBe(true);
      await page.router.navigateByUrl(`/meeting/${ID}?sidetab=Notes`);
      await page.fixture.whenStable();
      expect(page.wish()).toBe(false);
      expect(page.params()).toEqual({ sidetab: 'Notes' });
    });

    it('offers "Show side panel" only once the meeting grants a side tab, and opens it on Highlights', async () => {
      const page = await world(`/meeting/${ID}`);
      // A function rather than a value, because the button comes and goes and has to be looked up
      // afresh each time.
      const show = () => page.el.querySelector<HTMLElement>('[aria-label="Show side panel"]');
      expect(show()).toBeNull();
      await page.arrive();
      show()!.click();
      await page.fixture.whenStable();
      expect(page.params()).toEqual({ sidetab: 'Highlights' });

      await page.router.navigateByUrl(`/meeting/${ID}`);
      // Replaces the meeting directly in the store. The other permissions are copied from the
      // fixture; only the three that grant a side tab are withdrawn, since any one of them would
      // keep the button.
      page.store.setMeeting(
        Meeting.from(
          makeMeetingRecord({
            permissions: { ...makeMeetingRecord()['permissions']!, timeline: false, comments: false, notes: false },
          }),
        ),
      );
      await page.fixture.whenStable();
      expect(show()).toBeNull();
    });

    it('the page keeps the side panel out of reach while it is closed', async () => {
      const page = await world(`/meeting/${ID}?sidetab=Notes`);
      const side = page.el.querySelector('.qv-meeting-side')!;
      expect(side.classList).toContain('qv-meeting-side-visible');
      page.fixture.componentInstance.closeSidePanel();
      await page.fixture.whenStable();
      expect(side.classList).not.toContain('qv-meeting-side-visible');
      // The panel's element stays in the DOM when closed, so a missing class alone would leave its
      // controls focusable; inert takes them out of reach.
      expect(side.hasAttribute('inert')).toBe(true);
    });
  });

  describe('banners', () => {
    it('a visitor sees the sign-up strip, linking to the login page with the campaign parameters', async () => {
      const page = await world(`/meeting/${ID}`, { signedIn: false });
      // This banner is not stubbed, so the link checked here is the real one.
      const link = page.el.querySelector<HTMLAnchorElement>('qv-unauthenticated-banner a')!;
      expect(page.el.textContent).toContain(
        'Focus on high quality conversations while Quorvane automatically takes notes for you',
      );
      expect(link.textContent?.trim()).toBe('Sign up for Free');
      expect(link.getAttribute('href')).toBe('/login?utm_medium=inapp&utm_source=public-meeting-sign-up-green-button');
      TestBed.resetTestingModule();
      const member = await world(`/meeting/${ID}`);
      expect(member.el.querySelector('qv-unauthenticated-banner')).toBeNull();
    });

    // Each row holds the case name, the changes to the meeting record, and whether the banner and
    // the popover are expected. In the third row the meeting is analysing, but the banner needs at
    // least one of minutes, insights or timeline, so it stays hidden.
    it.each([
      ['analysing', { analyzing: true }, true, false],
      ['re-analysing the transcript', { analyzing: true, transcript_reanalyzing: true }, false, true],
      [
        'analysing without minutes, insights or timeline',
        {
          analyzing: true,
          permissions: { ...makeMeetingRecord()['permissions']!, minutes: false, insights: false, timeline: false },
        },
        false,
        false,
      ],
      ['analysed', {}, false, false],
    ])('%s: banner %s, popover %s', async (_case, overrides, banner, popover) => {
      const page = await world(`/meeting/${ID}`);
      const popoverShown = () => page.el.querySelector('qv-analyze-popover')!.getAttribute('data-visible');
      expect(popoverShown()).toBe('false');
      await page.arrive(overrides);
      expect(page.el.querySelector('qv-analyze-banner') !== null).toBe(banner);
      expect(popoverShown()).toBe(String(popover));
      // The promo banner is expected in all four cases, whatever the state of the analysis.
      expect(page.el.querySelector('qv-ai-promo-banner')).not.toBeNull();
    });
  });
});
