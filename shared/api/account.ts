import * as z from 'zod';
import {
  DeactivateAccountRequest,
  DeactivationStatusRecord,
  InviteUsersRecord,
  InviteUsersRequest,
  SuccessRecord,
  UnsubscribePreferenceRequest,
  UnsubscribeValidateRecord,
} from '../wire';
import { defineEndpoint } from './endpoint';

// The account's own calls: deactivation, the e-mails' unsubscribe link and member invitations.

/** What still stands in the way of deactivating the account. */
export const accountDeactivationStatusEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/user/deactivation-status',
  reply: DeactivationStatusRecord,
});

/** Refused with 409 while something the status names is still open. */
export const accountDeactivateEndpoint = defineEndpoint({
  method: 'PUT',
  path: '/api/user/deactivate',
  body: DeactivateAccountRequest,
  reply: SuccessRecord,
});

/** Public: the link's sealed address is the only credential. */
export const unsubscribeValidateEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/email/unsubscribe/{encryptedEmail}',
  params: z.object({ encryptedEmail: z.string().min(1).max(2048) }),
  reply: UnsubscribeValidateRecord,
});

/** Public, like the validation: the sealed address travels in the body. */
export const unsubscribePublicEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/email/unsubscribe',
  body: UnsubscribePreferenceRequest,
  reply: SuccessRecord,
});

/** Invitations to the caller's organisation; refusals (400, 403, 422) carry a message for the user. */
export const addManagedUser = defineEndpoint({
  method: 'POST',
  path: '/api/user-management-add',
  body: InviteUsersRequest,
  reply: InviteUsersRecord,
});
