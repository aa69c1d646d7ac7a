/*
 * Shows one suggestion passed in by the parent and turns its clicks into service calls. Everything
 * displayed is a computed signal over that single input, so a new suggestion object refreshes the
 * whole card. The card does not edit its suggestion; a changed state has to come back through the
 * input.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { LayoutService } from '../../../shell';
import type { AISuggestion } from '../data/ai-suggestion';
import { AiSuggestionsService } from '../data/ai-suggestions.service';
import { SUGGESTION_CHAT } from '../data/upcoming-seams';
import { IMPORTANCE_LOOKS, elapsedTime, kindLook, typeTooltip } from './suggestion-look';

/** One suggestion of the attention feed, with its prompt buttons and its dismiss button. */
@Component({
  selector: 'qv-suggestion-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, Tag, Tooltip],
  templateUrl: './suggestion-card.component.html',
  styleUrl: './suggestion-card.component.css',
})
export class SuggestionCardComponent {
  private readonly suggestions = inject(AiSuggestionsService);
  private readonly chat = inject(SUGGESTION_CHAT);
  private readonly layout = inject(LayoutService);

  readonly suggestion = input.required<AISuggestion>();

  protected readonly handled = computed(() => this.suggestion().state === 'handled');
  protected readonly kind = computed(() => kindLook(this.suggestion().type));
  protected readonly kindTooltip = computed(() => typeTooltip(this.suggestion().type));
  /**
   * Null when the suggestion carries no importance. Otherwise the level is joined with its look:
   * 'high' gives { level: 'high', icon: 'pi pi-angle-up', colour: 'orange' }.
   */
  protected readonly importance = computed(() => {
    const level = this.suggestion().importance;
    return level ? { level, ...IMPORTANCE_LOOKS[level] } : null;
  });
  /**
   * Slicing from the front keeps a shown button's index equal to its index in the full list, which
   * sendPrompt relies on.
   */
  protected readonly buttons = computed(() => this.suggestion().buttons.slice(0, 2));
  protected readonly created = computed(() => elapsedTime(this.suggestion().createdAt));

  protected sendPrompt(index: number): void {
    const button = this.suggestion().buttons[index];
    if (!button) return;
    this.chat.sendMessage(button.cta);
    // The layout call is a toggle, so without this check a prompt would close a drawer that is
    // already open.
    if (!this.layout.isChatDrawerVisible()) this.layout.toggleChatDrawer();
    this.suggestions.completeSuggestion(this.suggestion().uuid);
  }

  protected dismiss(): void {
    this.suggestions.dismissSuggestion(this.suggestion().uuid);
  }
}
