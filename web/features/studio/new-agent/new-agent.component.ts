/*
 * Shows one editor beside the means to try its work: a live call for a voice agent, a chat for a
 * prompt or a skill. The type input is narrowed to a kind, the kind decides which editor the
 * template renders, and a view query then hands that editor back to the class. From there validity
 * and saving state flow up to the header's buttons, while a press of Save flows down to the
 * editor. The voice editor's current instructions and voice also cross the page into the call
 * panel. Everything is derived through signals, so a changed input or a newly rendered editor
 * updates the page without further calls.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, viewChild } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { AiChatStarter } from '../../chat';
import {
  ChatInputComponent,
  ChatMessageListComponent,
  ChatSuggestionsComponent,
  ChatWelcomeComponent,
} from '../../chat/ui';
import { AI_STUDIO_EDITOR_TITLES, NewAgentType } from '../data/studio-keys';
import { PromptConfigComponent } from '../prompt-editor/prompt-config.component';
import { SkillConfigComponent } from '../skill-builder/skill-config.component';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { VoiceAgentConfigComponent } from '../voice-agent-editor/voice-agent-config.component';
import { VoiceAgentTestComponent } from '../voice-test/voice-agent-test.component';

/** The call's name while the agent is new or not in the list. */
export const DEFAULT_VOICE_CALL_NAME = 'Voice Agent';

export const SKILL_LOCKED_TOOLTIP = 'This skill is locked';

/** The kind named by the address; anything else is a prompt. */
export function newAgentTypeOf(type: string | undefined): NewAgentType {
  // The match is exact: 'skill' gives the skill editor, while undefined, an empty string or an
  // unknown word gives the prompt editor. The template's cases spell these values out as literals,
  // so a changed value in NewAgentType has to be changed there too, or that kind falls through to
  // the default branch.
  return type === NewAgentType.Skill || type === NewAgentType.VoiceAgent ? type : NewAgentType.Prompt;
}

/** What the page's header buttons drive of the editor shown. */
interface AgentEditor {
  /**
   * Read inside the page's computed values, which recompute only when a signal they read changes.
   * An editor has to answer this from signals, or the Save button keeps its earlier state.
   */
  isFormValid(): boolean;
  /**
   * While true, the Save button shows its spinner and is disabled, which keeps a second press from
   * starting another save.
   */
  isSaving(): boolean;
  /**
   * Returns nothing to the page; progress is seen only through isSaving.
   */
  triggerSave(): void;
}

/**
 * Where a prompt, a skill or a voice agent is made or edited: the editor of the kind on the left,
 * and on the right what tries it out. The page owns no data: it picks the editor from the address
 * and drives its save from the header.
 */
@Component({
  selector: 'qv-new-agent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    ChatInputComponent,
    ChatMessageListComponent,
    ChatSuggestionsComponent,
    ChatWelcomeComponent,
    NgTemplateOutlet,
    PromptConfigComponent,
    SkillConfigComponent,
    Tooltip,
    VoiceAgentConfigComponent,
    VoiceAgentTestComponent,
  ],
  template: `
    <div class="qv-new-agent">
      <section class="qv-new-agent__editor" aria-labelledby="qv-new-agent-configure">
        <header class="qv-new-agent__head">
          <h1 id="qv-new-agent-configure"><i class="pi pi-cog" aria-hidden="true"></i> Configure</h1>
          <div class="qv-new-agent__actions">
            @switch (agentType()) {
              @case ('voice-agent') {
                <p-button
                  label="Test"
                  severity="secondary"
                  [disabled]="!voiceInstructions()"
                  (onClick)="voiceTest()?.startCall()"
                />
                <p-button
                  label="Save"
                  [disabled]="!isFormValid() || isSaving()"
                  [loading]="isSaving()"
                  (onClick)="save()"
                />
              }
              @case ('skill') {
                @if (isEditing()) {
                  <span
                    class="qv-new-agent__lock"
                    [pTooltip]="isSkillLocked() ? lockedTooltip : ''"
                    tooltipPosition="bottom"
                    [attr.tabindex]="isSkillLocked() ? 0 : null"
                    [attr.aria-label]="isSkillLocked() ? lockedTooltip : null"
                  >
                    <p-button
                      label="Save"
                      [disabled]="!isFormValid() || isSaving() || isSkillLocked()"
                      [loading]="isSaving()"
                      (onClick)="save()"
                    />
                  </span>
                } @else {
                  <ng-container *ngTemplateOutlet="saveAndTest" />
                }
              }
              @default {
                <ng-container *ngTemplateOutlet="saveAndTest" />
              }
            }
            <ng-template #saveAndTest>
              <p-button
                label="Save & test"
                [disabled]="!isFormValid() || isSaving()"
                [loading]="isSaving()"
                (onClick)="save()"
              />
            </ng-template>
          </div>
        </header>
        <div class="qv-new-agent__form">
          @switch (agentType()) {
            @case ('skill') {
              <qv-skill-config [editId]="edit()" />
            }
            @case ('voice-agent') {
              <qv-voice-agent-config [editId]="edit()" />
            }
            @default {
              <qv-prompt-config
                [editId]="edit()"
                [prefillName]="prefillName()"
                [prefillDesc]="prefillDesc()"
                [prefillPrompt]="prefillPrompt()"
              />
            }
          }
        </div>
      </section>
      <section class="qv-new-agent__try" aria-label="Try it">
        @if (agentType() === 'voice-agent') {
          <div class="qv-new-agent__voice">
            <qv-voice-agent-test
              [editId]="edit()"
              [agentName]="voiceCallName()"
              [voiceName]="voiceName()"
              [instructions]="voiceInstructions()"
            />
          </div>
        } @else {
          <div class="qv-new-agent__chat">
            @if (activeConversationId()) {
              <qv-chat-message-list [isHistoryLoading]="isHistoryLoading()" [isChatResponding]="isResponding()" />
            } @else {
              <div class="qv-new-agent__welcome">
                <qv-chat-welcome [compact]="true" [title]="welcomeTitle()" />
                <qv-chat-suggestions />
              </div>
            }
          </div>
          <qv-chat-input [showAppsBar]="false" />
        }
      </section>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .qv-new-agent {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(0, 2fr);
      height: 100%;
      min-height: 0;
    }
    .qv-new-agent__editor {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      min-height: 0;
      padding: 1.25rem;
      border-right: 1px solid var(--p-content-border-color);
      overflow-y: auto;
    }
    .qv-new-agent__head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
    }
    .qv-new-agent__head h1 {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0;
      font-size: 1.125rem;
    }
    .qv-new-agent__actions {
      display: flex;
      gap: 0.5rem;
    }
    .qv-new-agent__lock {
      display: inline-flex;
    }
    .qv-new-agent__form {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      min-height: 0;
    }
    .qv-new-agent__try {
      display: flex;
      flex-direction: column;
      min-height: 0;
      padding: 1rem 1.25rem;
      gap: 0.75rem;
    }
    .qv-new-agent__chat {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
    }
    .qv-new-agent__welcome {
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 1rem;
      flex: 1 1 auto;
    }
    .qv-new-agent__voice {
      flex: 1 1 auto;
      min-height: 0;
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
      overflow: hidden;
    }
    @media (max-width: 768px) {
      .qv-new-agent {
        grid-template-columns: minmax(0, 1fr);
        height: auto;
      }
      .qv-new-agent__editor {
        border-right: none;
        border-bottom: 1px solid var(--p-content-border-color);
      }
      .qv-new-agent__try {
        min-height: 28rem;
      }
    }
  `,
})
export class NewAgentComponent {
  private readonly chatStarter = inject(AiChatStarter);
  /**
   * Read only to find a voice agent's title; this class neither loads nor changes the list.
   */
  private readonly voiceAgents = inject(VoiceAgentsService);

  readonly type = input<string>();
  /**
   * Passed on to whichever editor is shown; for a voice agent it is compared with the agent's
   * uuid.
   */
  readonly edit = input<string>();
  /**
   * The three prefill values reach the prompt editor alone; the other kinds ignore them.
   */
  readonly prefillName = input<string>();
  readonly prefillDesc = input<string>();
  readonly prefillPrompt = input<string>();

  /**
   * A template reads only members of its class, so the module constant needs this field to be
   * reachable there.
   */
  protected readonly lockedTooltip = SKILL_LOCKED_TOOLTIP;
  /**
   * These queries are optional because the template renders one editor at a time: the other two
   * stay undefined, and all three are undefined before the first render. A required query would
   * throw when read in that state.
   */
  private readonly promptEditor = viewChild(PromptConfigComponent);
  private readonly skillEditor = viewChild(SkillConfigComponent);
  private readonly voiceEditor = viewChild(VoiceAgentConfigComponent);
  /**
   * Present only for the voice agent kind; the Test button starts the call through it.
   */
  protected readonly voiceTest = viewChild(VoiceAgentTestComponent);

  readonly agentType = computed(() => newAgentTypeOf(this.type()));
  /**
   * An empty string counts as a new item, just as undefined does.
   */
  readonly isEditing = computed(() => !!this.edit());
  readonly isEditingSkill = computed(() => this.agentType() === NewAgentType.Skill && this.isEditing());
  /**
   * Seen only for prompts and skills while no conversation is active, as the welcome panel is its
   * one reader.
   */
  readonly welcomeTitle = computed(() => {
    const titles = AI_STUDIO_EDITOR_TITLES[this.agentType()];
    return this.isEditing() ? titles.edit : titles.create;
  });
  /**
   * Chosen by kind, with null until the matching editor is rendered. The declared return type
   * makes the compiler check that each of the three editors offers what the header needs.
   */
  readonly activeConfig = computed((): AgentEditor | null => {
    switch (this.agentType()) {
      case NewAgentType.Skill:
        return this.skillEditor() ?? null;
      case NewAgentType.VoiceAgent:
        return this.voiceEditor() ?? null;
      default:
        return this.promptEditor() ?? null;
    }
  });
  /**
   * False without an editor, so Save starts disabled and is enabled only once an editor reports a
   * valid form.
   */
  readonly isFormValid = computed(() => this.activeConfig()?.isFormValid() ?? false);
  readonly isSaving = computed(() => this.activeConfig()?.isSaving() ?? false);
  /**
   * Blocks Save only when an existing skill is edited; the button for a new skill does not consult
   * it.
   */
  readonly isSkillLocked = computed(() =>
    this.agentType() === NewAgentType.Skill ? (this.skillEditor()?.isLocked() ?? false) : false,
  );
  /** The call is tried with the fields as they are now, saved or not. */
  readonly voiceInstructions = computed(() => this.voiceEditor()?.liveInstructions() ?? '');
  /**
   * Empty until the voice editor is rendered.
   */
  readonly voiceName = computed(() => this.voiceEditor()?.liveVoice() ?? '');
  /**
   * With edit 'a1' and a listed agent of that uuid titled 'Sales', the call is named 'Sales'. If
   * the list arrives later, the name changes from the default by itself. Only a missing title
   * falls back; an empty one is kept.
   */
  readonly voiceCallName = computed(() => {
    const id = this.edit();
    const agent = id ? this.voiceAgents.agents().find((item) => item.uuid === id) : undefined;
    return agent?.title ?? DEFAULT_VOICE_CALL_NAME;
  });

  /**
   * Has to stay below chatStarter, since field initializers run in order. The service may be
   * absent, hence the fallbacks in the three values that follow.
   */
  private readonly chat = this.chatStarter.service;
  /**
   * Null shows the welcome panel and suggestions; an id replaces them with the message list.
   */
  protected readonly activeConversationId = computed(() => this.chat()?.activeConversationId() ?? null);
  protected readonly isHistoryLoading = computed(() => this.chat()?.isActiveConversationHistoryLoading() ?? false);
  protected readonly isResponding = computed(() => this.chat()?.isActiveConversationLoading() ?? false);

  protected save(): void {
    // Does nothing while no editor is rendered. Validity, a running save and the skill lock are
    // tested by the buttons' disabled bindings, so a new caller has to test them first.
    this.activeConfig()?.triggerSave();
  }
}
