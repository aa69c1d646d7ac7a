import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { initialsOf } from '../../../core/pipes';
import type { GroupUser } from '../data/group.model';
import { HoverTooltipDirective } from './hover-tooltip.directive';

/**
 * A labelled row of overlapping member avatars, with a last one counting those left out. Each avatar
 * is a member's small round picture, or the initials of the name (the e-mail without one). The
 * avatars are drawn here rather than each by a component of its own: a card in a long list holds a
 * dozen, and a component each made drawing a card several times as costly.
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
        <span class="qv-avatar-list__item">
          <span
            class="qv-group-avatar"
            [qvHoverTooltip]="avatar.label"
            qvHoverTooltipPosition="top"
            role="img"
            [attr.aria-label]="avatar.label"
          >
            @if (avatar.photo && !failedPhotos().has(avatar.photo)) {
              <img [src]="avatar.photo" alt="" referrerpolicy="no-referrer" (error)="photoFailed(avatar.photo)" />
            } @else {
              <span aria-hidden="true">{{ avatar.initials }}</span>
            }
          </span>
          @if (avatar.member.invitationAccepted === false) {
            <span class="qv-avatar-list__pending" aria-label="Invitation pending" role="img"></span>
          }
        </span>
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
    .qv-avatar-list__item {
      position: relative;
      display: inline-flex;
    }
    .qv-avatar-list__item + .qv-avatar-list__item,
    .qv-avatar-list__more {
      margin-left: -6px;
    }
    .qv-group-avatar {
      width: 24px;
      height: 24px;
      border-radius: 50%;
      display: inline-grid;
      place-items: center;
      overflow: hidden;
      font-size: 0.625rem;
      font-weight: 600;
      background: var(--p-primary-100);
      color: var(--p-primary-700);
      border: 2px solid var(--p-content-background);
      box-sizing: content-box;
    }
    :host-context(.app-dark) .qv-group-avatar {
      background: var(--p-primary-900);
      color: var(--p-primary-100);
    }
    .qv-group-avatar img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .qv-avatar-list__pending {
      position: absolute;
      top: 0;
      right: 0;
      width: 7px;
      height: 7px;
      border-radius: 50%;
      background: var(--p-orange-500);
      border: 1px solid var(--p-content-background);
    }
    .qv-avatar-list__more {
      width: 24px;
      height: 24px;
      border-radius: 50%;
      display: inline-grid;
      place-items: center;
      font-size: 0.625rem;
      font-weight: 600;
      background: var(--p-content-hover-background);
      color: var(--p-text-color);
      border: 2px solid var(--p-content-background);
      box-sizing: content-box;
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
