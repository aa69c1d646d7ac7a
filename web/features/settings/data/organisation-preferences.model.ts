import { OrganisationPreferencesRecord, type OrganisationPreferenceEntryRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** The scopes an organisation value can have. */
export const OrgSettingScope = {
  /** Members get the product's default; the organisation sets nothing. */
  QuorvaneDefault: 'quorvane_default',
  /** The organisation's value is the members' default; each member may change it. */
  OrgDefault: 'org_default',
  /** The organisation's value applies and members cannot change it. */
  Enforce: 'enforce',
} as const;
export type OrgSettingScope = (typeof OrgSettingScope)[keyof typeof OrgSettingScope];

const SCOPES: ReadonlySet<string> = new Set(Object.values(OrgSettingScope));

export function toOrgSettingScope(text: unknown): OrgSettingScope {
  return typeof text === 'string' && SCOPES.has(text) ? (text as OrgSettingScope) : OrgSettingScope.QuorvaneDefault;
}

export interface OrganisationPreferenceUpdate {
  readonly value: unknown;
  readonly scope: OrgSettingScope;
}

/** The organisation's values with their scopes. Never changed in place. */
export class OrganisationPreferences {
  private constructor(readonly raw: OrganisationPreferencesRecord) {}

  static from(payload: unknown): OrganisationPreferences {
    return new OrganisationPreferences(parseOrThrow(OrganisationPreferencesRecord, payload, 'OrganisationPreferences'));
  }

  static empty(): OrganisationPreferences {
    return new OrganisationPreferences({ success: true, data: {} });
  }

  get success(): boolean {
    return this.raw.success ?? true;
  }

  private get data(): Readonly<Record<string, OrganisationPreferenceEntryRecord>> {
    return this.raw.data ?? {};
  }

  get keys(): string[] {
    return Object.keys(this.data);
  }

  get appliedKeys(): string[] {
    return this.keys.filter((key) => this.scopeFor(key) !== OrgSettingScope.QuorvaneDefault);
  }

  has(key: string): boolean {
    return Object.hasOwn(this.data, key);
  }

  valueFor(key: string): unknown {
    return this.has(key) ? this.data[key]?.value : undefined;
  }

  scopeFor(key: string): OrgSettingScope {
    return this.has(key) ? toOrgSettingScope(this.data[key]?.lock_type) : OrgSettingScope.QuorvaneDefault;
  }

  appliedValues(): Map<string, unknown> {
    return new Map(this.appliedKeys.map((key) => [key, this.valueFor(key)]));
  }

  appliedScopes(): Map<string, OrgSettingScope> {
    return new Map(this.appliedKeys.map((key) => [key, this.scopeFor(key)]));
  }

  withUpdates(updates: ReadonlyMap<string, OrganisationPreferenceUpdate>): OrganisationPreferences {
    const data = { ...this.data };
    for (const [key, { value, scope }] of updates) data[key] = { value, lock_type: scope };
    return new OrganisationPreferences({ ...this.raw, data });
  }
}

/** The save body: every key with its value and scope, in the map's order. */
export function buildOrganisationPreferencesPayload(updates: ReadonlyMap<string, OrganisationPreferenceUpdate>): {
  settings: Record<string, { value: unknown; lock_type: OrgSettingScope }>;
} {
  const settings: Record<string, { value: unknown; lock_type: OrgSettingScope }> = {};
  for (const [key, { value, scope }] of updates) settings[key] = { value, lock_type: scope };
  return { settings };
}
