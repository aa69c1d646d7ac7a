/** One entry of the time-zone picker. */
export interface TimezoneOption {
  /** An IANA time-zone name, or "auto" for the automatic choice. */
  readonly id: string;
  readonly label: string;
}

/** The stored preference value that means "the zone of this browser or computer". */
export const AUTOMATIC_TIMEZONE_ID = 'auto';

export const AUTOMATIC_TIMEZONE_OPTION: TimezoneOption = Object.freeze({
  id: AUTOMATIC_TIMEZONE_ID,
  label: 'Automatic',
});

// Constructing a formatter is what tells whether the platform knows a zone; the
// answer never changes during a page's life, so each name is asked once.
const knownZones = new Map<string, boolean>();

function isKnownZone(name: string): boolean {
  let known = knownZones.get(name);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(name, known);
  }
  return known;
}

/** The platform's own current zone, or "UTC" when it names none. */
export function platformTimezone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * A stored time-zone preference as an IANA zone: the value itself when the
 * platform knows it, otherwise (automatic, empty, unknown) the platform's zone.
 */
export function resolveTimezone(value: unknown): string {
  if (typeof value === 'string' && value !== '' && value !== AUTOMATIC_TIMEZONE_ID && isKnownZone(value)) {
    return value;
  }
  return platformTimezone();
}
