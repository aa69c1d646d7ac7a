/*
 * Tests when the meeting page's editors write and when they must not, and what the summary's
 * integrations card offers. tabWorld sets up the store, a signed-in user and fake editors, mount
 * draws one component, and the case then types, blurs or moves the fake clock and inspects the
 * recorded service calls. A world must exist before mount, and an editor can be looked up only
 * after it. Notes and summary are written on blur here, the agenda also after 60 seconds.
 */
import { type Provider, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type FakeBlockEditor, provideFakeBlockEditor } from '../../../core/editor/block-editor.testing';
import { BreakpointsService, LayoutService } from '../../../shell';
import { DRIVES, DriveSharesService } from '../drive-share/drive-share';
import { MEETING_INTEGRATIONS, type MeetingIntegration } from '../summary/meeting-integrations.seam';
import { MeetingContextComponent } from '../context/meeting-context.component';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { Meeting } from '../data/meeting.model';
import { meetingPageWorld } from '../data/meeting.testing';
import { NotesComponent } from '../notes/notes.component';
import { MeetingSummaryComponent } from '../summary/meeting-summary.component';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';

const ID = 'mtg-weekly-sync';

/** The facade over a loaded meeting, with a fake editor and a window of the given size. */
function tabWorld(
  options: { meeting?: Record<string, unknown>; mobile?: boolean; notes?: string; extra?: Provider[] } = {},
) {
  const fake = provideFakeBlockEditor();
  // Window size comes from one option: isMobile takes it and isSm its opposite, so the two
  // services cannot disagree. A case's extra providers stand last in the list.
  const world = meetingPageWorld([
    ...fake.providers,
    {
      provide: LayoutService,
      useValue: { setChatDrawerDisabled: () => undefined, isMobile: signal(options.mobile ?? false) },
    },
    { provide: BreakpointsService, useValue: { isSm: signal(!(options.mobile ?? false)) } },
    ...(options.extra ?? []),
  ]);
  world.store.setRequestedId(ID);
  // The case's fields are spread after the id, so they override the fixture's defaults.
  world.store.setMeeting(Meeting.from(makeMeetingRecord({ meeting_id: ID, ...options.meeting })));
  world.store.setIsLoading(false);
  world.store.setNotes(options.notes ?? '<p>old notes</p>');
  // Injecting starts the test module, so this has to follow the providers. The user decides who
  // counts as the owner, and the drives refuse to load without one.
  TestBed.inject(UserStore).setUser(makeUser());
  // Finds an editor by the id of its holder element, so it throws if the component has not been
  // mounted yet.
  const editor = (id: string): FakeBlockEditor => {
    const found = fake.editors.find((made) => made.options.holder.id === `editor-${id}`);
    if (!found) throw new Error(`no editor ${id}`);
    return found;
  };
  // Uses focusout because, unlike blur, it bubbles and can be heard by a listener above the
  // holder.
  const blur = (id: string) => editor(id).options.holder.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  return { ...world, editor, blur };
}

/** Lets the editors' promises and the facade's calls run, without the real clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the notes and agenda tabs', () => {
  // The fake clock is installed before anything is mounted, so timers started by the components
  // are under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Removes the mounted element, which would otherwise still answer the document-wide queries of
    // the next case.
    document.body.innerHTML = '';
  });

  // Puts the component into the document, runs pending effects and then lets the editor's promises
  // finish, so a case can use the editors as soon as this resolves.
  async function mount<T>(component: new () => T) {
    const fixture = TestBed.createComponent(component);
    document.body.append(fixture.nativeElement);
    fixture.autoDetectChanges();
    TestBed.tick();
    await settle();
    return fixture;
  }

  describe('notes', () => {
    it('writes typed notes when the editor loses focus, not on the tick', async () => {
      const world = tabWorld();
      await mount(NotesComponent);
      const notes = world.editor('notes');
      expect(notes.options.readOnly).toBe(false);
      expect(notes.options.placeholder).toBe('Write something, or press /');
      // The stored HTML reaches the editor as blocks: one paragraph element becomes one paragraph
      // block with the bare text.
      expect(notes.rendered[0].blocks).toEqual([{ type: 'paragraph', data: { text: 'old notes' } }]);

      // Losing focus without a change writes nothing.
      world.blur('notes');
      await settle();
      expect(world.callsOf('saveNotes')).toHaveLength(0);

      notes.type('new <b>notes</b>');
      // Two minutes is twice the agenda's autosave interval, so a notes timer of that length would
      // have shown up.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(world.callsOf('saveNotes')).toHaveLength(0);

      world.blur('notes');
      await settle();
      // On the way back the block's text is wrapped in a paragraph again and its inline bold
      // markup is kept.
      expect(world.callsOf('saveNotes').map((call) => call.args)).toEqual([[ID, '<p>new <b>notes</b></p>']]);
      // The recorded call stays open until the test answers it; the success toast is looked for
      // after that.
      world.callsOf('saveNotes')[0].answer({ text: '<p>new <b>notes</b></p>' });
      await settle();
      expect(world.toasts.at(-1)).toMatchObject({ summary: 'Notes', detail: 'Notes updated successfully' });
    });

    it('offers notes the server refused again on the next blur', async () => {
      // The meeting belongs to someone else, yet the typed notes are still sent: here it is the
      // server that refuses, not the editor.
      const world = tabWorld({ meeting: { owner_uuid: 'someone-else' } });
      await mount(NotesComponent);
      world.editor('notes').type('mine');
      await settle();
      world.blur('notes');
      await settle();
      world.callsOf('saveNotes')[0].fail(403);
      await settle();
      expect(world.toasts.at(-1)?.severity).toBe('error');

      // Nothing is typed between the two blurs, so the second call with the same text shows that a
      // failed write leaves the change unsaved and due again.
      world.blur('notes');
      await settle();
      expect(world.callsOf('saveNotes').map((call) => call.args[1])).toEqual(['<p>mine</p>', '<p>mine</p>']);
    });

    it('is read-only for a public meeting', async () => {
      const world = tabWorld({ meeting: { access_type: 'public' } });
      await mount(NotesComponent);
      const notes = world.editor('notes');
      expect(notes.options.readOnly).toBe(true);
      expect(notes.options.placeholder).toBe('No content to display...');
      // Waits a minute and then blurs, to cover a timed write as well as one on losing focus.
      await vi.advanceTimersByTimeAsync(60_000);
      world.blur('notes');
      await settle();
      expect(world.callsOf('saveNotes')).toHaveLength(0);
    });
  });

  describe('agenda', () => {
    it('autosaves a change once after 60 s, and at once on blur after a change', async () => {
      // The two agendas feed separate editors: editable_agenda the custom one, which can be
      // changed, and agenda the calendar one, which is only shown.
      const world = tabWorld({ meeting: { editable_agenda: '<p>plan</p>', agenda: '<p>from calendar</p>' } });
      await mount(MeetingContextComponent);
      const custom = world.editor('custom-agenda');
      expect(world.editor('calendar-agenda').options.readOnly).toBe(true);
      expect(world.editor('calendar-agenda').rendered[0].blocks).toEqual([
        { type: 'paragraph', data: { text: 'from calendar' } },
      ]);

      custom.type('plan b');
      // Stops one second short of the interval; the next step completes 59 + 1 = 60 seconds and
      // exactly one write appears.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(world.callsOf('updateMeeting')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(world.callsOf('updateMeeting').map((call) => call.args)).toEqual([
        [ID, { editable_agenda: '<p>plan b</p>' }],
      ]);
      world.callsOf('updateMeeting')[0].answer({ success: true });
      // Two more intervals pass after the saved answer and the count stays at one, so unchanged
      // text is not sent again.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(world.callsOf('updateMeeting')).toHaveLength(1);
      expect(world.toasts.at(-1)).toMatchObject({ summary: 'Agenda', detail: 'Agenda saved successfully' });

      // The autosave has already stored plan b, so this blur has nothing left to write.
      world.blur('custom-agenda');
      await settle();
      expect(world.callsOf('updateMeeting')).toHaveLength(1);
      custom.type('plan c');
      await settle();
      // Blurs right after the change, without moving the clock, so the second write can only come
      // from losing focus.
      world.blur('custom-agenda');
      await settle();
      expect(world.callsOf('updateMeeting').map((call) => call.args[1])).toEqual([
        { editable_agenda: '<p>plan b</p>' },
        { editable_agenda: '<p>plan c</p>' },
      ]);
    });

    it('is read-only without a tick on a mobile-sized window; a missing calendar agenda shows empty', async () => {
      // Covers two things at once: the small window makes the custom agenda read-only, and an
      // empty calendar agenda renders no blocks.
      const world = tabWorld({ mobile: true, meeting: { agenda: '' } });
      await mount(MeetingContextComponent);
      expect(world.editor('custom-agenda').options.readOnly).toBe(true);
      expect(world.editor('calendar-agenda').rendered[0].blocks).toEqual([]);
      // The fake accepts typing even though it was made read-only, so the missing write is not
      // merely owed to a blocked editor.
      world.editor('custom-agenda').type('x');
      await vi.advanceTimersByTimeAsync(120_000);
      expect(world.callsOf('updateMeeting')).toHaveLength(0);
    });
  });

  describe('summary', () => {
    // Comes from the same fixture that tabWorld signs in, so a meeting with this owner belongs to
    // the viewer.
    const OWNER = makeUser().uuid;

    it('lets the owner edit and writes the summary on blur', async () => {
      const world = tabWorld({ meeting: { owner_uuid: OWNER, editable_summary_email: '<p>Sum</p>' } });
      await mount(MeetingSummaryComponent);
      const summary = world.editor('meeting-summary');
      expect(summary.options.readOnly).toBe(false);
      expect(summary.rendered[0].blocks).toEqual([{ type: 'paragraph', data: { text: 'Sum' } }]);
      summary.type('Better');
      await settle();
      world.blur('meeting-summary');
      await settle();
      expect(world.callsOf('updateMeeting').map((call) => call.args)).toEqual([
        [ID, { editable_summary_email: '<p>Better</p>' }],
      ]);
    });

    // Either condition is enough: a viewer who is not the owner on a large window, or the owner on
    // a small one.
    it.each([
      ['another viewer', { owner_uuid: 'someone-else' }, false],
      ['the owner on a mobile-sized window', { owner_uuid: OWNER }, true],
    ])('is read-only for %s and writes nothing', async (_name, meeting, mobile) => {
      const world = tabWorld({ meeting, mobile });
      await mount(MeetingSummaryComponent);
      expect(world.editor('meeting-summary').options.readOnly).toBe(true);
      // Changes the summary from outside after the editor is mounted. New content from the store
      // must not be taken for the viewer's edit and written back, neither on the blur nor in the
      // minute after it.
      world.store.setMeetingEditableSummaryEmail('<p>from the server</p>');
      await settle();
      world.blur('meeting-summary');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(world.callsOf('updateMeeting')).toHaveLength(0);
    });

    // Only an absolute link with a non-empty sentence is handled in the page: the last row scrolls
    // to s-7. The relative row names a sentence too, but is left to the browser like the others.
    it.each([
      ['a relative link', '/meeting/x?sentence=s-1', null],
      ['an absolute link without a sentence', 'https://app.test/meeting/x?tab=Summary', null],
      ['an absolute link with an empty sentence', 'https://app.test/meeting/x?sentence=', null],
      ['an absolute link to a sentence', 'https://app.test/meeting/x?sentence=s-7', 's-7'],
    ])('treats a click on %s', async (_name, href, sentence) => {
      const world = tabWorld({ meeting: { owner_uuid: OWNER } });
      const scrolled: string[] = [];
      // Replaced before mounting, so a click records the sentence id instead of scrolling.
      world.service.scrollToSentence = (id: string) => void scrolled.push(id);
      await mount(MeetingSummaryComponent);
      const link = document.createElement('a');
      link.setAttribute('href', href);
      // The click lands on an element inside the link, as with bold link text, so the handler has
      // to find the enclosing anchor and not look at the target alone.
      const label = document.createElement('b');
      link.append(label);
      world.editor('meeting-summary').options.holder.append(link);
      // It must bubble to reach a listener above the label, and be cancelable, or preventDefault
      // would have no effect and defaultPrevented would stay false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      label.dispatchEvent(click);
      // The browser's own navigation is stopped exactly when the page scrolls instead; stopping it
      // in the other rows would leave a dead link.
      expect(click.defaultPrevented).toBe(sentence !== null);
      expect(scrolled).toEqual(sentence === null ? [] : [sentence]);
    });
  });

  describe('integrations card', () => {
    // Splits the id into its parts: a/1 gives vendor a, product 1, the name Tool a/1 and the logo
    // /1.svg.
    const entry = (id: string, supportsMeeting = true): MeetingIntegration => {
      const [vendor, product] = id.split('/');
      // Made-up ids: the card only passes the ref on.
      const ref = { vendor, product } as unknown as MeetingIntegration['ref'];
      return { id, ref, name: `Tool ${id}`, logo: `/${product}.svg`, supportsMeeting };
    };

    // What is connected and what the catalogue lists are given separately, so a case can have a
    // tool in one and not in the other. Requests to open the drawer are recorded as pairs of id
    // and data.
    function cardWorld(connected: string[], catalogue: MeetingIntegration[]) {
      const opened: unknown[] = [];
      const world = tabWorld({
        extra: [
          // The drives read through the real REST client, whose interceptor reports reachability.
          {
            provide: NetworkStatusService,
            useValue: {
              reconnected$: new Subject<void>(),
              reportReachable: () => undefined,
              suspectOffline: () => undefined,
            },
          },
          {
            provide: MEETING_INTEGRATIONS,
            useValue: {
              connectedIds: signal(new Set(connected)),
              catalogue: signal(catalogue),
              openDrawer: (integration: MeetingIntegration, data: unknown) => opened.push([integration.id, data]),
            },
          },
        ],
      });
      return { ...world, opened };
    }
    // Limited to the card, so other buttons of the summary do not upset the comparison.
    const buttons = () => Array.from(document.querySelectorAll('qv-meeting-summary-integrations-card button'));

    it('shows four connected integrations and a fifth as "+1", and pushes the meeting to one', async () => {
      const tools = ['a/1', 'b/2', 'c/3', 'd/4', 'e/5'];
      // Five connected tools against four places leave one over. The sixth entry is neither
      // connected nor able to take a meeting; if it were counted the last button would read +2.
      const world = cardWorld(tools, [...tools.map((id) => entry(id)), entry('f/6', false)]);
      await mount(MeetingSummaryComponent);
      expect(buttons().map((button) => button.textContent?.trim())).toEqual([
        'Tool a/1',
        'Tool b/2',
        'Tool c/3',
        'Tool d/4',
        '+1',
      ]);
      // Index 1 is the second tool, b/2, so the recorded id shows that each button opens its own
      // integration, with the whole meeting and no highlights chosen.
      (buttons()[1] as HTMLButtonElement).click();
      expect(world.opened).toEqual([['b/2', { meetings: [{ meetingId: ID, highlightGroups: [] }] }]]);
    });

    it('offers a connected drive until the meeting is saved there', async () => {
      // The catalogue is empty, so the drive buttons depend on the connected ids alone.
      const world = cardWorld(['google/drive', 'microsoft/onedrive'], []);
      const http = TestBed.inject(HttpTestingController);
      // The service keeps one share per drive, so the state loaded here is the same one the card
      // reads when it is mounted later.
      const loaded = TestBed.inject(DriveSharesService).for(DRIVES.GDrive).load(ID);
      await settle();
      http
        .expectOne((request) => request.url.endsWith('/google/drive/share'))
        .flush({ isTrashed: false, link: 'https://d.test/x' });
      await loaded;
      await mount(MeetingSummaryComponent);
      // Google Drive now reports a file that is not trashed and drops out. OneDrive has had no
      // answer, and a drive's state starts as trashed, so it is still offered.
      expect(buttons().map((button) => button.textContent?.trim())).toEqual(['OneDrive']);
      expect(world.opened).toEqual([]);
    });

    it('points to the integrations page when nothing is connected', async () => {
      // The catalogue does have a tool, but none is connected, so the card shows its invitation
      // and the link to set one up.
      cardWorld([], [entry('a/1')]);
      await mount(MeetingSummaryComponent);
      expect(document.body.textContent).toContain('Save this meeting straight to your tools.');
      expect(document.querySelector('a.qv-integrations-card-setup')?.getAttribute('href')).toBe('/integrations');
    });
  });
});
