import * as z from 'zod';
import {
  PublicApiRecord,
  PublicApiSaveRecord,
  PublicApiSaveRequest,
  PublicApiUpdateRecord,
  SuccessRecord,
  UserPreferenceUpdateRequest,
  UserPreferencesRecord,
  UserPreferencesRequest,
} from '../wire';
import { defineEndpoint } from './endpoint';

// The user's own settings: the preferences, and the public API's key, webhook and token.

export const userPreferences = {
  /** Reads preferences; an empty list of properties asks for all of them. */
  post: defineEndpoint({
    method: 'POST',
    path: '/api/v3/settings',
    body: UserPreferencesRequest,
    reply: UserPreferencesRecord,
  }),
  /** Writes one preference. */
  put: defineEndpoint({
    method: 'PUT',
    path: '/api/v3/settings',
    body: UserPreferenceUpdateRequest,
    reply: SuccessRecord,
  }),
};

export const publicApiSettings = {
  get: defineEndpoint({ method: 'GET', path: '/api/public-api/settings', reply: PublicApiRecord }),
  /** Saves the webhook address or the secret token; a refused address answers 400. */
  post: defineEndpoint({
    method: 'POST',
    path: '/api/public-api/settings',
    body: PublicApiSaveRequest,
    reply: PublicApiSaveRecord,
  }),
};

/** Makes a new API key; the client sends an empty record. */
export const publicApiKey = defineEndpoint({
  method: 'POST',
  path: '/api/public-api/key',
  body: z.object({}).strict(),
  reply: PublicApiUpdateRecord,
});
