/*
 * Backs the studio page, where the `tab` shown is taken from the address and decides which
 * recommendations appear. `selectTab` only navigates; the active tab and the signals computed from
 * it follow once the query parameter has changed. The skills, voice agents and prompts start
 * loading when the page is built, whereas recommendations load for one tab at a time, and only
 * while the sidebar is open. Opening the sidebar or changing tab therefore runs through the same
 * loading check.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { SelectButtonModule } from 'primeng/selectbutton';
import { TabsModule } from 'primeng/tabs';
import { map } from 'rxjs';
import { BannerDirective } from '../../../core/banners';
import { UserChatPromptsService } from '../../chat';
import { AiStudioService } from '../data/ai-studio.service';
import { SkillsService } from '../data/skills.service';
import {
  AI_STUDIO_TAB_PARAM,
  AI_STUDIO_TYPE_PARAM,
  AiStudioTab,
  GENERAL_ROLE,
  type NewAgentType,
  AI_STUDIO_EDIT_MODE,
} from '../data/studio-keys';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { PromptCardComponent } from '../cards/prompt-card.component';
import { SkillCardComponent } from '../cards/skill-card.component';
import { StudioViewState } from '../cards/studio-card-base';
import { StudioSkillSkeletonComponent } from '../cards/studio-skill-skeleton.component';
import { VoiceAgentCardComponent } from '../cards/voice-agent-card.component';
import {
  AI_STUDIO_TUTORIAL_BANNER_KEY,
  AI_STUDIO_TUTORIAL_BANNER_VERSION,
  AiStudioTutorialBannerComponent,
} from '../create-drawer/ai-studio-tutorial-banner.component';
import { CreateAgentDrawerComponent } from '../create-drawer/create-agent-drawer.component';
import { RecommendationsSidebarComponent } from '../recommendations/recommendations-sidebar.component';
import {
  promptRecommendation,
  skillRecommendation,
  voiceRecommendation,
} from '../recommendations/studio-recommendation';

/**
 * Also the list of valid tab values for `isTab`, so a tab missing here cannot be reached through
 * the address either.
 */
const TABS: readonly { value: AiStudioTab; label: string }[] = [
  { value: AiStudioTab.Prompts, label: 'Prompts' },
  { value: AiStudioTab.Skills, label: 'Skills' },
  { value: AiStudioTab.Voice, label: 'Voice' },
];

/**
 * Narrows a raw string to the enum, and rejects null along with unknown values.
 */
const isTab = (value: string | null): value is AiStudioTab => TABS.some((tab) => tab.value === value);

/** The AI studio: the user's prompts, skills and voice agents by tab, with the recommendations beside them. */
@Component({
  selector: 'qv-studio-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ButtonModule,
    SelectButtonModule,
    TabsModule,
    BannerDirective,
    PromptCardComponent,
    SkillCardComponent,
    VoiceAgentCardComponent,
    StudioSkillSkeletonComponent,
    RecommendationsSidebarComponent,
    CreateAgentDrawerComponent,
    AiStudioTutorialBannerComponent,
  ],
  templateUrl: './studio-page.component.html',
  styleUrl: './studio-page.component.css',
})
export class StudioPageComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly studio = inject(AiStudioService);
  protected readonly skills = inject(SkillsService);
  protected readonly voiceAgents = inject(VoiceAgentsService);
  protected readonly prompts = inject(UserChatPromptsService);

  protected readonly tabs = TABS;
  protected readonly generalRole = GENERAL_ROLE;
  protected readonly bannerKey = AI_STUDIO_TUTORIAL_BANNER_KEY;
  protected readonly bannerVersion = AI_STUDIO_TUTORIAL_BANNER_VERSION;
  protected readonly viewOptions = [
    { value: StudioViewState.Card, icon: 'pi pi-th-large', label: 'Card view' },
    { value: StudioViewState.Row, icon: 'pi pi-list', label: 'Row view' },
  ];

  /**
   * The route replays its current parameters on subscription and `toSignal` subscribes at once, so
   * the constructor already reads the tab from the address.
   */
  private readonly tabParam = toSignal(
    this.route.queryParamMap.pipe(map((params) => params.get(AI_STUDIO_TAB_PARAM))),
    {
      initialValue: null,
    },
  );
  /**
   * There is no separate tab state to keep in step: back, forward and shared addresses all work
   * through this value. A missing or unknown tab falls back to Skills.
   */
  readonly activeTab = computed(() => {
    const tab = this.tabParam();
    return isTab(tab) ? tab : AiStudioTab.Skills;
  });
  readonly viewState = signal<StudioViewState>(StudioViewState.Card);
  readonly isSidebarVisible = signal(true);
  readonly isCreateDrawerVisible = signal(false);
  /**
   * Only the length matters: a pending count of 2 gives two undefined entries to loop over.
   */
  protected readonly pendingSkills = computed(() => Array.from({ length: this.skills.pendingCount() }));

  /**
   * `default` stands for Voice, the one value left. A tab added to the enum would silently show
   * the voice recommendations until it gets its own case here, in the loading flag below and in
   * `loadRecommendations`.
   */
  readonly recommendations = computed(() => {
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
    this.skills.init();
    this.voiceAgents.init();
    this.prompts.init();
    // Field initialisers run before the constructor body, so the active tab and the sidebar flag
    // are ready to be read.
    this.loadRecommendations(this.activeTab());
  }

  protected selectTab(value: string | number | undefined): void {
    // An undefined value becomes the text "undefined", which `isTab` rejects. Choosing the tab
    // already shown stops here too, without a navigation.
    const tab = String(value);
    if (!isTab(tab) || tab === this.activeTab()) return;
    // `merge` keeps the other query parameters. The tab is handed on to the load directly, and a
    // rejected navigation is swallowed, so it loads nothing.
    this.router
      .navigate([], {
        relativeTo: this.route,
        queryParams: { [AI_STUDIO_TAB_PARAM]: tab },
        queryParamsHandling: 'merge',
      })
      .then(() => this.loadRecommendations(tab))
      .catch(() => undefined);
  }

  protected toggleSidebar(): void {
    this.isSidebarVisible.update((visible) => !visible);
    // The signal already holds the new value here, so this runs on opening only and catches up on
    // a load skipped while the sidebar was hidden.
    if (this.isSidebarVisible()) this.loadRecommendations(this.activeTab());
  }

  protected openEditor(type: NewAgentType, uuid?: string): void {
    // With a uuid the editor opens on that item, without one it starts a new one; an empty string
    // counts as none. Parameters of the current address, such as the tab, are not carried over.
    const queryParams = uuid
      ? { [AI_STUDIO_TYPE_PARAM]: type, [AI_STUDIO_EDIT_MODE]: uuid }
      : { [AI_STUDIO_TYPE_PARAM]: type };
    this.router.navigate(['/ai-studio/new-agent'], { queryParams }).catch(() => undefined);
  }

  /** A tab's list loads when the sidebar shows it and it is still empty. */
  private loadRecommendations(tab: AiStudioTab): void {
    // A hidden sidebar costs no request; `toggleSidebar` calls again once it is shown.
    if (!this.isSidebarVisible()) return;
    // The length check is what keeps a return to an already filled tab from asking the server
    // again.
    if (tab === AiStudioTab.Prompts && this.studio.promptRecommendations().length === 0) {
      this.studio.loadPromptRecommendations().subscribe();
    } else if (tab === AiStudioTab.Skills && this.studio.agentTemplateRecommendations().length === 0) {
      this.studio.loadAgentTemplateRecommendations().subscribe();
    } else if (tab === AiStudioTab.Voice && this.studio.voiceAgentRecommendations().length === 0) {
      this.studio.loadVoiceAgentRecommendations().subscribe();
    }
  }
}
