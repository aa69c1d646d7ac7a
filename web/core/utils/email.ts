/**
 * The client's e-mail rules. They are deliberately looser than RFC 5322 parsers:
 * they only catch what is plainly not an address (no "@", spaces, no dotted
 * domain), so a real user's unusual address is never refused.
 */

export { isValidEmail } from '@shared/wire/email';

/** The text after the last "@", or null when there is none or nothing follows it. */
export function emailDomainOf(text: string): string | null {
  const at = text.lastIndexOf('@');
  if (at === -1 || at === text.length - 1) return null;
  return text.slice(at + 1);
}

/**
 * Whether the address's domain contains any of the fragments. A plain substring
 * test, so "gmail" matches "gmail.com" and "googlemail.com" alike; an empty
 * fragment matches every address and an empty list none.
 */
export function isEmailInDomains(email: string, domains: readonly string[]): boolean {
  const domain = emailDomainOf(email) ?? '';
  return domains.some((fragment) => domain.includes(fragment));
}
