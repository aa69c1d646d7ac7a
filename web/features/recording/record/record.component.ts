/* eslint-disable local/component-length -- the record page, which joins the recording flow to its controls; splitting it is a change of its own */
import { Overlay, type OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal, type ComponentType } from '@angular/cdk/portal';
import { NgOptimizedImage } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  type ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { ShortcutAction } from '@shared';
import { regionUrls } from '@shared/region';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import { LayoutService } from '../../../shell';
import { CONVERSATION_TEMPLATES } from '../../meeting';
import { DESKTOP_RECORDER_DISABLED_MESSAGE, PreferencesService } from '../../settings';
import { PreferencesLockComponent } from '../../settings/ui';
import { DesktopRecordingService } from '../data/desktop-recording.service';
import { elapsedTimeLabel } from '../data/elapsed-time-label';
import { RecordingSettingsView } from '../data/recording-constants';
import { RecordingShortcutsService } from '../data/recording-shortcuts.service';
import { DesktopPermissionsSetupDialogComponent } from '../permissions/desktop-permissions-setup-dialog.component';
import { ScreenPickerComponent } from '../screen-picker/screen-picker.component';
import { RecordSettingsPanelComponent } from '../settings-panel/record-settings-panel.component';
import {
  NO_MICROPHONE_MESSAGE,
  audioUnsupportedBody,
  audioUnsupportedTitle,
  greetingLabel,
  levelOf,
} from './record-texts';

/**
 * Keys are limited to the three input names the callers below use. Values stay unknown, since they
 * pass through setInput by name and the compiler does not match them to the panel's inputs.
 */
type PanelInputs = Partial<Record<'initialView' | 'showBack' | 'visibleViews', unknown>>;

/** The desktop program's home: start a recording, watch it run, pause, mute and stop it. */
@Component({
  selector: 'qv-record',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgOptimizedImage,
    Button,
    Dialog,
    DebounceEventDirective,
    PreferencesLockComponent,
    DesktopPermissionsSetupDialogComponent,
  ],
  templateUrl: './record.component.html',
  styleUrl: './record.component.css',
})
export class RecordComponent {
  protected readonly engine = inject(DesktopRecordingService);
  protected readonly desktop = inject(DesktopService);
  private readonly auth = inject(AuthService);
  private readonly preferences = inject(PreferencesService);
  private readonly overlay = inject(Overlay);
  private readonly injector = inject(Injector);
  /**
   * Null when the document has no window, so each use checks for it first.
   */
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * Whole seconds shown on the page. The value is seeded from the engine whenever the timer
   * starts, stays put during a pause and returns to 0 only once recording has ended.
   */
  protected readonly elapsedSeconds = signal(0);
  /**
   * Null means no interval is running; startTimer and stopTimer both rely on that to be harmless
   * when called twice.
   */
  private timerInterval: ReturnType<typeof setInterval> | null = null;
  private rafId: number | null = null;
  /**
   * Refilled in place on each animation frame, and replaced at every visualizer start to match the
   * engine's current bin count.
   */
  private freqData = new Uint8Array(0);
  /**
   * A dismissed panel is disposed but its reference stays here, so a non-null value does not prove
   * that the panel is open. Ask hasAttached() instead.
   */
  private overlayRef: OverlayRef | null = null;
  private settingsOverlayRef: OverlayRef | null = null;
  private micOverlayRef: OverlayRef | null = null;
  private screenPickerRef: OverlayRef | null = null;
  private readonly mascotWrap = viewChild.required<ElementRef<HTMLElement>>('mascotWrap');
  private readonly controlsContainer = viewChild.required<ElementRef<HTMLElement>>('controls');
  private readonly permissionsDialog = viewChild.required(DesktopPermissionsSetupDialogComponent);

  protected readonly isRecording = this.engine.isRecording;
  protected readonly isPaused = this.engine.isPaused;
  protected readonly isMuted = this.engine.isMuted;
  protected readonly isRecorderDisabled = this.engine.isDesktopRecorderDisabled;
  protected readonly recorderLock = this.preferences.desktopRecorderLock;
  protected readonly recorderDisabledMessage = DESKTOP_RECORDER_DISABLED_MESSAGE;
  protected readonly startRecordingKeys = inject(RecordingShortcutsService).keysFor(ShortcutAction.StartRecording);
  /** Why "Start Recording" is disabled when the system lists no microphone; the list is watched for one. */
  protected readonly noMicrophoneMessage = NO_MICROPHONE_MESSAGE;
  /**
   * False until the preferences are ready, so an empty list during loading does not count as a
   * missing microphone. With preferences not ready and no devices listed, both this and canStart
   * are false.
   */
  protected readonly hasNoMicrophone = computed(
    () => this.engine.isPreferencesReady() && this.engine.micDeviceOptions().length === 0,
  );
  protected readonly canStart = computed(
    () => this.engine.micDeviceOptions().length > 0 && !this.isRecorderDisabled() && this.engine.isPreferencesReady(),
  );
  protected readonly greetingLabel = computed(() => greetingLabel(this.auth.currentUser()?.firstName));
  protected readonly elapsedTimeLabel = computed(() => elapsedTimeLabel(this.elapsedSeconds()));
  protected readonly audioUnsupportedTitle = computed(() =>
    audioUnsupportedTitle(this.desktop.platform(), this.desktop.osVersion()),
  );
  protected readonly audioUnsupportedBody = computed(() => audioUnsupportedBody(this.desktop.platform()));

  constructor() {
    const layout = inject(LayoutService);
    // The service offers a toggle, so calling it without this check would open a drawer that was
    // closed.
    if (layout.isChatDrawerVisible()) layout.toggleChatDrawer();
    // The template picker lists the user's templates; they load once per user.
    const templates = inject(CONVERSATION_TEMPLATES);
    afterNextRender(() => templates.init());

    effect(() => {
      if (this.isRecording() || this.engine.isProcessing()) untracked(() => this.disposePanel('overlayRef'));
    });
    // Three cases come out of two signals. Recording and not paused starts the animation and the
    // timer; recording but paused stops both and keeps the seconds; not recording stops both and
    // sets the seconds to 0. Both signals are read outside untracked, so a change in either runs
    // this again, while signals read by the helpers do not.
    effect(() => {
      const running = this.isRecording() && !this.isPaused();
      const recording = this.isRecording();
      untracked(() => {
        if (running) {
          this.startVisualizer();
          this.startTimer();
        } else {
          this.pauseVisualizer();
          this.stopTimer();
          if (!recording) this.elapsedSeconds.set(0);
        }
      });
    });
    // The engine's flag alone opens and closes the picker. A cancel or a choice made inside it
    // goes to the engine first and comes back here as a changed flag.
    effect(() => {
      const open = this.engine.isScreenPickerOpen();
      untracked(() => (open ? this.openScreenPicker() : this.closeScreenPicker()));
    });
    effect(() => {
      if (!this.engine.showPermissionsSetup()) return;
      untracked(() => {
        // The request is cleared straight after the dialog is told to open, without waiting for
        // the result of open().
        void this.permissionsDialog().open();
        this.engine.clearPermissionsSetup();
      });
    });

    // Overlays live outside this component's element, and the interval and frame loop belong to
    // the window, so none of them would end with the component by themselves. The recording itself
    // is not stopped here.
    inject(DestroyRef).onDestroy(() => {
      this.disposePanel('overlayRef');
      this.closeScreenPicker();
      this.disposePanel('settingsOverlayRef');
      this.disposePanel('micOverlayRef');
      this.pauseVisualizer();
      this.stopTimer();
    });
  }

  protected startRecording(): void {
    this.engine.startRecording();
  }

  protected togglePanel(): void {
    this.togglePanelOn('overlayRef', {});
  }

  protected openSettingsOverlay(): void {
    this.togglePanelOn('settingsOverlayRef', {
      visibleViews: [RecordingSettingsView.Language, RecordingSettingsView.Template],
    });
  }

  protected openMicOverlay(): void {
    this.togglePanelOn('micOverlayRef', { initialView: RecordingSettingsView.Microphone, showBack: false });
  }

  protected openWebApp(): void {
    // A user without a storage region, or no user at all, goes to the general app address. Setting
    // href is a full page load, not a router navigation.
    const region = this.auth.currentUser()?.storageRegion;
    if (this.window) this.window.location.href = region ? regionUrls[region] : regionUrls.app;
  }

  /**
   * An attached panel is closed and nothing else happens. Otherwise any leftover reference from an
   * earlier dismissal is disposed before a new overlay takes its place in the same field.
   */
  private togglePanelOn(handle: 'overlayRef' | 'settingsOverlayRef' | 'micOverlayRef', inputs: PanelInputs): void {
    if (this[handle]?.hasAttached()) {
      this.disposePanel(handle);
      return;
    }
    this[handle]?.dispose();
    this[handle] = this.openConnectedOverlay(RecordSettingsPanelComponent, inputs);
  }

  private disposePanel(handle: 'overlayRef' | 'settingsOverlayRef' | 'micOverlayRef'): void {
    this[handle]?.dispose();
    this[handle] = null;
  }

  /** A panel whose bottom centre sits 8 px above the controls row, closed by an outside click or Escape. */
  private openConnectedOverlay<T>(component: ComponentType<T>, inputs: PanelInputs): OverlayRef {
    // One position with neither pushing nor flexible sizing means the panel has no fallback
    // placement when space is short. With the controls' top edge at 600 px, its bottom edge lands
    // at 592 px.
    const ref = this.overlay.create({
      positionStrategy: this.overlay
        .position()
        .flexibleConnectedTo(this.controlsContainer())
        .withPositions([{ originX: 'center', originY: 'top', overlayX: 'center', overlayY: 'bottom', offsetY: -8 }])
        .withFlexibleDimensions(false)
        .withPush(false),
      hasBackdrop: true,
      backdropClass: 'cdk-overlay-transparent-backdrop',
      scrollStrategy: this.overlay.scrollStrategies.block(),
      disposeOnNavigation: true,
    });
    // The panel gets this component's injector, so it resolves the same services as the page.
    // Inputs can only be set once attaching has created the instance.
    const attached = ref.attach(new ComponentPortal(component, null, this.injector));
    for (const [name, value] of Object.entries(inputs)) attached.setInput(name, value);
    this.closeOnFirstDismiss(ref, () => ref.dispose());
    return ref;
  }

  private openScreenPicker(): void {
    // The flag's effect may run while the picker is already showing; a second overlay would then
    // orphan the first.
    if (this.screenPickerRef?.hasAttached()) return;
    const ref = this.overlay.create({
      positionStrategy: this.overlay.position().global().centerHorizontally().centerVertically(),
      hasBackdrop: true,
      backdropClass: 'qv-screen-picker-backdrop',
      scrollStrategy: this.overlay.scrollStrategies.block(),
      disposeOnNavigation: true,
    });
    ref.attach(new ComponentPortal(ScreenPickerComponent, null, this.injector));
    // Dismissal only tells the engine to cancel. The overlay is disposed by closeScreenPicker when
    // the engine's flag goes false, which keeps the flag and the screen in step.
    this.closeOnFirstDismiss(ref, () => this.engine.cancelScreenSource());
    this.screenPickerRef = ref;
  }

  private closeScreenPicker(): void {
    this.screenPickerRef?.dispose();
    this.screenPickerRef = null;
  }

  private closeOnFirstDismiss(ref: OverlayRef, dismiss: () => void): void {
    // Backdrop clicks and Escape share this flag, so dismiss runs at most once per overlay. That
    // matters for the picker, which can stay on screen for a moment after the first click. The
    // subscriptions end when the overlay is disposed.
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      dismiss();
    };
    ref.backdropClick().subscribe(once);
    ref.keydownEvents().subscribe((event) => {
      if (event.key === 'Escape') once();
    });
  }

  private startVisualizer(): void {
    // A non-null id means a loop is already running; a second one would overwrite the id and could
    // no longer be cancelled.
    if (this.rafId !== null || !this.window) return;
    this.freqData = new Uint8Array(this.engine.frequencyBinCount);
    const frame = () => {
      this.engine.getFrequencyData(this.freqData);
      // The level goes straight into a CSS variable on the element, so no signal changes on every
      // frame.
      this.mascotWrap().nativeElement.style.setProperty('--vol', levelOf(this.freqData));
      // The id is renewed on each frame, so pauseVisualizer cancels the frame that is still
      // pending.
      this.rafId = this.window!.requestAnimationFrame(frame);
    };
    this.rafId = this.window.requestAnimationFrame(frame);
  }

  private pauseVisualizer(): void {
    // Returning here also avoids reading the required mascot element when the loop never started.
    if (this.rafId === null) return;
    this.window?.cancelAnimationFrame(this.rafId);
    this.rafId = null;
    // Without this reset the mascot would stay frozen at the last measured level.
    this.mascotWrap().nativeElement.style.setProperty('--vol', '0');
  }

  private startTimer(): void {
    if (this.timerInterval !== null) return;
    // Starting from the engine's own time lets a page opened in the middle of a recording, or a
    // resumed one, show the right value. For example, 61,900 ms gives 61, and the first tick makes
    // it 62.
    this.elapsedSeconds.set(Math.floor(this.engine.getRecordingElapsedMs() / 1000));
    this.timerInterval = setInterval(() => this.elapsedSeconds.update((s) => s + 1), 1000);
  }

  /**
   * Leaves elapsedSeconds alone, so a paused recording keeps its time on screen; the effect in the
   * constructor decides when to reset it.
   */
  private stopTimer(): void {
    if (this.timerInterval === null) return;
    clearInterval(this.timerInterval);
    this.timerInterval = null;
  }
}
