/** True exactly for 1, "1", true and "true": the forms in which query strings and old records carry a flag. */
export function parseTruthy(value: unknown): boolean {
  return value === 1 || value === '1' || value === true || value === 'true';
}
