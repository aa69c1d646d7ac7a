import { Directive, input, output } from '@angular/core';

/**
 * One card or chip of a single-choice group: a focusable radio that is chosen by click, Enter
 * and, unless `spaceChooses` is off, Space. Choosing the chosen one again chooses it again.
 */
@Directive({
  selector: '[qvChoice]',
  host: {
    role: 'radio',
    tabindex: '0',
    class: 'qv-choice',
    '[attr.aria-checked]': 'chosen()',
    '[class.qv-choice--chosen]': 'chosen()',
    '(click)': 'choose.emit()',
    '(keydown.enter)': 'onKey($event, true)',
    '(keydown.space)': 'onKey($event, spaceChooses())',
  },
})
export class ChoiceDirective {
  readonly chosen = input(false);
  readonly spaceChooses = input(true);
  readonly choose = output<void>();

  protected onKey(event: Event, chooses: boolean): void {
    if (!chooses) return;
    event.preventDefault();
    this.choose.emit();
  }
}
