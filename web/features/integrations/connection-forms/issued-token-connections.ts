import { IntegrationMetadata } from '../data/integration-metadata';
import { type IntegrationRef, IntegrationRefs, integrationId } from '../data/integration-ref';

/** Where an automation platform's token issued by the service is kept and issued again. */
export interface IssuedTokenConnectionConfig {
  readonly integrationId: string;
  /** The settings key whose entry holds the token. */
  readonly copyKey: string;
  /** The settings key sent to have a new token issued. */
  readonly regenerateKey: string;
  /** The platform's name in the form's sentence. */
  readonly providerName: string;
}

function issuedToken(ref: IntegrationRef, key: string): IssuedTokenConnectionConfig {
  const id = integrationId(ref);
  return { integrationId: id, copyKey: key, regenerateKey: key, providerName: IntegrationMetadata[id]?.name ?? id };
}

export const issuedTokenConnections = {
  Zapier: issuedToken(IntegrationRefs.Zapier, 'zapier_api_token'),
  Make: issuedToken(IntegrationRefs.Make, 'make_api_token'),
  N8N: issuedToken(IntegrationRefs.N8N, 'n8n_api_token'),
} as const satisfies Record<string, IssuedTokenConnectionConfig>;

/** How many characters of a token are shown; the rest is one "*" each. */
export const VISIBLE_CHARS = 6;

export function maskToken(token: string): string {
  return token.length <= VISIBLE_CHARS
    ? token
    : token.slice(0, VISIBLE_CHARS) + '*'.repeat(token.length - VISIBLE_CHARS);
}
