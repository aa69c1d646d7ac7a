import { flagIconPath } from '../../../core/session/language';

/** "45min", "1h", "1h 35min": whole minutes from start to end, never below 0. */
export function formatMeetingDuration(start: string, end: string): string {
  const ms = new Date(end).getTime() - new Date(start).getTime();
  const minutes = Number.isFinite(ms) ? Math.max(0, Math.trunc(ms / 60_000)) : 0;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}min`;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}min`;
}

let regionNames: Intl.DisplayNames | null | undefined;

/** The flag picture of a language code's region ("en-US" → United States), or null when none is known. */
export function languageFlagSrc(code: string | null | undefined): string | null {
  const region = code?.split(/[-_]/)[1];
  if (!region || region.length !== 2) return null;
  regionNames ??= typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'region' }) : null;
  let name: string | undefined;
  try {
    name = regionNames?.of(region.toUpperCase());
  } catch {
    return null;
  }
  if (!name || name === region.toUpperCase() || name.startsWith('Unknown')) return null;
  return flagIconPath(name);
}
