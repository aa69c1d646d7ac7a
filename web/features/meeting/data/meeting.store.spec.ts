/*
 * Exercises MeetingStore on its own, with real Meeting objects built from fixture records and no
 * page facade. A first group of tests sets the requested id and the held meeting in different
 * orders and checks when the meeting counts as current. The copy tests keep a meeting read before
 * a patch, run a setter, and compare both values. There, toBe on a nested record checks that it is
 * the very same object, which proves that it was shared and not copied.
 */
import { TestBed } from '@angular/core/testing';
import { Shared } from '../../../core/models/shared.model';
import { makeSharedUserRecord } from '../../../core/models/shared.fixture';
import { makeHighlightRecord } from './conversation.fixture';
import { makeCommentRecord, makeMeetingRecord } from './meeting.fixture';
import { Meeting } from './meeting.model';
import { ProcessHighlightResponse } from './meeting-parts.model';
import { MeetingStore } from './meeting.store';

/**
 * The fixture's own meeting id is 'mtg-weekly-sync', which the tests below spell out. The second
 * meeting overrides it, so the two differ in the id that the store compares with requestedId.
 */
const meetingA = () => Meeting.from(makeMeetingRecord());
const meetingB = () => Meeting.from(makeMeetingRecord({ meeting_id: 'mtg-b', id_es: 'es-b' }));

describe('MeetingStore', () => {
  let store: MeetingStore;
  // The store is not provided in root, so the testing module has to list it. Each test gets a new
  // instance with the initial state.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [MeetingStore] });
    store = TestBed.inject(MeetingStore);
  });

  it('shows a meeting only under the id asked for last', () => {
    // With no meeting held the page counts as loading, although no load was started and the
    // isLoading flag is false.
    expect([store.isLoadingMeeting(), store.currentMeeting()]).toEqual([true, null]);
    store.setRequestedId('mtg-weekly-sync');
    store.setMeeting(meetingA());
    expect(store.currentMeeting()?.meetingId).toBe('mtg-weekly-sync');
    expect(store.isLoadingMeeting()).toBe(false);

    store.setRequestedId('mtg-b');
    expect([store.isLoadingMeeting(), store.currentMeeting()]).toEqual([true, null]);
    // Asking for another id hides the old meeting but does not drop it: meeting() still returns it
    // while currentMeeting() is null.
    expect(store.meeting()?.meetingId).toBe('mtg-weekly-sync');
    store.setMeeting(meetingB());
    expect(store.currentMeeting()?.meetingId).toBe('mtg-b');

    // setMeeting does not compare ids. The first meeting arriving late replaces the second, and
    // since 'mtg-b' is still requested, the page reads as loading again.
    store.setMeeting(meetingA());
    expect([store.isLoadingMeeting(), store.currentMeeting()]).toEqual([true, null]);
  });

  it('patches nothing without a meeting, and the held meeting even when it is not current', () => {
    store.setMeetingAnalyzing(true);
    expect(store.meeting()).toBeNull();
    store.setMeeting(meetingA());
    store.setRequestedId('mtg-b');
    // The edit reaches the held 'mtg-weekly-sync' while 'mtg-b' is requested, because patches look
    // at the held meeting and not at the current one.
    store.setMeetingEditableTitle('Renamed');
    expect(store.meeting()?.meetingTitle).toBe('Renamed');
  });

  it('copies on write: an earlier value keeps its content and untouched parts are shared', () => {
    store.setMeeting(meetingA());
    const before = store.meeting()!;
    store.setMeetingAccessType('public');
    store.setMeetingShared([Shared.from(makeSharedUserRecord())]);
    const after = store.meeting()!;
    expect([before.accessType, before.shared.length]).toEqual(['restricted', 0]);
    expect([after.accessType, after.shared.length]).toEqual(['public', 1]);
    expect(after.raw.conversation).toBe(before.raw.conversation);
    expect(after.raw.comments).toBe(before.raw.comments);

    // An empty transcript is a real edit and must not be taken for a missing value. The id that
    // matches no line is ignored and does not raise an error.
    store.updateSentences({ 'line-1': { transcript: '' }, 'no-such-line': { transcript: 'x' } });
    const edited = store.meeting()!;
    const [line1, line2] = edited.raw.conversation!.sentences;
    expect([line1!.transcript, line1!.cleaned]).toEqual(['', true]);
    // The line without an edit is the same object as before; only 'line-1' was copied.
    expect(line2).toBe(after.raw.conversation!.sentences[1]);
    expect(after.raw.conversation!.sentences[0]!.transcript).toBe("Let's ship the release on Friday.");
    expect(edited.raw.conversation!.highlights).toBe(after.raw.conversation!.highlights);
  });

  it('adds, replaces and removes comments and replies without changing the earlier value', () => {
    store.setMeeting(
      Meeting.from(makeMeetingRecord({ comments: [makeCommentRecord(), makeCommentRecord({ id_es: 'c-2' })] })),
    );
    const first = store.meeting()!;
    store.addComment(makeCommentRecord({ id_es: 'r-1', related_comment_id: 'c-1' }) as never);
    const replied = store.meeting()!;
    expect(replied.comments[0]!.replies?.map((reply) => reply.idES)).toEqual(['r-1']);
    // The parent comment was copied before the reply was attached, so the earlier value still has
    // no replies list at all.
    expect(first.raw.comments[0]!.replies).toBeUndefined();
    expect(replied.raw.comments[1]).toBe(first.raw.comments[1]);

    store.updateComment('r-1', makeCommentRecord({ id_es: 'r-1', comment: 'Edited' }) as never);
    expect(store.meeting()!.comments[0]!.replies?.[0]?.comment).toBe('Edited');
    expect(replied.comments[0]!.replies?.[0]?.comment).toBe('Check with @ben first.');
    // The new record carries no replies, yet the reply count stays 1: replacing a top-level
    // comment keeps the replies it already had.
    store.updateComment('c-1', makeCommentRecord({ comment: 'Top edited' }) as never);
    expect(store.meeting()!.comments[0]!.replies?.length).toBe(1);

    store.removeComment('r-1');
    store.removeComment('c-2');
    // Removing the last reply leaves an empty list, hence 0 and not undefined.
    expect(store.meeting()!.comments.map((c) => [c.idES, c.replies?.length])).toEqual([['c-1', 0]]);
    expect(replied.comments.length).toBe(2);
  });

  it('applies a highlight batch and renames a topic on copies', () => {
    store.setMeeting(meetingA());
    const before = store.meeting()!;
    store.applyHighlightProcessResponse(
      ProcessHighlightResponse.from({
        created: [makeHighlightRecord({ id_es: 'hl-2' })],
        updated: [{ id_es: 'hl-1', labels: [{ name: 'Next step' }], rephrased: { 'Next step': 'Ship it.' } }],
      }),
    );
    store.updateTimelineBlockName('topic-1', 'Launch');
    const after = store.meeting()!;
    // 'hl-1' changes its label from 'Decision' to 'Next step' in place, and the created 'hl-2'
    // follows it with the fixture's label.
    expect(after.conversation!.highlights.map((h) => [h.idES, h.labels[0]?.name])).toEqual([
      ['hl-1', 'Next step'],
      ['hl-2', 'Decision'],
    ]);
    expect(after.conversation!.timeline[0]!.name).toBe('Launch');
    expect(before.conversation!.highlights.map((h) => h.labels[0]?.name)).toEqual(['Decision']);
    expect(before.conversation!.timeline[0]!.name).toBe('Release plan');
    expect(after.raw.conversation!.sentences).toBe(before.raw.conversation!.sentences);
  });

  it('ends a highlight summary with null', () => {
    store.setHighlightSummaryIntervals([[1, 9]]);
    store.setHighlightSummaryIntervals(null);
    expect(store.highlightSummaryIntervals()).toBeNull();
  });
});
