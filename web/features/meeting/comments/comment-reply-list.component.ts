/*
 * Draws a thread's replies as one flat list, with a single pop-up menu shared by all rows. Opening
 * the menu records the reply, its position and the pressed button; the menu's rows are computed
 * from that record and act on it. A single index says which reply is being edited, so at most one
 * edit box is open, and setEditing reports each change to the parent. Saving and deleting go
 * through the CommentActions that the whole tab shares.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { MenuModule } from 'primeng/menu';
import type { Comment } from '../data/meeting.model';
import { CommentActions } from './comment-actions.service';
import { type CommentMenuItem, CommentMenuItemComponent } from './comment-menu-item.component';
import { type CommentSave, CommentInputComponent } from './comment-input.component';
import { ElapsedTimePipe } from './elapsed-time.pipe';

/** Depth first: a reply, then its own replies, so deeper data still shows. */
function flatten(replies: readonly Comment[]): Comment[] {
  // Replies A (with its own reply B) and C come out as A, B, C. A missing reply list ends the
  // recursion.
  return replies.flatMap((reply) => [reply, ...flatten(reply.replies ?? [])]);
}

/** The replies of one thread, each with its own edit box and menu. */
@Component({
  selector: 'qv-comment-reply-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, MenuModule, CommentInputComponent, CommentMenuItemComponent, ElapsedTimePipe],
  template: `
    @if (flat().length > 0) {
      <ul class="qv-replies">
        @for (reply of flat(); track reply.idES; let index = $index) {
          <li class="qv-reply">
            <div class="qv-reply-author">
              <strong>{{ reply.userName }}</strong>
              <span class="qv-reply-ago">{{ reply.createdAt | elapsedTime }}</span>
              @if (actions.canEdit() && actions.isOwn(reply)) {
                <p-button
                  icon="pi pi-ellipsis-v"
                  [rounded]="true"
                  [text]="true"
                  size="small"
                  ariaLabel="Reply actions"
                  (onClick)="openMenu(replyMenu, $event, reply, index)"
                />
              }
            </div>
            @if (editingIndex() === index) {
              <qv-comment-input
                [initialText]="reply.comment"
                [loading]="saving()"
                (save)="save(reply, $event)"
                (cancelEdit)="setEditing(null)"
              />
            } @else {
              <qv-comment-input [initialText]="reply.comment" [readonly]="true" />
            }
          </li>
        }
      </ul>
      <p-menu #replyMenu [model]="menu()" [popup]="true" appendTo="body">
        <ng-template #item let-item><qv-comment-menu-item [item]="item" /></ng-template>
      </p-menu>
    }
  `,
  styles: `
    .qv-replies {
      list-style: none;
      margin: 0;
      padding: 0 0 0 0.75rem;
      border-left: 2px solid var(--p-surface-200, #e5e7eb);
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .qv-reply-author {
      display: flex;
      gap: 0.5rem;
      align-items: center;
    }
    .qv-reply-ago {
      font-size: 0.75rem;
      color: var(--p-text-muted-color, #6b7280);
      flex: 1;
    }
  `,
})
export class CommentReplyListComponent {
  readonly replies = input.required<readonly Comment[]>();
  readonly resolved = input(false);
  /**
   * True when an edit box opens and false when it closes, so the card can hold back its own reply
   * box meanwhile.
   */
  readonly editingChange = output<boolean>();

  protected readonly actions = inject(CommentActions);
  protected readonly flat = computed(() => flatten(this.replies()));
  /**
   * A position in flat(), not an id; null means that no reply is being edited.
   */
  protected readonly editingIndex = signal<number | null>(null);
  /**
   * One flag serves all rows because only one edit box shows at a time.
   */
  protected readonly saving = signal(false);
  /**
   * The reply the menu was last opened for. It is a signal so that the menu's rows follow it, and
   * it stays null until the first opening.
   */
  private readonly target = signal<{ reply: Comment; index: number; anchor: HTMLElement } | null>(null);

  /**
   * Ownership is not checked here because the template draws the menu button only on the viewer's
   * own replies, and only with editing rights. In a resolved thread Delete is the one row left.
   */
  protected readonly menu = computed<CommentMenuItem[]>(() => {
    const target = this.target();
    if (!target) return [];
    const open = !this.resolved();
    return [
      { label: 'Edit reply', icon: 'pi pi-pencil', visible: open, command: () => this.setEditing(target.index) },
      { separator: true, visible: open },
      {
        label: 'Delete',
        icon: 'pi pi-trash',
        danger: true,
        // The recorded button anchors the confirmation, since the menu row that was clicked
        // belongs to a pop-up that closes. The last argument picks the wording for a reply.
        command: () => this.actions.confirmDelete(target.anchor, target.reply, true),
      },
    ];
  });

  protected openMenu(menu: { toggle: (event: Event) => void }, event: Event, reply: Comment, index: number): void {
    // Recorded before the toggle so that the menu opens with this reply's rows. The button must be
    // read during the event, as currentTarget is null afterwards.
    this.target.set({ reply, index, anchor: event.currentTarget as HTMLElement });
    menu.toggle(event);
  }

  /**
   * Both steps belong together: setting the index alone would leave the parent with an outdated
   * flag. The test is against null because 0 is the first reply.
   */
  protected setEditing(index: number | null): void {
    this.editingIndex.set(index);
    this.editingChange.emit(index !== null);
  }

  /**
   * Closes through setEditing so that the parent hears of it too. When the update fails, the box
   * stays open and only the saving flag drops.
   */
  protected save(reply: Comment, saved: CommentSave): void {
    this.actions.edit(
      reply,
      saved,
      (flag) => this.saving.set(flag),
      () => this.setEditing(null),
    );
  }
}
