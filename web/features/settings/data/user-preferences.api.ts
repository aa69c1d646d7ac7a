/*
 * Turns settings and account requests into Observables whose replies are parsed into models for
 * reads and dropped for writes. It keeps no state, so a caller has to carry a written value into
 * its own copy.
 */
import { Injectable, inject } from '@angular/core';
import * as accountEndpoints from '@shared/api/account';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { DeactivationStatus } from './deactivation-status.model';
import { UserPreferences } from './preference.model';
import type { PreferenceKey } from './preference-key';

/** The settings endpoint (read all, write one) and account deactivation. */
@Injectable({ providedIn: 'root' })
export class UserPreferencesApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  getUserPreferences(): Observable<UserPreferences> {
    // Reading is a POST to the same path that the write PUTs to; the empty list names no single
    // property, which asks for all of them.
    return this.api
      .post(this.env.userPreferences, { properties: [] })
      .pipe(map((reply) => UserPreferences.from(reply)));
  }

  /** The value goes as the caller holds it: flags as "true"/"false", lists as comma texts, layouts as JSON. */
  updateUserPreference(key: PreferenceKey | string, value: unknown): Observable<void> {
    return this.api.put(this.env.userPreferences, { property: key, value }).pipe(map(() => undefined));
  }

  getDeactivationStatus(): Observable<DeactivationStatus> {
    return this.api
      .call(accountEndpoints.accountDeactivationStatusEndpoint, { label: 'DeactivationStatus' })
      .pipe(map((reply) => DeactivationStatus.of(reply)));
  }

  deactivateAccount(deleteMeetings: boolean): Observable<void> {
    // Emits undefined without reading the reply; `deleteMeetings` travels under the name
    // `deleteMeetingsConfirm`.
    return this.api
      .call(accountEndpoints.accountDeactivateEndpoint, {
        body: { deleteMeetingsConfirm: deleteMeetings },
        readReply: false,
      })
      .pipe(map(() => undefined));
  }
}
