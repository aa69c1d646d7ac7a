/**
 * What a caught value says, for log lines and failure messages: an error's
 * message, anything else as text. Never throws, whatever was thrown.
 */
export function errorText(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    // An object without a prototype has no text conversion of its own.
    return Object.prototype.toString.call(error);
  }
}

/** The system's code of a caught value ("ENOENT", "ENOSPC", …), or undefined when it carries none. */
export function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code: unknown = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}
