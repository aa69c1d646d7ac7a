import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { Button } from 'primeng/button';
import { LoadFailedRetryComponent } from '../../../core/components';
import { AI_STUDIO_TAB_PARAM, AiStudioTab } from '../../studio';
import { SavedPromptsLoader } from '../data/saved-prompts.loader';
import { PromptPillComponent } from './prompt-pill.component';
import { PromptTemplatesService } from './prompt-templates.service';
import type { SuggestedPrompt } from './suggested-prompt';

/** How many of each kind the row offers. */
const PER_KIND = 3;

/**
 * The prompts offered under the welcome of a new chat: the area's recommended templates, then the
 * user's own saved prompts, then a way to every prompt in the AI studio. When the templates could
 * not be loaded and none are held, a quiet retry takes their place: this departs from saying
 * nothing about a failed load, which would leave the row without its recommendations and no way
 * to ask again until the user moves to another area.
 */
@Component({
  selector: 'qv-chat-suggestions',
  imports: [Button, LoadFailedRetryComponent, PromptPillComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-chat-suggestions" role="group" aria-label="Suggested prompts">
      @for (item of items(); track item.isTemplate + ':' + item.id) {
        <qv-prompt-pill icon="slash" [prompt]="item" [textSize]="pillTextSize()" />
      }
      <p-button
        label="All Prompts"
        icon="pi pi-th-large"
        [outlined]="true"
        [rounded]="true"
        size="small"
        severity="secondary"
        (onClick)="openPromptMarket()"
      />
    </div>
    @if (showRetry()) {
      <qv-load-failed-retry
        class="qv-chat-suggestions__retry"
        message="Suggestions could not be loaded."
        (retry)="retry()"
      />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-chat-suggestions {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 0.5rem;
    }
  `,
})
export class ChatSuggestionsComponent {
  private readonly templatesService = inject(PromptTemplatesService);
  private readonly savedPrompts = inject(SavedPromptsLoader);
  private readonly router = inject(Router);

  /** The text size of the pills' names. */
  readonly pillTextSize = input('text-sm');

  readonly items = computed((): SuggestedPrompt[] => [
    ...this.templatesService.templates().slice(0, PER_KIND),
    ...(this.savedPrompts.service()?.prompts() ?? []).slice(0, PER_KIND),
  ]);
  protected readonly showRetry = computed(
    () => this.templatesService.loadFailed() && this.templatesService.templates().length === 0,
  );

  constructor() {
    void this.savedPrompts.whenLoaded();
  }

  openPromptMarket(): void {
    void this.router.navigate(['/ai-studio'], { queryParams: { [AI_STUDIO_TAB_PARAM]: AiStudioTab.Prompts } });
  }

  protected retry(): void {
    this.templatesService.retry();
  }
}
