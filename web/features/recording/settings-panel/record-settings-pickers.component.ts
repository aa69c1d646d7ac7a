/*
 * Provides the three lists from which a recording's language, template and microphone are chosen,
 * and the row, list and search box they are built from. The building blocks hold no recording
 * state: a row reports a click, and the search box writes its text into a signal owned by the
 * picker. A picker derives its entries from signals, marks the one the engine holds as selected,
 * and on a click stores the choice in the engine and then emits back. The row's host has the role
 * none, so that the option button inside it counts as a child of the surrounding listbox.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { LoadFailedRetryComponent } from '../../../core/components/load-failed-retry.component';
import { AuthService } from '../../../core/session/auth.service';
import { CONVERSATION_TEMPLATE_NAMES } from '../../settings';
import { DesktopRecordingService } from '../data/desktop-recording.service';
import { filterLanguages, languageOptions, templateEntries } from './record-settings-options';

/**
 * One row of a picker; its label is the content. A row with `checked` set is a choice of the list;
 * one without (the way back) is a plain button. Every row's look lives here, in one stylesheet.
 */
@Component({
  selector: 'qv-picker-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'none' },
  template: `
    <button
      type="button"
      [attr.role]="checked() === null ? null : 'option'"
      [attr.aria-selected]="checked()"
      [title]="title()"
      (click)="pick.emit()"
    >
      @if (icon()) {
        <i [class]="icon()" aria-hidden="true"></i>
      }
      <span class="qv-picker-label"><ng-content /></span>
      @if (checked()) {
        <i class="pi pi-check-circle qv-picker-check" aria-hidden="true"></i>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.qv-picker-back) {
      border-bottom: 1px solid var(--p-content-border-color);
    }
    button {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      width: 100%;
      padding: 0.625rem 1rem;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    button:hover,
    button:focus-visible {
      background: var(--p-content-hover-background);
    }
    .qv-picker-label {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-picker-check {
      color: var(--p-primary-color);
    }
  `,
})
export class PickerRowComponent {
  /** null: not a choice (the way back); otherwise whether this choice is the current one. */
  readonly checked = input<boolean | null>(null);
  /**
   * Native hover text of the button. The microphone picker sets it to the full label, since long
   * labels are cut off with an ellipsis.
   */
  readonly title = input('');
  /**
   * Class names of a leading icon; an empty string renders no icon element.
   */
  readonly icon = input('');
  /**
   * Carries no value, so the parent's handler supplies the id itself. It also fires when the row
   * already checked is clicked.
   */
  readonly pick = output<void>();
}

/** A picker's scrolling list of rows. */
@Component({
  selector: 'qv-picker-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listbox', '[attr.aria-label]': 'label()' },
  template: `<ng-content />`,
  styles: `
    :host {
      display: block;
      max-height: 16rem;
      overflow-y: auto;
      padding-bottom: 0.25rem;
    }
  `,
})
export class PickerListComponent {
  /**
   * Read out by screen readers as the name of the listbox; it isn't visible on screen. Being
   * required, a missing label fails at build time.
   */
  readonly label = input.required<string>();
}

/** The search box over a picker's list. */
@Component({
  selector: 'qv-picker-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IconField, InputIcon, InputText],
  template: `
    <p-iconfield>
      <p-inputicon class="pi pi-search" />
      <input
        pInputText
        type="search"
        autocomplete="off"
        [placeholder]="placeholder()"
        [attr.aria-label]="placeholder()"
        [ngModel]="query()"
        (ngModelChange)="query.set($event)"
      />
    </p-iconfield>
  `,
  styles: `
    :host {
      display: block;
      padding: 0.5rem 1rem;
    }
    input {
      width: 100%;
    }
  `,
})
export class PickerSearchComponent {
  /**
   * Doubles as the accessible name of the field, which has no visible label.
   */
  readonly placeholder = input.required<string>();
  /**
   * Two-way: a picker binds its own query signal here, so each keystroke updates that signal and
   * reruns the picker's filtering.
   */
  readonly query = model('');
}

/**
 * Offers the user's languages, narrowed by the search text. The text lives in this component, so
 * it is empty again each time the panel recreates the picker.
 */
@Component({
  selector: 'qv-record-settings-language-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerSearchComponent, PickerRowComponent, PickerListComponent],
  template: `
    @if (showBack()) {
      <qv-picker-row class="qv-picker-back" icon="pi pi-arrow-left" (pick)="back.emit()">Back</qv-picker-row>
    }
    <qv-picker-search placeholder="Choose a language" [(query)]="query" />
    <qv-picker-list label="Languages">
      @for (option of filteredLanguages(); track option.id) {
        <qv-picker-row [checked]="option.id === engine.selectedLanguage()" (pick)="select(option.id)">{{
          option.label
        }}</qv-picker-row>
      }
    </qv-picker-list>
  `,
})
export class RecordSettingsLanguagePickerComponent {
  /**
   * Controls the Back row alone; select() emits back whatever this is set to.
   */
  readonly showBack = input(true);
  readonly back = output<void>();
  protected readonly engine = inject(DesktopRecordingService);
  private readonly auth = inject(AuthService);
  protected readonly query = signal('');
  /**
   * Kept apart from the filtering so that typing reruns filterLanguages without rebuilding the
   * options. A missing user or language list counts as an empty list.
   */
  private readonly options = computed(() => languageOptions(this.auth.currentUser()?.languages ?? []));
  protected readonly filteredLanguages = computed(() => filterLanguages(this.options(), this.query()));

  /**
   * The choice is stored before back is emitted, so whoever reacts to back already finds the new
   * language in the engine. Swapping the two calls would lose that.
   */
  protected select(id: string): void {
    this.engine.selectLanguage(id);
    this.back.emit();
  }
}

/**
 * Offers the user's templates in one list that mixes category captions with selectable rows.
 * Captions are plain text with no pick handler, so they can't be chosen. When loading failed, a
 * retry control appears above the search box, and the search and list stay in place.
 */
@Component({
  selector: 'qv-record-settings-template-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerSearchComponent, PickerRowComponent, PickerListComponent, LoadFailedRetryComponent],
  template: `
    @if (showBack()) {
      <qv-picker-row class="qv-picker-back" icon="pi pi-arrow-left" (pick)="back.emit()">Back</qv-picker-row>
    }
    @if (templates.loadFailed()) {
      <qv-load-failed-retry class="qv-picker-caption" (retry)="templates.retry()" />
    }
    <qv-picker-search placeholder="Search template" [(query)]="query" />
    <qv-picker-list label="Templates">
      @for (entry of entries(); track $index) {
        @if (entry.kind === 'caption') {
          <div class="qv-picker-caption" role="presentation">{{ entry.label }}</div>
        } @else {
          <qv-picker-row [checked]="entry.value === engine.selectedTemplateName()" (pick)="select(entry.value)">{{
            entry.label
          }}</qv-picker-row>
        }
      }
    </qv-picker-list>
  `,
  styles: `
    .qv-picker-caption {
      padding: 0.5rem 1rem 0.25rem;
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class RecordSettingsTemplatePickerComponent {
  readonly showBack = input(true);
  readonly back = output<void>();
  protected readonly engine = inject(DesktopRecordingService);
  /**
   * Supplies the names grouped by category, the failure flag and the retry action, so this picker
   * does no loading of its own.
   */
  protected readonly templates = inject(CONVERSATION_TEMPLATE_NAMES);
  protected readonly query = signal('');
  /**
   * Rebuilt when the names or the search text change. Entries are tracked by index, because
   * captions and rows share one list, so existing rows are updated in place as the filter shifts
   * them.
   */
  protected readonly entries = computed(() =>
    templateEntries(
      this.templates.userTemplateNamesByCategory().map(({ category, names }) => ({ category, names })),
      this.query(),
    ),
  );

  /**
   * A template is identified by its name here, the same value the checked test compares with
   * selectedTemplateName().
   */
  protected select(name: string): void {
    this.engine.selectTemplate(name);
    this.back.emit();
  }
}

/**
 * Lists the known microphones below a fixed default row. It has no search box.
 */
@Component({
  selector: 'qv-record-settings-microphone-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerRowComponent, PickerListComponent],
  template: `
    @if (showBack()) {
      <qv-picker-row class="qv-picker-back" icon="pi pi-arrow-left" (pick)="back.emit()">Back</qv-picker-row>
    }
    <qv-picker-list label="Microphones">
      <qv-picker-row [checked]="!engine.selectedMicId()" (pick)="select(null)">Default microphone</qv-picker-row>
      @for (mic of engine.micDeviceOptions(); track mic.deviceId) {
        <qv-picker-row
          [checked]="mic.deviceId === engine.selectedMicId()"
          [title]="mic.label"
          (pick)="select(mic.deviceId)"
          >{{ mic.label }}</qv-picker-row
        >
      }
    </qv-picker-list>
  `,
})
export class RecordSettingsMicrophonePickerComponent {
  readonly showBack = input(true);
  readonly back = output<void>();
  /**
   * If the selected id matches no listed device, for example after it was unplugged, no row is
   * checked: the default row needs an empty selection, and no other id is equal.
   */
  protected readonly engine = inject(DesktopRecordingService);

  /**
   * null stands for the default microphone and is passed on as it is. The default row is checked
   * for any falsy selectedMicId().
   */
  protected select(deviceId: string | null): void {
    this.engine.selectMic(deviceId);
    this.back.emit();
  }
}
