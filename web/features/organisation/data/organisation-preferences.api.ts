/*
 * Reads and saves the organisation's preferences and reads the product defaults, turning the raw
 * replies into model objects. The calls pass `readReply: false` because the models' `from` methods
 * do the parsing.
 */
import { Injectable, inject } from '@angular/core';
import * as organisationEndpoints from '@shared/api/organisation';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import {
  OrganisationPreferences,
  buildOrganisationPreferencesPayload,
  type OrganisationPreferenceUpdate,
} from '../../settings';
import { OrganisationDefaults } from './organisation-defaults.model';

/** The organisation's settings and the product defaults they lie over. */
@Injectable({ providedIn: 'root' })
export class OrganisationPreferencesApi {
  private readonly api = inject(ApiClient);

  getOrganisationPreferences(): Observable<OrganisationPreferences> {
    return this.api
      .call(organisationEndpoints.organisationPreferences.get, { readReply: false })
      .pipe(map((reply) => OrganisationPreferences.from(reply)));
  }

  /**
   * An unreadable payload makes `OrganisationDefaults.from` throw inside `map`, which reaches the
   * subscriber as an error, just like a failed request.
   */
  getOrganisationDefaults(): Observable<OrganisationDefaults> {
    return this.api
      .call(organisationEndpoints.organisationDefaults, { readReply: false })
      .pipe(map((reply) => OrganisationDefaults.from(reply)));
  }

  saveOrganisationPreferences(
    updates: ReadonlyMap<string, OrganisationPreferenceUpdate>,
  ): Observable<OrganisationPreferences> {
    // The cast works at compile time only: it gives the built payload the shape the endpoint's
    // body type asks for and changes nothing in it.
    const body = buildOrganisationPreferencesPayload(updates) as {
      settings: Record<string, { value: never; lock_type: string }>;
    };
    return this.api
      .call(organisationEndpoints.organisationPreferences.post, { body, readReply: false })
      .pipe(map((reply) => OrganisationPreferences.from(reply)));
  }
}
