import type { ShortcutAction } from '@shared';
import { AUTO_DETECT_LABEL, DYNAMIC_LANGUAGE, DYNAMIC_TEMPLATE_NAME } from '../../uploads';

// The capture cap and the shortcut table are one contract with the main process: the page reads the shared copies.
export {
  SCREEN_CAPTURE_MAX_FRAME_RATE,
  SCREEN_CAPTURE_MAX_HEIGHT,
  SCREEN_CAPTURE_MAX_WIDTH,
  SHORTCUT_REGISTRY,
} from '@shared';
export { RECORDING_ERROR_TOAST_KEY } from '../../../core/startup/root-toasts';

/** The browser-storage key of the record screen's persisted choices. */
export const RECORDING_SETTINGS_KEY = 'qv-record:recording-settings';

/** The views of the record settings panel. */
export const RecordingSettingsView = {
  Main: 'main',
  Language: 'language',
  Template: 'template',
  Microphone: 'microphone',
  RecordScreen: 'record-screen',
  RecordAudioSystem: 'record-audio-system',
} as const;
export type RecordingSettingsView = (typeof RecordingSettingsView)[keyof typeof RecordingSettingsView];

export const DEFAULT_RECORDING_LANGUAGE_OPTION = { id: DYNAMIC_LANGUAGE, label: AUTO_DETECT_LABEL } as const;
export const DEFAULT_RECORDING_TEMPLATE_OPTION = { id: DYNAMIC_TEMPLATE_NAME, label: AUTO_DETECT_LABEL } as const;

/** Page key-downs that stand for a shortcut outside the desktop program; the start shortcut has none. */
export const WEB_SHORTCUT_MATCHERS: Readonly<Partial<Record<ShortcutAction, (event: KeyboardEvent) => boolean>>> = {};
