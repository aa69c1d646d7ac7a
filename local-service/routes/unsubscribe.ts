import { createHmac, timingSafeEqual } from 'node:crypto';
import * as accountEndpoints from '../../shared/api/account';
import { EmailAddress } from '../../shared/wire';
import { HttpError } from '../http';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// The e-mails' unsubscribe links carry the recipient's address sealed by the service: here the
// address in base64url, a tilde and its keyed digest (no dot: a dotted page address would read as
// a file of the client). Nobody can make a link for an address the service did not write to, and
// the page never needs to read the address itself.

const LINK_KEY = 'local-service unsubscribe links';
const SEPARATOR = '~';

export interface EmailPreferenceDoc {
  email: string;
  unsubscribed: boolean;
  changed_at: number;
}

function digest(payload: string): string {
  return createHmac('sha256', LINK_KEY).update(payload).digest('base64url');
}

/** The link text for an address, as the service's e-mails carry it. */
export function sealEmail(email: string): string {
  const payload = Buffer.from(email, 'utf8').toString('base64url');
  return `${payload}${SEPARATOR}${digest(payload)}`;
}

/** The address a link text stands for, or null for a text the service did not seal. */
export function unsealEmail(sealed: string): string | null {
  const [payload, mac, ...rest] = sealed.split(SEPARATOR);
  if (!payload || !mac || rest.length > 0) return null;
  const expected = Buffer.from(digest(payload));
  const given = Buffer.from(mac);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const email = Buffer.from(payload, 'base64url').toString('utf8');
  return EmailAddress.safeParse(email).success ? email : null;
}

const invalidLink = () => new HttpError(404, { error: 'invalid_link' });

export const registerUnsubscribeRoutes: RouteFamily = (app, ctx) => {
  const preferences = ctx.store.collection<EmailPreferenceDoc>('email_preferences', (p) => p.email);

  // Public: the link is the only credential.
  route(app, accountEndpoints.unsubscribeValidateEndpoint, async (request) => {
    const email = unsealEmail(request.params.encryptedEmail);
    if (email === null) throw invalidLink();
    return { email };
  });

  route(app, accountEndpoints.unsubscribePublicEndpoint, async (request) => {
    const { shouldBlacklist, action } = request.body.data;
    const email = unsealEmail(shouldBlacklist);
    if (email === null) throw invalidLink();
    preferences.put({ email, unsubscribed: action, changed_at: ctx.now() });
    ctx.log.info(`e-mail preference of ${email}: ${action ? 'unsubscribed' : 'subscribed'}`);
    return { success: true };
  });
};
