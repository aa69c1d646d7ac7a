/*
 * Draws one upper-cased character in a circle and follows the text input; it is hidden from screen
 * readers, so the full text belongs beside it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A round badge with the first character of a name or address, upper-cased. */
@Component({
  selector: 'qv-initial-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `{{ initial() }}`,
  styles: `
    :host {
      flex: none;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 2rem;
      height: 2rem;
      border-radius: 50%;
      background: var(--p-primary-100);
      color: var(--p-primary-800);
      font-weight: 600;
    }
  `,
})
export class InitialBadge {
  readonly text = input.required<string>();
  protected readonly initial = computed(() => this.text().charAt(0).toUpperCase());
}
