import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';
import { HoverTooltipDirective } from '../../../core/components/hover-tooltip.directive';

/** A skill's or voice agent's last run and run count, as their cards' footers show them. */
@Component({
  selector: 'qv-studio-run-stats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HoverTooltipDirective],
  template: `
    @if (lastRun(); as run) {
      <span class="qv-run-stats__item qv-run-stats__date" [qvHoverTooltip]="run.tooltip" qvHoverTooltipPosition="top" tabindex="0">
        <i class="pi pi-clock" aria-hidden="true"></i>
        <span class="qv-run-stats__text">{{ run.short }}</span>
        <span class="qv-run-stats__hidden">{{ run.tooltip }}</span>
      </span>
    }
    @if (runs() !== null) {
      <span class="qv-run-stats__item" [qvHoverTooltip]="runsTooltip()" qvHoverTooltipPosition="top" tabindex="0">
        <i class="pi pi-sparkles" aria-hidden="true"></i>
        <span>{{ runs() }}</span>
        <span class="qv-run-stats__hidden">{{ runsTooltip() }}</span>
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 0.75rem;
      min-width: 0;
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    .qv-run-stats__item {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      min-width: 0;
    }
    .qv-run-stats__date {
      flex: 0 1 auto;
    }
    .qv-run-stats__text {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-run-stats__hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class StudioRunStatsComponent {
  /** ISO date-time text; none for an item that never ran. */
  readonly lastRunAt = input<string | null>(null);
  readonly runs = input<number | null>(null);

  /** In local time; a text that is no date shows nothing. */
  protected readonly lastRun = computed(() => {
    const text = this.lastRunAt();
    if (!text) return null;
    const date = parseISO(text);
    if (!isValid(date)) return null;
    return { short: format(date, 'MMM d, yyyy'), tooltip: `Last run on ${format(date, 'MMMM d, yyyy')}` };
  });
  /** There is no singular: one run reads "Ran 1 times". */
  protected readonly runsTooltip = computed(() => `Ran ${this.runs()} times`);
}
