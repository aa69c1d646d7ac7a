/*
 * Keeps typed text in a local draft and gives it to the parent only on blur or Enter. The parent's
 * text flows in and seeds the draft, which drives both the field and the counter: "Nurse" with a
 * limit of 40 shows 5/40.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { InputTextModule } from 'primeng/inputtext';

/**
 * The free text beside an "other" choice, with its length counter. Typing changes only the field;
 * leaving it or Enter hands the text on.
 */
@Component({
  selector: 'qv-onboarding-other-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputTextModule],
  template: `
    <span class="qv-other-text">
      <input
        pInputText
        class="qv-other-text__field"
        [attr.aria-label]="placeholder()"
        [placeholder]="placeholder()"
        [maxLength]="maxLength()"
        [value]="draft()"
        (input)="draft.set($any($event.target).value)"
        (blur)="committed.emit(draft())"
        (keydown.enter)="committed.emit(draft())"
      />
      <span class="qv-other-text__count" aria-hidden="true">{{ draft().length }}/{{ maxLength() }}</span>
    </span>
  `,
  styles: `
    .qv-other-text {
      position: relative;
      display: inline-flex;
      align-items: center;
    }
    .qv-other-text__field {
      padding-right: 3.5rem;
      min-width: 16rem;
    }
    .qv-other-text__count {
      position: absolute;
      right: 0.75rem;
      font-size: 0.75rem;
      color: var(--p-text-muted-color, #64748b);
    }
  `,
})
export class OtherTextFieldComponent {
  readonly placeholder = input.required<string>();
  readonly maxLength = input.required<number>();
  readonly text = input('');
  /**
   * Pressing Enter and then leaving the field emits the same text twice, so the receiver must
   * accept repeats. The text is sent untrimmed and may be empty.
   */
  readonly committed = output<string>();

  /**
   * Writable by typing, yet reset whenever the parent's text changes, which drops a draft not yet
   * handed on.
   */
  protected readonly draft = linkedSignal(() => this.text());
}
