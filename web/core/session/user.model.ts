import * as z from 'zod';
import type { DataStorageRegion } from '@shared/region';
import {
  UserRecord as UserWireRecord,
  type RetentionPeriod,
  type UserCompanyRecord,
  type UserOrganisationRecord,
} from '@shared/wire';
import { parseOrThrow, reportDroppedField } from '../api/parse-or-throw';
import { isValidEmail } from '../utils/email';
import type { ClientPlatformFamily } from './client-platform';
import type { EarlyAccessFeature } from './early-access-feature';
import type { Language } from './language';

export type { RetentionPeriod, UserCompanyRecord, UserOrganisationRecord };

const USER = 'User';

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

/** The wire record, read with the client's tolerance for the calendar addresses. */
export const UserSchema = UserWireRecord.extend({
  g_calendar_email: calendarEmail('g_calendar_email'),
  o_calendar_email: calendarEmail('o_calendar_email'),
});
export type UserRecord = z.output<typeof UserSchema>;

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
