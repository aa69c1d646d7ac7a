/*
 * Lets the user see and change how the next recording is made, in a card that swaps between a main
 * list and three pickers. The panel keeps the current view in a signal: a row in the main list
 * emits its view, the panel stores it, and a picker's back output stores Main again. Selections
 * don't pass through the panel. The main list and the pickers read and write them on the injected
 * DesktopRecordingService, which is how a row's subtitle comes to show what a picker stored.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import { DesktopRecordingService } from '../data/desktop-recording.service';
import { RecordingSettingsView } from '../data/recording-constants';
import {
  currentMicLabel,
  languageOptions,
  selectedLanguageLabel,
  selectedTemplateLabel,
} from './record-settings-options';
import {
  RecordSettingsLanguagePickerComponent,
  RecordSettingsMicrophonePickerComponent,
  RecordSettingsTemplatePickerComponent,
} from './record-settings-pickers.component';

/** The next recording's settings, each row a way into its picker or a switch. */
@Component({
  selector: 'qv-record-settings-main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ToggleSwitch, Tooltip],
  template: `
    @for (row of navRows(); track row.view) {
      <button type="button" class="qv-settings-row" (click)="navigate.emit(row.view)">
        <i [class]="row.icon" aria-hidden="true"></i>
        <span class="qv-settings-text">
          <span class="qv-settings-title">{{ row.title }}</span>
          <span class="qv-settings-sub">{{ row.sub }}</span>
        </span>
        <i class="pi pi-chevron-right" aria-hidden="true"></i>
      </button>
    }
    @if (shows(View.RecordScreen)) {
      <div class="qv-settings-row">
        <i class="pi pi-desktop" aria-hidden="true"></i>
        <span class="qv-settings-text qv-settings-title">Record Screen</span>
        <p-toggleswitch
          ariaLabel="Record Screen"
          [ngModel]="engine.captureScreen()"
          (ngModelChange)="engine.toggleScreenCapture()"
        />
      </div>
    }
    @if (shows(View.RecordAudioSystem)) {
      <div class="qv-settings-row" [pTooltip]="systemAudioTooltip() || undefined" tooltipPosition="top">
        <i class="pi pi-volume-up" aria-hidden="true"></i>
        <span class="qv-settings-text qv-settings-title">Record System Audio</span>
        <p-toggleswitch
          ariaLabel="Record System Audio"
          [ngModel]="engine.captureSystemAudio()"
          (ngModelChange)="engine.setCaptureSystemAudio($event === true)"
          [disabled]="!desktop.isSystemAudioSupported()"
        />
      </div>
    }
  `,
  styles: [
    `
      .qv-settings-row {
        display: flex;
        align-items: center;
        gap: 0.75rem;
        width: 100%;
        padding: 0.625rem 1rem;
        border: 0;
        background: none;
        color: inherit;
        font: inherit;
        text-align: left;
      }
      button.qv-settings-row {
        cursor: pointer;
      }
      button.qv-settings-row:hover,
      button.qv-settings-row:focus-visible {
        background: var(--p-content-hover-background);
      }
      .qv-settings-row + .qv-settings-row {
        border-top: 1px solid var(--p-content-border-color);
      }
      .qv-settings-text {
        flex: 1;
        min-width: 0;
        display: flex;
        flex-direction: column;
      }
      .qv-settings-title {
        font-weight: 500;
      }
      .qv-settings-sub {
        font-size: 0.8125rem;
        color: var(--p-text-muted-color);
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }
    `,
  ],
})
export class RecordSettingsMainComponent {
  /**
   * null shows every row, while an empty array hides them all. With [Language, RecordScreen] the
   * list holds one navigation row and one switch.
   */
  readonly visibleViews = input<readonly RecordingSettingsView[] | null>(null);
  /**
   * Carries the view a clicked row leads to. The two switches never emit here; they act on the
   * engine in place.
   */
  readonly navigate = output<RecordingSettingsView>();

  /**
   * A template can't reach module imports, so the enum is exposed as a field for the shows()
   * checks.
   */
  protected readonly View = RecordingSettingsView;
  /**
   * Supplies the subtitles and both switch positions. The screen switch drops the emitted value
   * and asks the engine to toggle, while the system audio switch passes the new value on.
   */
  protected readonly engine = inject(DesktopRecordingService);
  protected readonly desktop = inject(DesktopService);
  private readonly auth = inject(AuthService);
  /**
   * Holds the callable, not its result, so the template reads the current reason whenever it is
   * checked. It must stay below desktop, because field initializers run in order.
   */
  protected readonly systemAudioTooltip = this.desktop.systemAudioUnsupportedReason;

  /**
   * Recomputed when a signal read inside it changes, including visibleViews through shows().
   */
  protected readonly navRows = computed(() => {
    // Without a user, or for a user without languages, the options are built from an empty list
    // and the row is still shown.
    const options = languageOptions(this.auth.currentUser()?.languages ?? []);
    const rows = [
      {
        view: RecordingSettingsView.Language,
        icon: 'pi pi-language',
        title: 'Language',
        sub: selectedLanguageLabel(options, this.engine.selectedLanguage()),
      },
      {
        view: RecordingSettingsView.Template,
        icon: 'pi pi-list',
        title: 'Template',
        sub: selectedTemplateLabel(this.engine.selectedTemplateName()),
      },
      {
        view: RecordingSettingsView.Microphone,
        icon: 'pi pi-microphone',
        title: 'Microphone',
        sub: currentMicLabel(this.engine.micDeviceOptions(), this.engine.selectedMicId()),
      },
    ];
    // Filtering keeps the order above. The template tracks rows by view, so a view may appear in
    // that array just once.
    return rows.filter((row) => this.shows(row.view));
  });

  /**
   * Governs what the main list offers and nothing more. The panel doesn't consult it before
   * showing a picker, so initialView can open one whose row is hidden.
   */
  protected shows(view: RecordingSettingsView): boolean {
    const visible = this.visibleViews();
    return visible === null || visible.includes(view);
  }
}

/** The card the record screen opens above its controls: one view at a time. */
@Component({
  selector: 'qv-record-settings-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RecordSettingsMainComponent,
    RecordSettingsLanguagePickerComponent,
    RecordSettingsTemplatePickerComponent,
    RecordSettingsMicrophonePickerComponent,
  ],
  host: { class: 'qv-record-settings-panel', role: 'dialog', 'aria-label': 'Recording settings' },
  template: `
    @switch (view()) {
      @case (View.Main) {
        <qv-record-settings-main class="qv-view" [visibleViews]="visibleViews()" (navigate)="view.set($event)" />
      }
      @case (View.Language) {
        <qv-record-settings-language-picker class="qv-view" [showBack]="showBack()" (back)="view.set(View.Main)" />
      }
      @case (View.Template) {
        <qv-record-settings-template-picker class="qv-view" [showBack]="showBack()" (back)="view.set(View.Main)" />
      }
      @case (View.Microphone) {
        <qv-record-settings-microphone-picker class="qv-view" [showBack]="showBack()" (back)="view.set(View.Main)" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
      width: 24rem;
      max-width: calc(100vw - 2rem);
      overflow: hidden;
      background: var(--p-content-background);
      color: var(--p-text-color);
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 0.75rem);
      box-shadow: 0 8px 24px rgb(0 0 0 / 0.16);
    }
    /* Each view enters with a short fade and zoom; a view is created anew on every switch. */
    .qv-view {
      display: block;
      animation: qv-panel-in 150ms ease-out;
    }
    @keyframes qv-panel-in {
      from {
        opacity: 0;
        transform: scale(0.97);
      }
      to {
        opacity: 1;
        transform: none;
      }
    }
  `,
})
export class RecordSettingsPanelComponent {
  /**
   * Must be a view the template has a case for: Main, Language, Template or Microphone.
   * RecordScreen and RecordAudioSystem are switches inside the main list, so starting there would
   * leave the card empty.
   */
  readonly initialView = input<RecordingSettingsView>(RecordingSettingsView.Main);
  /**
   * Hides a picker's Back row and nothing else. Choosing an entry still emits back, so the panel
   * moves to Main either way.
   */
  readonly showBack = input(true);
  readonly visibleViews = input<readonly RecordingSettingsView[] | null>(null);

  protected readonly View = RecordingSettingsView;
  protected readonly view = signal<RecordingSettingsView>(RecordingSettingsView.Main);

  constructor() {
    // Inputs aren't bound yet while the constructor runs, so the starting view is copied from an
    // effect, which also follows later changes of the input.
    effect(() => {
      const initial = this.initialView();
      // initialView is the effect's one dependency, so moves made through view.set last until the
      // input takes a different value. After opening at Language and going back, Main stays;
      // binding Language again changes nothing, because the input's value is the same.
      untracked(() => this.view.set(initial));
    });
  }
}
