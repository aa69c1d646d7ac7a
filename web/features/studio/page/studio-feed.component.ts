import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { type GridRow, gridRows } from '../../../core/virtual-list/grid-rows';
import { VirtualListComponent, VirtualRowDirective } from '../../../core/virtual-list/virtual-list.component';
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

/** One place of the grid: a card of the active tab, or a skill being made. */
type FeedCell =
  | { readonly kind: 'prompt'; readonly key: string; readonly prompt: UserChatPrompt }
  | { readonly kind: 'skill'; readonly key: string; readonly skill: Skill }
  | { readonly kind: 'voice'; readonly key: string; readonly agent: VoiceAgent }
  | { readonly kind: 'pending'; readonly key: string };

const cellKey = (cell: FeedCell) => cell.key;

/** Columns of the card view by the feed's width in rem: prompts and skills, then voice agents. */
function cardColumns(widthRem: number, voice: boolean): number {
  if (voice) return widthRem >= 60 ? 3 : widthRem >= 48 ? 2 : 1;
  return widthRem >= 48 ? 3 : widthRem >= 36 ? 2 : 1;
}

/** A row's height before it is drawn, gap below included: a card, or a one-line row. */
const CARD_ROW_REM = 12;
const LINE_ROW_REM = 4;

/**
 * The active tab's items as cards or rows, with its spinner, empty state and the skills being made.
 * A studio can hold thousands of items: the grid's rows are drawn through the virtual list, only
 * those near the view, in `scroller` (the element that scrolls the page), as one list to assistive
 * technology with each card's place in the whole.
 */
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
    VirtualListComponent,
    VirtualRowDirective,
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
  /** The element that scrolls the feed; the feed itself when none is given. */
  readonly scroller = input<HTMLElement | null>(null);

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

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  protected readonly scrollElement = computed(() => this.scroller() ?? this.host);
  /** The feed's width in rem, from its size observer; read from the page once before it reports. */
  private readonly observedWidthRem = signal<number | null>(null);
  /** Where the grid starts in the scroller's content, below the page's headers and the banner. */
  protected readonly gridTop = signal(0);
  private readonly remPx = parseFloat(getComputedStyle(this.host.ownerDocument.documentElement).fontSize) || 16;

  protected readonly columns = computed(() =>
    this.viewState() === StudioViewState.Card
      ? cardColumns(this.widthRem(), this.activeTab() === AiStudioTab.Voice)
      : 1,
  );
  private readonly cells = computed<FeedCell[]>(() => {
    switch (this.activeTab()) {
      case AiStudioTab.Prompts:
        return this.prompts().map((prompt) => ({ kind: 'prompt', key: prompt.uuid, prompt }));
      case AiStudioTab.Skills:
        return [
          ...this.skills().map((skill): FeedCell => ({ kind: 'skill', key: skill.uuid, skill })),
          ...this.pending().map((_, index): FeedCell => ({ kind: 'pending', key: `pending ${index}` })),
        ];
      default:
        return this.voiceAgents().map((agent) => ({ kind: 'voice', key: String(agent.id), agent }));
    }
  });
  protected readonly rows = computed(() => gridRows(this.cells(), this.columns(), cellKey));
  /** The items a reader can reach, the skills being made left out. */
  protected readonly setSize = computed(() => this.cells().filter((cell) => cell.kind !== 'pending').length);
  protected readonly rowKey = (row: GridRow<FeedCell>) => row.key;
  protected readonly estimate = (): number =>
    (this.viewState() === StudioViewState.Card ? CARD_ROW_REM : LINE_ROW_REM) * this.remPx;

  constructor() {
    // The width sets the columns, as the grid's breakpoints do; the grid's place sets the window.
    const view = this.host.ownerDocument.defaultView;
    if (view?.ResizeObserver) {
      const sizes = new view.ResizeObserver(() => this.measure());
      sizes.observe(this.host);
      inject(DestroyRef).onDestroy(() => sizes.disconnect());
    }
  }

  /**
   * Read from the page when the rows are first cut, so that the first rows drawn already have the
   * columns of the width (rows cut again a moment later would be drawn twice).
   */
  private widthRem(): number {
    return this.observedWidthRem() ?? this.host.clientWidth / this.remPx;
  }

  private measure(): void {
    this.observedWidthRem.set(this.host.clientWidth / this.remPx);
    const grid = this.host.querySelector('qv-virtual-list');
    const scroller = this.scrollElement();
    if (!grid || grid === scroller) return;
    this.gridTop.set(grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }
}
