/*
 * Shows a meeting's date as a small calendar tile, with the month above the day. The parent passes
 * the date as a string together with a variant; two computed signals format that string through
 * DateService and the template prints them. The variant changes no text: 'mini' adds a host class
 * that shrinks the tile from 3.75rem to 2.5rem and reduces the type.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DateService } from '../../../core/dates';
import type { CardVariant } from '../../meeting';

/** The month abbreviation over the day of the month, in the user's time zone. */
@Component({
  selector: 'qv-date-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="qv-date-card__month">{{ month() }}</span>
    <span class="qv-date-card__day">{{ day() }}</span>
  `,
  host: { class: 'qv-date-card', '[class.qv-date-card--mini]': "variant() === 'mini'" },
  styles: `
    :host {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 3.75rem;
      height: 3.75rem;
      flex-shrink: 0;
      border-radius: 0.75rem;
      background: var(--p-content-background, #fff);
      border: 1px solid var(--p-content-border-color, #e5e7eb);
      color: var(--p-text-color, #111827);
    }
    :host(.qv-date-card--mini) {
      width: 2.5rem;
      height: 2.5rem;
      border-radius: 0.5rem;
    }
    .qv-date-card__month {
      color: var(--p-red-600, #dc2626);
      font-size: 0.75rem;
      font-weight: 600;
    }
    .qv-date-card__day {
      font-size: 1.25rem;
      font-weight: 600;
      line-height: 1;
    }
    :host-context(.app-dark) .qv-date-card__month {
      color: var(--p-red-400, #f87171);
    }
    :host(.qv-date-card--mini) .qv-date-card__month {
      font-size: 0.625rem;
    }
    :host(.qv-date-card--mini) .qv-date-card__day {
      font-size: 0.875rem;
    }
  `,
})
export class DateCardComponent {
  readonly date = input.required<string>();
  readonly variant = input<CardVariant>('default');

  private readonly dates = inject(DateService);
  /**
   * Month and day must be formatted in the same zone. A start at 23:30 UTC on 31 March reads APR
   * and 1 in a zone one hour ahead; taking the month in UTC and the day in that zone would give
   * MAR 1.
   */
  protected readonly month = computed(() =>
    this.dates.formatInTimezone(this.date(), 'MMM', this.dates.getTimezone()).toUpperCase(),
  );
  protected readonly day = computed(() => this.dates.formatInTimezone(this.date(), 'd', this.dates.getTimezone()));
}
