import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { DatePicker } from 'primeng/datepicker';
import { Popover } from 'primeng/popover';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { MeetingAnalyticsFacade } from '../data/meeting-analytics.facade';

/**
 * The shown span's label; pressing it opens a calendar to pick a day (its week) or a month.
 * Departs from a name of "Choose a period" alone: the name goes on with the span it shows, so that
 * a person who says what they see reaches the button.
 */
@Component({
  selector: 'qv-analytics-period-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePicker, DebounceEventDirective, FormsModule, Popover],
  template: `
    <button
      type="button"
      class="qv-period"
      [attr.aria-label]="'Choose a period: ' + facade.intervalLabel()"
      aria-haspopup="dialog"
      [attr.aria-expanded]="open()"
      (click)="panel.toggle($event)"
    >
      <i class="pi pi-calendar" aria-hidden="true"></i>
      <span class="qv-period__label">{{ facade.intervalLabel() }}</span>
    </button>
    <p-popover #panel (onShow)="open.set(true)" (onHide)="open.set(false)">
      <p-datepicker
        [inline]="true"
        [view]="facade.period() === 'monthly' ? 'month' : 'date'"
        [firstDayOfWeek]="1"
        [maxDate]="latest"
        [ngModel]="start()"
        qvDebounceEvent
        (onSelect)="panel.hide()"
        (debounceModelChange)="pick($event)"
      />
    </p-popover>
  `,
  styles: `
    .qv-period {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.5rem 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
      background: var(--p-content-background);
      color: var(--p-text-color);
      font: inherit;
      cursor: pointer;
    }
    .qv-period:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .qv-period__label {
      display: inline-block;
      min-width: 12.5rem;
      text-align: center;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class AnalyticsPeriodPickerComponent {
  protected readonly facade = inject(MeetingAnalyticsFacade);
  protected readonly open = signal(false);
  /** The latest day that can be picked: fixed when the navbar is made. */
  protected readonly latest = new Date();
  protected readonly start = computed(() => this.facade.interval().start);

  protected pick(value: unknown): void {
    if (value instanceof Date && !Number.isNaN(value.getTime())) this.facade.selectDate(value);
  }
}
