import { Injectable, Injector, type Signal, computed, inject, signal } from '@angular/core';

/**
 * Starts the desktop recording engine behind the first page instead of with it: the engine and its
 * capture and audio code are the desktop program's alone, and a browser never loads them. Until the
 * engine has loaded, the recorder reads as idle; a shortcut or a start pushed meanwhile waits in the
 * main process, which hands it over once the engine asks.
 */
@Injectable({ providedIn: 'root' })
export class RecordingEngineLoader {
  private readonly injector = inject(Injector);
  private readonly engine = signal<{
    readonly isRecording: Signal<boolean>;
    readonly isScreenPickerOpen: Signal<boolean>;
  } | null>(null);
  private started = false;

  readonly isRecording = computed(() => this.engine()?.isRecording() ?? false);
  readonly isScreenPickerOpen = computed(() => this.engine()?.isScreenPickerOpen() ?? false);

  start(): this {
    if (!this.started) {
      this.started = true;
      void import('./desktop-recording.service').then(({ DesktopRecordingService }) =>
        this.engine.set(this.injector.get(DesktopRecordingService)),
      );
      void import('./recording-silence.monitor').then(({ RecordingSilenceMonitor }) =>
        this.injector.get(RecordingSilenceMonitor),
      );
    }
    return this;
  }
}
