/*
 * Wraps the parsed defaults record and answers lookups by key, treating a record without `data` as
 * one with no keys. Instances come from `from`, which parses the payload, or from `empty`.
 */
import { OrganisationDefaultsRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** The product's default value of each preference key. */
export class OrganisationDefaults {
  private constructor(private readonly raw: OrganisationDefaultsRecord) {}

  static from(payload: unknown): OrganisationDefaults {
    return new OrganisationDefaults(parseOrThrow(OrganisationDefaultsRecord, payload, 'OrganisationDefaults'));
  }

  static empty(): OrganisationDefaults {
    return new OrganisationDefaults({ success: true, data: {} });
  }

  get success(): boolean {
    return this.raw.success ?? true;
  }

  has(key: string): boolean {
    // Own keys only: 'toString' is not a default, though plain objects inherit it.
    return Object.hasOwn(this.raw.data ?? {}, key);
  }

  valueFor(key: string): unknown {
    return this.has(key) ? this.raw.data![key] : undefined;
  }

  /**
   * A new map per call, so a caller may change it.
   */
  values(): Map<string, unknown> {
    return new Map(Object.entries(this.raw.data ?? {}));
  }
}
