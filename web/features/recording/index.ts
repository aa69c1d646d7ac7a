/*
 * What other areas and the client's composition root may use of the recording
 * area: the desktop recording engine with its store and shared pieces. The
 * record screen itself is reached only through its route.
 */
export { DesktopRecordingService } from './data/desktop-recording.service';
export {
  DEFAULT_RECORDING_LANGUAGE_OPTION,
  DEFAULT_RECORDING_TEMPLATE_OPTION,
  RECORDING_ERROR_TOAST_KEY,
  RecordingSettingsView,
} from './data/recording-constants';
export { elapsedTimeLabel } from './data/elapsed-time-label';
export { RecordingLogger, describeError } from './data/recording-logger';
export { RecordingShortcutsService } from './data/recording-shortcuts.service';
export {
  RECORD_SCREEN_SETTINGS,
  RecordingStore,
  type MicDeviceOption,
  type RecordScreenSettings,
} from './data/recording.store';
