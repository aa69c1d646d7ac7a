/*
 * Wraps a PrimeNG button whose clicks go through the debounce directive before the parent hears of
 * them; the parent supplies the label and the two state flags and acts on the single output.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { DebounceEventDirective } from '../../../../core/directives';

/** A form's own submit button: a burst of clicks submits once, 500 ms after the last. */
@Component({
  selector: 'qv-drawer-submit-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, DebounceEventDirective],
  template: `
    <p-button
      styleClass="w-full"
      [label]="label()"
      [loading]="busy()"
      [disabled]="disabled()"
      qvDebounceEvent
      (debounceClick)="pressed.emit()"
    />
  `,
  styles: `
    :host {
      display: block;
      margin-top: 1rem;
    }
    :host ::ng-deep .p-button {
      width: 100%;
    }
  `,
})
export class DrawerSubmitButtonComponent {
  readonly label = input.required<string>();
  /**
   * This flag and the next default to false, so binding the label alone gives an active button.
   */
  readonly busy = input(false);
  readonly disabled = input(false);
  readonly pressed = output<void>();
}
