import * as z from 'zod';
import { DataStorageRegion } from '@shared/region';
import { parseOrThrow, reportDroppedField } from '../api/parse-or-throw';
import { isValidEmail } from '../utils/email';
import { ClientPlatformFamily } from './client-platform';
import { EARLY_ACCESS_FEATURE_VALUES, type EarlyAccessFeature } from './early-access-feature';
import { LanguageSchema, type Language } from './language';

const USER = 'User';

/**
 * The sign-in address. Checked with the client's own loose e-mail rule rather
 * than a strict parser: an unusual but real address must never make the
 * session check refuse the user, which would keep them signed out for good.
 */
const SignInEmail = z.string().refine(isValidEmail, { message: 'Not an e-mail address' });

/**
 * A connected calendar's address. It only decorates settings pages, so an
 * empty text reads as none and a malformed one is reported and read as none,
 * instead of failing the whole user.
 */
function calendarEmail(field: string) {
  return z
    .string()
    .nullable()
    .transform((value) => {
      if (value === null || value === '') return null;
      if (isValidEmail(value)) return value;
      reportDroppedField(USER, field, [{ code: 'custom', path: [field], message: 'Not an e-mail address' }]);
      return null;
    });
}

/** A number of days (a numeric string is converted) or "unlimited". */
const RetentionPeriod = z
  .union([
    z.number(),
    z.literal('unlimited'),
    z
      .string()
      .regex(/^\s*\d+(?:\.\d+)?\s*$/)
      .transform(Number),
  ])
  .optional();

/** A list that keeps, in order, only the entries that are values of `values`; absent reads as empty. */
function filteredList<T extends string>(values: readonly T[]) {
  return z
    .array(z.unknown())
    .optional()
    .transform((list) => (list ?? []).filter((entry): entry is T => values.includes(entry as T)));
}

const UserCompanySchema = z.object({
  domain: z.string().nullable(),
  customer_type: z.string(),
  company_size: z.number().nullable(),
  company_linkedin: z.string().nullable(),
});
export type UserCompanyRecord = z.output<typeof UserCompanySchema>;

const UserOrganisationSchema = z.object({
  company_name: z.string(),
  members_number: z.number(),
  company_photo: z.string().nullable(),
});
export type UserOrganisationRecord = z.output<typeof UserOrganisationSchema>;

export const UserSchema = z.object({
  id: z.number(),
  name: z.string(),
  first_name: z.string().nullable(),
  email: SignInEmail,
  uuid: z.string(),
  photo: z.string().nullable(),
  has_calendar_integrated: z.string(),
  g_calendar_email: calendarEmail('g_calendar_email'),
  o_calendar_email: calendarEmail('o_calendar_email'),
  role: z.string().nullable(),
  storage_region: z.enum([DataStorageRegion.EU, DataStorageRegion.US]),
  created_at: z.number(),
  intercom_hash: z.string(),
  teams: z.array(z.object({ id: z.number(), name: z.string() })).nullable(),
  early_access: z.boolean(),
  early_access_features: filteredList<EarlyAccessFeature>(EARLY_ACCESS_FEATURE_VALUES),
  company: UserCompanySchema,
  organization: UserOrganisationSchema.nullable(),
  languages: z.array(LanguageSchema),
  language: z.string(),
  language_country: z.string(),
  timezone_ui: z.string(),
  onboarding_completed: filteredList<ClientPlatformFamily>(ClientPlatformFamily.Value),
  timezone_system: z.string(),
  video_retention_period: RetentionPeriod,
  transcript_retention_period: RetentionPeriod,
  is_impersonated: z.boolean().optional(),
  /** The one access level above ordinary users; absent for everyone else. */
  high_permission: z.boolean().optional(),
  impersonated_by: z.string().nullable().optional(),
});
export type UserRecord = z.output<typeof UserSchema>;

export type RetentionPeriod = number | 'unlimited';

/** The company the user's account belongs to, as the service describes it. */
export class UserCompany {
  constructor(readonly raw: UserCompanyRecord) {}

  get domain(): string | null {
    return this.raw.domain;
  }
  get customerType(): string {
    return this.raw.customer_type;
  }
  get companySize(): number | null {
    return this.raw.company_size;
  }
  get companyLinkedin(): string | null {
    return this.raw.company_linkedin;
  }

  toJSON(): UserCompanyRecord {
    return this.raw;
  }
}

/** The organisation the user is a member of. */
export class UserOrganisation {
  constructor(readonly raw: UserOrganisationRecord) {}

  get companyName(): string {
    return this.raw.company_name;
  }
  get membersNumber(): number {
    return this.raw.members_number;
  }
  get companyPhoto(): string | null {
    return this.raw.company_photo;
  }
}

/** The signed-in user as the service describes it ("/auth/me"). */
export class User {
  readonly company: UserCompany;
  readonly organization: UserOrganisation | null;

  private constructor(private record: UserRecord) {
    this.company = new UserCompany(record.company);
    this.organization = record.organization ? new UserOrganisation(record.organization) : null;
  }

  /** Validates the payload under the label "User" (reported and thrown on failure) and wraps it. */
  static from(payload: unknown): User {
    return new User(parseOrThrow(UserSchema, payload, USER));
  }

  /**
   * A copy of the same class with a record of its own, so that setters on the
   * copy leave this user as it was; the company and organisation are shared.
   */
  copy(): User {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as User;
    Object.assign(copy, this);
    copy.record = { ...this.record };
    return copy;
  }

  /** The validated record; the writable accessors write into it. */
  get raw(): UserRecord {
    return this.record;
  }

  get id(): number {
    return this.record.id;
  }
  get name(): string {
    return this.record.name;
  }
  get firstName(): string | null {
    return this.record.first_name;
  }
  get email(): string {
    return this.record.email;
  }
  get uuid(): string {
    return this.record.uuid;
  }
  get photo(): string | null {
    return this.record.photo;
  }
  /** The calendar connection state; "connected" means a calendar is connected. */
  get hasCalendarIntegrated(): string {
    return this.record.has_calendar_integrated;
  }
  get gCalendarEmail(): string | null {
    return this.record.g_calendar_email;
  }
  get oCalendarEmail(): string | null {
    return this.record.o_calendar_email;
  }
  /** The professional role chosen in onboarding; null until chosen. */
  get role(): string | null {
    return this.record.role;
  }
  set role(role: string | null) {
    this.record.role = role;
  }
  get storageRegion(): DataStorageRegion {
    return this.record.storage_region;
  }
  get createdAt(): number {
    return this.record.created_at;
  }
  get intercomHash(): string {
    return this.record.intercom_hash;
  }
  get teams(): { id: number; name: string }[] | null {
    return this.record.teams;
  }
  get earlyAccess(): boolean {
    return this.record.early_access;
  }
  get earlyAccessFeatures(): EarlyAccessFeature[] {
    return this.record.early_access_features;
  }
  get languages(): Language[] {
    return this.record.languages;
  }
  get language(): string {
    return this.record.language;
  }
  get languageCountry(): string {
    return this.record.language_country;
  }
  get timezoneUI(): string {
    return this.record.timezone_ui;
  }
  /** The platform families in which onboarding was finished. */
  get onboardingCompleted(): ClientPlatformFamily[] {
    return this.record.onboarding_completed;
  }
  set onboardingCompleted(families: ClientPlatformFamily[]) {
    this.record.onboarding_completed = families;
  }
  get timezoneSystem(): string {
    return this.record.timezone_system;
  }
  set timezoneSystem(timezone: string) {
    this.record.timezone_system = timezone;
  }
  get videoRetentionPeriod(): RetentionPeriod | undefined {
    return this.record.video_retention_period;
  }
  get transcriptRetentionPeriod(): RetentionPeriod | undefined {
    return this.record.transcript_retention_period;
  }
  get isImpersonated(): boolean {
    return this.record.is_impersonated === true;
  }
  /** Only an explicit true grants the right: a service that does not send it grants nothing. */
  get hasHighPermission(): boolean {
    return this.record.high_permission === true;
  }
  /** The administrator viewing the client as this user; null when nobody is. */
  get impersonatedBy(): string | null {
    return this.record.impersonated_by ?? null;
  }

  toJSON(): UserRecord {
    return this.record;
  }
}
