import { environment } from '../environments/environment';

/**
 * Redaction on the way into the console, the diagnostic log and crash reports.
 * It sits in the log path itself, so no caller can forget it: whatever a
 * service, a page's pass-through line or an error message carries, a bearer
 * token or the query of a deep link (which can hold a one-time sign-in code)
 * never reaches a line.
 */

export const REDACTED = '<redacted>';

/** Shorter values are not redacted by value: replacing them would garble ordinary text. */
const MIN_SECRET_LENGTH = 8;

const knownSecrets = new Set<string>();

/**
 * Remembers `secret` for the rest of the run, so that its text is replaced
 * wherever it appears in a later line. The token store calls this for every
 * token it holds; a token that was cleared stays remembered, since an old
 * value can still turn up in an error message.
 */
export function registerSecret(secret: string): void {
  if (secret.length >= MIN_SECRET_LENGTH) knownSecrets.add(secret);
}

/** For tests: forgets every remembered secret. */
export function forgetSecrets(): void {
  knownSecrets.clear();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A deep link of the build's scheme keeps its host and path; its query becomes "?<redacted>". */
const deepLinkQuery = new RegExp(
  `(\\b${escapeRegExp(environment.deepLinkScheme)}://[^\\s?#"'<>]*)\\?(?!${REDACTED})[^\\s"']*`,
  'gi',
);

/** An authorization header value, wherever a request or an error prints one. */
const bearerValue = /\b(Bearer\s+)(?!<redacted>)[^\s"',;]+/gi;

/** A signed web token (three base64url parts, the first a JSON header). */
const webToken = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;

/** `text` with every known secret, bearer value, signed web token and deep-link query replaced. Never throws. */
export function redactSecrets(text: string): string {
  let result = text;
  for (const secret of knownSecrets) {
    if (result.includes(secret)) result = result.split(secret).join(REDACTED);
  }
  return result
    .replace(deepLinkQuery, `$1?${REDACTED}`)
    .replace(bearerValue, `$1${REDACTED}`)
    .replace(webToken, REDACTED);
}

/** How deep `redactValues` follows nested records; deeper values are dropped rather than sent unchecked. */
const MAX_REDACT_DEPTH = 8;

/**
 * `value` with `redactSecrets` applied to every text inside it (record
 * values, array entries, at any depth up to a limit); other values unchanged.
 * Never throws: a value that cannot be read becomes `REDACTED`.
 */
export function redactValues<T>(value: T, depth = 0): T {
  try {
    if (typeof value === 'string') return redactSecrets(value) as T;
    if (value === null || typeof value !== 'object') return value;
    if (depth >= MAX_REDACT_DEPTH) return REDACTED as T;
    if (Array.isArray(value)) return value.map((entry: unknown) => redactValues(entry, depth + 1)) as T;
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = redactValues(entry, depth + 1);
    return copy as T;
  } catch {
    return REDACTED as T;
  }
}
