import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withHooks, withMethods, withState } from '@ngrx/signals';
import type { ScreenSourceInfo } from '@shared';
import * as z from 'zod';
import { StoredSettings, storedSetting } from '../../../core/api/stored-setting';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { DYNAMIC_LANGUAGE, DYNAMIC_TEMPLATE_NAME } from '../../uploads';
import { RECORDING_SETTINGS_KEY } from './recording-constants';
import type { RecordingRunStatus } from './recording-run';

/** The record screen's persisted choices, as stored under "qv-record:recording-settings". */
export interface RecordScreenSettings {
  readonly language: string;
  readonly template: string;
  /** Absent when the system default microphone is used. */
  readonly micId?: string;
  readonly captureScreen: boolean;
  readonly captureSystemAudio: boolean;
}

export interface MicDeviceOption {
  readonly label: string;
  readonly deviceId: string;
}

interface RecordingState {
  isRecording: boolean;
  isPaused: boolean;
  isMuted: boolean;
  isProcessing: boolean;
  processingProgress: number;
  captureScreen: boolean;
  captureSystemAudio: boolean;
  showAudioWarning: boolean;
  lastSavedPath: string | null;
  selectedMicId: string | null;
  selectedLanguage: string;
  selectedTemplateName: string;
  micDevices: readonly MediaDeviceInfo[];
  isScreenPickerOpen: boolean;
  screenPickerSources: readonly ScreenSourceInfo[] | null;
  /** Where the page's last recording stands; null before its first. */
  run: RecordingRunStatus | null;
}

const initialState: RecordingState = {
  isRecording: false,
  isPaused: false,
  isMuted: false,
  isProcessing: false,
  processingProgress: 0,
  captureScreen: false,
  captureSystemAudio: true,
  showAudioWarning: false,
  lastSavedPath: null,
  selectedMicId: null,
  selectedLanguage: DYNAMIC_LANGUAGE,
  selectedTemplateName: DYNAMIC_TEMPLATE_NAME,
  micDevices: [],
  isScreenPickerOpen: false,
  screenPickerSources: null,
  run: null,
};

const text = z.string().optional().catch(undefined);
const flag = z.boolean().optional().catch(undefined);

/**
 * The record screen's stored choices, field by field: a field of the wrong type
 * counts as absent, a broken record as empty. Onboarding writes its screen
 * capture default here too.
 */
export const RECORD_SCREEN_SETTINGS = storedSetting(
  RECORDING_SETTINGS_KEY,
  z.object({ language: text, template: text, micId: text, captureScreen: flag, captureSystemAudio: flag }),
  {},
);

/** A microphone's name for the pickers: its label, or its place in the list when the system gives none. */
export function micDeviceOptions(devices: readonly Pick<MediaDeviceInfo, 'label' | 'deviceId'>[]): MicDeviceOption[] {
  return devices.map((device, index) => ({
    label: device.label.trim() || `Microphone ${index + 1}`,
    deviceId: device.deviceId,
  }));
}

/** The desktop recording's state and the record screen's choices; one for the page. */
export const RecordingStore = signalStore(
  { providedIn: 'root' },
  withState<RecordingState>(initialState),
  withComputed((store) => ({
    micDeviceOptions: computed(() => micDeviceOptions(store.micDevices())),
    /** The five persisted choices, as written back to browser storage. */
    settings: computed<RecordScreenSettings>(() => {
      const micId = store.selectedMicId();
      return {
        language: store.selectedLanguage(),
        template: store.selectedTemplateName(),
        ...(micId === null ? {} : { micId }),
        captureScreen: store.captureScreen(),
        captureSystemAudio: store.captureSystemAudio(),
      };
    }),
  })),
  withMethods((store) => ({
    patch(changes: Partial<RecordingState>): void {
      patchState(store, changes);
    },
  })),
  withHooks({
    onInit(store) {
      const stored = inject(StoredSettings).read(RECORD_SCREEN_SETTINGS);
      // Platforms that cannot capture system audio never start with it on, whatever was stored elsewhere.
      const systemAudio = inject(DesktopService).isSystemAudioSupported();
      patchState(store, {
        captureScreen: stored.captureScreen ?? false,
        captureSystemAudio: systemAudio && (stored.captureSystemAudio ?? true),
        selectedMicId: stored.micId ?? null,
        selectedLanguage: stored.language ?? DYNAMIC_LANGUAGE,
        selectedTemplateName: stored.template ?? DYNAMIC_TEMPLATE_NAME,
      });
    },
  }),
);
export type RecordingStore = InstanceType<typeof RecordingStore>;
