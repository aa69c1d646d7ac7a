import { DestroyRef, Injectable, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { type Observable, finalize } from 'rxjs';
import { RegionService } from '../../../core/api/region.service';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { AuthService } from '../../../core/session/auth.service';
import { MeetingService } from '../data/meeting.service';
import type { Comment } from '../data/meeting.model';
import { deleteConfirmation } from '../ui/delete-confirmation';
import type { CommentSave } from './comment-input.component';
import { toastOf } from '../../../core/messages/message-table';
import { MEETING_MESSAGES } from '../data/meeting-messages';

/**
 * What the comment cards of one tab share: the viewer's rights, the writes through the meeting
 * facade, the delete confirmation and the comment link.
 */
@Injectable()
export class CommentActions {
  private readonly service = inject(MeetingService);
  private readonly user = inject(AuthService).currentUser;
  private readonly confirmation = inject(ConfirmationService);
  private readonly toasts = inject(MessageService);
  private readonly router = inject(Router);
  private readonly desktop = inject(DesktopPlatform);
  private readonly region = inject(RegionService);
  private readonly destroyRef = inject(DestroyRef);

  readonly canEdit = computed(() => this.service.meeting()?.permissions.editing ?? false);
  readonly isPrivate = computed(() => this.service.meeting()?.accessType === 'private');

  /** Never own while nobody is signed in. */
  isOwn(comment: Comment): boolean {
    const uuid = this.user()?.uuid;
    return uuid !== undefined && uuid !== '' && comment.userUuid === uuid;
  }

  /** A reply copies its thread's stretch and sentences; nothing is sent while nobody is signed in. */
  reply(thread: Comment, saved: CommentSave, busy: (flag: boolean) => void, done: () => void): void {
    if (this.user()) this.create(thread, thread.idES, saved, busy, done);
  }

  /** The draft's stretch and sentences, under the signed-in user (empty texts when there is none). */
  saveDraft(draft: Comment, saved: CommentSave, busy: (flag: boolean) => void, done: () => void): void {
    this.create(draft, null, saved, busy, done);
  }

  private create(
    anchor: Comment,
    related: string | null,
    saved: CommentSave,
    busy: (flag: boolean) => void,
    done: () => void,
  ): void {
    const user = this.user();
    const meetingId = this.service.meetingId();
    if (meetingId === null) return;
    const request = this.service.createComment(meetingId, {
      user_name: user?.name ?? '',
      user_uuid: user?.uuid ?? '',
      meeting_id: meetingId,
      comment: saved.text,
      resolved: false,
      related_comment_id: related,
      start_millis: anchor.startMillis,
      end_millis: anchor.endMillis,
      sentence_ids: [...anchor.sentenceIds],
      tagged_emails: saved.taggedEmails,
    });
    this.run(request, busy, done);
  }

  edit(comment: Comment, saved: CommentSave, busy: (flag: boolean) => void, done: () => void): void {
    const meetingId = this.service.meetingId();
    if (meetingId === null) return;
    const changes = { comment: saved.text, resolved: comment.resolved, tagged_emails: saved.taggedEmails };
    this.run(this.service.updateComment(meetingId, comment.idES, changes), busy, done);
  }

  toggleResolved(comment: Comment): void {
    const meetingId = this.service.meetingId();
    if (meetingId === null) return;
    const changes = { comment: comment.comment, resolved: !comment.resolved, tagged_emails: [...comment.taggedEmails] };
    this.run(this.service.updateComment(meetingId, comment.idES, changes));
  }

  /** Asks first in a pop-up at `target`; only "Delete" sends the request. */
  confirmDelete(target: EventTarget | null, comment: Comment, reply: boolean): void {
    const accept = () => {
      const meetingId = this.service.meetingId();
      if (meetingId !== null) this.run(this.service.deleteComment(meetingId, comment.idES));
    };
    this.confirmation.confirm(
      deleteConfirmation(
        target,
        reply ? 'Delete Reply' : 'Delete Comment',
        reply ? 'Are you sure you want to delete this reply?' : 'Are you sure you want to delete this comment?',
        accept,
      ),
    );
  }

  /**
   * The address opening the meeting at this comment. The desktop program's own pages live on an
   * address nobody else can open, so there the link is built on the region's web address.
   */
  commentLink(commentId: string): string {
    const base = this.desktop.isDesktopApp()
      ? this.region.baseUrl().replace(/\/+$/, '')
      : `${location.protocol}//${location.host}`;
    const path = this.router.url.split(/[?#]/)[0] ?? '';
    return `${base}${path}?tab=Conversation&sidetab=Comments&comment=${encodeURIComponent(commentId)}`;
  }

  copyLink(comment: Comment): void {
    navigator.clipboard
      .writeText(this.commentLink(comment.idES))
      .then(() => this.toasts.add(toastOf(MEETING_MESSAGES.commentLinkCopied)))
      .catch(() => this.service.showMeetingErrorToast(null, { resource: 'comment link' }));
  }

  scrollToComment(comment: Comment): void {
    const first = comment.sentenceIds[0];
    if (first !== undefined) this.service.scrollToSentence(first);
  }

  /** The saving flag is up from the request until it ends either way; `done` runs on success only. */
  private run(request: Observable<void>, busy: (flag: boolean) => void = () => undefined, done = () => {}): void {
    let succeeded = false;
    busy(true);
    request
      .pipe(
        finalize(() => {
          busy(false);
          if (succeeded) done();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => (succeeded = true));
  }
}
