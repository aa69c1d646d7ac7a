/*
 * Renders a row of toggle chips over a single selected value. A click writes that value to the
 * `selected` model, which restyles the chips, updates `aria-pressed` and notifies the host. No
 * filtering happens here; the host applies the choice to its list.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import type { IntegrationCategory } from '../data/integration-ref';

/** The category chips above the catalogue: "All", then one per category. */
@Component({
  selector: 'qv-integration-type-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-type-filter" role="group" aria-label="Integration type">
      <button
        type="button"
        class="qv-type-filter__chip"
        [class.qv-type-filter__chip--on]="selected() === null"
        [attr.aria-pressed]="selected() === null"
        (click)="selected.set(null)"
      >
        All
      </button>
      @for (type of types(); track type) {
        <button
          type="button"
          class="qv-type-filter__chip"
          [class.qv-type-filter__chip--on]="selected() === type"
          [attr.aria-pressed]="selected() === type"
          (click)="selected.set(type)"
        >
          {{ type }}
        </button>
      }
    </div>
  `,
  styles: `
    .qv-type-filter {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
    .qv-type-filter__chip {
      padding: 0.375rem 0.875rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 999px;
      background: var(--p-content-background);
      color: var(--p-text-color);
      font: inherit;
      font-size: 0.875rem;
      cursor: pointer;
    }
    .qv-type-filter__chip--on {
      border-color: var(--p-primary-color);
      background: var(--p-highlight-background);
      color: var(--p-primary-color);
      font-weight: 600;
    }
  `,
})
export class IntegrationTypeFilterComponent {
  /**
   * Each category is both the chip's label and its tracking key, so the list should hold no
   * duplicates.
   */
  readonly types = input.required<readonly IntegrationCategory[]>();
  /**
   * Null stands for "All". Clicking the chip that is already on keeps it on, so the way to clear a
   * category is the "All" chip. A value absent from `types` leaves every chip unpressed.
   */
  readonly selected = model<IntegrationCategory | null>(null);
}
