/*
 * Shows one catalogue entry as a row, with everything on it derived from the integration input.
 * One computed value looks up the entry's texts and logo, the other reduces its connection flags
 * to a kind, an icon and a label. The template makes the kind the suffix of a CSS class, so a new
 * kind needs a style rule of its own. Nothing is opened or changed here: a click only emits an
 * event, and acting on it is left to the host.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { appIconClass } from '../../../core/components/app-icon';
import type { IntegrationDetail } from '../data/integration-detail.model';
import { metadataOf } from '../data/integration-metadata';

/**
 * One entry of the list drawer: logo, name, description and connection mark as one button that
 * asks to open it, and the host's controls beside it (a control inside a button would be neither
 * reachable nor announced properly).
 */
@Component({
  selector: 'qv-list-drawer-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="qv-list-card__open" [attr.aria-label]="metadata().name" (click)="openModal.emit()">
      <img class="qv-list-card__logo" [src]="metadata().logo" alt="" width="32" height="32" />
      <span class="qv-list-card__text">
        <span class="qv-list-card__name">{{ metadata().name }}</span>
        <!-- The description is markup (a name in bold); Angular's sanitiser cleans it. -->
        <span class="qv-list-card__description" [innerHTML]="metadata().description"></span>
      </span>
      <span
        [class]="'qv-list-card__status qv-list-card__status--' + status().kind"
        role="img"
        [attr.aria-label]="status().label"
      >
        <i [class]="status().icon" aria-hidden="true"></i>
      </span>
    </button>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.25rem;
      padding-right: 0.5rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 0.5rem);
      background: var(--p-content-background);
      min-width: 0;
    }
    :host(:hover) {
      border-color: var(--p-primary-color);
    }
    .qv-list-card__open {
      display: flex;
      flex: 1 1 auto;
      align-items: center;
      gap: 0.75rem;
      min-width: 0;
      padding: 0.75rem;
      border: none;
      border-radius: inherit;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .qv-list-card__open:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: -2px;
    }
    .qv-list-card__logo {
      flex: none;
      border-radius: 0.375rem;
      object-fit: contain;
    }
    .qv-list-card__text {
      display: flex;
      flex: 1 1 auto;
      flex-direction: column;
      min-width: 0;
    }
    .qv-list-card__name {
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-list-card__description {
      color: var(--p-text-muted-color);
      font-size: 0.8125rem;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-list-card__status {
      display: inline-flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 1.75rem;
      height: 1.75rem;
      border-radius: 0.375rem;
    }
    .qv-list-card__status--active {
      color: var(--p-green-600);
      background: color-mix(in srgb, var(--p-green-500) 14%, transparent);
    }
    .qv-list-card__status--error {
      color: var(--p-red-600);
      background: color-mix(in srgb, var(--p-red-500) 14%, transparent);
    }
    .qv-list-card__status--connect {
      border: 1px solid var(--p-content-border-color);
      color: var(--p-text-muted-color);
    }
  `,
})
export class ListDrawerCardComponent {
  /**
   * Angular throws if a required input is read before it is set; the computed values below are
   * lazy, so they read it only once the template asks for them.
   */
  readonly integration = input.required<IntegrationDetail>();
  /**
   * Carries no value, so the host has to know which entry this card was given.
   */
  readonly openModal = output();

  protected readonly metadata = computed(() => metadataOf(this.integration()));
  /**
   * The first flag that holds decides, and connected is tested before error. An entry with
   * isConnected false and hasError true gets the kind "error", hence the class
   * qv-list-card__status--error and the red mark.
   */
  protected readonly status = computed(() => {
    const entry = this.integration();
    if (entry.isConnected) return { kind: 'active', icon: appIconClass('check'), label: 'Connected' };
    if (entry.hasError) return { kind: 'error', icon: appIconClass('exclamation-triangle'), label: 'Connection error' };
    // Reached when neither flag is set, so every entry gets a mark, an untouched one included.
    return { kind: 'connect', icon: appIconClass('plus'), label: 'Not connected' };
  });
}
