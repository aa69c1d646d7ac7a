export {
  DateService,
  INVALID_DATE_TEXT,
  TIMEZONE_STRING_PATTERN,
  buildTimezoneOptions,
  type DateInput,
} from './date.service';
export { DatePreferences } from './date-preferences';
export {
  AUTOMATIC_TIMEZONE_ID,
  AUTOMATIC_TIMEZONE_OPTION,
  platformTimezone,
  resolveTimezone,
  type TimezoneOption,
} from './timezone';
