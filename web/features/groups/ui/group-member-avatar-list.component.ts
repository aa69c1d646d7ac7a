import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { initialsOf } from '../../../core/pipes';
import type { GroupUser } from '../data/group.model';
import { HoverTooltipDirective } from '../../../core/components/hover-tooltip.directive';

/**
 * A labelled row of overlapping member avatars, with a last one counting those left out. Each avatar
 * is a member's small round picture over the initials of the name (the e-mail without one), which
 * show when there is no picture or it fails. Each is one element, drawn here rather than by a
 * component of its own: a card in a long list holds a dozen, and three elements for each made the
 * avatars most of what a new card gave the page to style, lay out and paint.
 */
@Component({
  selector: 'qv-group-member-avatar-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HoverTooltipDirective],
  template: `
    @if (label()) {
      <span class="qv-avatar-list__label">{{ label() }}</span>
    }
    <span class="qv-avatar-list__row">
      @for (avatar of avatars(); track avatar.member.userEmail) {
        <span
          class="qv-group-avatar"
          [class.qv-group-avatar--photo]="avatar.photo && !failedPhotos().has(avatar.photo)"
          [qvHoverTooltip]="avatar.label"
          qvHoverTooltipPosition="top"
          role="img"
          [attr.aria-label]="avatar.label"
          >{{ avatar.initials }}
          @if (avatar.photo && !failedPhotos().has(avatar.photo)) {
            <img [src]="avatar.photo" alt="" referrerpolicy="no-referrer" (error)="photoFailed(avatar.photo)" />
          }
        </span>
        @if (avatar.member.invitationAccepted === false) {
          <span class="qv-avatar-list__pending" aria-label="Invitation pending" role="img"></span>
        }
      }
      @if (overflow() > 0) {
        <span class="qv-avatar-list__more" [attr.aria-label]="overflow() + ' more'">+{{ overflow() }}</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
    }
    .qv-avatar-list__label {
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    .qv-avatar-list__row {
      display: flex;
      align-items: center;
    }
    .qv-group-avatar,
    .qv-avatar-list__more {
      position: relative;
      width: 24px;
      height: 24px;
      border-radius: 50%;
      display: inline-grid;
      place-items: center;
      font-size: 0.625rem;
      font-weight: 600;
      border: 2px solid var(--p-content-background);
      box-sizing: content-box;
    }
    .qv-group-avatar + .qv-group-avatar,
    .qv-avatar-list__pending + .qv-group-avatar,
    .qv-avatar-list__more {
      margin-left: -6px;
    }
    .qv-group-avatar {
      background: var(--p-primary-100);
      color: var(--p-primary-700);
    }
    :host-context(.app-dark) .qv-group-avatar {
      background: var(--p-primary-900);
      color: var(--p-primary-100);
    }
    /* The initials stay beneath the picture, for the moment it loads, but are not seen through it. */
    .qv-group-avatar--photo {
      color: transparent;
    }
    .qv-group-avatar img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      object-fit: cover;
    }
    /* On the top right of the avatar before it, taking no room in the row. */
    .qv-avatar-list__pending {
      position: relative;
      align-self: flex-start;
      width: 7px;
      height: 7px;
      margin-left: -7px;
      border-radius: 50%;
      background: var(--p-orange-500);
      border: 1px solid var(--p-content-background);
      box-sizing: border-box;
    }
    .qv-avatar-list__more {
      background: var(--p-content-hover-background);
      color: var(--p-text-color);
    }
  `,
})
export class GroupMemberAvatarListComponent {
  readonly label = input('');
  readonly members = input.required<readonly GroupUser[]>();
  readonly overflow = input(0);

  protected readonly avatars = computed(() =>
    this.members().map((member) => {
      const label = member.userName || member.userEmail;
      return { member, label, initials: initialsOf(label), photo: member.userPhoto };
    }),
  );
  /** A photo that failed once is not tried again. */
  protected readonly failedPhotos = signal<ReadonlySet<string>>(new Set());

  protected photoFailed(photo: string): void {
    this.failedPhotos.update((failed) => new Set([...failed, photo]));
  }
}
