/**
 * The in-app address that `value` names, or null when it is not a plain path on
 * this origin. Addresses that arrive from outside (`intendedUrl`,
 * `redirect_url`) go through here before anything navigates to them: only a
 * path that begins with one "/" not followed by another "/" or a "\" is kept,
 * since browsers read "//host" and "/\host" as another site. Control characters
 * are refused too, because browsers drop tabs and line breaks from addresses,
 * which can turn "/\t/host" into "//host".
 */
export function sameOriginPath(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('/')) return null;
  if (value[1] === '/' || value[1] === '\\') return null;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(value)) return null;
  return value;
}
