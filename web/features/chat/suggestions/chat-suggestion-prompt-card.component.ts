/*
 * Draws a compact card from its inputs alone: an icon, a label and description cut to one line
 * each with the full text in a tooltip, and the source's logo and name. It holds no state and
 * decides nothing about clicks. A click on the card reaches the parent as an ordinary DOM click on
 * the host, while the info button stops its own click and emits an output instead, so a parent
 * listening to both hears one press once.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import { GradientIconComponent } from '../../../core/components';

/** A prompt's name and description with where it comes from, shown above a pill. */
@Component({
  selector: 'qv-chat-suggestion-prompt-card',
  imports: [GradientIconComponent, Tooltip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-gradient-icon icon="slash" [role]="role()" [size]="16" />
    <div class="qv-prompt-card__text">
      <span class="qv-prompt-card__label" [pTooltip]="label()" tooltipPosition="top">{{ label() }}</span>
      <span class="qv-prompt-card__description" [pTooltip]="description()" tooltipPosition="top">{{
        description()
      }}</span>
    </div>
    <div class="qv-prompt-card__source">
      <span class="qv-prompt-card__logo"><img [src]="sourceLogo()" alt="" width="20" height="20" /></span>
      <span>{{ sourceName() }}</span>
      <button
        type="button"
        class="qv-prompt-card__info"
        aria-label="About this prompt"
        (click)="$event.stopPropagation(); infoClick.emit()"
      >
        <i class="pi pi-info-circle" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-background);
      color: var(--p-text-color);
      box-shadow: 0 4px 16px rgb(0 0 0 / 0.08);
      cursor: pointer;
    }
    .qv-prompt-card__text {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
    .qv-prompt-card__label,
    .qv-prompt-card__description {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-prompt-card__label {
      font-size: 0.875rem;
      font-weight: 600;
    }
    .qv-prompt-card__description {
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    .qv-prompt-card__source {
      display: flex;
      flex: none;
      align-items: center;
      gap: 0.375rem;
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    .qv-prompt-card__logo {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 20px;
      height: 20px;
    }
    .qv-prompt-card__info {
      display: inline-flex;
      padding: 0.25rem;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .qv-prompt-card__info:focus-visible {
      outline: 2px solid var(--p-primary-color);
    }
  `,
})
export class ChatSuggestionPromptCardComponent {
  readonly label = input.required<string>();
  /**
   * Required even where a prompt has no description: the caller then passes an empty string, as
   * the pill does.
   */
  readonly description = input.required<string>();
  /**
   * Passed straight on to the gradient icon.
   */
  readonly role = input('');
  readonly sourceName = input('Quorvane');
  /**
   * The template gives the image an empty alt text because the source's name stands right beside
   * it, so the two inputs should be changed together.
   */
  readonly sourceLogo = input('/web/media/logos/quorvane/logo-extra-small.svg');
  /**
   * Emitted by the info button in place of a bubbling click. Without the stopped propagation, a
   * parent that binds both click and infoClick would run its handler twice.
   */
  readonly infoClick = output<void>();
}
