import * as z from 'zod';

/**
 * The e-mail rule of every address on the wire. Deliberately looser than RFC 5322 parsers: it only
 * catches what is plainly not an address (no "@", spaces, no dotted domain), so a real user's
 * unusual address ("åsa@…", "o'brien@…") is never refused.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at <= 0) return false;
  if (text.indexOf('@', at + 1) !== -1) return false;
  if (/\s/u.test(text)) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot !== domain.length - 1;
}

export const EmailAddress = z.string().refine(isValidEmail, { message: 'Not an e-mail address' });
