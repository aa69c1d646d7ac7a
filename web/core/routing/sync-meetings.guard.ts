import { Injectable, inject } from '@angular/core';
import { type CanMatch, type GuardResult, type Params, Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { type Observable, map, take } from 'rxjs';
import { NavigationService } from '../navigation/navigation.service';
import { AuthService } from '../session/auth.service';
import { sameOriginPath } from '../utils/same-origin-path';
import { CONNECT_ERROR_MESSAGE } from './connect-error-message';
import { decodePathname, firstParam, navigationQuery } from './route-query';
import { CORE_MESSAGES } from '../messages/core-messages';
import { toastOf } from '../messages/message-table';

const CALENDAR_CONNECTED = 'connected';
const DEFAULT_TARGET = '/upcoming-meetings';

/**
 * The page shown after a calendar connection. It stays to claim a connect
 * code or to start the meeting sync; after a failed or missing connection it
 * shows one error toast (for a failure) and leaves for `redirect_url`.
 */
@Injectable({ providedIn: 'root' })
export class SyncMeetingsGuard implements CanMatch {
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly messages = inject(MessageService);
  private readonly connectErrorMessage = inject(CONNECT_ERROR_MESSAGE);
  private readonly router = inject(Router);

  canMatch(): Observable<GuardResult> {
    const query = navigationQuery(this.router);
    // Forced: the calendar state must be the server's, not the one cached before the connection.
    return this.auth.ensureAuthChecked(true).pipe(
      take(1),
      map((checked) => (checked ? this.decide(query) : true)),
    );
  }

  private decide(query: Params): GuardResult {
    const user = this.auth.currentUser();
    if (!user) return this.navigation.dispatchFromGuard(['/']);
    if (query['connect_code'] !== undefined && query['connect_code'] !== null) return true;
    const hasError = query['error'] !== undefined && query['error'] !== null;
    if (!hasError && user.hasCalendarIntegrated === CALENDAR_CONNECTED) return true;

    if (hasError) {
      const code = firstParam(query['error']);
      const detail = typeof code === 'string' ? this.connectErrorMessage('your calendar', code) : null;
      this.messages.add(toastOf(CORE_MESSAGES.calendarConnectFailed, detail));
    }
    const target = sameOriginPath(firstParam(query['redirect_url'])) ?? DEFAULT_TARGET;
    const url = new URL(target, 'http://localhost');
    const queryParams: Params = {};
    url.searchParams.forEach((value, key) => {
      const existing = queryParams[key];
      queryParams[key] = existing === undefined ? value : [...[existing].flat(), value];
    });
    return this.navigation.dispatchFromGuard([decodePathname(url.pathname)], {
      queryParams,
      fragment: url.hash ? url.hash.slice(1) : undefined,
    });
  }
}
