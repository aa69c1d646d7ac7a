/*
 * Exercises the meeting service against a simulated world in which every backend call is recorded
 * and left pending until a test answers or fails it by hand. That makes the order of replies part
 * of each scenario, so late, failed and overlapping requests can be staged exactly. Most cases
 * open a meeting first, act on the service, settle the recorded call, and then read the service's
 * signals, the dispatched navigation, the toasts or the list of calls. Calls are picked by method
 * name and position, so an extra or missing request shifts the indexes that later lines rely on.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { makeConversationRecord, makeHighlightRecord, makeTimelineBlockRecord } from './conversation.fixture';
import { makeMeetingRecord } from './meeting.fixture';
import { Meeting } from './meeting.model';
import { MeetingNotes } from './meeting-parts.model';
import { ProcessHighlightRequestBuilder } from './process-highlight-request.builder';
import { meetingPageWorld } from './meeting.testing';

/**
 * The fixture's own meeting id has to equal this value: tests answer with an unmodified fixture
 * and then expect the open meeting to carry this id.
 */
const ID = 'mtg-weekly-sync';
/**
 * Overrides pass through the same schema check as a real payload, so an override of the wrong
 * shape throws here in the test instead of reaching the service as a failed load.
 */
const meeting = (overrides: Record<string, unknown> = {}) => Meeting.from(makeMeetingRecord(overrides));

type World = ReturnType<typeof meetingPageWorld>;

/** Loads the meeting and answers its GET. */
function opened(world: World, overrides: Record<string, unknown> = {}): void {
  world.service.load(ID).subscribe();
  // Taking the newest call lets a test open the meeting twice; the second use answers the second
  // request, not the one already settled.
  world.callsOf('getById').at(-1)!.answer(meeting(overrides));
  // Runs pending effects, so whatever reacts to the loaded meeting has settled before the test
  // goes on.
  TestBed.tick();
}

describe('MeetingService', () => {
  beforeEach(() => {
    // Several tests fail requests on purpose. Both reporting channels are muted so those expected
    // failures neither leave the test nor clutter its output; the spies are undone after each
    // test.
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('loading', () => {
    it('reads as loading with no rights and no summary before the first load', () => {
      const { service } = meetingPageWorld();
      const flags = [
        service.isLoadingMeeting(),
        service.isLoadingSummary(),
        service.isLoadingConversation(),
        service.isLoadingKpis(),
        service.isLoadingHighlights(),
        service.isLoadingNotes(),
      ];
      expect(flags.every(Boolean)).toBe(true);
      // With no meeting loaded the rights must be the all-false defaults; a single true here would
      // show a control before the server has granted it.
      expect(Object.values(service.permissions()).some(Boolean)).toBe(false);
      expect(service.summaryHtml()).toBe('');
    });

    it('an analysing meeting shows summary, highlights and insights as loading, not the conversation', () => {
      const world = meetingPageWorld();
      opened(world, { analyzing: true });
      const { service } = world;
      expect([service.isLoadingSummary(), service.isLoadingHighlights(), service.isLoadingKpis()]).toEqual([
        true,
        true,
        true,
      ]);
      // The analyzing flag covers what is derived from the transcript. The conversation depends on
      // a separate flag, tested next, so it stays readable while the analysis runs.
      expect(service.isLoadingConversation()).toBe(false);
    });

    it('a transcript being produced again shows the conversation as loading and disables the chat drawer until it clears', () => {
      const world = meetingPageWorld();
      opened(world, { transcript_reanalyzing: true });
      expect(world.service.isLoadingConversation()).toBe(true);
      expect(world.chatDrawerDisabled()).toBe(true);
      // Opening the same meeting again replaces the record, which is how the cleared flag arrives;
      // the drawer has to follow the new record and not remember the old state.
      opened(world, { transcript_reanalyzing: false });
      expect(world.chatDrawerDisabled()).toBe(false);
    });

    // Each row gives a status, the expected navigation and the failure state left on the page. The
    // three routed statuses keep the meeting's address in the browser through skipLocationChange
    // and leave no failure state; the others stay on the page and show one.
    it.each([
      ['404', 404, { commands: ['/404'], extras: { skipLocationChange: true } }, null],
      ['410', 410, { commands: ['/410'], extras: { skipLocationChange: true } }, null],
      ['500', 500, { commands: ['/500'], extras: { skipLocationChange: true } }, null],
      ['403', 403, undefined, 'denied'],
      ['a lost connection (status 0)', 0, undefined, 'retry'],
      ['an unexpected 502', 502, undefined, 'retry'],
    ])('a failed load with %s routes or shows its state', (_what, status, navigation, failure) => {
      const world = meetingPageWorld();
      world.service.load(ID).subscribe();
      world.callsOf('getById')[0]!.fail(status);
      // Reading the first entry of an empty list gives undefined, which is how the rows without
      // navigation assert that nothing was dispatched.
      expect(world.navigation.dispatched[0]).toEqual(navigation);
      expect(world.service.loadFailure()).toBe(failure);
    });

    it('a 401 opens the sign-in page with the address to come back to', async () => {
      const world = meetingPageWorld();
      // The navigation is awaited so the router's address is settled before the 401 arrives. The
      // query and the fragment are there to prove that the return address keeps both, not just the
      // path.
      await TestBed.inject(Router).navigateByUrl(`/meeting/${ID}?tab=Summary#top`);
      world.service.load(ID).subscribe();
      world.callsOf('getById')[0]!.fail(401);
      expect(world.navigation.dispatched).toEqual([
        { commands: ['/login'], extras: { queryParams: { intendedUrl: `/meeting/${ID}?tab=Summary#top` } } },
      ]);
    });

    it('a reply that fails validation shows the retry state, and retrying asks again', () => {
      const world = meetingPageWorld();
      world.service.load(ID).subscribe();
      // Status 0 takes the same route as the lost connection in the table above, ending in the
      // retry state without any navigation.
      world.callsOf('getById')[0]!.fail(0);
      expect(world.service.loadFailure()).toBe('retry');
      world.service.retryLoad();
      // The failure clears as soon as the retry starts, before its answer, so the error state does
      // not linger over a load in progress.
      expect(world.service.loadFailure()).toBeNull();
      world.callsOf('getById')[1]!.answer(meeting());
      expect(world.service.meeting()?.meetingId).toBe(ID);
    });

    it('drops the late answers and failures of the previous meeting', () => {
      const world = meetingPageWorld();
      const { service, callsOf } = world;
      service.load('mtg-a').subscribe();
      service.loadInsights('mtg-a').subscribe();
      service.load(ID).subscribe();
      // The replies are settled in reverse order: the second request, for the current meeting,
      // comes first, and the older one follows with a different id. Without a check on which load
      // is current, the older meeting would replace the newer one.
      callsOf('getById')[1]!.answer(meeting());
      callsOf('getById')[0]!.answer(meeting({ meeting_id: 'mtg-a' }));
      expect(service.meeting()?.meetingId).toBe(ID);
      // For a current request a 404 could send the user away from the page. This one belongs to
      // the meeting already left, so it must neither navigate nor leave the insights flag set.
      callsOf('getInsights')[0]!.fail(404);
      expect(world.navigation.dispatched).toEqual([]);
      expect(service.isLoadingKpis()).toBe(false);
    });

    it('emits once on success and asks for the agenda only then; parts set their flags while in flight', () => {
      const world = meetingPageWorld();
      const emitted: unknown[] = [];
      world.service.load(ID).subscribe((value) => emitted.push(value));
      world.service.loadNotes(ID).subscribe();
      expect(world.service.isLoadingNotes()).toBe(true);
      world.callsOf('getById')[0]!.answer(meeting());
      // One undefined value is emitted: subscribers learn that the load finished and read the
      // meeting from the service.
      expect(emitted).toEqual([undefined]);
      // The notes request has its own flag, so the meeting's arrival does not end it; the flag
      // drops when the notes themselves are answered.
      expect(world.service.isLoadingNotes()).toBe(true);
      world.callsOf('getNotes')[0]!.answer(MeetingNotes.from({ text: '<p>Server notes</p>' }));
      expect([world.service.isLoadingNotes(), world.service.notes()]).toEqual([false, '<p>Server notes</p>']);
    });
  });

  describe('analysis state from the socket', () => {
    // The last column is the number of extra loads expected. The first row carries a changed
    // analyzing value under a foreign id, so it would trigger a reload if the id were not
    // compared.
    it.each([
      ['another meeting', { meeting_id: 'other', payload: { analyzing: false } }, 0],
      ['no analysing field', { meeting_id: ID, payload: { title: 'x' } }, 0],
      ['the same analysing state', { meeting_id: ID, payload: { analyzing: true } }, 0],
      ['a flip of the analysing state', { meeting_id: ID, payload: { analyzing: false } }, 1],
    ])('%s causes %#', (_what, event, reloads) => {
      const world = meetingPageWorld();
      // Starting from analyzing true is what makes the third row a repeat and the fourth a flip.
      opened(world, { analyzing: true });
      world.meetingUpdated.set(event);
      TestBed.tick();
      // Subtracts the load made while opening the meeting, leaving the reloads caused by the
      // event.
      expect(world.callsOf('getById').length - 1).toBe(reloads);
    });

    it('reloads only the meeting when the network comes back', () => {
      const world = meetingPageWorld();
      opened(world);
      world.reconnected.next();
      // Comparing the whole call list, not just the meeting loads, also proves that notes,
      // insights and other parts are not requested again.
      expect(world.calls.map((call) => call.method)).toEqual(['getById', 'getById']);
    });
  });

  describe('edits', () => {
    it('shows a new speaker at once and puts the previous list back when the save fails', () => {
      const world = meetingPageWorld();
      opened(world);
      world.service.addParticipant('Cleo Park').subscribe();
      expect(world.service.participantsActual().map((p) => p.name)).toEqual([
        'Ada Lindqvist',
        'Ben Okafor',
        'Cleo Park',
      ]);
      const save = world.callsOf('updateMeeting')[0]!;
      // The save sends the complete speaker list, not just the addition, so existing speakers must
      // be included unchanged. The new speaker gets a generated colour, hence the pattern, and is
      // marked as created by the user.
      expect(save.args[1]).toEqual({
        participants_actual: [
          { name: 'Ada Lindqvist', color: '#22C55E', user_created: false },
          { name: 'Ben Okafor', user_created: false },
          { name: 'Cleo Park', color: expect.stringMatching(/^#[0-9A-F]{6}$/), user_created: true },
        ],
      });
      save.fail(500, { error: 'FAILED_UPDATE' });
      expect(world.service.participantsActual().map((p) => p.name)).toEqual(['Ada Lindqvist', 'Ben Okafor']);
      expect(world.toasts).toEqual([
        { severity: 'error', summary: 'Update failed', detail: 'Failed to update speaker. Please try again.' },
      ]);
    });

    it('keeps a later speaker list when an earlier save fails', () => {
      const world = meetingPageWorld();
      opened(world);
      world.service.addParticipant('Cleo Park').subscribe();
      world.service.addParticipant('Dan Roe').subscribe();
      // The first save started from a list of two speakers. Restoring that list now would also
      // discard Dan, added since, so a rollback must not overwrite a newer edit.
      world.callsOf('updateMeeting')[0]!.fail(500);
      expect(world.service.participantsActual().map((p) => p.name)).toContain('Dan Roe');
    });

    it("reads the page's lines over the meeting's checked record, and an edit leaves the lines read before it as they were", () => {
      const world = meetingPageWorld();
      opened(world);
      const before = world.service.sentences()[0]!;
      // Identity, not equality: the line wraps the very record held in the store, which shows that
      // reading the transcript neither copies nor validates it again.
      expect(before.raw).toBe(world.store.meeting()?.raw.conversation?.sentences[0]);
      const text = before.transcript;
      world.service.updateSentenceRows({ [before.idEs]: { transcript: 'Edited.' } });
      expect(world.service.sentences()[0]!.transcript).toBe('Edited.');
      // The model's sentence update assigns to the line record in place. The line therefore has to
      // be copied before the edit, or this earlier view, which shares the stored record, would
      // change too.
      expect(before.transcript).toBe(text);
    });

    it('keeps edited transcript lines when their save fails, and marks the summary dirty once both saves pass', () => {
      const world = meetingPageWorld();
      opened(world);
      world.service.updateSentenceRows({ 'line-1': { transcript: 'Edited.' } });
      expect(world.service.sentences()[0]!.transcript).toBe('Edited.');
      world.callsOf('updateSentenceRows')[0]!.answer({ success: true });
      // The dirty mark is a second request, sent once the transcript save has been answered; the
      // local flag is checked after that second answer.
      expect(world.callsOf('updateMeeting')[0]!.args[1]).toEqual({ dirty_summary: true });
      world.callsOf('updateMeeting')[0]!.answer({ success: true });
      expect(world.store.meeting()?.dirtySummary).toBe(true);

      world.service.updateSentenceRows({ 'line-2': { speaker: 'Ada Lindqvist' } });
      world.callsOf('updateSentenceRows')[1]!.fail(500);
      // Unlike the speaker list, a failed transcript save is not rolled back: the user's text
      // stays on screen and a toast reports the failure.
      expect(world.service.sentences()[1]!.speaker).toBe('Ada Lindqvist');
      expect(world.toasts.at(-1)?.detail).toBe('Failed to access transcript. Please try again.');
    });

    // A null failure means the call succeeds; otherwise the object is the error body sent with
    // status 400. The body's code selects the toast, so the same status gives different messages,
    // and an empty body falls back to the general one. The wording also names the thing being
    // edited.
    it.each([
      [
        'notes saved',
        'saveNotes',
        null,
        { severity: 'success', summary: 'Notes', detail: 'Notes updated successfully' },
      ],
      [
        'notes refused',
        'saveNotes',
        { error: 'FAILED_UPDATE' },
        { severity: 'error', summary: 'Update failed', detail: 'Failed to update notes. Please try again.' },
      ],
      [
        'a comment removal without code',
        'deleteComment',
        {},
        { severity: 'error', summary: 'Something went wrong', detail: 'Failed to access comment. Please try again.' },
      ],
      [
        'a title of a removed meeting',
        'updateTitle',
        { error: 'MEETING_NOT_FOUND' },
        { severity: 'error', summary: 'Not found', detail: 'This title no longer exists or may have been deleted.' },
      ],
      [
        'an agenda without sign-in',
        'saveAgenda',
        { error: 'MEETING_UNAUTHORIZED' },
        { severity: 'warn', summary: 'Sign in required', detail: 'Please sign in to access this agenda.' },
      ],
    ] as const)('%s shows its toast', (_what, operation, failure, toast) => {
      const world = meetingPageWorld();
      opened(world);
      // A lookup of functions, so that only the row's own operation runs and the last recorded
      // call is the one it made.
      const run = {
        saveNotes: () => world.service.saveNotes(ID, '<p>n</p>'),
        deleteComment: () => world.service.deleteComment(ID, 'c-1'),
        updateTitle: () => world.service.updateTitle(ID, 'T'),
        saveAgenda: () => world.service.saveAgenda(ID, '<p>a</p>'),
      }[operation];
      run().subscribe();
      const call = world.calls.at(-1)!;
      // The answer is a notes object because the one succeeding row saves notes.
      if (failure === null) call.answer(MeetingNotes.from({ text: '<p>n</p>' }));
      else call.fail(400, failure);
      expect(world.toasts).toEqual([toast]);
    });

    it('refuses to save notes while they load, so the answer cannot be overwritten unseen', () => {
      const world = meetingPageWorld();
      opened(world);
      // Left unanswered on purpose: the notes are still loading when the save is attempted, and
      // the save must send nothing.
      world.service.loadNotes(ID).subscribe();
      world.service.saveNotes(ID, '<p>typed</p>').subscribe();
      expect(world.callsOf('saveNotes')).toEqual([]);
    });

    it('drops an edit answer that arrives after the page moved to another meeting', () => {
      const world = meetingPageWorld();
      opened(world);
      world.service.updateTitle(ID, 'Renamed').subscribe();
      world.service.load('mtg-b').subscribe();
      world.callsOf('getById')[1]!.answer(meeting({ meeting_id: 'mtg-b' }));
      world.callsOf('updateMeeting')[0]!.answer({ success: true });
      // The second meeting has an empty edited title. The late success belongs to the first
      // meeting, and applying it to whatever is open would rename the wrong one.
      expect(world.store.meeting()?.editableTitle).toBe('');
    });

    it('sends no highlight batch without an open meeting and completes at once', () => {
      const world = meetingPageWorld();
      let completed = false;
      world.service
        .processHighlight(new ProcessHighlightRequestBuilder())
        .subscribe({ complete: () => (completed = true) });
      // Completion is checked synchronously, so a caller waiting for the batch to end is released
      // even though no request was made.
      expect([completed, world.calls.length]).toEqual([true, 0]);
    });

    it('shows the analysing states at once after a new analysis was asked for', () => {
      const world = meetingPageWorld();
      opened(world);
      // Sets the state locally, without a server reply, so both indicators react before any reload
      // or socket event.
      world.service.markAnalyzing(true);
      expect([world.service.isAnalyzingShort(), world.service.isAnalyzingLong()]).toEqual([true, true]);
    });
  });

  describe('summary', () => {
    it('shows an edited summary exactly, and the built one after a reset', () => {
      const world = meetingPageWorld();
      opened(world, { editable_summary_email: '<p>Mine</p>' });
      expect(world.service.summaryHtml()).toBe('<p>Mine</p>');
      world.service.resetSummary(ID).subscribe();
      // The built summary returns after the reset has been saved; until then the edited text was
      // the one shown.
      world.callsOf('updateMeeting')[0]!.answer({ success: true });
      expect(world.service.summaryHtml()).toContain('<b>Meeting Summary</b>');
    });

    it('builds the summary with next steps, insights and topics bounded by the next block', () => {
      // Highlights are listed out of order, with start times chosen to test the edges. The one at
      // 500 precedes the first topic at 1000 and is left out. The one at 2000 falls between 1000
      // and 10000, so it joins the first topic. The one at 90000 lies past the last topic's end of
      // 20000 but still joins it, because no later topic bounds it.
      const highlights = [
        makeHighlightRecord({ id_es: 'early', start_millis: 500, rephrased: { Decision: 'Too early.' } }),
        makeHighlightRecord({
          id_es: 'late',
          start_millis: 90_000,
          labels: [{ name: 'Next step' }],
          rephrased: { 'Next step': 'Write notes.' },
        }),
        makeHighlightRecord({ id_es: 'first', start_millis: 2000 }),
      ];
      const timeline = [
        makeTimelineBlockRecord({ start_millis: 1000, end_millis: 9000 }),
        makeTimelineBlockRecord({ id_es: 'topic-2', name: 'Hiring', start_millis: 10_000, end_millis: 20_000 }),
      ];
      const { service } = meetingPageWorld();
      const built = service.buildSummary(
        meeting({
          next_steps_highlights_labels: ['Next step'],
          conversation: makeConversationRecord({ highlights, timeline }),
        }),
      );
      expect(built).toBe(
        '<b>Meeting Summary</b><p><p>The release ships on Friday.</p></p>' +
          '<b>Next steps</b><ul><li>Write notes.</li></ul>' +
          '<b>AI Insights</b><p>A focused meeting.</p>' +
          '<b>Topics & Highlights</b><ol>' +
          '<li><b>Release plan</b><ul><li><b>Decision</b> | The release ships on Friday.<br/></li></ul></li>' +
          '<li><b>Hiring</b><ul><li><b>Next step</b> | Write notes.<br/></li></ul></li></ol>',
      );
      // When the summary already has its own sections, it is wrapped in a paragraph and returned
      // without the headings, next steps, insights or topics.
      expect(service.buildSummary(meeting({ has_summary_sections: true }))).toBe(
        '<p><p>The release ships on Friday.</p></p>',
      );
    });
  });

  describe('coordination', () => {
    afterEach(() => vi.useRealTimers());

    it('opens the conversation tab and delivers a line 150 ms later; two asks give two keys', async () => {
      const world = meetingPageWorld();
      const router = TestBed.inject(Router);
      await router.navigateByUrl(`/meeting/${ID}?tab=Summary&ref=mail`);
      // Fake timers start after the real navigation has finished, so that the first navigation
      // does not depend on a clock the test controls.
      vi.useFakeTimers();
      world.service.scrollToSentence('line-2');
      await vi.advanceTimersByTimeAsync(149);
      // Checks both sides of the delay: nothing at 149 ms, the line at 150 ms.
      expect(world.service.scrollToSentenceEsId()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      const first = world.service.scrollToSentenceEsId();
      expect(first?.esId).toBe('line-2');
      // Only the tab parameter changes; unrelated query parameters must survive the switch.
      expect(router.url).toBe(`/meeting/${ID}?tab=Conversation&ref=mail`);
      world.service.scrollToSentence('line-2');
      // The same line asked for twice would otherwise be an equal value; a new key lets the page
      // scroll again.
      expect(world.service.scrollToSentenceEsId()?.key).not.toBe(first?.key);
    });

    it('plays a highlight summary in order of start and finds the highlight at an interval start', () => {
      const world = meetingPageWorld();
      opened(world);
      const [highlight] = world.service.highlights();
      // Passed in reverse order to prove the sorting. Inputs are in milliseconds and intervals in
      // seconds, so 5000 to 6000 becomes 5 to 6. The cast is needed because the plain object has
      // just the two time fields.
      world.service.playHighlightSummary([{ startMillis: 5000, endMillis: 6000 } as never, highlight!]);
      expect(world.service.highlightSummaryIntervals()).toEqual([
        [1, 9],
        [5, 6],
      ]);
      // A playback position rarely equals the start exactly, so 1.0004 seconds must still match
      // the interval starting at 1.
      world.service.scrollToHighlightAtTime(1.0004);
      expect(world.service.scrollToHighlightId()).toBe('hl-1');
    });
  });
});
