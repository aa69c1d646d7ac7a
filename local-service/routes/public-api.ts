/*
 * Reads and changes the signed-in user's public API settings, kept as one document per user under
 * the user id as text. Each route first asks for a verified session and takes the id from it, not
 * from the request body. A read turns the document into described fields, while both writes copy
 * the current document with one field replaced, so that the other fields survive.
 */
import { randomBytes } from 'node:crypto';
import { PublicApiField, type PublicApiFieldRecord } from '../../shared/wire';
import { publicApiKey, publicApiSettings } from '../../shared/api/settings';
import { HttpError } from '../http';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

/** One user's public API settings. Kept out of every log line: the key and token are secrets. */
export interface PublicApiDoc {
  readonly user_id: number;
  readonly api_key: string;
  readonly webhook_url: string;
  readonly secret_token: string;
}

const KEY_LENGTH = 32;

function describe(doc: PublicApiDoc | undefined): Record<string, PublicApiFieldRecord> {
  const field = (field: PublicApiField, name: string, description: string, value: string) => ({
    name,
    field,
    description,
    type: 'string',
    value,
  });
  return {
    [PublicApiField.ApiKey]: field(PublicApiField.ApiKey, 'API key', 'Key of the public API', doc?.api_key ?? ''),
    [PublicApiField.WebhookUrl]: field(
      PublicApiField.WebhookUrl,
      'Webhook URL',
      'Called when the analysis of a meeting has finished',
      doc?.webhook_url ?? '',
    ),
    [PublicApiField.SecretToken]: field(
      PublicApiField.SecretToken,
      'Secret token',
      'Signs webhook bodies with HMAC',
      doc?.secret_token ?? '',
    ),
  };
}

/** The service calls webhooks over HTTPS only; an empty address clears the setting. */
function acceptsWebhook(value: string): boolean {
  const trimmed = value.trim();
  if (trimmed === '') return true;
  try {
    // A text without a scheme makes the URL constructor throw and so ends as false. The parser
    // lowercases the scheme, so HTTPS: in capitals passes too.
    return new URL(trimmed).protocol === 'https:';
  } catch {
    return false;
  }
}

export const registerPublicApiRoutes: RouteFamily = (app, ctx, deployment) => {
  const settings = ctx.store.collection<PublicApiDoc>('public_api', (d) => String(d.user_id));
  // Gives a user with no document blank fields to spread from; nothing is stored until a route
  // calls put.
  const current = (userId: number): PublicApiDoc =>
    settings.get(String(userId)) ?? { user_id: userId, api_key: '', webhook_url: '', secret_token: '' };

  route(app, publicApiSettings.get, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    return { success: true, data: describe(settings.get(String(user.record.id))) };
  });

  route(app, publicApiSettings.post, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const doc = current(user.record.id);
    const webhook = request.body.settings[PublicApiField.WebhookUrl];
    const token = request.body.settings[PublicApiField.SecretToken];
    // The test is on the entry, not on its text, so an empty webhook value still gets here and
    // clears the address. A request with both entries stores the webhook only.
    if (webhook) {
      if (!acceptsWebhook(webhook.value)) {
        throw new HttpError(400, { success: false, message: 'The webhook address must use https.' });
      }
      settings.put({ ...doc, webhook_url: webhook.value.trim() });
    } else if (token) {
      settings.put({ ...doc, secret_token: token.value });
    }
    return { success: true };
  });

  route(app, publicApiKey, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    // Each byte becomes two hex digits: 32 / 2 = 16 random bytes give a key of 32 characters. The
    // put below replaces the previous key.
    const key = randomBytes(KEY_LENGTH / 2).toString('hex');
    settings.put({ ...current(user.record.id), api_key: key });
    return { success: true, data: { key: PublicApiField.ApiKey, value: key } };
  });
};
