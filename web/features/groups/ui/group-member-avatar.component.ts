/*
 * Shows one member as a small circle that falls back from picture to initials. The name or e-mail
 * feeds the tooltip, the accessible name and the initials alike, which is why the image has an
 * empty alt text and the initials are hidden from assistive technology. An image error sets
 * `failed`, which turns `photo` to null, and the template then swaps the image for the initials.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { InitialsPipe } from '../../../core/pipes';
import type { GroupUser } from '../data/group.model';
import { HoverTooltipDirective } from './hover-tooltip.directive';

/** A member's small round picture, or the initials of the name (the e-mail without one). */
@Component({
  selector: 'qv-group-member-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InitialsPipe, HoverTooltipDirective],
  template: `
    <span
      class="qv-group-avatar"
      [qvHoverTooltip]="label()"
      qvHoverTooltipPosition="top"
      role="img"
      [attr.aria-label]="label()"
    >
      @if (photo(); as photo) {
        <img [src]="photo" alt="" referrerpolicy="no-referrer" (error)="failed.set(true)" />
      } @else {
        <span aria-hidden="true">{{ label() | initials }}</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: inline-flex;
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
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class GroupMemberAvatarComponent {
  readonly member = input.required<GroupUser>();

  /**
   * With `||` an empty name falls back to the e-mail just as a missing one does; `??` would leave
   * the label empty.
   */
  protected readonly label = computed(() => this.member().userName || this.member().userEmail);
  /** A photo that failed once is not tried again for this member. */
  protected readonly failed = linkedSignal({ source: () => this.member().userPhoto, computation: () => false });
  /**
   * A missing or empty address takes the initials branch as well. When the member input changes,
   * `failed` starts again at false, so the new picture gets its own try.
   */
  protected readonly photo = computed(() => (this.failed() ? null : this.member().userPhoto));
}
