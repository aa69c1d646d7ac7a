/*
 * Draws the voice agent version of the promo, where an entry and the second button lead to
 * different places. Pressing an entry turns that agent into a slug and opens its room in a new
 * window, leaving the current page as it is, while the second button navigates to the studio
 * inside the client.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { AI_STUDIO_TAB_PARAM, AiStudioTab, type VoiceAgentRecommendation, VoiceAgentsApi } from '../../studio';
import { openRoom, templateSlug } from '../rooms';
import { SharePromoBase, SharePromoComponent } from './share-promo.component';

/** Under a shared voice agent, for a guest: the featured agents, each tried live in its room, and the invitation. */
@Component({
  selector: 'qv-voice-agent-share-promo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharePromoComponent, GradientIconComponent],
  template: `
    <qv-share-promo
      featuredHeading="Featured Quorvane Voice Agents"
      [hasFeatured]="featured().length > 0"
      heading="AI copilots in your call"
      headingSecondLine="— or fully autonomous voice agents."
      text="Run as copilots that brief you live, or as autonomous agents that qualify, triage, and route inbound calls end-to-end. Goal-driven, hand-off ready."
      secondLabel="Explore voice agents"
      image="/web/media/ai-studio/voice_agents_promo.webp"
      (startFree)="onStartFree()"
      (second)="onExploreVoiceAgents()"
    >
      @for (entry of featured(); track entry.id) {
        <button type="button" class="qv-share-promo__entry" (click)="onAgentClick(entry)">
          <qv-gradient-icon icon="wave-sine" [role]="entry.role" [size]="28" />
          <span class="qv-share-promo__entry-title">{{ entry.title }}</span>
          <span class="qv-share-promo__entry-text">{{ entry.description }}</span>
          <span class="qv-share-promo__entry-meta">
            <i class="pi pi-users" aria-hidden="true"></i>
            <span>{{ entry.nrOfUses }} <span class="qv-share-promo__hidden">uses</span></span>
          </span>
          <span class="qv-share-promo__entry-footer">
            <i class="pi pi-microphone" aria-hidden="true"></i>
            Talk to this agent
          </span>
        </button>
      }
    </qv-share-promo>
  `,
})
export class VoiceAgentSharePromoComponent extends SharePromoBase {
  /**
   * A separate base from the voiceAgentRoomBaseUrl of the resource page: rooms here are reached by
   * template slug, the shared agent's own room by uuid.
   */
  private readonly tryBaseUrl = inject(WEB_ENVIRONMENT).voiceAgentRoomTryBaseUrl;
  /**
   * Empty until the answer comes, which keeps the featured section out meanwhile.
   */
  protected readonly featured = toSignal(inject(VoiceAgentsApi).getFeaturedVoiceAgents(), { initialValue: [] });

  onExploreVoiceAgents(): void {
    this.go(['/ai-studio'], { [AI_STUDIO_TAB_PARAM]: AiStudioTab.Voice });
  }

  /**
   * Goes round the router: an agent with id 3 has the slug template-3, and its room address ends
   * in /try/template-3.
   */
  onAgentClick(template: VoiceAgentRecommendation): void {
    openRoom(this.tryBaseUrl, this.templateSlug(template));
  }

  /**
   * The bare name in the body reaches the imported function, not this method, so the call does not
   * recurse.
   */
  templateSlug(template: VoiceAgentRecommendation): string {
    return templateSlug(template);
  }
}
