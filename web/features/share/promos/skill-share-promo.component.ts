/*
 * Draws the skill version of the promo: one list of featured skills feeds both the frame's
 * hasFeatured flag and the projected buttons. The second invitation button and the entries share a
 * handler, so they open the same studio tab and the pressed entry is not passed on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import { AI_STUDIO_TAB_PARAM, AiStudioTab, SkillsApi } from '../../studio';
import { SharePromoBase, SharePromoComponent } from './share-promo.component';

/** Under a shared skill, for a guest: the featured skills and the invitation to meeting skills. */
@Component({
  selector: 'qv-skill-share-promo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharePromoComponent, GradientIconComponent],
  template: `
    <qv-share-promo
      featuredHeading="Featured Quorvane Skills"
      [hasFeatured]="featured().length > 0"
      heading="Update CRMs, create tasks, draft emails — autonomously."
      text="Event-driven agents watch your meeting stream and act through the tools you already use. Triggered by a meeting end, a keyword, a pattern across calls, or simply schedule it to run when you want."
      secondLabel="Explore meeting skills"
      image="/web/media/ai-studio/skills_promo.webp"
      (startFree)="onStartFree()"
      (second)="onExploreSkills()"
    >
      @for (entry of featured(); track entry.id) {
        <button type="button" class="qv-share-promo__entry" (click)="onExploreSkills()">
          <qv-gradient-icon icon="bolt" role="" [size]="28" />
          <span class="qv-share-promo__entry-title">{{ entry.title }}</span>
          <span class="qv-share-promo__entry-text">{{ entry.description }}</span>
        </button>
      }
    </qv-share-promo>
  `,
})
export class SkillSharePromoComponent extends SharePromoBase {
  /**
   * Reads as empty until the answer comes. toSignal rethrows a source error when it is read, so
   * the invitation stays drawn only if getFeaturedSkills turns a failure into a value.
   */
  protected readonly featured = toSignal(inject(SkillsApi).getFeaturedSkills(), { initialValue: [] });

  /**
   * The computed key puts the tab in the address, giving /ai-studio?tab=skills.
   */
  onExploreSkills(): void {
    this.go(['/ai-studio'], { [AI_STUDIO_TAB_PARAM]: AiStudioTab.Skills });
  }
}
