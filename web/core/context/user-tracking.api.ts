import { Injectable, inject } from '@angular/core';
import type { UserTrackingRecord } from '@shared/wire';
import type { Observable } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';

/** One user-action record as the tracking endpoint takes it (`actionCode` is its one camel-case key). */
export type { UserTrackingRecord } from '@shared/wire';

@Injectable({ providedIn: 'root' })
export class UserTrackingApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  track(record: UserTrackingRecord): Observable<unknown> {
    return this.api.post(this.env.userTrackingEndpoint, record);
  }
}
