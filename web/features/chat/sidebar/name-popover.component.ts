/*
 * Asks for a name in a popover form and emits it when it passes the length check. The caller opens
 * it with a starting name; typing updates the name signal, from which the state of the confirm
 * button is derived. Submitting checks again, emits the trimmed name and hides, while cancelling
 * hides without emitting. The check is exported, so other code can apply the same limits.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { Popover } from 'primeng/popover';

/** The longest name a conversation or a folder may have. */
export const CHAT_NAME_MAX_LENGTH = 255;

/** A name of 1 to 255 characters once trimmed. */
export function isValidChatName(name: string): boolean {
  // Outer spaces do not count: '  Work  ' has length 4 and passes, three spaces have length 0 and
  // fail. 255 characters pass, 256 do not. The length is in UTF-16 units, so many emoji count as
  // two or more.
  const length = name.trim().length;
  return length >= 1 && length <= CHAT_NAME_MAX_LENGTH;
}

/**
 * A small popover that asks for a name next to the button that opened it: the names of
 * conversations and folders. It hands on only a valid name, trimmed.
 */
@Component({
  selector: 'qv-name-popover',
  imports: [FormsModule, Button, InputText, Message, Popover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-popover #popover appendTo="body" [style]="{ width: '20rem' }" (onShow)="onShow()">
      <form
        class="qv-chat-dialog"
        [attr.aria-label]="heading() || fieldLabel()"
        (submit)="$event.preventDefault(); submit()"
      >
        @if (heading()) {
          <h3 class="qv-chat-dialog__title">{{ heading() }}</h3>
        }
        @if (fieldLabel()) {
          <label class="qv-chat-dialog__label" [for]="fieldId">{{ fieldLabel() }}</label>
        }
        <input
          #field
          pInputText
          [id]="fieldId"
          [placeholder]="placeholder()"
          [attr.aria-label]="fieldLabel() ? null : placeholder()"
          [maxlength]="maxLength"
          name="name"
          [ngModel]="name()"
          (ngModelChange)="name.set($event)"
        />
        @if (info()) {
          <p-message severity="secondary" icon="pi pi-info-circle" size="small">{{ info() }}</p-message>
        }
        <div class="qv-chat-dialog__buttons">
          <p-button label="Cancel" severity="secondary" size="small" (onClick)="hide()" />
          <p-button [label]="confirmLabel()" size="small" type="submit" [disabled]="!valid()" />
        </div>
      </form>
    </p-popover>
  `,
  styleUrl: './chat-dialogs.css',
})
export class NamePopoverComponent {
  /**
   * Shared by all instances, so that several popovers on one page get different field ids.
   */
  private static nextId = 0;
  readonly heading = input('');
  /**
   * When empty, no label is drawn and the placeholder becomes the field's accessible name.
   */
  readonly fieldLabel = input('');
  readonly placeholder = input.required<string>();
  readonly confirmLabel = input.required<string>();
  readonly info = input('');
  /** Focus the field with its whole text selected when it shows. */
  readonly selectOnShow = input(true);
  /**
   * Holds the text as typed, spaces included; trimming happens only for the check and on submit.
   */
  readonly name = model('');
  readonly submitted = output<string>();

  protected readonly maxLength = CHAT_NAME_MAX_LENGTH;
  /**
   * The first instance gets qv-name-field-0, the next qv-name-field-1. The label points to this
   * id, so a repeated one would focus another popover's field.
   */
  protected readonly fieldId = `qv-name-field-${NamePopoverComponent.nextId++}`;
  protected readonly valid = computed(() => isValidChatName(this.name()));
  private readonly popover = viewChild.required<Popover>('popover');
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  /**
   * The name is set before showing, which replaces whatever text an earlier, cancelled opening
   * left behind.
   */
  open(event: Event, name: string, anchor?: Element | null): void {
    this.name.set(name);
    this.popover().show(event, anchor ?? event.target);
  }

  hide(): void {
    this.popover().hide();
  }

  /**
   * Runs from the popover's own show event, since a field that is not displayed yet cannot take
   * the focus.
   */
  protected onShow(): void {
    const field = this.field()?.nativeElement;
    field?.focus();
    if (this.selectOnShow()) field?.select();
  }

  protected submit(): void {
    // The disabled button already holds back an invalid name; this check keeps the promise of the
    // output whichever way the form is submitted.
    if (!this.valid()) return;
    // Emits 'Work' for ' Work '. The signal keeps the untrimmed text until the next opening.
    this.submitted.emit(this.name().trim());
    this.hide();
  }
}
