/*
 * Filter controls that share one cycle: a click on the button copies the committed input value
 * into a local draft signal and toggles a popover, edits change the draft alone, and hiding the
 * popover compares the draft with the input and emits when they differ. The committed value
 * therefore stays with the parent, which hears of a change once per closing instead of on each
 * edit. Each filter also reports its popover's opening and closing, with the closing sent after a
 * changed value. The date filter relies on a helper that turns picked days into a pair of ISO
 * strings.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { DatePicker } from 'primeng/datepicker';
import { Listbox } from 'primeng/listbox';
import { Popover } from 'primeng/popover';

/** A small outlined button of the filter row, in the primary colour while its filter is set. */
@Component({
  selector: 'qv-filter-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="qv-filter-button"
      [class.qv-filter-button--active]="active()"
      [attr.aria-pressed]="active()"
      (click)="buttonClick.emit($event)"
    >
      <ng-content select="[icon]" />
      {{ label() }}
    </button>
  `,
  styles: `
    .qv-filter-button {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      height: 1.875rem;
      padding: 0 0.625rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
      background: transparent;
      color: var(--p-text-muted-color);
      font: inherit;
      font-size: 0.8125rem;
      cursor: pointer;
      white-space: nowrap;
    }
    .qv-filter-button :is(i, img) {
      font-size: 16px;
    }
    .qv-filter-button--active {
      border-color: var(--p-primary-color);
      color: var(--p-primary-color);
    }
  `,
})
export class FilterButtonComponent {
  readonly label = input.required<string>();
  /**
   * Drives both the primary colour and aria-pressed, so sight and screen reader tell the same
   * state.
   */
  readonly active = input(false);
  /**
   * Hands on the native event, because the filters pass it to their popover's toggle, which takes
   * its anchor from it. The output must be handled synchronously, while the event still has its
   * current target.
   */
  readonly buttonClick = output<MouseEvent>();
}

/**
 * Compares without regard to order, so ticking "a" then "b" equals a committed ["b", "a"] and
 * closing the list emits nothing.
 */
const sameSet = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((value) => b.includes(value));

/** A multi-value filter: a draft while its list is open, emitted on closing when it really changed. */
@Component({
  selector: 'qv-multi-select-filter',
  imports: [FilterButtonComponent, FormsModule, Listbox, Popover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-filter-button [label]="label()" [active]="values().length > 0" (buttonClick)="openAt($event)">
      @if (imageIconSrc(); as src) {
        <img icon [src]="src" alt="" width="16" height="10" />
      } @else {
        <i icon [class]="icon()" aria-hidden="true"></i>
      }
    </qv-filter-button>
    <p-popover #popover appendTo="body" (onShow)="popoverOpenChange.emit(true)" (onHide)="closed()">
      <div class="qv-multi">
        <input
          class="qv-multi__filter"
          type="text"
          [placeholder]="placeholder()"
          [attr.aria-label]="placeholder()"
          [value]="filterText()"
          (input)="filterText.set($any($event.target).value)"
        />
        <p-listbox
          [options]="shownOptions()"
          optionLabel="label"
          optionValue="value"
          [multiple]="true"
          [checkbox]="true"
          [ngModel]="draft()"
          (ngModelChange)="draft.set($event)"
          [listStyle]="{ 'max-height': '16rem' }"
          [ariaLabel]="label()"
        />
        <p class="qv-multi__note">Suggestions are based on your most recently searched meetings.</p>
      </div>
    </p-popover>
  `,
  styles: `
    .qv-multi {
      display: grid;
      gap: 0.5rem;
      max-width: 28rem;
    }
    .qv-multi__filter {
      padding: 0.375rem 0.5rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.375rem;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .qv-multi__note {
      margin: 0;
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class MultiSelectFilterComponent {
  readonly label = input.required<string>();
  readonly options = input.required<readonly string[]>();
  readonly values = input.required<readonly string[]>();
  readonly placeholder = input('Select...');
  /**
   * Used when imageIconSrc is null or empty; an image source takes precedence over this class.
   */
  readonly icon = input('');
  readonly imageIconSrc = input<string | null>(null);
  readonly valuesChange = output<string[]>();
  /**
   * True on show and false on hide, whether or not the values changed.
   */
  readonly popoverOpenChange = output<boolean>();

  /**
   * The ticked values while the list is open. It is filled from values() in openAt and compared
   * with it again in closed().
   */
  protected readonly draft = signal<string[]>([]);
  /**
   * The filtering is done here and not by the listbox, because the text also yields a row of its
   * own for a value that is not among the options.
   */
  protected readonly filterText = signal('');
  private readonly popover = viewChild.required<Popover>('popover');

  /**
   * Builds the rows from three sources in order: options containing the text, drafted values that
   * are not options, and the typed text itself. With options Anna and Hanna and the text "ann",
   * both names match and a row for "ann" follows. Once that row is ticked and the text emptied,
   * "ann" remains as a drafted row. A drafted value equal to the text is left out of the second
   * group, or it would appear twice beside the typed row.
   */
  protected readonly shownOptions = computed(() => {
    const text = this.filterText().trim();
    // An empty needle is contained in every string, so with no text all options are shown.
    const needle = text.toLowerCase();
    const matching = this.options()
      .filter((option) => option.toLowerCase().includes(needle))
      .map((option) => ({ label: option, value: option }));
    // Equality ignores case and outer blanks: typing "anna" where Anna is an option adds no row
    // for the typed text, while "ann" does.
    const exact = this.options().some((option) => option.trim().toLowerCase() === needle);
    // Drafted values stay offered, so a typed value can be unticked again.
    const drafted = this.draft()
      .filter((value) => !this.options().includes(value) && value !== text)
      .map((value) => ({ label: value, value }));
    // The label wraps the text, but the value is the trimmed text with its case kept, and that
    // value is what enters the draft.
    const typed = text && !exact ? [{ label: `Search for "${text}"`, value: text }] : [];
    return [...matching, ...drafted, ...typed];
  });

  protected openAt(event: MouseEvent): void {
    // Copied because the input is a readonly array and the draft is a mutable one. Setting it
    // before the toggle makes the list open with the committed values ticked.
    this.draft.set([...this.values()]);
    // A search left from the last opening would otherwise hide options.
    this.filterText.set('');
    this.popover().toggle(event);
  }

  protected closed(): void {
    // The values go out before the closing is announced, so a parent reacting to the closing has
    // already been told of them.
    if (!sameSet(this.draft(), this.values())) this.valuesChange.emit(this.draft());
    this.popoverOpenChange.emit(false);
  }
}

/**
 * One row of a choice filter. The value can be a boolean, so code testing it must not treat false
 * as missing.
 */
export interface ChoiceOption {
  readonly label: string;
  readonly value: string | boolean;
  readonly image?: string;
}

/** A single-choice filter whose choice is committed when its list closes. */
@Component({
  selector: 'qv-choice-filter',
  imports: [FilterButtonComponent, FormsModule, Listbox, Popover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-filter-button [label]="label()" [active]="value() !== null" (buttonClick)="openAt($event)">
      <i icon [class]="icon()" aria-hidden="true"></i>
    </qv-filter-button>
    <p-popover #popover appendTo="body" (onShow)="popoverOpenChange.emit(true)" (onHide)="closed()">
      <p-listbox
        [options]="$any(options())"
        optionLabel="label"
        optionValue="value"
        [filter]="filterable()"
        [filterPlaceHolder]="placeholder()"
        [ngModel]="draft()"
        (ngModelChange)="choose($event)"
        [listStyle]="{ 'max-height': '16rem' }"
        [ariaLabel]="label()"
      >
        <ng-template #item let-option>
          @if (option.image) {
            <img class="qv-choice__flag" [src]="option.image" alt="" (error)="$any($event.target).hidden = true" />
          }
          {{ option.label }}
        </ng-template>
      </p-listbox>
    </p-popover>
  `,
  styles: `
    .qv-choice__flag {
      width: 1rem;
      height: 0.75rem;
      margin-right: 0.5rem;
      object-fit: cover;
    }
  `,
})
export class ChoiceFilterComponent {
  readonly label = input.required<string>();
  readonly icon = input.required<string>();
  readonly options = input.required<readonly ChoiceOption[]>();
  /**
   * Null alone means that no filter is set; false is a real choice and lights the button up.
   */
  readonly value = input.required<string | boolean | null>();
  readonly placeholder = input('Select');
  readonly filterable = input(false);
  readonly valueChange = output<string | boolean | null>();
  readonly popoverOpenChange = output<boolean>();

  /**
   * Starts at null and takes the committed value at each opening, so it has meaning only while the
   * popover is in use.
   */
  protected readonly draft = signal<string | boolean | null>(null);
  private readonly popover = viewChild.required<Popover>('popover');

  protected openAt(event: MouseEvent): void {
    this.draft.set(this.value());
    this.popover().toggle(event);
  }

  /**
   * One pick is enough: the draft is stored first and then the popover is hidden, whose onHide
   * runs closed(). In the other order closed() could compare the old draft and lose the choice.
   */
  protected choose(value: string | boolean | null): void {
    this.draft.set(value);
    this.popover().hide();
  }

  protected closed(): void {
    // Strict inequality suffices for strings, booleans and null. Going from null to false emits
    // false, and a draft of null against a set value emits null, which clears the filter.
    if (this.draft() !== this.value()) this.valueChange.emit(this.draft());
    this.popoverOpenChange.emit(false);
  }
}

/** The title filter: one text, committed trimmed when its popover closes. */
@Component({
  selector: 'qv-title-filter',
  imports: [FilterButtonComponent, Popover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-filter-button label="Title" [active]="titles().length > 0" (buttonClick)="openAt($event)">
      <i icon class="pi pi-heading" aria-hidden="true"></i>
    </qv-filter-button>
    <p-popover #popover appendTo="body" (onShow)="shown()" (onHide)="closed()">
      <div class="qv-title">
        <input
          #input
          type="text"
          placeholder="e.g Daily Standup"
          aria-label="Title"
          [value]="draft()"
          (input)="draft.set($any($event.target).value)"
          (keydown.enter)="popover.hide()"
        />
        @if (draft()) {
          <button type="button" aria-label="Clear title" (click)="draft.set(''); input.focus()">
            <i class="pi pi-times" aria-hidden="true"></i>
          </button>
        }
      </div>
    </p-popover>
  `,
  styles: `
    .qv-title {
      display: flex;
      align-items: center;
      gap: 0.25rem;
      width: 16rem;
    }
    .qv-title input {
      flex: 1;
      padding: 0.375rem 0.5rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.375rem;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .qv-title button {
      border: 0;
      background: none;
      color: inherit;
      cursor: pointer;
    }
  `,
})
export class TitleFilterComponent {
  /**
   * A list by type, though this control shows and edits just its first entry.
   */
  readonly titles = input.required<readonly string[]>();
  readonly titlesChange = output<string[]>();
  readonly popoverOpenChange = output<boolean>();

  protected readonly draft = signal('');
  private readonly popover = viewChild.required<Popover>('popover');
  private readonly input = viewChild<ElementRef<HTMLInputElement>>('input');

  protected openAt(event: MouseEvent): void {
    // An empty list opens the box blank, as the draft is always a string.
    this.draft.set(this.titles()[0] ?? '');
    this.popover().toggle(event);
  }

  /**
   * Announces the opening, then moves the focus in a later task, once the current onShow handling
   * has finished. The optional chaining skips the focus when the query finds no input.
   */
  protected shown(): void {
    this.popoverOpenChange.emit(true);
    setTimeout(() => this.input()?.nativeElement.focus());
  }

  protected closed(): void {
    // Trimmed before the comparison, so added outer blanks alone do not count as a change to
    // "Standup".
    const draft = this.draft().trim();
    // Text becomes a list of one and blank text an empty list: "  Standup " emits ["Standup"],
    // while clearing a set title emits [].
    if (draft !== (this.titles()[0] ?? '')) this.titlesChange.emit(draft ? [draft] : []);
    this.popoverOpenChange.emit(false);
  }
}

/**
 * Both ends are ISO strings in UTC, but they mark local days. In a zone one hour ahead of UTC, 5
 * January 2026 runs from 2026-01-04T23:00:00.000Z to 2026-01-05T22:59:59.999Z.
 */
export interface DayRange {
  readonly start: string;
  readonly end: string;
}

/** From local midnight of the first day to the last moment of the last. */
export function dayRange(days: readonly (Date | null)[] | null): DayRange | null {
  // Null, an empty array and a null first day all mean that no range is chosen.
  const first = days?.[0];
  if (!first) return null;
  // A range with just its first day picked has no second date yet and counts as that single day.
  const last = days?.[1] ?? first;
  const start = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  // The last millisecond is included, so the end still formats as the last day itself and not the
  // next one.
  const end = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999);
  return { start: start.toISOString(), end: end.toISOString() };
}

/** The date filter: a range of days up to today, committed when its popover closes. */
@Component({
  selector: 'qv-date-filter',
  imports: [DatePicker, FilterButtonComponent, FormsModule, Popover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qv-filter-button label="Date" [active]="range() !== null" (buttonClick)="openAt($event)">
      <i icon class="pi pi-calendar" aria-hidden="true"></i>
    </qv-filter-button>
    <p-popover #popover appendTo="body" (onShow)="popoverOpenChange.emit(true)" (onHide)="closed()">
      <p-datepicker
        [inline]="true"
        selectionMode="range"
        [maxDate]="createdAt"
        [ngModel]="draft()"
        (ngModelChange)="draft.set($event)"
      />
    </p-popover>
  `,
})
export class DateFilterComponent {
  readonly range = input.required<DayRange | null>();
  readonly rangeChange = output<DayRange | null>();
  readonly popoverOpenChange = output<boolean>();

  /**
   * Created once per component, so the datepicker's maxDate binding keeps the same object between
   * checks.
   */
  protected readonly createdAt = new Date();
  /**
   * Holds what the datepicker gives: null, or a first day whose second may still be null. dayRange
   * settles these cases.
   */
  protected readonly draft = signal<(Date | null)[] | null>(null);
  private readonly popover = viewChild.required<Popover>('popover');

  protected openAt(event: MouseEvent): void {
    const range = this.range();
    // Local days are recovered from the stored strings. The end, at 23:59:59.999, still falls on
    // the last day, so the calendar marks the right one.
    this.draft.set(range ? [new Date(range.start), new Date(range.end)] : null);
    this.popover().toggle(event);
  }

  protected closed(): void {
    const next = dayRange(this.draft());
    const current = this.range();
    // Compared by their strings, since dayRange builds a new object each time. A range made by
    // dayRange in the same time zone comes back with equal strings, so opening and closing emits
    // nothing; null against null compares undefined with undefined and is silent too.
    if (next?.start !== current?.start || next?.end !== current?.end) this.rangeChange.emit(next);
    this.popoverOpenChange.emit(false);
  }
}
