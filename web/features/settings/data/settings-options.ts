import type { PreferenceOption } from '../../../core/components/preference-options';

/** Who gets the AI summary e-mail after a meeting (`send_mom`). */
export const SEND_SUMMARY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  sendAll: 'All participants',
  sendInternal: 'Internal team',
  sendMyself: 'Myself only',
});

export const SEND_SUMMARY_ICONS: Readonly<Record<string, string>> = Object.freeze({
  sendAll: 'mail-check',
  sendMyself: 'mail-opened',
  sendInternal: 'mail-down',
});

/** How long before a meeting its participants are told that it will be recorded. */
export const REMINDER_INTERVAL_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '10min': '10 minutes',
  '15min': '15 minutes',
  '30min': '30 minutes',
  '60min': '1 hour',
  '1440min': '1 day',
});

export const REMINDER_INTERVAL_OPTIONS: readonly PreferenceOption[] = optionsOf(REMINDER_INTERVAL_LABELS);

export const RECORDING_TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  videoAudio: 'Video + Audio',
  audio: 'Audio only',
});

export const RECORDING_TYPE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  videoAudio: 'video',
  audio: 'volume',
});

export const RecordingTypeVariant = {
  Dropdown: 'dropdown',
  SelectButton: 'select-button',
} as const;
export type RecordingTypeVariant = (typeof RecordingTypeVariant)[keyof typeof RecordingTypeVariant];

export const CalendarLayout = {
  /** Only the calendars still to connect, as buttons. */
  Compact: 'compact',
  /** A card per calendar, connected or not. */
  Expanded: 'expanded',
} as const;
export type CalendarLayout = (typeof CalendarLayout)[keyof typeof CalendarLayout];

export const CalendarDirection = {
  Row: 'row',
  Column: 'column',
} as const;
export type CalendarDirection = (typeof CalendarDirection)[keyof typeof CalendarDirection];

export const ConnectCalendarsSize = {
  SMALL: 'small',
  LARGE: 'large',
} as const;
export type ConnectCalendarsSize = (typeof ConnectCalendarsSize)[keyof typeof ConnectCalendarsSize];

export const AUTO_DETECT_LANGUAGE_CODE = 'dynamic';
export const AUTO_DETECT_LANGUAGE_OPTION: PreferenceOption = Object.freeze({
  id: AUTO_DETECT_LANGUAGE_CODE,
  label: 'Auto-detect',
});

export const DYNAMIC_TEMPLATE_ID = 'dynamic';
export const DYNAMIC_TEMPLATE_ID_OPTION: PreferenceOption = Object.freeze({
  id: DYNAMIC_TEMPLATE_ID,
  label: 'Auto-detect',
  category: 'Auto-detect',
});

/** A table of labels as dropdown options, in the table's order, each with its icon when the icons name one. */
export function optionsOf(
  labels: Readonly<Record<string, string>>,
  icons: Readonly<Record<string, string>> = {},
): readonly PreferenceOption[] {
  return Object.entries(labels).map(([id, label]) => (icons[id] ? { id, label, icon: icons[id] } : { id, label }));
}
