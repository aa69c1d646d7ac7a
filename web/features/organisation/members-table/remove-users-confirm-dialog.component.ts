/*
 * Lists the members about to be removed in a modal and waits for an answer. The parent supplies
 * the members and binds visible both ways; confirmed carries no payload, so the parent removes the
 * selection it already holds. Cancel, the mask and the dialog's own close control only change
 * visible.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { Tooltip } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { memberDisplayName, type OrganisationMember } from '../data/user-management.model';
import { InitialBadge } from '../ui/initial-badge.component';

/** The question before the selected members are removed, naming each of them. */
@Component({
  selector: 'qv-remove-users-confirm-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Dialog, Tooltip, DebounceEventDirective, InitialBadge],
  template: `
    <p-dialog
      header="Remove User"
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [dismissableMask]="true"
      appendTo="body"
      [style]="{ width: 'min(36rem, 95vw)' }"
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
    >
      <p class="qv-remove__text">
        You are going to remove {{ users().length }} {{ users().length === 1 ? 'user' : 'users' }}.
      </p>
      <h3 class="qv-remove__label">Users</h3>
      <ul class="qv-remove__grid">
        @for (person of people(); track person.email) {
          <li class="qv-remove__person">
            <qv-initial-badge [text]="person.name" />
            <span class="qv-remove__names">
              <span class="qv-remove__name" [pTooltip]="person.name">{{ person.name }}</span>
              <span class="qv-remove__email" [pTooltip]="person.email">{{ person.email }}</span>
            </span>
          </li>
        }
      </ul>
      <ng-template #footer>
        <p-button label="Cancel" severity="secondary" [outlined]="true" (onClick)="visible.set(false)" />
        <p-button label="Delete" severity="danger" qvDebounceEvent (debounceClick)="confirm()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .qv-remove__text {
      margin: 0 0 1rem;
    }
    .qv-remove__label {
      margin: 0 0 0.5rem;
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
    .qv-remove__grid {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 0.75rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-remove__person {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
    }
    .qv-remove__names {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .qv-remove__name,
    .qv-remove__email {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-remove__email {
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class RemoveUsersConfirmDialog {
  /**
   * Two-way, because the dialog also closes itself: each close is written back to the parent,
   * which can then open it again by setting true.
   */
  readonly visible = model(false);
  /**
   * Drives the count and the list alike, with the singular wording used for exactly one member.
   * Changes made while the dialog is open show up directly.
   */
  readonly users = input.required<readonly OrganisationMember[]>();
  readonly confirmed = output<void>();

  /**
   * Prepared once per change of the users instead of on every template pass; the address doubles
   * as the tracking key of the list, so it should be unique among them.
   */
  protected readonly people = computed(() =>
    this.users().map((user) => {
      // The display name is derived from the address alone.
      const name = memberDisplayName(user.email);
      return { email: user.email, name };
    }),
  );

  protected confirm(): void {
    // Emitted before closing, so the parent's handler runs while the dialog still counts as
    // visible and the users input is unchanged.
    this.confirmed.emit();
    this.visible.set(false);
  }
}
