/*
 * Holds the meeting page's state in one signal store: the id asked for last, the meeting with its
 * separately loaded parts, and a loading flag for each part. Plain setters replace a state field,
 * while edits of the meeting go through patchMeeting, which picks a copier, copies the record that
 * far and runs the model's mutator on the copy. The computed values compare the held meeting's id
 * with the requested one to decide what the page may show. Setters accept whatever they are given,
 * so the caller checks that an answer still belongs to the open meeting.
 */
import { computed } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import type { ActualParticipantRecord, CommentRecord, ConversationRecord, MeetingRecord } from '@shared/wire';
import type { AccessType } from '../../../core/models/access-type';
import type { Shared } from '../../../core/models/shared.model';
import type { Video } from '../../../core/models/video.model';
import { Meeting, type SentenceEdit } from './meeting.model';
import type { Insights, MediaFile, ProcessHighlightResponse } from './meeting-parts.model';

/** A stretch of the recording in seconds: [start, end]. */
export type HighlightInterval = readonly [number, number];

interface MeetingPageState {
  requestedId: string | null;
  /**
   * May belong to another id than requestedId, for instance after the address changed and before
   * the new meeting arrived.
   */
  meeting: Meeting | null;
  isLoading: boolean;
  insights: Insights | null;
  isLoadingInsights: boolean;
  isLoadingAgenda: boolean;
  mediaFiles: readonly MediaFile[];
  isLoadingMediaFiles: boolean;
  video: Video | null;
  isLoadingVideo: boolean;
  /**
   * Null while no highlight summary is playing.
   */
  highlightSummaryIntervals: readonly HighlightInterval[] | null;
  notes: string | null;
  isLoadingNotes: boolean;
}

/**
 * Although isLoading starts as false, isLoadingMeeting starts as true, because no meeting is held
 * yet.
 */
const initialState: MeetingPageState = {
  requestedId: null,
  meeting: null,
  isLoading: false,
  insights: null,
  isLoadingInsights: false,
  isLoadingAgenda: false,
  mediaFiles: [],
  isLoadingMediaFiles: false,
  video: null,
  isLoadingVideo: false,
  highlightSummaryIntervals: null,
  notes: null,
  isLoadingNotes: false,
};

/*
 * Copy-on-write: a patch copies the record along the path to what it changes, then lets the
 * model's mutator change that copy. Everything off the path stays shared with the previous value,
 * so a meeting read before a patch keeps its content and an edit never copies the transcript.
 */
type Copier = (raw: MeetingRecord) => MeetingRecord;

/**
 * Enough for setters that assign one field of the record. Lists and objects inside it remain
 * shared, so the change must replace them and not write into them.
 */
const topLevel: Copier = (raw) => ({ ...raw });

/**
 * A record without a conversation still gets a copy of its top level, so the mutator never
 * receives the previous record itself.
 */
function inConversation(copy: (conversation: ConversationRecord) => ConversationRecord): Copier {
  return (raw) => (raw.conversation ? { ...raw, conversation: copy(raw.conversation) } : { ...raw });
}

/**
 * The list is new in any case, the entries only where touched. With an edit for 'line-1' alone,
 * the first sentence is a new object and the second is the same one as before.
 */
function copyIf<T>(list: readonly T[], touched: (entry: T) => boolean): T[] {
  return list.map((entry) => (touched(entry) ? { ...entry } : entry));
}

/** Copies the comment list and the top-level comments that hold one of the ids, with their replies. */
function commentsTouching(ids: readonly string[]): Copier {
  // A reply's id also selects its parent: for 'r-1' under 'c-1', it is 'c-1' that gets copied.
  const touches = (comment: CommentRecord) =>
    ids.includes(comment.id_es) || (comment.replies ?? []).some((reply) => ids.includes(reply.id_es));
  // With no ids the list itself is still new, which is what adding a top-level comment needs. The
  // reply list of a touched comment is copied, but its reply records stay shared, so a mutator
  // must replace a reply and not alter it.
  return (raw) => ({
    ...raw,
    comments: raw.comments.map((comment) =>
      touches(comment) ? { ...comment, ...(comment.replies ? { replies: [...comment.replies] } : {}) } : comment,
    ),
  });
}

/**
 * The copy must come before the change, since the mutator writes into the record it is given. The
 * result is a new Meeting, so signals that read the meeting see a different value.
 */
function patched(meeting: Meeting | null, copy: Copier, change: (working: Meeting) => void): Meeting | null {
  if (!meeting) return null;
  const working = Meeting.ofCopy(copy(meeting.raw));
  change(working);
  return working;
}

/**
 * The state of one visit to the meeting page. Only the page facade reads and writes it. A meeting
 * held under another id than the one asked for last is never current, so a new address never
 * shows the previous meeting while its own loads.
 */
export const MeetingStore = signalStore(
  withState<MeetingPageState>(initialState),
  withComputed((store) => ({
    isLoadingMeeting: computed(
      () => store.meeting() === null || store.meeting()!.meetingId !== store.requestedId() || store.isLoading(),
    ),
    currentMeeting: computed(() => {
      const meeting = store.meeting();
      return meeting !== null && meeting.meetingId === store.requestedId() ? meeting : null;
    }),
  })),
  withMethods((store) => {
    // Works on the state at the time of the call, so consecutive patches build on one another.
    // Without a meeting it patches nothing. It does not ask whether the meeting is current, so
    // callers holding an answer compare the ids first.
    const patchMeeting = (copy: Copier, change: (working: Meeting) => void) =>
      patchState(store, (state) => (state.meeting ? { meeting: patched(state.meeting, copy, change) } : {}));
    return {
      setRequestedId: (requestedId: string | null) => patchState(store, { requestedId }),
      // Stores the meeting under any id. The facade checks the requested id before calling, as a
      // late answer would otherwise push out the meeting now shown.
      setMeeting: (meeting: Meeting | null) => patchState(store, { meeting }),
      setIsLoading: (isLoading: boolean) => patchState(store, { isLoading }),
      setInsights: (insights: Insights | null) => patchState(store, { insights }),
      setIsLoadingInsights: (isLoadingInsights: boolean) => patchState(store, { isLoadingInsights }),
      setIsLoadingAgenda: (isLoadingAgenda: boolean) => patchState(store, { isLoadingAgenda }),
      setMediaFiles: (mediaFiles: readonly MediaFile[]) => patchState(store, { mediaFiles }),
      setIsLoadingMediaFiles: (isLoadingMediaFiles: boolean) => patchState(store, { isLoadingMediaFiles }),
      setVideo: (video: Video | null) => patchState(store, { video }),
      setIsLoadingVideo: (isLoadingVideo: boolean) => patchState(store, { isLoadingVideo }),
      setHighlightSummaryIntervals: (highlightSummaryIntervals: readonly HighlightInterval[] | null) =>
        patchState(store, { highlightSummaryIntervals }),
      setNotes: (notes: string | null) => patchState(store, { notes }),
      setIsLoadingNotes: (isLoadingNotes: boolean) => patchState(store, { isLoadingNotes }),

      setMeetingDirtySummary: (dirty: boolean) => patchMeeting(topLevel, (m) => (m.dirtySummary = dirty)),
      setMeetingAnalyzing: (analyzing: boolean) => patchMeeting(topLevel, (m) => (m.analyzing = analyzing)),
      setMeetingTranscriptAnalyzing: (analyzing: boolean) =>
        patchMeeting(topLevel, (m) => (m.transcriptReanalyzing = analyzing)),
      setMeetingExternalAgenda: (html: string) => patchMeeting(topLevel, (m) => (m.agenda = html)),
      setMeetingCustomAgenda: (html: string) => patchMeeting(topLevel, (m) => (m.editableAgenda = html)),
      setMeetingShared: (shared: readonly Shared[]) => patchMeeting(topLevel, (m) => (m.shared = shared)),
      setMeetingAccessType: (accessType: AccessType) => patchMeeting(topLevel, (m) => (m.accessType = accessType)),
      // Puts a new array into the model, not the caller's. The facade remembers the record's list
      // after this call and undoes a failed save only while that same list is in place; patches of
      // other fields share it and so do not disturb that check.
      setMeetingParticipantsActual: (participants: readonly ActualParticipantRecord[]) =>
        patchMeeting(topLevel, (m) => (m.participantsActual = [...participants])),
      setMeetingEditableSummaryEmail: (html: string) => patchMeeting(topLevel, (m) => (m.editableSummaryEmail = html)),
      setMeetingEditableTitle: (title: string) => patchMeeting(topLevel, (m) => (m.editableTitle = title)),

      // Object.hasOwn counts only the edits' own keys, so a line id that equals an inherited
      // property name does not match.
      updateSentences: (edits: Readonly<Record<string, SentenceEdit>>) =>
        patchMeeting(
          inConversation((c) => ({ ...c, sentences: copyIf(c.sentences, (line) => Object.hasOwn(edits, line.id_es)) })),
          (m) => m.updateSentences(edits),
        ),
      updateTimelineBlockName: (topicId: string, name: string) =>
        patchMeeting(
          inConversation((c) => ({ ...c, timeline: copyIf(c.timeline, (block) => block.id_es === topicId) })),
          (m) => m.updateTimelineBlockName(topicId, name),
        ),
      // Only updated highlights need their own copies; created ones just need the new list. The
      // set spares a search through the answer for each highlight.
      applyHighlightProcessResponse: (answer: ProcessHighlightResponse) => {
        const updated = new Set(answer.updated.map((entry) => entry.idES));
        patchMeeting(
          inConversation((c) => ({ ...c, highlights: copyIf(c.highlights, (h) => updated.has(h.id_es)) })),
          (m) => m.applyHighlightProcessResponse(answer),
        );
      },
      // A reply names its parent, which is then copied together with its reply list. A top-level
      // comment names none, so only the comment list is copied.
      addComment: (record: CommentRecord) =>
        patchMeeting(commentsTouching(record.related_comment_id ? [record.related_comment_id] : []), (m) =>
          m.addComment(record),
        ),
      // The id may be a top-level comment's or a reply's. If it matches neither, no comment is
      // copied.
      updateComment: (commentId: string, record: CommentRecord) =>
        patchMeeting(commentsTouching([commentId]), (m) => m.updateComment(commentId, record)),
      removeComment: (commentId: string) =>
        patchMeeting(commentsTouching([commentId]), (m) => m.removeComment(commentId)),
    };
  }),
);
/**
 * Gives the store's instance type the same name as the constant, so MeetingStore serves both as
 * injection token and as type.
 */
export type MeetingStore = InstanceType<typeof MeetingStore>;
