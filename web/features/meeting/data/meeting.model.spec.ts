/*
 * Checks how meeting and conversation records are read, which ones are refused, and how a meeting
 * changes in place. Wire records come from the fixtures, go through a model's `from`, and are then
 * compared by getters, by `toJSON` or by the raw record. Refusals are checked twice, as a thrown
 * error and as a crash report tagged with the model's label, which relies on the spies set up for
 * the first group. The mutator tests make a fresh meeting each time, because the mutators alter
 * the object they are called on.
 */
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { makeConversationRecord, makeHighlightRecord, makeSentenceRecord } from './conversation.fixture';
import { Conversation, HighlightView, Sentence, SentenceId } from './conversation.model';
import { makeCommentRecord, makeMeetingRecord } from './meeting.fixture';
import { Comment, Meeting, type CommentRecord } from './meeting.model';
import { ProcessHighlightResponse } from './meeting-parts.model';

/**
 * Copies the record without the given keys. An absent key is a different input from a key holding
 * null, and the fixtures' overrides cannot produce it.
 */
const without = (record: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));

/**
 * Needs the spy on the crash reporter to be in place. The build has to run first, inside the first
 * expectation, since that run makes the report the second one looks for.
 */
function expectRefusedUnder(label: string, build: () => unknown): void {
  expect(build).toThrow();
  expect(crashReportClient.captureException).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ tags: expect.objectContaining({ model: label }) }),
  );
}

describe('meeting records', () => {
  beforeEach(() => {
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Restoring after each test keeps the reports of one refusal from satisfying the check of the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it('reads a full meeting, converting its times and building its parts', () => {
    const meeting = Meeting.from(makeMeetingRecord({ unknown_field: 1 }));
    expect(meeting.startTime).toEqual(new Date('2025-03-04T10:00:00.000Z'));
    expect(meeting.conversation?.sentences.map((line) => line.idEs)).toEqual(['line-1', 'line-2']);
    expect(meeting.comments[0]?.createdAt).toEqual(new Date('2025-03-04T10:05:00.000Z'));
    // An unknown field does not refuse the record, but it is dropped on reading and so does not go
    // back out.
    expect('unknown_field' in meeting.toJSON()).toBe(false);
    expect(meeting.getMeetingShareData()).toMatchObject({ meetingId: 'mtg-weekly-sync', accessType: 'restricted' });
  });

  it('fills the defaults of a bare meeting and reads absent texts as null', () => {
    // Two kinds of missing value are mixed here: the participants are null, the other listed keys
    // are gone altogether. Both lead to defaults.
    const bare = without(
      makeMeetingRecord({ participants_actual: null }),
      'summary',
      'kpis_summary',
      'conversation_template_name',
      'conversation',
      'comments',
      'has_video',
      'conference_vendor',
    );
    const meeting = Meeting.from(bare);
    expect([meeting.summary, meeting.kpisSummary, meeting.conversationTemplateName, meeting.conversation]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([meeting.participantsActual, meeting.comments, meeting.nextStepsHighlightsLabels]).toEqual([[], [], []]);
    expect([meeting.hasVideo, meeting.analyzing, meeting.dirtySummary, meeting.transcriptReanalyzing]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // These texts default to the empty text, unlike the summary texts above, which read as null.
    // Code that tests for null has to know which group a field is in.
    expect([meeting.agenda, meeting.editableAgenda, meeting.editableSummaryEmail]).toEqual(['', '', '']);
    expect(meeting.conferenceVendor).toBeUndefined();
  });

  // Only the empty text falls back to the original title. A single space counts as a title and is
  // shown, so the value must not be trimmed before the check.
  it.each([
    ['', 'Weekly sync'],
    [' ', ' '],
    ['Renamed', 'Renamed'],
  ])('with the editable title %j shows %j', (editable, shown) => {
    expect(Meeting.from(makeMeetingRecord({ editable_title: editable })).meetingTitle).toBe(shown);
  });

  // The builds are functions because a direct call would throw while the table is being made,
  // before any test or spy exists. The first column is the label the report has to carry.
  it.each([
    ['Meeting', 'an unknown access type', () => Meeting.from(makeMeetingRecord({ access_type: 'secret' }))],
    ['Meeting', 'a start that is no date-time', () => Meeting.from(makeMeetingRecord({ start_time: 'soon' }))],
    ['Meeting', 'no permissions', () => Meeting.from(without(makeMeetingRecord(), 'permissions'))],
    ['Meeting', 'an unknown source', () => Meeting.from(makeMeetingRecord({ source: 'fax' }))],
    ['Comment', 'a comment without its lines', () => Comment.from(without(makeCommentRecord(), 'sentence_ids'))],
    ['Sentence', 'a line with a text id', () => Sentence.from(makeSentenceRecord({ id: '1' }))],
    ['HighlightView', 'a highlight page without a start', () => HighlightView.from({ meeting_id: 'm' })],
  ])('refuses under "%s" %s', (label, _case, build) => expectRefusedUnder(label, build));

  it('accepts a null parent on a comment and reads it as top-level', () => {
    expect(Comment.from(makeCommentRecord({ related_comment_id: null })).relatedCommentId).toBeNull();
    expect(Comment.from(makeCommentRecord()).relatedCommentId).toBeNull();
    // A creation time may also be a number of milliseconds since 1970: 1741082700000 is the same
    // moment as the text in the fixture.
    expect(Comment.from(makeCommentRecord({ created_at: 1741082700000 })).createdAt?.toISOString()).toBe(
      '2025-03-04T10:05:00.000Z',
    );
  });
});

describe('conversation records', () => {
  // An absent id, a null one and an empty text all read as null, so later code has one case to
  // handle; the number 7 stays a number.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['the empty text', '', null],
    ['a number', 7, 7],
  ])('reads a line reference whose id is %s', (_case, id, read) => {
    const record: Record<string, unknown> = { id_es: 'line-7' };
    // In the table, undefined means that the key is absent, so it is left off instead of being set
    // to undefined.
    if (id !== undefined) record['id'] = id;
    expect(SentenceId.from(record).id).toBe(read);
  });

  it('keeps only highlights with rephrased text, and reads the defaults of lines and highlights', () => {
    const conversation = Conversation.from(
      makeConversationRecord({
        highlights: [
          makeHighlightRecord({ id_es: 'empty', rephrased: {} }),
          makeHighlightRecord({ id_es: 'null', rephrased: null }),
          without(makeHighlightRecord({ id_es: 'missing' }), 'rephrased'),
          makeHighlightRecord({ id_es: 'blank-text', rephrased: { Decision: '' }, public_link: null }),
          makeHighlightRecord({ id_es: 'kept' }),
        ],
        timeline: null,
      }),
    );
    // What counts is whether `rephrased` has an entry, not whether its text is filled. An empty
    // map, null and a missing key drop the highlight, while `{ Decision: '' }` keeps it.
    expect(conversation.highlights.map((highlight) => highlight.idES)).toEqual(['blank-text', 'kept']);
    const [blank, kept] = conversation.highlights;
    // A null public link stays null and is not turned into the empty text, so the two remain
    // distinct.
    expect([blank?.publicLink, kept?.publicLink, kept?.aiGenerated]).toEqual([null, '', true]);
    expect(conversation.timeline).toEqual([]);
    expect([conversation.sentences[0]?.cleaned, conversation.sentences[0]?.commentIds]).toEqual([false, []]);
  });

  it('hands out copies: changing a line read from a conversation leaves the conversation as it was', () => {
    const conversation = Conversation.from(makeConversationRecord());
    // Each reading of `sentences` builds new line objects, so this write is lost with the copy.
    // Lasting edits go through `Meeting.updateSentences`.
    const line = conversation.sentences[0]!;
    line.transcript = 'changed';
    expect(conversation.sentences[0]?.transcript).toBe("Let's ship the release on Friday.");
  });

  it("reads a meeting's conversation over the record checked on arrival, still handing out copies of its lines", () => {
    const meeting = Meeting.from(makeMeetingRecord());
    // Not checked again at each reading: a long meeting's summary and topics read it often.
    expect(meeting.conversation?.raw).toBe(meeting.raw.conversation);
    // The conversation shares its raw record with the meeting, but its lines do not, so this write
    // must reach neither the next reading nor the raw record.
    meeting.conversation!.sentences[0]!.transcript = 'changed';
    expect(meeting.conversation?.sentences[0]?.transcript).toBe(meeting.raw.conversation?.sentences[0]?.transcript);
    expect(meeting.raw.conversation?.sentences[0]?.transcript).not.toBe('changed');
  });

  it('reads a highlight page: number ids as text, the title fallback, highlights unfiltered', () => {
    // The id 42 is read as the text `42`, and the null `video_data` gives `hasVideo` false. The
    // highlight without rephrased text stays in the list here, whereas `Conversation` would drop
    // it.
    const view = HighlightView.from({
      meeting_id: 42,
      start_time: '2025-03-04T10:00:00.000Z',
      video_data: null,
      conversation: { sentences: [makeSentenceRecord()], highlights: [makeHighlightRecord({ rephrased: {} })] },
      video_cleaned: false,
      participants_actual: [],
      source: 'google',
      title: 'Weekly sync',
      editable_title: '',
    });
    expect([view.meetingId, view.displayTitle, view.hasVideo, view.highlights.length]).toEqual([
      '42',
      'Weekly sync',
      false,
      1,
    ]);
    expect(view.startTime).toEqual(new Date('2025-03-04T10:00:00.000Z'));
  });
});

describe('meeting mutators', () => {
  // The casts are needed because the fixtures return loosely typed records while the mutators take
  // `CommentRecord`. Nothing is checked at this point.
  const reply = (id: string, parent: string) =>
    makeCommentRecord({ id_es: id, related_comment_id: parent }) as unknown as CommentRecord;
  const comment = (id: string) => makeCommentRecord({ id_es: id }) as unknown as CommentRecord;
  // Reduces the comments to pairs of an id and its reply ids, with missing replies shown as an
  // empty list, so that a whole tree compares in one step.
  const tree = (meeting: Meeting) =>
    meeting.comments.map((entry) => [entry.idES, (entry.replies ?? []).map((r) => r.idES)]);

  // Every case starts from the fixture's single comment `c-1`, applies its change and compares the
  // resulting tree.
  it.each([
    [
      'a reply joins its parent, creating its replies',
      (m: Meeting) => m.addComment(reply('r-1', 'c-1')),
      [['c-1', ['r-1']]],
    ],
    [
      'a reply to a reply lands at the top level',
      (m: Meeting) => {
        m.addComment(reply('r-1', 'c-1'));
        // Replies go one level deep. The parent `r-1` is itself a reply and is not found among the
        // top-level comments, so `r-2` is placed beside `c-1` instead of being lost.
        m.addComment(reply('r-2', 'r-1'));
      },
      [
        ['c-1', ['r-1']],
        ['r-2', []],
      ],
    ],
    [
      'an empty parent id is top-level',
      (m: Meeting) => m.addComment(reply('c-2', '')),
      [
        ['c-1', []],
        ['c-2', []],
      ],
    ],
    [
      'removing a top-level comment takes its replies',
      (m: Meeting) => {
        m.addComment(reply('r-1', 'c-1'));
        m.addComment(comment('c-2'));
        // The reply `r-1` goes with its parent and is not moved up, so only `c-2` is left.
        m.removeComment('c-1');
      },
      [['c-2', []]],
    ],
    [
      'removing a reply keeps its parent',
      (m: Meeting) => {
        m.addComment(reply('r-1', 'c-1'));
        // The same method finds replies by id, so callers need not say at which level a comment
        // sits.
        m.removeComment('r-1');
      },
      [['c-1', []]],
    ],
    ['an unknown id changes nothing', (m: Meeting) => m.removeComment('nope'), [['c-1', []]]],
  ])('%s', (_case, change, expected) => {
    const meeting = Meeting.from(makeMeetingRecord());
    change(meeting);
    expect(tree(meeting)).toEqual(expected);
  });

  it('updates a top-level comment keeping its replies, and a reply in place', () => {
    const meeting = Meeting.from(makeMeetingRecord());
    meeting.addComment(reply('r-1', 'c-1'));
    // The new record brings no replies of its own, yet `r-1` has to survive: the replies are taken
    // over from the comment being replaced.
    meeting.updateComment('c-1', { ...comment('c-1'), comment: 'edited', resolved: true });
    meeting.updateComment('r-1', { ...reply('r-1', 'c-1'), comment: 'reply edited' });
    // An unknown id must not add a comment; the length check at the end would show it.
    meeting.updateComment('nope', comment('nope'));
    const [top] = meeting.comments;
    expect([top?.comment, top?.resolved, top?.replies?.map((r) => r.comment)]).toEqual([
      'edited',
      true,
      ['reply edited'],
    ]);
    expect(meeting.comments).toHaveLength(1);
  });

  it('edits lines: an emptied line is cleaned, text makes it visible, speakers change, unknown keys are ignored', () => {
    const meeting = Meeting.from(
      makeMeetingRecord({
        conversation: makeConversationRecord({
          sentences: [makeSentenceRecord(), makeSentenceRecord({ id: 2, id_es: 'line-2', cleaned: true })],
        }),
      }),
    );
    meeting.updateSentences({
      'line-1': { transcript: '' },
      'line-2': { transcript: 'Back again', speaker: 'Mira' },
      'line-9': { transcript: 'ignored' },
    });
    const lines = meeting.conversation!.sentences.map((line) => [line.transcript, line.cleaned, line.speaker]);
    expect(lines).toEqual([
      ['', true, 'Ada Lindqvist'],
      ['Back again', false, 'Mira'],
    ]);
  });

  it('renames a topic block', () => {
    const meeting = Meeting.from(makeMeetingRecord());
    meeting.updateTimelineBlockName('topic-1', 'Dates');
    // An id without a block is skipped, so the timeline keeps its one entry.
    meeting.updateTimelineBlockName('topic-9', 'ignored');
    expect(meeting.conversation?.timeline.map((block) => block.name)).toEqual(['Dates']);
  });

  it('applies a batch answer: creations appended, deletions after them, updates on labels and texts only', () => {
    const meeting = Meeting.from(
      makeMeetingRecord({
        conversation: makeConversationRecord({
          highlights: [makeHighlightRecord({ id_es: 'hl-1' }), makeHighlightRecord({ id_es: 'hl-2' })],
        }),
      }),
    );
    // The list starts as `hl-1`, `hl-2`; appending gives `hl-1` to `hl-4`, and the deletions then
    // leave `hl-1` and `hl-3`. If deletions ran first, `hl-4` would still be there at the end. The
    // update for the unknown `hl-9` adds nothing.
    meeting.applyHighlightProcessResponse(
      ProcessHighlightResponse.from({
        created: [makeHighlightRecord({ id_es: 'hl-3' }), makeHighlightRecord({ id_es: 'hl-4' })],
        deleted: ['hl-2', 'hl-4'],
        updated: [
          { id_es: 'hl-1', labels: [{ name: 'Risk' }], rephrased: { Risk: 'QA may slip.' } },
          { id_es: 'hl-9', labels: [], rephrased: {} },
        ],
      }),
    );
    const highlights = meeting.conversation!.highlights;
    expect(highlights.map((h) => h.idES)).toEqual(['hl-1', 'hl-3']);
    // The update carries no times, so the start of 1000 has to be the one the highlight already
    // had.
    expect([highlights[0]?.labels.map((l) => l.name), highlights[0]?.rephrased, highlights[0]?.startMillis]).toEqual([
      ['Risk'],
      { Risk: 'QA may slip.' },
      1000,
    ]);
  });

  it('leaves a meeting without conversation unchanged', () => {
    const meeting = Meeting.from(without(makeMeetingRecord(), 'conversation'));
    // Comparing the whole meeting as text would also reveal an empty conversation that a mutator
    // had created on the way.
    const before = JSON.stringify(meeting);
    meeting.updateSentences({ 'line-1': { transcript: 'x' } });
    meeting.updateTimelineBlockName('topic-1', 'x');
    // The created highlight has no conversation to join and is dropped without an error.
    meeting.applyHighlightProcessResponse(ProcessHighlightResponse.from({ created: [makeHighlightRecord()] }));
    expect(JSON.stringify(meeting)).toBe(before);
  });
});
