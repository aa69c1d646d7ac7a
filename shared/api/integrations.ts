import * as z from 'zod';
import { defineEndpoint } from './endpoint';
import {
  CompleteConnectRequest,
  ConnectCompletion,
  ConnectRequest,
  ConnectResponseRecord,
  DisconnectRequest,
  DisconnectResponseRecord,
  IntegrationCatalogQuery,
  IntegrationCatalogRecord,
  IntegrationDetailRecord,
  IntegrationPairRecord,
  WhatsappAnswer,
  WhatsappCodeRequest,
  WhatsappConsentRequest,
  WhatsappPhoneRequest,
} from '../wire/integrations';
import { ownerScoped } from './owner-scoped';

// The owner's integrations: the connected ones, the catalogue, and connecting and disconnecting
// one. Each is declared once and exported in its user form and its group form
// ("/api/v4/groups/{group}/…").

/** The vendor and product placeholders: closed sets, so no value can change the path. */
const IntegrationPairParams = IntegrationPairRecord;

/**
 * The connected integrations as {vendor, product} pairs. The client reads the list element by
 * element (a bad element is dropped, not the list), so it takes the answer unread.
 */
const integrationList = ownerScoped({
  method: 'GET',
  path: '/api/v4/integrations',
  reply: z.array(IntegrationPairRecord),
});
export const userIntegrations = integrationList.user;
export const groupIntegrations = integrationList.group;

/** The whole catalogue (entries under member names, in order), or with vendor and product one entry. */
const catalog = ownerScoped({
  method: 'GET',
  path: '/api/v4/integrations/catalog',
  query: IntegrationCatalogQuery,
  reply: z.union([IntegrationDetailRecord, IntegrationCatalogRecord]),
});
export const integrationCatalog = catalog.user;
export const groupIntegrationCatalog = catalog.group;

/** Starts a connection; `connect_url` is where the user goes next (the tool's sign-in, or back). */
const connect = ownerScoped({
  method: 'POST',
  path: '/api/v4/integrations/{vendor}/{product}/connect',
  params: IntegrationPairParams,
  body: ConnectRequest,
  reply: ConnectResponseRecord,
});
export const connectIntegration = connect.user;
export const groupConnectIntegration = connect.group;

const disconnect = ownerScoped({
  method: 'POST',
  path: '/api/v4/integrations/{vendor}/{product}/disconnect',
  params: IntegrationPairParams,
  body: DisconnectRequest,
  reply: DisconnectResponseRecord,
});
export const disconnectIntegration = disconnect.user;
export const groupDisconnectIntegration = disconnect.group;

/** Claims a connect code for the signed-in user; the answer is connected or a failure code. */
export const completeConnectEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v4/integrations/connect/complete',
  body: CompleteConnectRequest,
  reply: ConnectCompletion,
});

// The phone verification of a WhatsApp connection, always for the signed-in user.
export const whatsappSendPhoneNumber = defineEndpoint({
  method: 'POST',
  path: '/api/whatsapp/send-phone-number',
  body: WhatsappPhoneRequest,
  reply: WhatsappAnswer,
});
export const whatsappSendAuthCode = defineEndpoint({
  method: 'POST',
  path: '/api/whatsapp/send-auth-code',
  body: WhatsappCodeRequest,
  reply: WhatsappAnswer,
});
export const whatsappConsent = defineEndpoint({
  method: 'POST',
  path: '/api/whatsapp/consent',
  body: WhatsappConsentRequest,
  reply: WhatsappAnswer,
});
