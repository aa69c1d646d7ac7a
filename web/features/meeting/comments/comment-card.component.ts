/*
 * Turns clicks, the Enter key and menu rows on a thread's card into calls on the shared
 * CommentActions, and keeps what is open in signals. Each write hands over two callbacks: one
 * follows the request with a saving flag, the other closes the box once the request has succeeded.
 * Clicks and Enter bubble up to the host element, so both handlers first sort out events that
 * belong to a control inside the card. The thread itself is never changed here; it comes in
 * through an input.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { MenuModule } from 'primeng/menu';
import { MessageModule } from 'primeng/message';
import { TooltipModule } from 'primeng/tooltip';
import type { Comment } from '../data/meeting.model';
import { MillisToTimePipe } from '../ui/millis-to-time.pipe';
import { CommentActions } from './comment-actions.service';
import { type CommentMenuItem, CommentMenuItemComponent } from './comment-menu-item.component';
import { type CommentSave, CommentInputComponent } from './comment-input.component';
import { CommentReplyListComponent } from './comment-reply-list.component';
import { ElapsedTimePipe } from './elapsed-time.pipe';

/**
 * Matched with closest() from the click's target, so a click on an icon inside a button counts as
 * a click on that button.
 */
const CLICKS_OF_THEIR_OWN = 'button, a, input, textarea, [role="button"]';

/** One thread: its time, author, text, replies and reply box; also the unsaved draft. */
@Component({
  selector: 'qv-comment-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    MenuModule,
    MessageModule,
    TooltipModule,
    CommentInputComponent,
    CommentMenuItemComponent,
    CommentReplyListComponent,
    ElapsedTimePipe,
    MillisToTimePipe,
  ],
  templateUrl: './comment-card.component.html',
  styleUrl: './comment-card.component.css',
  host: {
    '[class.qv-comment-card--resolved]': 'comment().resolved',
    '[class.qv-comment-card--pointer]': '!isDraft() && !editing()',
    '[attr.tabindex]': 'isDraft() ? null : 0',
    '(click)': 'clicked($event)',
    '(keydown.enter)': 'entered($event)',
  },
})
export class CommentCardComponent {
  readonly comment = input.required<Comment>();
  readonly isDraft = input(false);
  readonly draftLoading = input(false);
  readonly draftSaved = output<CommentSave>();
  readonly draftCancelled = output<void>();

  protected readonly actions = inject(CommentActions);
  protected readonly editing = signal(false);
  protected readonly replying = signal(false);
  protected readonly savingEdit = signal(false);
  protected readonly savingReply = signal(false);
  /** Set by the reply list while one of this thread's replies is edited. */
  protected readonly replyEditing = signal(false);
  /**
   * A comment without a reply list counts as having none.
   */
  protected readonly replies = computed(() => this.comment().replies ?? []);

  /**
   * Rebuilt when the thread or its ownership changes, so each command acts on the thread it was
   * built for. A resolved thread of the viewer's own keeps only Delete; an open thread of somebody
   * else offers Reply and Copy link.
   */
  protected readonly menu = computed<CommentMenuItem[]>(() => {
    const comment = this.comment();
    const open = !comment.resolved;
    const own = this.actions.isOwn(comment);
    return [
      { label: 'Reply', icon: 'pi pi-reply', visible: open, command: () => this.startReply(true) },
      { label: 'Edit comment', icon: 'pi pi-pencil', visible: open && own, command: () => this.editing.set(true) },
      { label: 'Copy link', icon: 'pi pi-copy', visible: open, command: () => this.actions.copyLink(comment) },
      { separator: true, visible: open && own },
      {
        label: 'Delete',
        icon: 'pi pi-trash',
        danger: true,
        visible: own,
        command: (event) => this.actions.confirmDelete(this.deleteAnchor(event.originalEvent), comment, false),
      },
    ];
  });

  /**
   * A plain field is enough: it is read only when Delete is chosen, never while drawing.
   */
  private anchor: HTMLElement | null = null;

  protected openMenu(menu: { toggle: (event: Event) => void }, event: Event): void {
    // The browser clears currentTarget once the event has been dispatched, so the button is kept
    // now for the Delete row, which runs in a later event of its own.
    this.anchor = event.currentTarget as HTMLElement;
    menu.toggle(event);
  }

  private deleteAnchor(event: Event | undefined): EventTarget | null {
    // Prefers the button that opened the menu; without one, the pop-up is tied to the chosen row,
    // or to nothing.
    return this.anchor ?? event?.target ?? null;
  }

  /**
   * A failed update leaves the edit box open, while the saving flag drops either way.
   */
  protected saveEdit(saved: CommentSave): void {
    this.actions.edit(
      this.comment(),
      saved,
      (flag) => this.savingEdit.set(flag),
      () => this.editing.set(false),
    );
  }

  /**
   * With nobody signed in or no meeting id, neither callback runs and the reply box stays open.
   */
  protected sendReply(saved: CommentSave): void {
    this.actions.reply(
      this.comment(),
      saved,
      (flag) => this.savingReply.set(flag),
      () => this.replying.set(false),
    );
  }

  private startReply(scroll: boolean): void {
    if (scroll) this.actions.scrollToComment(this.comment());
    this.replying.set(true);
  }

  /**
   * The replyEditing check keeps a reply box from opening while one of the thread's replies is
   * being edited.
   */
  private mayReply(): boolean {
    return !this.comment().resolved && !this.replyEditing() && this.actions.canEdit();
  }

  protected clicked(event: MouseEvent): void {
    if (this.isDraft() || this.editing()) return;
    // Has to come before the scroll, or pressing a button on the card would also move the
    // transcript and open the reply box.
    if ((event.target as Element | null)?.closest(CLICKS_OF_THEIR_OWN)) return;
    // A resolved thread still moves the transcript; only the reply box is held back.
    this.actions.scrollToComment(this.comment());
    if (this.mayReply()) this.replying.set(true);
  }

  protected entered(event: Event): void {
    const target = event.target as HTMLElement | null;
    // Enter typed in a text field bubbles up to the card and must not count as a wish to reply.
    if (this.isDraft() || target?.closest('input, textarea, [contenteditable="true"]')) return;
    if (this.mayReply()) this.replying.set(true);
  }
}
