import { OrganisationDefaultsRecord, OrganisationPreferencesRecord, OrganisationPreferencesSaveRequest } from '../wire';
import { defineEndpoint } from './endpoint';

// The organisation's settings: the values it sets for its members, each with its scope, and the
// product's defaults they lie over.

export const organisationPreferences = {
  get: defineEndpoint({
    method: 'GET',
    path: '/api/organisation-preferences',
    reply: OrganisationPreferencesRecord,
  }),
  /** Saves values with their scopes; members get them at once. Answers everything saved. */
  post: defineEndpoint({
    method: 'POST',
    path: '/api/organisation-preferences',
    body: OrganisationPreferencesSaveRequest,
    reply: OrganisationPreferencesRecord,
  }),
};

/** The product's default value of each preference key. */
export const organisationDefaults = defineEndpoint({
  method: 'GET',
  path: '/api/v3/settings/organisation-defaults',
  reply: OrganisationDefaultsRecord,
});
