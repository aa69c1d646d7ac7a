/*
 * Shows the number of selected members and turns its buttons into events. It changes nothing
 * itself: the parent opens the drawer, asks before removing, or empties the selection, and decides
 * when the bar is rendered, as there is no check for an empty selection here.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import type { OrganisationMember } from '../data/user-management.model';

/** The floating bar of what can be done with the selected members. */
@Component({
  selector: 'qv-user-selection-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button],
  template: `
    <div class="qv-selection-bar" role="toolbar" aria-label="Selected users">
      <span class="qv-selection-bar__count">{{ users().length }} selected</span>
      <p-button label="Manage Users" size="small" (onClick)="manage.emit()" />
      <p-button
        label="Delete User(s)"
        icon="pi pi-trash"
        iconPos="right"
        size="small"
        severity="danger"
        [outlined]="true"
        (onClick)="delete.emit()"
      />
      <p-button
        icon="pi pi-times"
        size="small"
        severity="secondary"
        [text]="true"
        [rounded]="true"
        ariaLabel="Clear selection"
        (onClick)="clear.emit()"
      />
    </div>
  `,
  styles: `
    .qv-selection-bar {
      position: fixed;
      left: 50%;
      bottom: 1.5rem;
      transform: translateX(-50%);
      z-index: 1000;
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.5rem 0.75rem 0.5rem 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-xl, 12px);
      background: var(--p-content-background);
      box-shadow: 0 8px 24px rgb(0 0 0 / 0.16);
      max-width: calc(100vw - 1rem);
      flex-wrap: wrap;
      justify-content: center;
    }
    .qv-selection-bar__count {
      font-weight: 600;
    }
  `,
})
export class UserSelectionBar {
  /**
   * Only the length is used, for the count.
   */
  readonly users = input.required<readonly OrganisationMember[]>();
  /**
   * Sends no members along; the parent works from its own selection.
   */
  readonly manage = output<void>();
  /**
   * Signals the wish to delete and asks no question of its own.
   */
  readonly delete = output<void>();
  /**
   * Meant for the selection alone; the parent has to reset it, after which the count follows
   * through the input.
   */
  readonly clear = output<void>();
}
