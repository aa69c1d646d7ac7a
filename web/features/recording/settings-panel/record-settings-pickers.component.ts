import { ChangeDetectionStrategy, Component, computed, inject, input, model, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { AuthService } from '../../../core/session/auth.service';
import { CONVERSATION_TEMPLATE_NAMES } from '../../settings';
import { DesktopRecordingService } from '../data/desktop-recording.service';
import { filterLanguages, languageOptions, templateEntries } from './record-settings-options';

/** The look the three pickers share: a back row, a search box, a scrolling list of checkable rows. */
export const PICKER_STYLES = `
  :host { display: block; animation: qv-panel-in 150ms ease-out; }
  @keyframes qv-panel-in { from { opacity: 0; transform: scale(0.97); } to { opacity: 1; transform: none; } }
  .qv-picker-list { max-height: 16rem; overflow-y: auto; padding-bottom: 0.25rem; }
  .qv-picker-caption { padding: 0.5rem 1rem 0.25rem; font-size: 0.75rem; color: var(--p-text-muted-color); }
`;

const ROW_STYLES = `
  :host { display: block; }
  button { display: flex; align-items: center; gap: 0.5rem; width: 100%; padding: 0.625rem 1rem;
    border: 0; background: none; color: inherit; font: inherit; text-align: left; cursor: pointer; }
  button:hover, button:focus-visible { background: var(--p-content-hover-background); }
  .qv-picker-label { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
`;

/** One checkable row of a picker; its label is the content. */
@Component({
  selector: 'qv-picker-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'none' },
  template: `
    <button type="button" role="option" [attr.aria-selected]="checked()" [title]="title()" (click)="pick.emit()">
      <span class="qv-picker-label"><ng-content /></span>
      @if (checked()) {
        <i class="pi pi-check-circle qv-picker-check" aria-hidden="true"></i>
      }
    </button>
  `,
  styles: [
    ROW_STYLES,
    `
      .qv-picker-check {
        color: var(--p-primary-color);
      }
    `,
  ],
})
export class PickerOptionComponent {
  readonly checked = input(false);
  readonly title = input('');
  readonly pick = output<void>();
}

/** The way back from a picker to the settings list. */
@Component({
  selector: 'qv-picker-back',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" (click)="back.emit()">
      <i class="pi pi-arrow-left" aria-hidden="true"></i><span class="qv-picker-label">Back</span>
    </button>
  `,
  styles: [
    ROW_STYLES,
    `
      :host {
        border-bottom: 1px solid var(--p-content-border-color);
      }
    `,
  ],
})
export class PickerBackComponent {
  readonly back = output<void>();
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
  readonly placeholder = input.required<string>();
  readonly query = model('');
}

@Component({
  selector: 'qv-record-settings-language-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerSearchComponent, PickerOptionComponent, PickerBackComponent],
  template: `
    @if (showBack()) {
      <qv-picker-back (back)="back.emit()" />
    }
    <qv-picker-search placeholder="Choose a language" [(query)]="query" />
    <div class="qv-picker-list" role="listbox" aria-label="Languages">
      @for (option of filteredLanguages(); track option.id) {
        <qv-picker-option [checked]="option.id === engine.selectedLanguage()" (pick)="select(option.id)">{{
          option.label
        }}</qv-picker-option>
      }
    </div>
  `,
  styles: PICKER_STYLES,
})
export class RecordSettingsLanguagePickerComponent {
  readonly showBack = input(true);
  readonly back = output<void>();
  protected readonly engine = inject(DesktopRecordingService);
  private readonly auth = inject(AuthService);
  protected readonly query = signal('');
  private readonly options = computed(() => languageOptions(this.auth.currentUser()?.languages ?? []));
  protected readonly filteredLanguages = computed(() => filterLanguages(this.options(), this.query()));

  protected select(id: string): void {
    this.engine.selectLanguage(id);
    this.back.emit();
  }
}

@Component({
  selector: 'qv-record-settings-template-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerSearchComponent, PickerOptionComponent, PickerBackComponent],
  template: `
    @if (showBack()) {
      <qv-picker-back (back)="back.emit()" />
    }
    <qv-picker-search placeholder="Search template" [(query)]="query" />
    <div class="qv-picker-list" role="listbox" aria-label="Templates">
      @for (entry of entries(); track $index) {
        @if (entry.kind === 'caption') {
          <div class="qv-picker-caption" role="presentation">{{ entry.label }}</div>
        } @else {
          <qv-picker-option [checked]="entry.value === engine.selectedTemplateName()" (pick)="select(entry.value)">{{
            entry.label
          }}</qv-picker-option>
        }
      }
    </div>
  `,
  styles: PICKER_STYLES,
})
export class RecordSettingsTemplatePickerComponent {
  readonly showBack = input(true);
  readonly back = output<void>();
  protected readonly engine = inject(DesktopRecordingService);
  private readonly templates = inject(CONVERSATION_TEMPLATE_NAMES);
  protected readonly query = signal('');
  protected readonly entries = computed(() =>
    templateEntries(
      this.templates.userTemplateNamesByCategory().map(({ category, names }) => ({ category, names })),
      this.query(),
    ),
  );

  protected select(name: string): void {
    this.engine.selectTemplate(name);
    this.back.emit();
  }
}

@Component({
  selector: 'qv-record-settings-microphone-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerOptionComponent, PickerBackComponent],
  template: `
    @if (showBack()) {
      <qv-picker-back (back)="back.emit()" />
    }
    <div class="qv-picker-list" role="listbox" aria-label="Microphones">
      <qv-picker-option [checked]="!engine.selectedMicId()" (pick)="select(null)">Default microphone</qv-picker-option>
      @for (mic of engine.micDeviceOptions(); track mic.deviceId) {
        <qv-picker-option
          [checked]="mic.deviceId === engine.selectedMicId()"
          [title]="mic.label"
          (pick)="select(mic.deviceId)"
          >{{ mic.label }}</qv-picker-option
        >
      }
    </div>
  `,
  styles: PICKER_STYLES,
})
export class RecordSettingsMicrophonePickerComponent {
  readonly showBack = input(true);
  readonly back = output<void>();
  protected readonly engine = inject(DesktopRecordingService);

  protected select(deviceId: string | null): void {
    this.engine.selectMic(deviceId);
    this.back.emit();
  }
}
