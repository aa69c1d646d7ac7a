/** An empty address passes (it clears the setting); any other must be an absolute https address. */
export function isValidWebhookUrl(value: string): boolean {
  const trimmed = value.trim();
  if (trimmed === '') return true;
  try {
    return new URL(trimmed).protocol === 'https:';
  } catch {
    return false;
  }
}

export const VISIBLE_CHARS = 6;

/** The first characters of a key, then one "*" for each further one. */
export function maskApiKey(key: string): string {
  if (key.length <= VISIBLE_CHARS) return key;
  return key.slice(0, VISIBLE_CHARS) + '*'.repeat(key.length - VISIBLE_CHARS);
}
