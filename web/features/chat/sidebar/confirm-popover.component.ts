/*
 * Wraps a popover that shows a heading, a text and the buttons Cancel and Delete. A caller opens
 * it from an event, and it answers with one output when the user agrees; cancelling just hides it
 * and emits nothing. What gets deleted is the caller's to remember.
 */
import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { Button } from 'primeng/button';
import { Popover } from 'primeng/popover';

/** Asks before something is deleted, next to the button that asked for it; Enter confirms. */
@Component({
  selector: 'qv-confirm-popover',
  imports: [Button, Popover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-popover #popover appendTo="body" [style]="{ width: '18rem' }">
      <div
        class="qv-chat-dialog"
        role="alertdialog"
        [attr.aria-label]="heading()"
        tabindex="-1"
        (keydown.enter)="confirm()"
      >
        <h3 class="qv-chat-dialog__title">{{ heading() }}</h3>
        <p class="qv-chat-dialog__text">{{ text() }}</p>
        <div class="qv-chat-dialog__buttons">
          <p-button label="Cancel" severity="secondary" size="small" (onClick)="hide()" />
          <p-button label="Delete" severity="danger" size="small" (onClick)="confirm()" />
        </div>
      </div>
    </p-popover>
  `,
  styleUrl: './chat-dialogs.css',
})
export class ConfirmPopoverComponent {
  /**
   * Serves as the visible title and as the accessible name of the alert dialog.
   */
  readonly heading = input.required<string>();
  readonly text = input.required<string>();
  readonly confirmed = output<void>();
  private readonly popover = viewChild.required<Popover>('popover');

  /**
   * The anchor wins over the event's target. Callers that open this from a menu entry pass one, so
   * the popover sits by the button and not by whatever was inside it.
   */
  open(event: Event, anchor?: Element | null): void {
    this.popover().show(event, anchor ?? event.target);
  }

  hide(): void {
    this.popover().hide();
  }

  /**
   * Emits first and hides after, so a listener runs before the popover is told to close and need
   * not close it itself.
   */
  protected confirm(): void {
    this.confirmed.emit();
    this.hide();
  }
}
