import {
  type ActualParticipantRecord,
  type CommentRecord,
  type ConversationRecord,
  MeetingRecord,
  CommentRecord as CommentSchema,
  type MeetingLanguageRecord,
  type MeetingPermissionsRecord,
  type SentenceEdit,
} from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import type { AccessType } from '../../../core/models/access-type';
import type { ConferenceSource, ConferenceVendor } from '../../../core/models/conference';
import { Shared } from '../../../core/models/shared.model';
import { Conversation } from './conversation.model';
import type { ProcessHighlightResponse } from './meeting-parts.model';

export type MeetingPermissions = MeetingPermissionsRecord;
export type MeetingLanguage = MeetingLanguageRecord;
export type { CommentRecord, MeetingRecord, SentenceEdit };

/** The rights that stand in wherever no meeting is loaded: none. */
export const DEFAULT_MEETING_PERMISSIONS: Readonly<MeetingPermissions> = Object.freeze({
  agenda: false,
  insights: false,
  notes: false,
  switch_layout: false,
  minutes: false,
  sharing: false,
  editing: false,
  timeline: false,
  downloads: false,
  can_download_files: false,
  change_access_type: false,
  comments: false,
});

/** What the share drawer opens with. */
export interface MeetingShareData {
  readonly idES: string;
  readonly meetingId: string;
  readonly permissions: MeetingPermissions;
  readonly shared: Shared[];
  readonly accessType: AccessType;
  readonly ownerUuid: string;
}

/** A comment on transcript lines, with its replies when it is a top-level comment. */
export class Comment {
  private constructor(readonly raw: CommentRecord) {}

  static from(payload: unknown): Comment {
    return new Comment(parseOrThrow(CommentSchema, payload, 'Comment'));
  }

  /** The record when the payload is a whole comment, else null; nothing is reported. */
  static parse(payload: unknown): CommentRecord | null {
    const result = CommentSchema.safeParse(payload);
    return result.success ? result.data : null;
  }

  get idES(): string {
    return this.raw.id_es;
  }
  get userName(): string {
    return this.raw.user_name;
  }
  get userUuid(): string {
    return this.raw.user_uuid;
  }
  get meetingId(): string {
    return this.raw.meeting_id;
  }
  /** The body, mentions included. */
  get comment(): string {
    return this.raw.comment;
  }
  get resolved(): boolean {
    return this.raw.resolved;
  }
  /** The parent's `id_es` for a reply; null for a top-level comment. */
  get relatedCommentId(): string | null {
    return this.raw.related_comment_id ?? null;
  }
  get startMillis(): number {
    return this.raw.start_millis;
  }
  get endMillis(): number {
    return this.raw.end_millis;
  }
  get replies(): Comment[] | undefined {
    return this.raw.replies?.map((reply) => Comment.from(reply));
  }
  get createdAt(): Date | undefined {
    return this.raw.created_at;
  }
  get taggedEmails(): readonly string[] {
    return this.raw.tagged_emails;
  }
  get sentenceIds(): readonly string[] {
    return this.raw.sentence_ids;
  }

  toJSON(): CommentRecord {
    return this.raw;
  }
}

/**
 * One meeting as the meeting endpoints send it. On the meeting page it is changed only inside the
 * page store's copy-on-write updates, which call the setters and mutators on the working copy.
 */
export class Meeting {
  private constructor(readonly raw: MeetingRecord) {}

  static from(payload: unknown): Meeting {
    return new Meeting(parseOrThrow(MeetingRecord, payload, 'Meeting'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: MeetingRecord): Meeting {
    return new Meeting(record);
  }

  /** A working copy over a record validated when it arrived; the page store's patches make these. */
  static ofCopy(record: MeetingRecord): Meeting {
    return new Meeting(record);
  }

  get participantsActual(): ActualParticipantRecord[] {
    return this.raw.participants_actual;
  }
  set participantsActual(participants: ActualParticipantRecord[]) {
    this.raw.participants_actual = participants;
  }
  get idES(): string {
    return this.raw.id_es;
  }
  get meetingId(): string {
    return this.raw.meeting_id;
  }
  get ownerUuid(): string {
    return this.raw.owner_uuid;
  }
  get accessType(): AccessType {
    return this.raw.access_type;
  }
  set accessType(accessType: AccessType) {
    this.raw.access_type = accessType;
  }
  get startTime(): Date {
    return this.raw.start_time;
  }
  get endTime(): Date {
    return this.raw.end_time;
  }
  get source(): ConferenceSource {
    return this.raw.source;
  }
  get conferenceVendor(): ConferenceVendor | undefined {
    return this.raw.conference_vendor;
  }
  get title(): string {
    return this.raw.title;
  }
  get editableTitle(): string {
    return this.raw.editable_title;
  }
  set editableTitle(title: string) {
    this.raw.editable_title = title;
  }
  /** Only the exactly empty text falls back to the captured title; a blank is a title. */
  get meetingTitle(): string {
    return this.raw.editable_title === '' ? this.raw.title : this.raw.editable_title;
  }
  get permissions(): MeetingPermissions {
    return this.raw.permissions;
  }
  get shared(): Shared[] {
    return this.raw.shared.map((entry) => Shared.from(entry));
  }
  set shared(entries: readonly Shared[]) {
    this.raw.shared = entries.map((entry) => entry.toJSON());
  }
  get summary(): string | null {
    return this.raw.summary ?? null;
  }
  get kpisSummary(): string | null {
    return this.raw.kpis_summary ?? null;
  }
  get hasVideo(): boolean {
    return this.raw.has_video;
  }
  get videoCleaned(): boolean {
    return this.raw.video_cleaned;
  }
  get transcriptCleaned(): boolean {
    return this.raw.transcript_cleaned;
  }
  get language(): MeetingLanguage {
    return this.raw.language;
  }
  get conversationTemplateName(): string | null {
    return this.raw.conversation_template_name ?? null;
  }
  /** The user's edited summary; empty means the built summary is used. */
  get editableSummaryEmail(): string {
    return this.raw.editable_summary_email;
  }
  set editableSummaryEmail(html: string) {
    this.raw.editable_summary_email = html;
  }
  /** The transcript changed after the summary was made. */
  get dirtySummary(): boolean {
    return this.raw.dirty_summary;
  }
  set dirtySummary(dirty: boolean) {
    this.raw.dirty_summary = dirty;
  }
  get hasSummarySections(): boolean {
    return this.raw.has_summary_sections;
  }
  get nextStepsHighlightsLabels(): readonly string[] {
    return this.raw.next_steps_highlights_labels;
  }
  get agenda(): string {
    return this.raw.agenda;
  }
  set agenda(html: string) {
    this.raw.agenda = html;
  }
  get editableAgenda(): string {
    return this.raw.editable_agenda;
  }
  set editableAgenda(html: string) {
    this.raw.editable_agenda = html;
  }
  /**
   * Over the meeting's own checked record: a long meeting's lines are not checked again each time
   * its summary or topics are read (its lines, highlights and topics are still copied when taken).
   */
  get conversation(): Conversation | null {
    return this.raw.conversation ? Conversation.of(this.raw.conversation) : null;
  }
  get comments(): Comment[] {
    return this.raw.comments.map((comment) => Comment.from(comment));
  }
  get analyzing(): boolean {
    return this.raw.analyzing;
  }
  set analyzing(analyzing: boolean) {
    this.raw.analyzing = analyzing;
  }
  get transcriptReanalyzing(): boolean {
    return this.raw.transcript_reanalyzing;
  }
  set transcriptReanalyzing(reanalyzing: boolean) {
    this.raw.transcript_reanalyzing = reanalyzing;
  }

  getMeetingShareData(): MeetingShareData {
    return {
      idES: this.idES,
      meetingId: this.meetingId,
      permissions: this.permissions,
      shared: this.shared,
      accessType: this.accessType,
      ownerUuid: this.ownerUuid,
    };
  }

  /** A reply joins its top-level parent; one whose parent is a reply or not loaded stays top-level. */
  addComment(record: CommentRecord): void {
    const parentId = record.related_comment_id;
    if (typeof parentId === 'string' && parentId !== '') {
      const parent = this.raw.comments.find((comment) => comment.id_es === parentId);
      if (parent) {
        (parent.replies ??= []).push(record);
        return;
      }
    }
    this.raw.comments.push(record);
  }

  /** Replaces the comment's record, keeping the replies it had. */
  updateComment(commentId: string, record: CommentRecord): void {
    const comments = this.raw.comments;
    const top = comments.findIndex((comment) => comment.id_es === commentId);
    if (top !== -1) {
      comments[top] = { ...record, replies: comments[top]!.replies };
      return;
    }
    for (const comment of comments) {
      const replies = comment.replies;
      const index = replies?.findIndex((reply) => reply.id_es === commentId) ?? -1;
      if (replies && index !== -1) {
        // Replies sit one level deep: a reply carries none of its own.
        const { replies: _none, ...fields } = record;
        replies[index] = fields;
        return;
      }
    }
  }

  removeComment(commentId: string): void {
    const comments = this.raw.comments;
    const top = comments.findIndex((comment) => comment.id_es === commentId);
    if (top !== -1) {
      comments.splice(top, 1);
      return;
    }
    for (const comment of comments) {
      const index = comment.replies?.findIndex((reply) => reply.id_es === commentId) ?? -1;
      if (index !== -1) {
        comment.replies!.splice(index, 1);
        return;
      }
    }
  }

  /** An emptied line counts as cleaned; giving it text again makes it visible. */
  updateSentences(edits: Readonly<Record<string, SentenceEdit>>): void {
    for (const line of this.raw.conversation?.sentences ?? []) {
      const edit = Object.hasOwn(edits, line.id_es) ? edits[line.id_es] : undefined;
      if (!edit) continue;
      if (edit.transcript !== undefined) {
        line.transcript = edit.transcript;
        line.cleaned = edit.transcript === '';
      }
      if (edit.speaker !== undefined) line.speaker = edit.speaker;
    }
  }

  updateTimelineBlockName(topicId: string, name: string): void {
    const block = this.raw.conversation?.timeline.find((entry) => entry.id_es === topicId);
    if (block) block.name = name;
  }

  /** Creations are appended first, so a highlight created and deleted in one batch is gone. */
  applyHighlightProcessResponse(answer: ProcessHighlightResponse): void {
    const conversation: ConversationRecord | undefined = this.raw.conversation;
    if (!conversation) return;
    conversation.highlights.push(...answer.created.map((highlight) => highlight.toJSON()));
    const deleted = new Set(answer.deleted);
    conversation.highlights = conversation.highlights.filter((highlight) => !deleted.has(highlight.id_es));
    for (const update of answer.updated) {
      const highlight = conversation.highlights.find((entry) => entry.id_es === update.idES);
      if (!highlight) continue;
      highlight.labels = update.labels.map((label) => label.toJSON());
      highlight.rephrased = update.rephrased;
    }
  }

  toJSON(): MeetingRecord {
    return this.raw;
  }
}
