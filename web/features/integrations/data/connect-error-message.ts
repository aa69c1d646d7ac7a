/** The words around the integration's name, for each connection error code. */
const TEXTS: Readonly<Record<string, readonly [before: string, after: string]>> = {
  access_denied: ['Access to ', ' was denied, so nothing was connected.'],
  callback_failed: ['', ' did not complete the connection. Please try again.'],
  connect_expired: ['The connection to ', ' took too long to finish. Please connect it again.'],
  connect_in_progress: ['The connection to ', ' is still being finished. Please wait a moment and try again.'],
  connect_other_account: [
    'This connection to ',
    ' was started from another Quorvane account. Connect it again from this one.',
  ],
  connect_failed: ['', ' could not be connected. Please try again.'],
  disconnect_failed: ['', ' could not be disconnected. Please try again.'],
};

/**
 * The user text of a connection or disconnection error code, with the integration's name (or a
 * phrase such as "the integration") put in and the first letter upper-cased; null for any other code.
 */
export function connectErrorMessage(name: string, code: string): string | null {
  const text = Object.hasOwn(TEXTS, code) ? TEXTS[code] : undefined;
  if (!text) return null;
  const sentence = `${text[0]}${name}${text[1]}`;
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}
