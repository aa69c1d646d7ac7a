import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { GroupUser } from '../data/group.model';
import { GroupMemberAvatarComponent } from './group-member-avatar.component';

/** A labelled row of overlapping member avatars, with a last one counting those left out. */
@Component({
  selector: 'qv-group-member-avatar-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GroupMemberAvatarComponent],
  template: `
    @if (label()) {
      <span class="qv-avatar-list__label">{{ label() }}</span>
    }
    <span class="qv-avatar-list__row">
      @for (member of members(); track member.userEmail) {
        <span class="qv-avatar-list__item">
          <qv-group-member-avatar [member]="member" />
          @if (member.invitationAccepted === false) {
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
}
