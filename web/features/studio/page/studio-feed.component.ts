import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ButtonModule } from 'primeng/button';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { PromptCardComponent } from '../cards/prompt-card.component';
import { SkillCardComponent } from '../cards/skill-card.component';
import { StudioViewState } from '../cards/studio-card-base';
import { StudioSkillSkeletonComponent } from '../cards/studio-skill-skeleton.component';
import { VoiceAgentCardComponent } from '../cards/voice-agent-card.component';
import type { Skill } from '../data/skill.model';
import { AiStudioTab, GENERAL_ROLE, NewAgentType } from '../data/studio-keys';
import type { UserChatPrompt } from '../data/user-chat-prompt.model';
import type { VoiceAgent } from '../data/voice-agent.model';
import { MeetVoiceAgentsBannerComponent } from './meet-voice-agents-banner.component';

interface EmptyState {
  readonly image: string;
  readonly width: number;
  readonly height: number;
  readonly title: string;
  readonly text: string;
  readonly button: string;
  readonly type: NewAgentType;
}

const EMPTY_STATES: Readonly<Record<AiStudioTab, EmptyState>> = {
  prompts: {
    image: 'web/media/ai-studio/empty_prompts.svg',
    width: 200,
    height: 155,
    title: 'No prompts yet',
    text: 'Create your first prompt agent to start extracting insights from your meetings automatically.',
    button: 'Create Prompt',
    type: NewAgentType.Prompt,
  },
  skills: {
    image: 'web/media/ai-studio/empty_skills.svg',
    width: 200,
    height: 200,
    title: 'No skills yet',
    text: 'Connect your tools and build skill agents that take action – from sending emails to creating tickets.',
    button: 'Create Skill',
    type: NewAgentType.Skill,
  },
  voice: {
    image: 'web/media/ai-studio/empty_voice_agents.svg',
    width: 191,
    height: 129,
    title: 'No voice agents yet',
    text: 'Set up a voice agent to join your calls, collect information, and summarize what was said.',
    button: 'Create Voice Agent',
    type: NewAgentType.VoiceAgent,
  },
};

/** The active tab's items as cards or rows, with its spinner, empty state and the skills being made. */
@Component({
  selector: 'qv-studio-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ButtonModule,
    ProgressSpinnerModule,
    PromptCardComponent,
    SkillCardComponent,
    VoiceAgentCardComponent,
    StudioSkillSkeletonComponent,
    MeetVoiceAgentsBannerComponent,
  ],
  templateUrl: './studio-feed.component.html',
  styleUrl: './studio-feed.component.css',
})
export class StudioFeedComponent {
  readonly prompts = input<readonly UserChatPrompt[]>([]);
  readonly skills = input<readonly Skill[]>([]);
  readonly voiceAgents = input<readonly VoiceAgent[]>([]);
  readonly isPromptsLoading = input(false);
  readonly isSkillsLoading = input(false);
  readonly isVoiceAgentsLoading = input(false);
  readonly pendingSkillsCount = input(0);
  readonly activeTab = input.required<AiStudioTab>();
  readonly viewState = input<StudioViewState>(StudioViewState.Card);

  readonly createAgent = output<NewAgentType>();
  readonly editPrompt = output<UserChatPrompt>();
  readonly editSkill = output<Skill>();
  readonly editVoiceAgent = output<VoiceAgent>();

  protected readonly role = GENERAL_ROLE;
  protected readonly empty = computed(() => EMPTY_STATES[this.activeTab()]);
  protected readonly pending = computed(() => Array.from({ length: Math.max(0, this.pendingSkillsCount()) }));
  protected readonly gridClass = computed(
    () =>
      `qv-feed__grid qv-feed__grid--${this.viewState()}` +
      (this.activeTab() === AiStudioTab.Voice ? ' qv-feed__grid--voice' : ''),
  );
}
