/*
 * Holds the voice agent form as signals, checks them and sends them as a create or an update. In
 * edit mode an effect waits for the agent list and copies the matching agent into the fields;
 * later lists are copied too until the user changes something. User input passes through two small
 * setters that also mark the form as changed, and those marks decide both whether an edit can be
 * saved and whether a reload may overwrite it. A successful create opens the dialog with the room
 * link, and closing that dialog navigates to the new agent's edit address.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type WritableSignal,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { Textarea } from 'primeng/textarea';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { appIconClass } from '../../../core/components/app-icon';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { AuthService } from '../../../core/session/auth.service';
import { AllowedCharactersDirective } from '../../../core/directives/allowed-characters.directive';
import { BotName } from '../../settings';
import { AI_STUDIO_EDIT_MODE, AI_STUDIO_TYPE_PARAM, NewAgentType } from '../data/studio-keys';
import type { VoiceAgent } from '../data/voice-agent.model';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { VaCreatedDialogComponent } from './va-created-dialog.component';
import { DEFAULT_VOICE, VOICE_OPTIONS, VoiceAgentMode, isVoiceAgentVoice, modeOfSpeakControls } from './voice-options';

/**
 * These limits serve both the inputs and the validity check. The inputs' maxlength restricts only
 * what a user types, so a longer text loaded from the service has to be caught by the check.
 */
export const TITLE_MAX_LENGTH = 255;
export const PROMPT_MIN_LENGTH = 5;
export const PROMPT_MAX_LENGTH = 4096;
export const DISCLAIMER_MAX_LENGTH = 255;

/**
 * Built from the symbol list that belongs to the character rule, so the two stay in step; the list
 * joined with spaces reads "- ' . _ @".
 */
export const TITLE_CHARACTERS_MESSAGE = `Only letters, numbers, spaces and ${BotName.ALLOWED_SYMBOLS.join(' ')} are allowed.`;

/**
 * Shown in this order. The template tracks the cards by mode, so each mode may appear once.
 */
const MODE_CARDS = [
  {
    mode: VoiceAgentMode.Copilot,
    title: 'Copilot',
    text: 'Joins meetings to listen and answer questions in real time.',
  },
  {
    mode: VoiceAgentMode.Autonomous,
    title: 'Autonomous',
    text: 'Handles meetings on your behalf, engaging with participants and managing the conversation autonomously.',
  },
] as const;

/**
 * Blank means empty or only white space: "   " has no text, " a " has.
 */
const hasText = (text: string) => text.trim() !== '';

/**
 * The form of a voice agent on the new-agent page: creates one (then shows its room link and turns
 * the page into its edit page) or edits the one named by `editId`. The page reads `isFormValid`,
 * `isSaving` and the live voice and instructions, and calls `triggerSave()`.
 */
@Component({
  selector: 'qv-voice-agent-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AllowedCharactersDirective, FormsModule, InputText, Select, Textarea, Tooltip, VaCreatedDialogComponent],
  template: `
    <form class="qv-va-config" (submit)="$event.preventDefault()">
      <div class="qv-va-config__field">
        <label for="qv-va-title">Agent Name</label>
        <input
          pInputText
          id="qv-va-title"
          name="title"
          placeholder="Sales Assistant"
          [maxlength]="titleMax"
          [qvAllowedCharacters]="allowedTitle"
          #titleFilter="qvAllowedCharacters"
          [class.ng-invalid]="showCharactersError(titleFilter.rejected())"
          [class.ng-dirty]="showCharactersError(titleFilter.rejected())"
          [attr.aria-invalid]="showCharactersError(titleFilter.rejected())"
          [attr.aria-describedby]="
            'qv-va-title-count' + (showCharactersError(titleFilter.rejected()) ? ' qv-va-title-error' : '')
          "
          [ngModel]="title()"
          (ngModelChange)="change(title, $event)"
        />
        <div class="qv-va-config__below">
          @if (showCharactersError(titleFilter.rejected())) {
            <small id="qv-va-title-error" class="qv-va-config__error" role="alert">{{ charactersMessage }}</small>
          }
          <small id="qv-va-title-count" class="qv-va-config__count">{{ title().length }} / {{ titleMax }}</small>
        </div>
      </div>

      <div class="qv-va-config__field">
        <label for="qv-va-prompt">Instructions</label>
        <textarea
          pTextarea
          id="qv-va-prompt"
          name="prompt"
          rows="6"
          placeholder="e.g. Act as a meeting assistant who interacts with participants through voice when appropriate"
          [maxlength]="promptMax"
          aria-describedby="qv-va-prompt-count"
          [ngModel]="prompt()"
          (ngModelChange)="change(prompt, $event)"
        ></textarea>
        <small id="qv-va-prompt-count" class="qv-va-config__count">{{ prompt().length }} / {{ promptMax }}</small>
      </div>

      <div class="qv-va-config__field">
        <span id="qv-va-mode-label" class="qv-va-config__label">Mode</span>
        <div class="qv-va-config__modes" role="radiogroup" aria-labelledby="qv-va-mode-label">
          @for (card of modeCards; track card.mode) {
            <div
              class="qv-va-config__mode"
              [class.qv-va-config__mode--chosen]="mode() === card.mode"
              role="radio"
              tabindex="0"
              [attr.aria-checked]="mode() === card.mode"
              (click)="chooseMode(card.mode)"
              (keydown.enter)="$event.preventDefault(); chooseMode(card.mode)"
              (keydown.space)="$event.preventDefault(); chooseMode(card.mode)"
            >
              <i [class]="icon('phone')" class="qv-va-config__mode-icon" aria-hidden="true"></i>
              <div class="qv-va-config__mode-title">{{ card.title }}</div>
              <div class="qv-va-config__mode-text">{{ card.text }}</div>
            </div>
          }
        </div>
      </div>

      <div class="qv-va-config__field">
        <label id="qv-va-voice-label" for="qv-va-voice">Voice</label>
        <p-select
          inputId="qv-va-voice"
          name="voice"
          ariaLabelledBy="qv-va-voice-label"
          [options]="voiceOptions"
          optionLabel="label"
          optionValue="id"
          placeholder="Select a voice"
          appendTo="body"
          styleClass="qv-va-config__voice"
          [ngModel]="voice()"
          (ngModelChange)="change(voice, $event ?? voice())"
        />
      </div>

      <div class="qv-va-config__field">
        <label for="qv-va-disclaimer">
          Chat Disclaimer <span class="qv-va-config__optional">(optional)</span>
          <i
            [class]="icon('info-circle')"
            class="qv-va-config__info"
            pTooltip="The agent will send a chat message when entering the call"
            tooltipPosition="top"
            tabindex="0"
            role="img"
            aria-label="The agent will send a chat message when entering the call"
          ></i>
        </label>
        <textarea
          pTextarea
          id="qv-va-disclaimer"
          name="disclaimer"
          rows="3"
          placeholder="Any disclaimers or caveats to mention"
          [maxlength]="disclaimerMax"
          aria-describedby="qv-va-disclaimer-count"
          [ngModel]="disclaimer()"
          (ngModelChange)="change(disclaimer, $event)"
        ></textarea>
        <small id="qv-va-disclaimer-count" class="qv-va-config__count"
          >{{ disclaimer().length }} / {{ disclaimerMax }}</small
        >
      </div>
    </form>

    <qv-va-created-dialog [(visible)]="isCreatedDialogVisible" [agent]="createdAgent()" (closed)="openCreated()" />
  `,
  styles: `
    .qv-va-config {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
    }
    .qv-va-config__field {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
    }
    .qv-va-config__field > label,
    .qv-va-config__label {
      font-weight: 600;
      font-size: 0.875rem;
    }
    .qv-va-config__optional {
      font-weight: 400;
      color: var(--p-text-muted-color);
    }
    .qv-va-config__info {
      margin-inline-start: 0.25rem;
      color: var(--p-text-muted-color);
      font-size: 0.8rem;
    }
    .qv-va-config__below {
      display: flex;
      gap: 0.5rem;
      justify-content: space-between;
    }
    .qv-va-config__count {
      margin-inline-start: auto;
      white-space: nowrap;
      color: var(--p-text-muted-color);
    }
    .qv-va-config__error {
      color: var(--p-red-500);
    }
    .qv-va-config__modes {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 0.75rem;
    }
    .qv-va-config__mode {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      cursor: pointer;
    }
    .qv-va-config__mode:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .qv-va-config__mode--chosen {
      border-color: var(--p-primary-color);
      background: color-mix(in srgb, var(--p-primary-color) 8%, transparent);
    }
    .qv-va-config__mode-icon {
      color: var(--p-primary-color);
    }
    .qv-va-config__mode-title {
      font-weight: 600;
    }
    .qv-va-config__mode-text {
      font-size: 0.8125rem;
      color: var(--p-text-color);
    }
    :host ::ng-deep .qv-va-config__voice {
      width: 100%;
    }
  `,
})
export class VoiceAgentConfigComponent {
  /** The voice agent to edit; absent: a new one. */
  readonly editId = input<string | null | undefined>(undefined);

  private readonly agents = inject(VoiceAgentsService);
  private readonly tracking = inject(UserTrackingService);
  private readonly router = inject(Router);

  /**
   * The fields hold the text exactly as typed or loaded. Title and instructions are trimmed only
   * when saved, so the cursor and spaces are not disturbed while the user types.
   */
  protected readonly title = signal('');
  protected readonly prompt = signal('');
  /**
   * Typed as a plain string so that the shared setter can write it like the text fields.
   */
  protected readonly voice = signal<string>(DEFAULT_VOICE);
  protected readonly disclaimer = signal('');
  protected readonly mode = signal<VoiceAgentMode>(VoiceAgentMode.Copilot);
  /** The user has changed something since the editor was made; neither loading nor saving clears it. */
  private readonly everChanged = signal(false);
  /** The agent whose fields the form holds, and whether the user has changed them since. */
  private loadedFor: string | null = null;
  /**
   * A plain field, not a signal: the loading effect reads it without depending on it, so typing
   * does not run that effect again.
   */
  private typedSinceLoad = false;

  /**
   * True from the start of a request until it ends, whether it succeeds or fails; it also blocks a
   * second save.
   */
  readonly isSaving = signal(false);
  /**
   * Read-only views for the page, which can follow the fields as they change but cannot write them
   * and so bypass the change marks.
   */
  readonly liveVoice = this.voice.asReadonly();
  readonly liveInstructions = this.prompt.asReadonly();
  protected readonly isCreatedDialogVisible = signal(false);
  /**
   * Stays set after the dialog closes, because the navigation that follows the closing needs its
   * uuid.
   */
  protected readonly createdAgent = signal<VoiceAgent | null>(null);

  /**
   * The pattern has to accept the title as a whole, so one refused character is enough: "Sales #1"
   * fails because of "#".
   */
  private readonly titleHasRefusedCharacter = computed(() => !BotName.ALLOWED_CHARACTERS.test(this.title()));

  /**
   * Lengths are counted on the text as typed, as in the counters below the fields: a title of 255
   * characters passes, one of 256 does not. The separate text checks are needed because spaces
   * alone can satisfy a minimum length.
   */
  readonly isFormValid = computed(() => {
    const title = this.title();
    const prompt = this.prompt();
    const valid =
      hasText(title) &&
      title.length <= TITLE_MAX_LENGTH &&
      !this.titleHasRefusedCharacter() &&
      hasText(prompt) &&
      prompt.length >= PROMPT_MIN_LENGTH &&
      prompt.length <= PROMPT_MAX_LENGTH &&
      this.disclaimer().length <= DISCLAIMER_MAX_LENGTH &&
      this.voice() !== '';
    // An edit also needs a change by the user, since a freshly loaded agent would otherwise be
    // ready to save at once. A new agent needs no such condition: its empty title and instructions
    // already make it invalid.
    return valid && (!this.editId() || this.everChanged());
  });

  protected readonly titleMax = TITLE_MAX_LENGTH;
  protected readonly promptMax = PROMPT_MAX_LENGTH;
  protected readonly disclaimerMax = DISCLAIMER_MAX_LENGTH;
  /**
   * The input's character filter and the validity check use the same pattern, so they cannot
   * disagree on what is allowed.
   */
  protected readonly allowedTitle = BotName.ALLOWED_CHARACTERS;
  protected readonly charactersMessage = TITLE_CHARACTERS_MESSAGE;
  /**
   * A copy, so the select does not work on the shared constant itself.
   */
  protected readonly voiceOptions = [...VOICE_OPTIONS];
  protected readonly modeCards = MODE_CARDS;
  protected readonly icon = appIconClass;

  constructor() {
    // Asks for the list for new agents too, not only when there is one to edit.
    this.agents.init();
    // On a page opened directly, the list asked for above is dropped when the session's user
    // arrives after it; the user's arrival asks again (only while the list is empty).
    const auth = inject(AuthService);
    effect(() => {
      // Only the user should trigger this effect. Outside tracking, signals read inside the call
      // do not become reasons to run it again.
      if (auth.currentUser()?.uuid) untracked(() => this.agents.init());
    });
    // Runs when the edit id or the list changes, so it does not matter which arrives first. With
    // no id, or an id the list does not hold, the fields stay as they are. Another id replaces the
    // form even after typing, because the typed text belonged to the agent loaded before.
    effect(() => {
      const id = this.editId();
      const agent = id ? this.agents.agents().find((candidate) => candidate.uuid === id) : undefined;
      if (!id || !agent) return;
      // Departs from taking the stored agent at every change of the list: a reload of it (a resume,
      // another tab's change) would wipe what the user is typing.
      if (this.loadedFor === id && this.typedSinceLoad) return;
      // Untracked, so the effect depends on the id and the list alone and not on anything read
      // while filling.
      untracked(() => this.fill(agent));
    });
  }

  /**
   * Two sources lead to the same message: the input filter's own flag, and a title that already
   * holds a refused character, for example one loaded from the service. Only the second makes the
   * form invalid.
   */
  protected showCharactersError(refused: boolean): boolean {
    return refused || this.titleHasRefusedCharacter();
  }

  /**
   * Handles edits by the user only. Filling the form writes the signals directly, and ngModel does
   * not emit a change for a value set from the model, so loading is not mistaken for typing. For
   * the voice, the template passes the current value when the select emits null.
   */
  protected change(field: WritableSignal<string>, value: string): void {
    field.set(value);
    this.markChanged();
  }

  /**
   * Choosing the mode that is already chosen counts as a change too.
   */
  protected chooseMode(mode: VoiceAgentMode): void {
    this.mode.set(mode);
    this.markChanged();
  }

  triggerSave(): void {
    // The page may call this at any time; an invalid form or a save under way makes it do nothing.
    if (!this.isFormValid() || this.isSaving()) return;
    const title = this.title().trim();
    const prompt = this.prompt().trim();
    if (title === '' || prompt === '') return;
    const voice = this.voice();
    // Passed on as typed, even when empty: in an update the empty text is what removes a stored
    // disclaimer.
    const disclaimer = this.disclaimer();
    // One choice, two wire forms: creating takes a boolean, updating the text "true" or "false".
    // Autonomous becomes true in the first and "true" in the second.
    const autonomous = this.mode() === VoiceAgentMode.Autonomous;
    const editId = this.editId();
    // Set before the request starts, so a second call in the meantime stops at the guard above.
    this.isSaving.set(true);
    if (editId) {
      // finalize runs on success and on failure, so the form does not stay locked. The
      // subscription handles only a returned agent, so a failed save is not tracked and leaves the
      // fields untouched.
      this.agents
        .update(editId, { title, prompt, voice, disclaimer, speak_controls: autonomous ? 'true' : 'false' })
        .pipe(finalize(() => this.isSaving.set(false)))
        .subscribe((agent) => this.tracking.track('Edit Voice Agent', JSON.stringify({ uuid: agent.uuid })));
      return;
    }
    // The new agent is not copied into the form here. That is left to the loading effect, once the
    // edit id names the agent and the list holds it.
    this.agents
      .create({ title, prompt, voice, disclaimer, enableWakeUp: autonomous })
      .pipe(finalize(() => this.isSaving.set(false)))
      .subscribe((agent) => {
        this.tracking.track('Create Voice Agent', JSON.stringify({ uuid: agent.uuid }));
        // Set before the dialog is made visible, so that it opens with the title and link in
        // place.
        this.createdAgent.set(agent);
        this.isCreatedDialogVisible.set(true);
      });
  }

  /**
   * Runs however the dialog was closed, including after opening the room. For uuid "va-new" the
   * query becomes type=voice-agent and edit=va-new, which leaves the user on the edit page instead
   * of a form that would create a second agent.
   */
  protected openCreated(): void {
    const agent = this.createdAgent();
    if (!agent) return;
    void this.router.navigate(['/ai-studio/new-agent'], {
      queryParams: { [AI_STUDIO_TYPE_PARAM]: NewAgentType.VoiceAgent, [AI_STUDIO_EDIT_MODE]: agent.uuid },
    });
  }

  /**
   * The two marks differ in lifetime: the first lasts as long as the editor and allows saving an
   * edit, the second lasts until the next fill and keeps reloads away from the user's text.
   */
  private markChanged(): void {
    this.everChanged.set(true);
    this.typedSinceLoad = true;
  }

  /**
   * Leaves the lasting change mark alone: loading does not enable saving by itself, and does not
   * disable it for a user who has already changed something.
   */
  private fill(agent: VoiceAgent): void {
    this.loadedFor = agent.uuid;
    this.typedSinceLoad = false;
    this.title.set(agent.title);
    // A stored voice that is no longer offered would leave the select without a match, so the
    // default is shown, and the next save stores it.
    this.voice.set(isVoiceAgentVoice(agent.voice) ? agent.voice : DEFAULT_VOICE);
    this.prompt.set(agent.prompt);
    // An agent without a disclaimer gets an empty text, since the field's counter and length check
    // need a string.
    this.disclaimer.set(agent.disclaimer ?? '');
    this.mode.set(modeOfSpeakControls(agent.speakControls));
  }
}
