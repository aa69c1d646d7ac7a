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
import { ActivatedRoute, Router } from '@angular/router';
import { Textarea } from 'primeng/textarea';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { AiChatStarter, CHAT_CHANNEL_PARAM } from '../../chat';
import type { Skill } from '../data/skill.model';
import { SkillsService } from '../data/skills.service';
import { AI_STUDIO_EDIT_MODE, AI_STUDIO_TYPE_PARAM, NewAgentType } from '../data/studio-keys';
import { notBlank, watchEditorForm } from '../editor-form';

export const SKILL_TEXT_MAX_LENGTH = 4000;
const SKILL_TEXT_MIN_LENGTH = 5;
/** How long a changed summary glows. */
export const SUMMARY_GLOW_MS = 2500;

/**
 * The form for a skill: one text from which the service builds the skill. A created skill's
 * conversation opens in the chat beside the form with the text sent into it, and the page turns
 * into the new skill's edit page; an edit saves changed instructions, which the service rewrites.
 */
@Component({
  selector: 'qv-skill-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, Textarea, Tooltip],
  template: `
    <form class="qv-skill-config" [formGroup]="form" (ngSubmit)="triggerSave()">
      <div class="qv-skill-config__label">
        <label for="qv-skill-text">Describe your Skill</label>
        @if (!editId()) {
          <i
            class="pi pi-info-circle"
            tabindex="0"
            role="img"
            aria-label="We will generate a new skill based on your description."
            pTooltip="We will generate a new skill based on your description."
          ></i>
        }
      </div>
      <textarea
        pTextarea
        id="qv-skill-text"
        formControlName="prompt"
        [maxlength]="maxLength"
        placeholder="e.g. After each meeting, send a follow-up email to all participants with a summary of action items and deadlines"
      ></textarea>
      @if (!editId()) {
        <small class="qv-skill-config__count">{{ textLength() }} / {{ maxLength }}</small>
      }
      <section class="qv-skill-config__summary" [class.qv-skill-config__summary--glow]="glow()" aria-live="polite">
        <h2><i class="pi pi-bolt" aria-hidden="true"></i> Skill Summary</h2>
        @if (summary()) {
          <p>{{ summary() }}</p>
        } @else {
          <p class="qv-skill-config__placeholder">Once you save your skill, a summary will appear here.</p>
        }
      </section>
    </form>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      min-height: 0;
    }
    .qv-skill-config {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      flex: 1 1 auto;
      min-height: 0;
    }
    .qv-skill-config__label {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      font-weight: 600;
    }
    .qv-skill-config textarea {
      flex: 1 1 auto;
      min-height: 12rem;
      resize: none;
    }
    .qv-skill-config__count {
      align-self: flex-end;
      color: var(--p-text-muted-color);
    }
    .qv-skill-config__summary {
      margin-top: 0.5rem;
      padding: 0.75rem 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
    }
    .qv-skill-config__summary h2 {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0 0 0.5rem;
      font-size: 1rem;
    }
    .qv-skill-config__summary p {
      margin: 0;
    }
    .qv-skill-config__placeholder {
      color: var(--p-text-muted-color);
    }
    .qv-skill-config__summary--glow {
      border-color: var(--p-primary-color);
      animation: qv-skill-glow 1.5s ease-in-out infinite;
    }
    @keyframes qv-skill-glow {
      0%,
      100% {
        box-shadow: 0 0 0 0 color-mix(in srgb, var(--p-primary-color) 0%, transparent);
      }
      50% {
        box-shadow: 0 0 0.75rem 0.125rem color-mix(in srgb, var(--p-primary-color) 45%, transparent);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .qv-skill-config__summary--glow {
        animation: none;
      }
    }
  `,
})
export class SkillConfigComponent {
  private readonly skills = inject(SkillsService);
  private readonly chat = inject(AiChatStarter);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly editId = input<string>();

  protected readonly maxLength = SKILL_TEXT_MAX_LENGTH;
  protected readonly form = new FormGroup({
    prompt: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        notBlank,
        Validators.minLength(SKILL_TEXT_MIN_LENGTH),
        Validators.maxLength(SKILL_TEXT_MAX_LENGTH),
      ],
    }),
  });
  private readonly state = watchEditorForm(this.form);
  private readonly text = signal('');
  protected readonly textLength = computed(() => this.text().length);
  private readonly skill = computed((): Skill | null => {
    const id = this.editId();
    return id ? (this.skills.skills().find((skill) => skill.uuid === id) ?? null) : null;
  });
  private readonly isReady = computed(() => !this.editId() || this.skill() !== null);
  protected readonly summary = computed(() => this.skill()?.description ?? '');
  protected readonly glow = signal(false);
  /** The skill whose instructions the field last took. */
  private shownId: string | null = null;

  readonly isLocked = computed(() => this.skill()?.isLocked ?? false);
  readonly isSaving = signal(false);
  readonly isFormValid = computed(
    () => this.isReady() && this.state.valid() && (!this.editId() || this.state.everChanged()),
  );

  constructor() {
    this.form.controls.prompt.valueChanges.pipe(takeUntilDestroyed()).subscribe((text) => this.text.set(text));
    this.skills.init();

    effect(() => {
      const control = this.form.controls.prompt;
      if (this.isReady()) control.enable();
      else control.disable();
    });

    effect(() => {
      const skill = this.skill();
      if (skill) untracked(() => this.showStored(skill));
    });

    let glowTimer: ReturnType<typeof setTimeout> | undefined;
    let seenSummary = false;
    effect(() => {
      const summary = this.summary();
      if (!seenSummary) {
        seenSummary = summary !== '';
        return;
      }
      untracked(() => this.glow.set(true));
      clearTimeout(glowTimer);
      glowTimer = setTimeout(() => this.glow.set(false), SUMMARY_GLOW_MS);
    });
    this.destroyRef.onDestroy(() => clearTimeout(glowTimer));
  }

  triggerSave(): void {
    if (this.form.invalid || this.isSaving()) return;
    const text = this.form.getRawValue().prompt.trim();
    if (!text) return;
    const id = this.editId();
    this.isSaving.set(true);
    const done = <T>() => finalize<T>(() => this.isSaving.set(false));
    if (id) {
      this.skills
        .updatePrompt(id, text)
        .pipe(done(), takeUntilDestroyed(this.destroyRef))
        .subscribe(() => {
          this.form.markAsPristine();
          const skill = this.skill();
          if (skill) this.showStored(skill);
        });
      return;
    }
    this.skills
      .create(text)
      .pipe(done(), takeUntilDestroyed(this.destroyRef))
      .subscribe((skill) => void this.openCreated(skill, text));
  }

  /**
   * Sends the description into the new skill's conversation and moves to its edit page in one
   * navigation that also names the conversation. Departs from an address holding only the kind and
   * the skill: opening the conversation and moving to the edit page would each write the address,
   * and the later one would drop the conversation, so the chat would lose the reply to the description.
   */
  private async openCreated(skill: Skill, text: string): Promise<void> {
    const chat = await this.chat.ready;
    if (skill.channelId) chat.sendMessageToConversation(skill.channelId, text);
    else chat.sendMessage(text);
    const channelId = skill.channelId ?? chat.activeConversationId();
    // The new skill's stored instructions may now replace the description typed.
    this.form.markAsPristine();
    await this.router.navigate([], {
      relativeTo: this.route,
      queryParams: {
        [AI_STUDIO_TYPE_PARAM]: NewAgentType.Skill,
        [AI_STUDIO_EDIT_MODE]: skill.uuid,
        ...(channelId ? { [CHAT_CHANNEL_PARAM]: channelId } : {}),
      },
    });
  }

  /**
   * Departs from taking the stored instructions at every change of the list: what the user is
   * typing outlives a quiet reload of it, which would otherwise wipe it; another skill or a save
   * replaces it.
   */
  private showStored(skill: Skill): void {
    if (skill.prompt && (skill.uuid !== this.shownId || !this.form.dirty)) {
      this.form.controls.prompt.setValue(skill.prompt);
      this.form.markAsPristine();
    }
    this.shownId = skill.uuid;
    if (skill.channelId) void this.chat.ready.then((chat) => chat.openConversation(skill.channelId!));
  }
}
