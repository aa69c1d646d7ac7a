/*
 * Supplies the signed-in user for tests, either as a plain record with the wire's key names or as
 * a `User` parsed from that record. Both functions take the same overrides, so these use wire
 * names such as `first_name`.
 */
import { User } from './user.model';

/** A complete "/auth/me" record as the service sends it, with any key replaced or added. */
export function makeUserRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and only at the top level: passing `company: { domain: 'x.example'
  // }` replaces the whole company and drops its `customer_type`. Each call builds new nested
  // objects, so changing one record doesn't affect another.
  return {
    id: 1,
    name: 'Ada Lindqvist',
    first_name: 'Ada',
    email: 'ada@northwind.example',
    uuid: '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51',
    photo: null,
    has_calendar_integrated: 'connected',
    g_calendar_email: 'ada@northwind.example',
    o_calendar_email: null,
    role: 'product',
    storage_region: 'eu',
    created_at: 1735776000,
    intercom_hash: 'f'.repeat(64),
    teams: [{ id: 1, name: 'Product' }],
    early_access: true,
    early_access_features: ['dashboard'],
    company: { domain: 'northwind.example', customer_type: 'business', company_size: 40, company_linkedin: null },
    organization: { company_name: 'Northwind Studio', members_number: 3, company_photo: null },
    languages: [
      {
        id: 1,
        code: 'en-US',
        value: 'English (US)',
        language: 'English',
        country: 'United States',
        custom_dictionary: true,
      },
    ],
    language: 'en-US',
    language_country: 'United States',
    timezone_ui: 'Europe/Stockholm',
    onboarding_completed: ['web', 'desktop'],
    timezone_system: 'Europe/Stockholm',
    video_retention_period: 'unlimited',
    transcript_retention_period: 365,
    ...overrides,
  };
}

/** A `User` built from `makeUserRecord`. */
export function makeUser(overrides: Record<string, unknown> = {}): User {
  return User.from(makeUserRecord(overrides));
}
