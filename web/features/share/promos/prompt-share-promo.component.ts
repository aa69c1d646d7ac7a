/*
 * Fills the common promo frame with the wording for prompts and one button per featured prompt.
 * The list arrives through a signal; its length tells the frame whether to show the featured
 * section, and the buttons are projected into it. The second invitation button and the entries
 * both end in the base class's go, with different targets.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import { PromptsApi } from '../../studio';
import { SharePromoBase, SharePromoComponent } from './share-promo.component';

/** Under a shared prompt, for a guest: the featured prompts and the invitation to the AI chat. */
@Component({
  selector: 'qv-prompt-share-promo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharePromoComponent, GradientIconComponent],
  template: `
    <qv-share-promo
      featuredHeading="Featured Quorvane Prompts"
      [hasFeatured]="featured().length > 0"
      heading="Ask, act, automate: All from one AI Chat"
      text="Chat with every meeting you've ever recorded. Get instant answers, draft follow-ups, and trigger workflows across your tools — without reading a single transcript."
      secondLabel="Try Quorvane AI Chat"
      image="/web/media/ai-studio/prompts_promo.webp"
      (startFree)="onStartFree()"
      (second)="onTryAiChat()"
    >
      @for (entry of featured(); track entry.id) {
        <button type="button" class="qv-share-promo__entry" (click)="onExplorePrompts()">
          <qv-gradient-icon icon="slash" role="" [size]="28" />
          <span class="qv-share-promo__entry-title">{{ entry.name }}</span>
          <span class="qv-share-promo__entry-text">{{ entry.description }}</span>
        </button>
      }
    </qv-share-promo>
  `,
})
export class PromptSharePromoComponent extends SharePromoBase {
  /**
   * Starts as an empty list, so the template can read its length and loop over it before the
   * answer arrives.
   */
  protected readonly featured = toSignal(inject(PromptsApi).getFeaturedPrompts(), { initialValue: [] });

  onTryAiChat(): void {
    this.go(['/chat']);
  }

  /**
   * Takes no entry: whichever featured prompt is pressed, the studio opens without a tab
   * parameter.
   */
  onExplorePrompts(): void {
    this.go(['/ai-studio']);
  }
}
