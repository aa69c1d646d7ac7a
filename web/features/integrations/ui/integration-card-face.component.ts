import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TooltipModule } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';

/** What a card tile shows for a connection state. */
export interface StatusTile {
  readonly kind: 'active' | 'error' | 'connect';
  readonly icon: string;
  readonly tooltip: string;
}

export const CONNECT_TILE: StatusTile = { kind: 'connect', icon: appIconClass('plus'), tooltip: 'Connect' };

let nextFaceId = 0;

/**
 * The face both card kinds share: logo, name (its tooltip only when cut), description, status tile.
 * The name is the card's one button, so the card is announced by the name it shows and described by
 * the rest; a click anywhere on the face opens it as well.
 */
@Component({
  selector: 'qv-integration-card-face',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipModule],
  host: { '(click)': 'opened.emit()' },
  template: `
    <img class="qv-card__logo" [src]="logo()" alt="" width="40" height="40" />
    <div class="qv-card__text">
      <button
        type="button"
        class="qv-card__name qv-card__open"
        [attr.aria-describedby]="descriptionId + ' ' + statusId"
        [pTooltip]="name()"
        tooltipPosition="top"
        [showOnEllipsis]="true"
      >
        {{ name() }}
      </button>
      <span class="qv-card__description" [id]="descriptionId" [innerHTML]="description()"></span>
    </div>
    <div class="qv-card__end">
      <span
        class="qv-card__status"
        [id]="statusId"
        [class]="'qv-card__status qv-card__status--' + tile().kind"
        [pTooltip]="tile().tooltip"
        tooltipPosition="top"
        [attr.aria-label]="tile().tooltip"
        role="img"
      >
        <i [class]="tile().icon" aria-hidden="true"></i>
      </span>
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      gap: 0.75rem;
      min-width: 0;
    }
    .qv-card__logo {
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 0.5rem;
      object-fit: contain;
    }
    .qv-card__text {
      display: flex;
      flex: 1 1 auto;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
    }
    .qv-card__name {
      max-width: 100%;
      padding: 0;
      border: none;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-card__name:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
      border-radius: 2px;
    }
    .qv-card__description {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .qv-card__end {
      display: flex;
      flex: none;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-card__status {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 2rem;
      height: 2rem;
      border-radius: 0.5rem;
    }
    .qv-card__status--active {
      color: var(--p-green-600);
      background: color-mix(in srgb, var(--p-green-500) 14%, transparent);
    }
    .qv-card__status--error {
      color: var(--p-red-600);
      background: color-mix(in srgb, var(--p-red-500) 14%, transparent);
    }
    .qv-card__status--connect {
      border: 1px solid var(--p-content-border-color);
      color: var(--p-text-muted-color);
    }
  `,
})
export class IntegrationCardFaceComponent {
  readonly logo = input.required<string>();
  readonly name = input.required<string>();
  readonly description = input.required<string>();
  readonly tile = input<StatusTile>(CONNECT_TILE);
  /** The face was clicked, or its name pressed from the keyboard. */
  readonly opened = output();
  private readonly id = `qv-card-face-${nextFaceId++}`;
  protected readonly descriptionId = `${this.id}-description`;
  protected readonly statusId = `${this.id}-status`;
}

/**
 * The frame of a card's host element. Each card component lives in its own file: two components of
 * one file with the same inline styles share one stylesheet build, and the production build then
 * never exits.
 */
export const CARD_STYLES = `
  :host {
    display: block;
    padding: 1rem;
    border: 1px solid var(--p-content-border-color);
    border-radius: var(--p-content-border-radius, 0.75rem);
    background: var(--p-content-background);
    cursor: pointer;
    min-width: 0;
  }
  :host(:hover) {
    border-color: var(--p-primary-color);
  }
  :host(:focus-visible) {
    outline: 2px solid var(--p-primary-color);
    outline-offset: 2px;
  }
`;
