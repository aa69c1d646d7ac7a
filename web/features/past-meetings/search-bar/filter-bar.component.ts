/*
 * Shows the library's current filters as a row of popover controls and writes each change back to
 * the library. Selected values are read from there and nothing is copied, so this component holds
 * only whether the row is expanded and how many popovers are open. Options come from the user's
 * languages and the library's metadata, and a people or language control without options is left
 * out. Every control's change ends in `commit`, which replaces the given key and keeps the others,
 * while the popover count reaches the parent as a single boolean.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { AuthService } from '../../../core/session/auth.service';
import { flagIconPath } from '../../../core/session/language';
import type { FilterTerm, PastMeetingsFilters } from '../data/past-meetings-search';
import { PastMeetingsService } from '../data/past-meetings.service';
import {
  ChoiceFilterComponent,
  type ChoiceOption,
  DateFilterComponent,
  type DayRange,
  MultiSelectFilterComponent,
  TitleFilterComponent,
} from './filter-controls.component';
import { languageName } from './search-suggestions';

export const MEETING_TYPE_OPTIONS: readonly ChoiceOption[] = [
  { label: 'Internal', value: 'internal' },
  { label: 'External', value: 'external' },
];
/**
 * The values are real booleans, so "No" is a filter of its own: the template falls back with `??`,
 * which keeps false apart from an unset null.
 */
const RECURRING_OPTIONS: readonly ChoiceOption[] = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
];

/**
 * The filter keys whose value is a list of terms; commitTerms writes that shape, so a key with
 * another shape doesn't belong here.
 */
type TermKey = 'participants_actual' | 'speakers' | 'participants_emails' | 'hosts_emails' | 'notetaker_owners';

/**
 * One entry feeds the shared `multi` template, so a further term filter needs only a key and an
 * entry in multiFilters, not new markup.
 */
interface MultiFilter {
  readonly key: TermKey;
  readonly label: string;
  readonly icon: string;
  readonly image: string | null;
  readonly placeholder: string;
  readonly options: readonly string[];
}

/**
 * Keeps only the search text, which is what the controls work with; a key that isn't set reads as
 * an empty list.
 */
const searches = (terms: readonly FilterTerm[] | undefined): string[] => (terms ?? []).map((term) => term.search);
/**
 * A Set keeps first occurrences in order: Ann, Bob, Ann becomes Ann, Bob.
 */
const once = (values: readonly string[]): string[] => [...new Set(values)];

/** The filter row: four filters, six more behind "More", each committing its key when its popover closes. */
@Component({
  selector: 'qv-filter-bar',
  imports: [
    ChoiceFilterComponent,
    DateFilterComponent,
    MultiSelectFilterComponent,
    NgTemplateOutlet,
    TitleFilterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let current = library.filters();
    <qv-title-filter
      [titles]="current.titles ?? []"
      (titlesChange)="commit({ titles: $event })"
      (popoverOpenChange)="countPopover($event)"
    />
    <qv-date-filter
      [range]="current.date ?? null"
      (rangeChange)="commit({ date: $event })"
      (popoverOpenChange)="countPopover($event)"
    />
    @for (filter of multiFilters().slice(0, 1); track filter.key) {
      <ng-container *ngTemplateOutlet="multi; context: { $implicit: filter }" />
    }
    @if (languageOptions().length > 0) {
      <qv-choice-filter
        label="Language"
        icon="pi pi-language"
        placeholder="Select language"
        [filterable]="true"
        [options]="languageOptions()"
        [value]="current.languages?.[0] ?? null"
        (valueChange)="commit({ languages: $event === null ? [] : [$any($event)] })"
        (popoverOpenChange)="countPopover($event)"
      />
    }
    @if (expanded()) {
      @for (filter of multiFilters().slice(1); track filter.key) {
        <ng-container *ngTemplateOutlet="multi; context: { $implicit: filter }" />
      }
      <qv-choice-filter
        label="Recurring"
        icon="pi pi-replay"
        [options]="recurringOptions"
        [value]="current.recurring ?? null"
        (valueChange)="commit({ recurring: $any($event) })"
        (popoverOpenChange)="countPopover($event)"
      />
      <qv-choice-filter
        label="Meeting type"
        icon="pi pi-book"
        [options]="meetingTypeOptions"
        [value]="current.meeting_type ?? null"
        (valueChange)="commit({ meeting_type: $any($event) })"
        (popoverOpenChange)="countPopover($event)"
      />
    }
    <button type="button" class="qv-filter-bar__more" (click)="expanded.set(!expanded())">
      <i [class]="expanded() ? 'pi pi-minus' : 'pi pi-plus'" aria-hidden="true"></i>
      {{ expanded() ? 'Less' : 'More' }}
    </button>
    <ng-template #multi let-filter>
      @if (filter.options.length > 0) {
        <qv-multi-select-filter
          [label]="filter.label"
          [icon]="filter.icon"
          [imageIconSrc]="filter.image"
          [placeholder]="filter.placeholder"
          [options]="filter.options"
          [values]="values(filter.key)"
          (valuesChange)="commitTerms(filter.key, $event)"
          (popoverOpenChange)="countPopover($event)"
        />
      }
    </ng-template>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 0.375rem;
      align-items: center;
    }
    .qv-filter-bar__more {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      border: 0;
      background: none;
      color: var(--p-primary-color);
      font: inherit;
      font-size: 0.8125rem;
      cursor: pointer;
    }
  `,
})
export class FilterBarComponent {
  /**
   * Emits on every popover event, not just when the state flips, so a listener can receive true
   * twice in a row.
   */
  readonly popoverOpenChange = output<boolean>();

  protected readonly library = inject(PastMeetingsService);
  private readonly auth = inject(AuthService);
  protected readonly expanded = signal(false);
  protected readonly recurringOptions = RECURRING_OPTIONS;
  protected readonly meetingTypeOptions = MEETING_TYPE_OPTIONS;
  /**
   * A count and not a flag, because one popover may open before another reports its closing: 1, 2,
   * then 1 still means open.
   */
  private openPopovers = 0;

  /**
   * The language code is what gets committed, the name is only the label. With no user or no
   * languages the list is empty and the template drops the filter.
   */
  protected readonly languageOptions = computed((): ChoiceOption[] =>
    (this.auth.currentUser()?.languages ?? []).map((language) => ({
      label: languageName(language.value),
      value: language.code,
      image: flagIconPath(language.country),
    })),
  );

  /**
   * Order matters: the template always places the first entry in the row and shows the rest only
   * when expanded, so moving an entry to the front changes what is visible by default.
   */
  protected readonly multiFilters = computed((): MultiFilter[] => {
    // Until the metadata is there, the options built from it are empty and those controls stay
    // hidden; being computed, they appear once it arrives.
    const meta = this.library.globalMetaData();
    // Names pass through `once` because different users can share one; emails are handed on as
    // they stand.
    const users = meta?.users ?? [];
    return [
      {
        key: 'participants_actual',
        label: 'People',
        icon: 'pi pi-user',
        image: null,
        placeholder: 'Select people',
        options: once(users.map((user) => user.name)),
      },
      {
        key: 'speakers',
        label: 'Speaker',
        icon: 'pi pi-megaphone',
        image: null,
        placeholder: 'Select speakers',
        options: meta?.speakers ?? [],
      },
      {
        key: 'participants_emails',
        label: 'Invited emails',
        icon: 'pi pi-envelope',
        image: null,
        placeholder: 'Select invited emails',
        options: users.map((user) => user.email),
      },
      {
        key: 'hosts_emails',
        label: 'Host',
        icon: 'pi pi-user-edit',
        image: null,
        placeholder: 'Select hosts',
        options: this.library.hostEmails(),
      },
      {
        key: 'notetaker_owners',
        label: 'Notetaker owner',
        icon: '',
        image: '/web/media/logos/quorvane/logo-mark.svg',
        placeholder: 'Select notetaker owners',
        options: this.library.notetakerOwners(),
      },
    ];
  });

  protected values(key: TermKey): string[] {
    return searches(this.library.filters()[key]);
  }

  protected commitTerms(key: TermKey, values: readonly string[]): void {
    // The reverse of `searches`: choosing Ann commits one term with search "Ann" and an exact
    // match. Clearing the choice commits an empty list under the key and doesn't remove the key.
    this.commit({ [key]: values.map((search) => ({ search, exact_match: true })) });
  }

  /**
   * `date` is widened to allow null, which is how the date control clears its range.
   */
  protected commit(change: Partial<PastMeetingsFilters> & { date?: DayRange | null }): void {
    // The change is spread last so that it wins. Its key is replaced whole, not merged: committing
    // the language "de" over "en" leaves only "de".
    this.library.commitFilters({ ...this.library.filters(), ...change });
  }

  protected countPopover(open: boolean): void {
    // The floor at zero absorbs a close without a matching open. Otherwise the count would fall to
    // -1, and the next opening would bring it to 0 and be reported as closed.
    this.openPopovers = Math.max(0, this.openPopovers + (open ? 1 : -1));
    this.popoverOpenChange.emit(this.openPopovers > 0);
  }
}
