/* eslint-disable local/component-length -- the studio page's tabs, filters and dialogs; splitting it is a change of its own */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  type Signal,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, type Subscription } from 'rxjs';
import { BannerDirective } from '../../../core/banners';
import { LayoutService } from '../../../shell';
import { ShareDrawerComponent } from '../../chat/ui';
import { StudioViewState } from '../cards/studio-card-base';
import {
  AI_STUDIO_TUTORIAL_BANNER_KEY,
  AI_STUDIO_TUTORIAL_BANNER_VERSION,
  AiStudioTutorialBannerComponent,
} from '../create-drawer/ai-studio-tutorial-banner.component';
import { CreateAgentDrawerComponent } from '../create-drawer/create-agent-drawer.component';
import { AiStudioService } from '../data/ai-studio.service';
import type { Skill } from '../data/skill.model';
import { SkillsService } from '../data/skills.service';
import {
  AI_STUDIO_EDIT_MODE,
  AI_STUDIO_SHARE_CODE_PARAM,
  AI_STUDIO_SHARE_TYPE_PARAM,
  AI_STUDIO_TAB_PARAM,
  AI_STUDIO_TYPE_PARAM,
  AiStudioTab,
  NewAgentType,
} from '../data/studio-keys';
import type { UserChatPrompt } from '../data/user-chat-prompt.model';
import type { VoiceAgent } from '../data/voice-agent.model';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { RecommendationsSidebarComponent } from '../recommendations/recommendations-sidebar.component';
import {
  type StudioRecommendation,
  promptRecommendation,
  skillRecommendation,
  voiceRecommendation,
} from '../recommendations/studio-recommendation';
import { SharedAiResourcePreviewDialogComponent } from '../shared-preview/shared-ai-resource-preview-dialog.component';
import { type SharedResourcePreview, isPreviewType } from '../shared-preview/shared-resource-preview';
import { injectSavedPrompts } from '../shared/saved-prompts';
import { StudioFeedHeaderComponent } from './studio-feed-header.component';
import { StudioFeedComponent } from './studio-feed.component';
import { StudioHeaderComponent } from './studio-header.component';
import { whenIdle } from '../../../core/utils/when-idle';
import { filterPrompts, filterSkills, filterVoiceAgents, sameResources, tabFromAddress } from './studio-lists';

/** How long the work put off until the page is idle waits for that at the most. */
const IDLE_WAIT_MS = 1000;

/**
 * The AI studio: the user's saved prompts, skills and voice agents by tab, as cards or rows, with
 * the recommendations beside them. The page holds only view state; the lists are the services'.
 */
@Component({
  selector: 'qv-ai-studio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BannerDirective,
    StudioHeaderComponent,
    StudioFeedHeaderComponent,
    StudioFeedComponent,
    RecommendationsSidebarComponent,
    CreateAgentDrawerComponent,
    AiStudioTutorialBannerComponent,
    SharedAiResourcePreviewDialogComponent,
    ShareDrawerComponent,
  ],
  templateUrl: './ai-studio.component.html',
  styleUrl: './ai-studio.component.css',
})
export class AiStudioComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly layout = inject(LayoutService);
  private readonly studio = inject(AiStudioService);
  private readonly injector = inject(Injector);
  protected readonly promptsService = injectSavedPrompts();
  protected readonly skillsService = inject(SkillsService);
  protected readonly voiceAgentsService = inject(VoiceAgentsService);

  /** From the query parameters "tab", "shareType" and "shareCode". */
  readonly tab = input<string | undefined>(undefined);
  readonly shareType = input<string | undefined>(undefined);
  readonly shareCode = input<string | undefined>(undefined);

  protected readonly bannerKey = AI_STUDIO_TUTORIAL_BANNER_KEY;
  protected readonly bannerVersion = AI_STUDIO_TUTORIAL_BANNER_VERSION;
  /** The list handed to the feed for the tabs it does not show. */
  protected readonly none: readonly never[] = [];

  /** Each new value of the address's tab starts again from it; the tabs write it. */
  readonly activeTab = linkedSignal(() => tabFromAddress(this.tab()));
  readonly viewState = signal<StudioViewState>(StudioViewState.Card);
  /** A narrow screen always shows rows. */
  readonly feedViewState = computed(() => (this.layout.isMobile() ? StudioViewState.Row : this.viewState()));
  readonly searchQuery = signal('');
  readonly isSidebarVisible = signal(!this.layout.isMobile());
  readonly isCreateDrawerVisible = signal(false);
  readonly activeSharePreview = signal<SharedResourcePreview | null>(null);
  /** The address's share has gone to the preview and is to leave the address. */
  private shareParamsTaken = false;
  /** The lists of the tabs not shown have been asked for. */
  private listsStarted = false;

  readonly filteredPrompts = computed(() => filterPrompts(this.promptsService.prompts(), this.searchQuery()), {
    equal: sameResources,
  });
  readonly filteredSkills = computed(() => filterSkills(this.skillsService.skills(), this.searchQuery()), {
    equal: sameResources,
  });
  readonly filteredVoiceAgents = computed(
    () => filterVoiceAgents(this.voiceAgentsService.agents(), this.searchQuery()),
    { equal: sameResources },
  );
  readonly activeRecommendations: Signal<StudioRecommendation[]> = computed(() => {
    switch (this.activeTab()) {
      case AiStudioTab.Prompts:
        return this.studio.promptRecommendations().map(promptRecommendation);
      case AiStudioTab.Skills:
        return this.studio.agentTemplateRecommendations().map(skillRecommendation);
      default:
        return this.studio.voiceAgentRecommendations().map(voiceRecommendation);
    }
  });
  readonly isRecommendationsLoading = computed(() => {
    switch (this.activeTab()) {
      case AiStudioTab.Prompts:
        return this.studio.isPromptRecommendationsLoading();
      case AiStudioTab.Skills:
        return this.studio.isAgentTemplateRecommendationsLoading();
      default:
        return this.studio.isVoiceAgentRecommendationsLoading();
    }
  });

  constructor() {
    // The chat drawer and the sidebar share the right edge: the drawer opening closes the sidebar.
    effect(() => {
      if (this.layout.isChatDrawerVisible()) untracked(() => this.isSidebarVisible.set(false));
    });
    effect(() => {
      const type = this.shareType();
      const code = this.shareCode();
      if (!type && !code) this.shareParamsTaken = false;
      if (!type || !code || !isPreviewType(type)) return;
      untracked(() => {
        this.activeSharePreview.set({ type, code });
        this.shareParamsTaken = true;
        this.syncAddress().catch(() => undefined);
      });
    });
    effect(() => {
      const tab = this.activeTab();
      untracked(() => {
        this.startLists(tab);
        this.quietReload(tab);
        this.syncAddress()
          .then(() => {
            if (this.isSidebarVisible()) this.loadRecommendationsForTab(tab);
          })
          .catch(() => undefined);
      });
    });
  }

  onExploreClick(): void {
    this.isSidebarVisible.update((visible) => !visible);
    if (this.isSidebarVisible()) this.loadRecommendationsForTab(this.activeTab());
  }

  onAllRunsClick(): void {
    this.router.navigate(['/ai-studio/logs']).catch(() => undefined);
  }

  onCreateAgent(): void {
    this.isCreateDrawerVisible.set(true);
  }

  onCreateAgentType(type: NewAgentType): void {
    this.router
      .navigate(['/ai-studio/new-agent'], { queryParams: { [AI_STUDIO_TYPE_PARAM]: type } })
      .catch(() => undefined);
  }

  onEditPrompt(prompt: UserChatPrompt): void {
    this.openEditor(NewAgentType.Prompt, prompt.uuid);
  }

  onEditSkill(skill: Skill): void {
    this.openEditor(NewAgentType.Skill, skill.uuid);
  }

  onEditVoiceAgent(agent: VoiceAgent): void {
    this.openEditor(NewAgentType.VoiceAgent, agent.uuid);
  }

  /** A quiet reload: the cards on screen stay while it runs. */
  refreshForTab(tab: AiStudioTab): Observable<void> {
    if (tab === AiStudioTab.Prompts) return this.savedPromptsReload();
    if (tab === AiStudioTab.Skills) return this.skillsService.load(false);
    return this.voiceAgentsService.load(false);
  }

  /**
   * The active tab's list loads at once, unless it is in hand; the other tabs' lists once the page
   * is drawn and the browser idle, so that reading a thousand skills does not hold up the first
   * frames of the tab shown.
   */
  private startLists(tab: AiStudioTab): void {
    const lists = [
      [AiStudioTab.Skills, this.skillsService],
      [AiStudioTab.Voice, this.voiceAgentsService],
    ] as const;
    for (const [listTab, service] of lists) {
      if (listTab === tab) service.init();
      else if (!this.listsStarted) this.whenDrawnAndIdle(() => service.init());
    }
    this.listsStarted = true;
  }

  /**
   * The saved prompts are the chat's, and in hand when the page opens: their quiet reload waits for
   * the page to be drawn and the browser to be idle, so that reading the whole list again does not
   * hold up the first frames of the cards it already shows. The other tabs' lists reload at once.
   */
  private quietReload(tab: AiStudioTab): void {
    if (tab === AiStudioTab.Prompts) this.whenDrawnAndIdle(() => this.refreshForTab(tab).subscribe());
    else this.refreshForTab(tab).subscribe();
  }

  private whenDrawnAndIdle(work: () => void): void {
    afterNextRender(() => whenIdle(work, IDLE_WAIT_MS), { injector: this.injector });
  }

  private savedPromptsReload(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let inner: Subscription | null = null;
      let closed = false;
      this.promptsService.use((service) => {
        if (!closed) inner = service.load(false).subscribe(subscriber);
      });
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** A list already filled is not asked for again while the studio's store lives. */
  loadRecommendationsForTab(tab: AiStudioTab): void {
    if (tab === AiStudioTab.Prompts && this.studio.promptRecommendations().length === 0) {
      this.studio.loadPromptRecommendations().subscribe();
    } else if (tab === AiStudioTab.Skills && this.studio.agentTemplateRecommendations().length === 0) {
      this.studio.loadAgentTemplateRecommendations().subscribe();
    } else if (tab === AiStudioTab.Voice && this.studio.voiceAgentRecommendations().length === 0) {
      this.studio.loadVoiceAgentRecommendations().subscribe();
    }
  }

  /**
   * The address names the active tab and drops a share it has handed to the preview, in one
   * navigation that replaces the history entry: two made at once would let the later one put back
   * what the earlier one took out.
   */
  private syncAddress(): Promise<boolean> {
    const queryParams: Record<string, string | null> = { [AI_STUDIO_TAB_PARAM]: this.activeTab() };
    if (this.shareParamsTaken) {
      queryParams[AI_STUDIO_SHARE_TYPE_PARAM] = null;
      queryParams[AI_STUDIO_SHARE_CODE_PARAM] = null;
    }
    return this.router.navigate([], {
      relativeTo: this.route,
      queryParams,
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  private openEditor(type: NewAgentType, uuid: string): void {
    this.router
      .navigate(['/ai-studio/new-agent'], {
        queryParams: { [AI_STUDIO_TYPE_PARAM]: type, [AI_STUDIO_EDIT_MODE]: uuid },
      })
      .catch(() => undefined);
  }
}
