/*
 * Draws one recommendation as a card of fixed height and reports its activation to the parent.
 * What the footer shows follows from the recommendation's type through computed signals: a copy
 * count for types other than Skills, integration logos for Prompts alone. The card changes no data
 * and holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import { HoverTooltipDirective } from '../../../core/components/hover-tooltip.directive';
import { AiStudioTab } from '../data/studio-keys';
import { IntegrationAvatarGroupComponent } from './integration-avatar-group.component';
import type { StudioRecommendation } from './studio-recommendation';

/**
 * One entry of the recommendations list; a click or Enter or Space opens it. The button is named by
 * all it shows (title, description, copies), so what a user sees is what speech input can call it.
 */
@Component({
  selector: 'qv-recommendation-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GradientIconComponent, HoverTooltipDirective, IntegrationAvatarGroupComponent],
  host: {
    class: 'qv-recommendation-card',
    role: 'button',
    tabindex: '0',
    '(click)': 'cardClick.emit()',
    '(keydown.enter)': 'activate($event)',
    '(keydown.space)': 'activate($event)',
  },
  template: `
    <qv-gradient-icon [icon]="recommendation().icon" [role]="recommendation().role" [size]="36" />
    <div class="qv-recommendation-card__body">
      <!-- Its tooltips are made on the first hover: a list coming in draws its cards without them. -->
      <span
        class="qv-recommendation-card__title"
        [qvHoverTooltip]="recommendation().title"
        [qvHoverTooltipOnEllipsis]="true"
        >{{ recommendation().title }}</span
      >
      <p class="qv-recommendation-card__description">{{ recommendation().description }}</p>
      <div class="qv-recommendation-card__footer">
        @if (hasRuns()) {
          <span class="qv-recommendation-card__runs" [qvHoverTooltip]="runsTooltip()" qvHoverTooltipPosition="top">
            <i class="pi pi-clone" aria-hidden="true"></i>
            <span>{{ runs() }}</span>
            <span class="qv-visually-hidden">{{ runsTooltip() }}</span>
          </span>
        }
        @if (integrationIds().length > 0) {
          <qv-integration-avatar-group
            class="qv-recommendation-card__integrations"
            [integrations]="integrationIds()"
            [maxVisible]="3"
            avatarClass="qv-avatar-group__logo--small"
          />
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 0.75rem;
      height: 118px;
      box-sizing: border-box;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-background);
      cursor: pointer;
      overflow: hidden;
    }
    :host:hover {
      background: var(--p-content-hover-background);
    }
    :host:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .qv-recommendation-card__body {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
      flex: 1;
    }
    .qv-recommendation-card__title {
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-recommendation-card__description {
      margin: 0;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .qv-recommendation-card__footer {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin-top: auto;
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    .qv-recommendation-card__runs {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
    }
    .qv-recommendation-card__integrations {
      margin-left: auto;
    }
    .qv-visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class RecommendationCardComponent {
  readonly recommendation = input.required<StudioRecommendation>();
  /**
   * Carries no value: the parent has to know which recommendation it bound to the card.
   */
  readonly cardClick = output<void>();

  /**
   * Gates the count in the template as well as runs and runsTooltip, so the three agree on which
   * types have one.
   */
  readonly hasRuns = computed(() => this.recommendation().type !== AiStudioTab.Skills);
  /**
   * A missing count reads as 0 and is still shown, as the template asks hasRuns and not the
   * number.
   */
  readonly runs = computed(() => (this.hasRuns() ? (this.recommendation().runs ?? 0) : 0));
  /**
   * An empty list hides the logo group altogether. A prompt with five integrations passes on all
   * five, and the group shows up to three logos and '+2'.
   */
  readonly integrationIds = computed(() =>
    this.recommendation().type === AiStudioTab.Prompts ? (this.recommendation().integrations ?? []) : [],
  );
  /**
   * Serves twice: as the hover text and as visually hidden text beside the bare number, so that a
   * screen reader gets 'Cloned 12 times' and not just '12'.
   */
  readonly runsTooltip = computed(() => (this.hasRuns() ? `Cloned ${this.runs()} times` : ''));

  /**
   * The host is not a native button, so the browser turns neither key into a click and the event
   * has to be emitted here.
   */
  protected activate(event: Event): void {
    // Keeps Space from scrolling the page while the card has the focus.
    event.preventDefault();
    this.cardClick.emit();
  }
}
