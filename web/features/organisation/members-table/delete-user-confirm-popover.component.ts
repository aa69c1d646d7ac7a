/*
 * Asks for confirmation in a popover anchored to the button that was clicked. The parent calls
 * toggle with that click event and listens for confirmed; which member is meant stays with the
 * parent, because nothing here carries one.
 */
import { ChangeDetectionStrategy, Component, output, viewChild } from '@angular/core';
import { Button } from 'primeng/button';
import { Popover } from 'primeng/popover';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';

/** The one question before a single member is removed, shown at the button that asked. */
@Component({
  selector: 'qv-delete-user-confirm-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Popover, DebounceEventDirective],
  template: `
    <p-popover #popover appendTo="body" ariaLabel="Delete User">
      <div class="qv-delete-popover">
        <h3>Delete User</h3>
        <p>This action will remove the user from your organization. Once deleted, it cannot be recovered.</p>
        <div class="qv-delete-popover__buttons">
          <p-button label="Cancel" size="small" severity="secondary" [outlined]="true" (onClick)="popover.hide()" />
          <p-button label="Delete" size="small" severity="danger" qvDebounceEvent (debounceClick)="confirm()" />
        </div>
      </div>
    </p-popover>
  `,
  styles: `
    .qv-delete-popover {
      max-width: 20rem;
    }
    .qv-delete-popover h3 {
      margin: 0 0 0.5rem;
      font-size: 1rem;
    }
    .qv-delete-popover p {
      margin: 0 0 0.75rem;
      color: var(--p-text-muted-color);
    }
    .qv-delete-popover__buttons {
      display: flex;
      justify-content: flex-end;
      gap: 0.5rem;
    }
  `,
})
export class DeleteUserConfirmPopover {
  readonly confirmed = output<void>();
  /**
   * Required, so it can be read only after the view exists, which holds for calls that come from
   * clicks.
   */
  private readonly popover = viewChild.required<Popover>('popover');

  toggle(event: Event): void {
    // The event supplies the element the popover is placed against.
    this.popover().toggle(event);
  }

  protected confirm(): void {
    // Listeners run synchronously, so the parent has handled the removal request before the
    // popover starts to hide. Cancel hides it without emitting.
    this.confirmed.emit();
    this.popover().hide();
  }
}
