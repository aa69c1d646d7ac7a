import { Injectable, inject } from '@angular/core';
import * as sessionEndpoints from '@shared/api/session';
import type { UserTrackingRecord } from '@shared/wire';
import type { Observable } from 'rxjs';
import { ApiClient } from '../api/api-client';

/** One user-action record as the tracking endpoint takes it (`actionCode` is its one camel-case key). */
export type { UserTrackingRecord } from '@shared/wire';

@Injectable({ providedIn: 'root' })
export class UserTrackingApi {
  private readonly api = inject(ApiClient);

  track(record: UserTrackingRecord): Observable<unknown> {
    return this.api.call(sessionEndpoints.userTrackingEndpoint, { body: record, readReply: false });
  }
}
