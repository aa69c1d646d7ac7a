import { Directive, effect, inject, input, signal } from '@angular/core';
import { KeyFilter } from 'primeng/keyfilter';

/** A copy without the global and sticky flags, whose `test` would otherwise carry state between calls. */
function stateless(pattern: RegExp): RegExp {
  return pattern.global || pattern.sticky ? new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')) : pattern;
}

/**
 * Keeps refused characters out of a text field (the component kit's key
 * filter does that) and tells the template, through `rejected`, that the last
 * key press or paste was refused, so it can mark the field or show a hint.
 */
@Directive({
  selector: 'input[qvAllowedCharacters], textarea[qvAllowedCharacters]',
  exportAs: 'qvAllowedCharacters',
  hostDirectives: [KeyFilter],
  host: {
    '(keydown)': 'onKeyDown($event)',
    '(paste)': 'onPaste($event)',
    '(input)': 'rejectedState.set(false)',
  },
})
export class AllowedCharactersDirective {
  readonly qvAllowedCharacters = input.required<RegExp>();

  protected readonly rejectedState = signal(false);
  /** The last key press or paste contained something the pattern refuses. */
  readonly rejected = this.rejectedState.asReadonly();

  private readonly keyFilter = inject(KeyFilter, { self: true });

  constructor() {
    effect(() => {
      this.keyFilter.pattern = this.qvAllowedCharacters();
    });
  }

  protected onKeyDown(keyEvent: Event): void {
    const event = keyEvent as KeyboardEvent;
    if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return;
    const field = event.target as HTMLInputElement | HTMLTextAreaElement;
    this.rejectedState.set(!stateless(this.qvAllowedCharacters()).test(`${field.value ?? ''}${event.key}`));
  }

  protected onPaste(event: Event): void {
    const text = (event as ClipboardEvent).clipboardData?.getData('text/plain') ?? '';
    const pattern = stateless(this.qvAllowedCharacters());
    this.rejectedState.set([...text].some((character) => !pattern.test(character)));
  }
}
