/*
 * Lets the user tick status groups in a popover and hands the choice to the uploads service after
 * a pause. The ticks live in a local signal that changes at once and drives the list, the button's
 * colour and its accessible name. Each change also goes through a debounced subject, so quick
 * ticks become one service call. An effect copies the service's own value back whenever that
 * changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Listbox } from 'primeng/listbox';
import { Popover } from 'primeng/popover';
import { Tooltip } from 'primeng/tooltip';
import { Subject, debounceTime } from 'rxjs';
import { appIconClass } from '../../../core/components/app-icon';
import { isEnumValue } from '../../../core/utils/enum-value';
import { UPLOAD_DISPLAY_STATUSES, UploadDisplayStatus } from '../data/upload-status';
import { UploadsService } from '../data/uploads.service';
import { SEARCH_DEBOUNCE_MS } from './query-debounce';

/**
 * Fixes the order in which the options are listed, independent of how the status table is laid
 * out.
 */
const FILTER_ORDER = [UploadDisplayStatus.Analyzing, UploadDisplayStatus.Analyzed, UploadDisplayStatus.Failed];

/** The funnel button and its popover of status groups. */
@Component({
  selector: 'qv-uploads-status-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Listbox, Popover, Tooltip],
  template: `
    <button
      type="button"
      class="p-button p-component p-button-outlined p-button-icon-only"
      [class.p-button-secondary]="chosen().length === 0"
      [attr.aria-label]="accessibleName()"
      aria-haspopup="dialog"
      [attr.aria-expanded]="open()"
      pTooltip="Filters"
      tooltipPosition="bottom"
      (click)="filterPopover.toggle($event)"
    >
      <i [class]="filterIcon + ' p-button-icon'" aria-hidden="true"></i>
    </button>
    <p-popover #filterPopover (onShow)="open.set(true)" (onHide)="open.set(false)">
      <p-listbox
        [options]="options"
        optionLabel="label"
        optionValue="value"
        [multiple]="true"
        [checkbox]="true"
        [showToggleAll]="false"
        ariaLabel="Status"
        [ngModel]="chosen()"
        (ngModelChange)="onChange($event)"
      />
    </p-popover>
  `,
})
export class UploadsStatusFilterComponent {
  private readonly uploads = inject(UploadsService);
  /**
   * Holds the raw listbox value; it is narrowed to statuses once for the local signal and again
   * when the debounce lets it through.
   */
  private readonly changes = new Subject<unknown>();

  protected readonly options = FILTER_ORDER.map((value) => ({ value, label: UPLOAD_DISPLAY_STATUSES[value].label }));
  /**
   * Copied into a new array, so the listbox never works on the array held by the service.
   */
  protected readonly chosen = signal<UploadDisplayStatus[]>([...this.uploads.severities()]);
  protected readonly open = signal(false);
  protected readonly filterIcon = appIconClass('filter');
  /**
   * Two ticked groups give "Filters (2 active)"; none gives plain "Filters". It follows the local
   * ticks, so it can run ahead of the service during the wait.
   */
  protected readonly accessibleName = computed(() => {
    const count = this.chosen().length;
    return count === 0 ? 'Filters' : `Filters (${count} active)`;
  });

  constructor() {
    effect(() => {
      // Tracked, so a change made outside this component, such as a reset of the filters, also
      // updates the ticks.
      const severities = this.uploads.severities();
      untracked(() => this.chosen.set([...severities]));
    });
    // Ticking two groups within the wait sends one call holding both, because each listbox value
    // is the whole choice and only the last one gets through.
    const subscription = this.changes
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS))
      .subscribe((value) => this.uploads.setSeverities(statusesOf(value)));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  protected onChange(value: unknown): void {
    // Set before the debounce, so the checkboxes and the button respond without waiting for the
    // service.
    this.chosen.set(statusesOf(value));
    this.changes.next(value);
  }
}

function statusesOf(value: unknown): UploadDisplayStatus[] {
  // Anything but an array, null included, counts as no choice, and entries that fail the enum
  // check are dropped rather than passed on.
  return Array.isArray(value) ? value.filter((v): v is UploadDisplayStatus => isEnumValue(v, UploadDisplayStatus)) : [];
}
