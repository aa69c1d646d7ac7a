/*
 * Shows the threads and runs two effects beside them: one brings the list to its top when a draft
 * appears or changes, the other follows a comment id from the query parameters. The draft is not
 * stored here but derived from the sentences picked in MeetingService, so clearing them removes
 * it. Both effects track only their triggers and leave work on the drawn list to a timer, which is
 * cleared on destroy. CommentActions and ConfirmationService are provided here, so the cards below
 * share one instance of each.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConfirmationService } from 'primeng/api';
import { SkeletonModule } from 'primeng/skeleton';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { ConfirmPopupComponent } from '../../../core/components/confirm-popup.component';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { DateService } from '../../../core/dates';
import { AuthService } from '../../../core/session/auth.service';
import { ScrollAnimator } from '../../../core/utils/scroll-animator';
import { MeetingService } from '../data/meeting.service';
import { Comment } from '../data/meeting.model';
import { CommentActions } from './comment-actions.service';
import { CommentCardComponent } from './comment-card.component';
import type { CommentSave } from './comment-input.component';

/** How long a linked thread's card flashes once it is in view. */
const LINKED_FLASH_MS = 1000;

/**
 * The meeting's comment threads: the resolved-threads switch, the draft started from transcript
 * lines, the threads in transcript order, and the "comment" link that opens one of them.
 */
@Component({
  selector: 'qv-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, SkeletonModule, ToggleSwitchModule, CommentCardComponent, ConfirmPopupComponent],
  providers: [CommentActions, ConfirmationService],
  templateUrl: './comments.component.html',
  styleUrl: './comments.component.css',
})
export class CommentsComponent {
  protected readonly service = inject(MeetingService);
  private readonly user = inject(AuthService).currentUser;
  private readonly dates = inject(DateService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly actions = inject(CommentActions);
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  protected readonly showResolved = signal(true);
  protected readonly savingDraft = signal(false);
  private readonly commentParam = this.queryParams.getParamValue('comment');

  /**
   * Counts before the resolved filter, so it stays true when the switch hides every thread.
   */
  protected readonly hasComments = computed(() => this.service.comments().length > 0);
  /** Transcript order; equal starts keep the meeting's order (the sort is stable). */
  protected readonly threads = computed(() =>
    this.service
      .comments()
      .filter((comment) => this.showResolved() || !comment.resolved)
      .sort((a, b) => a.startMillis - b.startMillis),
  );

  /**
   * The draft spans from the earliest to the latest picked sentence, whatever the order of
   * picking: 7, 5, 6 gives the start of 5 and the end of 7. Without any sentence there is no
   * draft.
   */
  protected readonly draft = computed(() => {
    // Copied first because sort works in place and would reorder the array held by the service.
    const sentences = [...this.service.commentDraftSentences()].sort((a, b) => a.id - b.id);
    const first = sentences[0];
    const last = sentences.at(-1);
    if (!first || !last) return null;
    // Untracked so that a change of user alone does not build a new draft, which would also scroll
    // the list again.
    const user = untracked(this.user);
    // Only the times and sentence ids go from here into the create request; the author and the
    // meeting id are read afresh when it is sent.
    return Comment.from({
      id_es: '',
      user_name: user?.name ?? '',
      user_uuid: user?.uuid ?? '',
      meeting_id: '',
      comment: '',
      resolved: false,
      start_millis: this.dates.convertTimeToMillis(first.timestampStart),
      end_millis: this.dates.convertTimeToMillis(last.timestampEnd),
      tagged_emails: [],
      sentence_ids: sentences.map((sentence) => sentence.idEs),
    });
  });

  constructor() {
    // Each change to the picked sentences yields a new draft object, so adding a line to an
    // existing draft scrolls up again.
    effect(() => {
      if (this.draft() === null) return;
      untracked(() => {
        // The delay gives the draft's card time to be drawn before the list moves.
        const timer = setTimeout(() => this.list()?.nativeElement.scrollTo?.({ top: 0, behavior: 'smooth' }));
        this.destroyRef.onDestroy(() => clearTimeout(timer));
      });
    });
    effect(() => {
      const commentId = this.commentParam();
      const comments = this.service.comments();
      // Once openLinked has removed the parameter, later changes to the comments stop here instead
      // of repeating the jump.
      if (commentId === null || commentId === '') return;
      untracked(() => this.openLinked(commentId, comments));
    });
  }

  /** Scrolls the transcript and the list to the linked thread, then drops the parameter either way. */
  private openLinked(commentId: string, comments: readonly Comment[]): void {
    const found = comments.find((comment) => comment.idES === commentId);
    const first = found?.sentenceIds[0];
    // An unknown id, or a thread without sentences, leaves the transcript where it is.
    if (first !== undefined) this.service.scrollToSentence(first);
    const timer = setTimeout(() => {
      const list = this.list()?.nativeElement;
      // Ids are compared as plain strings rather than built into a selector, so unusual characters
      // in the link need no escaping.
      const card = list
        ? [...list.querySelectorAll<HTMLElement>('qv-comment-card')].find((el) => el.id === `comment-${commentId}`)
        : undefined;
      if (list && card) {
        const animator = new ScrollAnimator(list);
        // The flash is handed over as a callback, so it waits for the scroll instead of running
        // while the card is still out of view.
        animator.scrollTo(card, () => animator.flash(card, LINKED_FLASH_MS));
        this.destroyRef.onDestroy(() => animator.cancel());
      }
      // Part of the timer, so leaving the tab before it fires keeps the parameter in place.
      this.queryParams.removeQueryParams(['comment'], true);
    });
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * Success clears the picked sentences, which turns draft() to null and takes the card away. A
   * failed save keeps them, and the draft with them.
   */
  protected saveDraft(saved: CommentSave): void {
    const draft = this.draft();
    if (!draft) return;
    this.actions.saveDraft(
      draft,
      saved,
      (flag) => this.savingDraft.set(flag),
      () => this.service.clearCommentDraft(),
    );
  }
}
