/*
 * Shows a small popover that asks for a name, or only for a confirmation, and emits the result for
 * the opener to act on. An opener calls open with an anchor, a title and options; these fill the
 * signals the template reads, and the popover is then shown beside the anchor. Saving checks the
 * name, emits it trimmed and closes; cancelling closes without emitting. One instance can serve
 * many tasks, because each opening replaces the title, options and name.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { Popover } from 'primeng/popover';
import { DebounceEventDirective } from '../../../core/directives';

/** Longest name the dialog takes unless its opener gives another limit. */
export const NAME_MAX_LENGTH = 255;

export interface ActionMenuDialogOptions {
  readonly currentName?: string;
  readonly placeholder?: string;
  readonly saveLabel?: string;
  readonly infoMessage?: string;
  /**
   * Turns the dialog into a plain confirmation: no field is drawn and the name is not checked.
   */
  readonly hideInput?: boolean;
  readonly danger?: boolean;
  readonly maxLength?: number;
}

/**
 * The notice is null instead of absent, so the template can test one value; the other options have
 * a usable default.
 */
const DEFAULTS: Required<Omit<ActionMenuDialogOptions, 'infoMessage'>> & { infoMessage: string | null } = {
  currentName: '',
  placeholder: 'Section name',
  saveLabel: 'Save',
  infoMessage: null,
  hideInput: false,
  danger: false,
  maxLength: NAME_MAX_LENGTH,
};

/** A popover with a title, an optional one-line name, an optional notice and Save and Cancel. */
@Component({
  selector: 'qv-action-menu-dialog',
  imports: [Popover, InputText, Button, Message, DebounceEventDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-popover appendTo="body" [focusOnShow]="options().hideInput" (onShow)="focusInput()" [ariaLabel]="title()">
      <div class="qv-dialog" role="dialog" [attr.aria-label]="title()">
        <h3 class="qv-dialog-title">{{ title() }}</h3>
        @if (!options().hideInput) {
          <input
            #nameInput
            pInputText
            type="text"
            [attr.aria-label]="options().placeholder"
            [placeholder]="options().placeholder"
            [attr.maxlength]="options().maxLength"
            [value]="name()"
            (input)="name.set($any($event.target).value)"
            (keydown.enter)="$event.preventDefault(); submit()"
          />
        }
        @if (options().infoMessage; as notice) {
          <p-message severity="info" [text]="notice" />
        }
        <div class="qv-dialog-actions">
          <p-button label="Cancel" severity="secondary" [text]="true" (onClick)="hide()" />
          <p-button
            [label]="options().saveLabel"
            [severity]="options().danger ? 'danger' : 'primary'"
            [disabled]="!isValid()"
            qvDebounceEvent
            (debounceClick)="submit()"
          />
        </div>
      </div>
    </p-popover>
  `,
  styles: `
    .qv-dialog {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      min-width: 16rem;
    }
    .qv-dialog-title {
      margin: 0;
      font-size: 1rem;
    }
    .qv-dialog-actions {
      display: flex;
      justify-content: flex-end;
      gap: 0.5rem;
    }
  `,
})
export class ActionMenuDialogComponent {
  /**
   * Holds the text as typed, spaces included; trimming happens in the check and on saving.
   */
  readonly name = model('');
  readonly save = output<string>();

  protected readonly title = signal('Add section');
  protected readonly options = signal(DEFAULTS);
  /**
   * Judges the trimmed length: "  Ops " counts as 3 and passes, while spaces alone count as 0 and
   * disable Save. The input's maxlength limits typing only, so a prefilled name over the limit is
   * caught here.
   */
  protected readonly isValid = computed(() => {
    if (this.options().hideInput) return true;
    const length = this.name().trim().length;
    return length >= 1 && length <= this.options().maxLength;
  });

  private readonly popover = viewChild.required(Popover);
  /**
   * Optional, because the field exists only while the popover is shown and hideInput is false.
   */
  private readonly input = viewChild<ElementRef<HTMLInputElement>>('nameInput');

  open(anchor: HTMLElement, title: string, options: ActionMenuDialogOptions = {}): void {
    // Starts from the defaults each time, so nothing carries over from the previous opening.
    const merged = { ...DEFAULTS, ...options, infoMessage: options.infoMessage ?? null };
    this.title.set(title);
    this.options.set(merged);
    this.name.set(merged.currentName);
    // Shown last, once the signals hold the new values. There is no event to pass, so the anchor
    // alone gives the position.
    this.popover().show(null, anchor);
  }

  hide(): void {
    this.popover().hide();
  }

  /** With the input hidden the prefilled name is what is saved (empty unless one was given). */
  protected submit(): void {
    // Enter in the field gets here without the button, so being disabled does not cover every way
    // in.
    if (!this.isValid()) return;
    // Emitted before closing, so listeners run while the dialog is still open. It does not wait
    // for their request to finish.
    this.save.emit(this.name().trim());
    this.hide();
  }

  /**
   * Called when the popover has been shown, as the field is not in the page earlier. Selecting the
   * text lets typing replace a prefilled name; without a field nothing happens.
   */
  protected focusInput(): void {
    const element = this.input()?.nativeElement;
    element?.focus();
    element?.select();
  }
}
