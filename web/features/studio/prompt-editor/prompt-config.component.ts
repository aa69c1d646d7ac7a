/*
 * Holds a reactive form of four controls and moves its values between the inputs, the prompts
 * service and the chat. Two effects fill it and exclude each other on editId: with an id the
 * stored prompt is looked up in the list, without one the prefill inputs are used. triggerSave
 * trims the values, updates or creates depending on that same id, and hands the text of the reply
 * to the chat. The prompts service arrives asynchronously, so the list reads as empty until then,
 * and isSaving blocks a second save from the first submit to the end of the request.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { Textarea } from 'primeng/textarea';
import { finalize } from 'rxjs';
import { AiChatStarter, SavedPromptsLoader } from '../../chat';
import type { UserChatPrompt } from '../data/user-chat-prompt.model';
import { notBlank, watchEditorForm } from '../editor-form';
import { contextOptions } from './context-options';

export const PROMPT_NAME_MAX_LENGTH = 255;
/**
 * Counted on the value as typed, before trimming: five spaces and a letter make 6 characters and
 * pass, although triggerSave then sends the single letter.
 */
const MIN_TEXT_LENGTH = 5;

/**
 * The form for a saved prompt. Saving stores it and then runs it in the chat beside the form; a
 * create keeps the form as it is, so another save makes another prompt.
 */
@Component({
  selector: 'qv-prompt-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, InputText, Select, Textarea],
  template: `
    <form class="qv-prompt-config" [formGroup]="form" (ngSubmit)="triggerSave()">
      <div class="qv-prompt-config__field">
        <label for="qv-prompt-name">Prompt Name</label>
        <input
          pInputText
          id="qv-prompt-name"
          formControlName="name"
          placeholder="My smart prompt name"
          [maxlength]="nameMaxLength"
          aria-describedby="qv-prompt-name-count"
        />
        <small id="qv-prompt-name-count" class="qv-prompt-config__count"
          >{{ nameLength() }} / {{ nameMaxLength }}</small
        >
      </div>
      <div class="qv-prompt-config__field">
        <label for="qv-prompt-description">Description</label>
        <textarea
          pTextarea
          id="qv-prompt-description"
          formControlName="description"
          rows="3"
          placeholder="What does it do?"
        ></textarea>
        @if (showError('description')) {
          <small class="qv-prompt-config__error">Describe it in at least 5 characters.</small>
        }
      </div>
      <div class="qv-prompt-config__field">
        <label for="qv-prompt-context">Context</label>
        <p-select
          inputId="qv-prompt-context"
          formControlName="context"
          [options]="contextOptions"
          optionLabel="label"
          optionValue="value"
          placeholder="Select a context"
          [showClear]="true"
          appendTo="body"
        />
      </div>
      <div class="qv-prompt-config__field qv-prompt-config__field--grow">
        <label for="qv-prompt-text">Prompt</label>
        <textarea
          pTextarea
          id="qv-prompt-text"
          formControlName="prompt"
          placeholder="Write a prompt describing the task you want the AI to perform"
        ></textarea>
        @if (showError('prompt')) {
          <small class="qv-prompt-config__error">Write the prompt in at least 5 characters.</small>
        }
      </div>
    </form>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
      flex: 1 1 auto;
    }
    .qv-prompt-config {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      flex: 1 1 auto;
      min-height: 0;
    }
    .qv-prompt-config__field {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
    }
    .qv-prompt-config__field label {
      font-weight: 600;
    }
    .qv-prompt-config__field--grow {
      flex: 1 1 auto;
      min-height: 10rem;
    }
    .qv-prompt-config__field--grow textarea {
      flex: 1 1 auto;
      resize: none;
    }
    .qv-prompt-config__count {
      align-self: flex-end;
      color: var(--p-text-muted-color);
    }
    .qv-prompt-config__error {
      color: var(--p-red-500);
    }
  `,
})
export class PromptConfigComponent {
  private readonly prompts = inject(SavedPromptsLoader);
  private readonly chat = inject(AiChatStarter);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Decides between the two modes: with an id the form edits that prompt and ignores the prefill
   * inputs, without one a save creates.
   */
  readonly editId = input<string>();
  readonly prefillName = input<string>();
  readonly prefillDesc = input<string>();
  readonly prefillPrompt = input<string>();

  protected readonly nameMaxLength = PROMPT_NAME_MAX_LENGTH;
  protected readonly contextOptions = [...contextOptions];
  /**
   * The text controls are nonNullable, so triggerSave can trim them without a null check. The
   * context may be null because the select can be cleared, and it has no validator, so a cleared
   * context still saves.
   */
  protected readonly form = new FormGroup({
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, notBlank, Validators.maxLength(PROMPT_NAME_MAX_LENGTH)],
    }),
    description: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, notBlank, Validators.minLength(MIN_TEXT_LENGTH)],
    }),
    context: new FormControl<string | null>('general'),
    prompt: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, notBlank, Validators.minLength(MIN_TEXT_LENGTH)],
    }),
  });
  private readonly state = watchEditorForm(this.form);
  /**
   * Mirrors the name control in a signal, as a computed would not rerun on a change of the control
   * itself.
   */
  private readonly nameValue = signal('');
  protected readonly nameLength = computed(() => this.nameValue().length);
  /** The prompt whose stored values the form last took. */
  private shownId: string | null = null;
  private readonly savedPrompts = computed(() => this.prompts.service()?.prompts() ?? []);

  readonly isSaving = signal(false);
  /**
   * An edit also needs a change, so a stored prompt that was just opened does not count as valid
   * yet.
   */
  readonly isFormValid = computed(() => this.state.valid() && (!this.editId() || this.state.everChanged()));

  constructor() {
    // Also fires for setValue and patchValue, so the counter follows prefilled and stored names as
    // well as typing.
    this.form.controls.name.valueChanges.pipe(takeUntilDestroyed()).subscribe((name) => this.nameValue.set(name));
    void this.prompts.whenLoaded().then((service) => service.init());

    effect(() => {
      const id = this.editId();
      if (!id) return;
      // Finds nothing while the list is still empty; the effect reruns when the list changes and
      // fills the form then.
      const stored = this.savedPrompts().find((prompt) => prompt.uuid === id);
      // Departs from taking the stored values at every change of the list: what the user is typing
      // outlives a quiet reload of it, which would otherwise wipe it. A save puts the stored values back.
      if (stored) untracked(() => (stored.uuid !== this.shownId || !this.form.dirty) && this.show(stored));
    });

    effect(() => {
      if (this.editId()) return;
      const name = this.prefillName();
      const description = this.prefillDesc();
      const prompt = this.prefillPrompt();
      // Takes the first value that is not undefined, even an empty one: an empty name before the
      // description 'Desc.' gives '', and nothing is prefilled.
      const first = name ?? description ?? prompt;
      if (!first) return;
      // Leaves the context at its current value. The controls stay pristine, so no error shows for
      // a prefilled text that is too short.
      untracked(() => this.form.patchValue({ name: name ?? '', description: description ?? '', prompt: prompt ?? '' }));
    });
  }

  triggerSave(): void {
    if (this.form.invalid || this.isSaving()) return;
    const value = this.form.getRawValue();
    const name = value.name.trim();
    const description = value.description.trim();
    const prompt = value.prompt.trim();
    if (!name || !description || !prompt) return;
    const context = value.context || null;
    // Read before the wait, so the save goes to the prompt that was open at submit even if the
    // input changes meanwhile.
    const id = this.editId();
    // Set before the service is awaited: a second submit during the loading already stops at the
    // guard above.
    this.isSaving.set(true);
    void this.prompts.whenLoaded().then((service) => {
      // Departs from leaving an empty context out of an update: it goes out empty, as left out the
      // service would keep the stored one and the user's clearing of it would be lost.
      const request = id
        ? service.update(id, { name, description, context, prompt })
        : service.create({ name, description, prompt, ...(context ? { context } : {}) });
      // finalize runs on success, on failure and on destruction, so a failed save leaves the form
      // ready for another try.
      request
        .pipe(
          finalize(() => this.isSaving.set(false)),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe((saved) => {
          if (id) this.show(saved);
          // Sends the text the server answered with, not the one in the form.
          const text = saved.prompt.trim();
          void this.chat.ready.then((chat) => chat.sendMessage(text));
        });
    });
  }

  /**
   * Waits for the user to change the field, so an untouched new form shows no errors.
   */
  protected showError(field: 'description' | 'prompt'): boolean {
    const control = this.form.controls[field];
    return control.invalid && control.dirty;
  }

  /**
   * Makes a stored prompt the form's new baseline. setValue throws unless it gets a value for
   * every control, so a control added to the form needs one here too.
   */
  private show(prompt: UserChatPrompt): void {
    this.shownId = prompt.uuid;
    this.form.setValue({
      name: prompt.name,
      description: prompt.description ?? '',
      context: prompt.context || null,
      prompt: prompt.prompt,
    });
    // setValue does not clear the dirty flag. Left dirty, the form would refuse the next reload of
    // the same prompt in the effect above.
    this.form.markAsPristine();
  }
}
