import { DestroyRef, Injectable, type Signal, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { type Observable, catchError, defer, finalize, map, of, shareReplay, take } from 'rxjs';
import * as sessionEndpoints from '@shared/api/session';
import { isApiError } from '../api/api-error';
import { StoredSettings } from '../api/stored-setting';
import { PageLocation } from '../utils/page-location';
import { sameOriginPath } from '../utils/same-origin-path';
import { AuthHttpService } from './auth-http.service';
import { AuthTokenService } from './auth-token.service';
import { CrashReportService } from './crash-report.service';
import type { EarlyAccessFeature } from './early-access-feature';
import { ImpersonationService } from './impersonation.service';
import { User } from './user.model';
import { UserStore } from './user.store';

/** True for the answer by which the service asks this session to pass its e-mailed code check first. */
export function isMfaRequiredError(error: unknown): boolean {
  return isApiError(error, 403) && error.code === 'mfa_required';
}

/**
 * Who is signed in, for the whole client. The user itself lives in
 * `UserStore`; this service decides when to ask the server again.
 *
 * A check yields exactly one value, the signed-in user or null, and never
 * fails. Unforced checks are answered from memory for 60 seconds after a
 * successful one while a user is signed in, and callers that arrive while a
 * check is on the wire join it, so guards running together share one request.
 * Signing out always goes through `setLoggedOut`.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  static readonly AUTH_TTL = 60_000;
  static readonly AUTH_RECHECK_MIN_MS = 15_000;
  static readonly AUTH_RECHECK_MAX_MS = 120_000;

  private readonly store = inject(UserStore);
  private readonly http = inject(AuthHttpService);
  private readonly tokens = inject(AuthTokenService);
  private readonly impersonation = inject(ImpersonationService);
  private readonly crashReports = inject(CrashReportService);
  private readonly router = inject(Router);
  private readonly page = inject(PageLocation);
  private readonly storedSettings = inject(StoredSettings);

  /** The signed-in user, or null. */
  readonly currentUser: Signal<User | null> = this.store.currentUser;

  private readonly mfaRequired = signal(false);
  /**
   * The service answered the last user check with "mfa_required": a session
   * exists but must pass the code check first. The session stays (no sign-out);
   * guards let such a session reach the verification page.
   */
  readonly mfaPending = this.mfaRequired.asReadonly();

  private lastCheck: number | null = null;
  private recheckDelay = AuthService.AUTH_RECHECK_MIN_MS;
  private pendingRecheck: ReturnType<typeof setTimeout> | null = null;
  private inFlightAuthCheck$: Observable<User | null> | null = null;
  private inFlightIsForced = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopRecheckTimer());
  }

  /**
   * The signed-in user or null, from memory when fresh, else by joining the
   * check in flight or starting one. A forced call joins only a forced check.
   */
  ensureAuthChecked(force = false): Observable<User | null> {
    const user = this.currentUser();
    // A session held back for its code check is asked about again each time, so that passing the check counts at once.
    const fresh = this.lastCheck !== null && Date.now() - this.lastCheck < AuthService.AUTH_TTL && !this.mfaRequired();
    if (!force && user !== null && fresh) return of(user);
    if (this.inFlightAuthCheck$ && (!force || this.inFlightIsForced)) return this.inFlightAuthCheck$;

    this.inFlightIsForced = force;
    const check$: Observable<User | null> = this.getUserByCookies().pipe(
      shareReplay({ bufferSize: 1, refCount: false }),
      finalize(() => {
        // Only this check's own record is cleared: a forced check that replaced it stays joinable.
        if (this.inFlightAuthCheck$ === check$) this.inFlightAuthCheck$ = null;
      }),
    );
    this.inFlightAuthCheck$ = check$;
    return check$;
  }

  /** Starts a forced check that runs to its end even if nobody listens; the stream yields its result. */
  refreshUser(): Observable<User | null> {
    const check$ = this.ensureAuthChecked(true).pipe(take(1));
    check$.subscribe();
    return check$;
  }

  /** The check itself: asks for the current user and writes the store. Called through `ensureAuthChecked`. */
  getUserByCookies(): Observable<User | null> {
    return defer(() => {
      // The token the check goes out with, as the interceptor reads it at the same moment.
      const sentWith = this.tokens.token();
      return this.http.getUserByCookies().pipe(
        map((reply) => {
          if (reply === null || reply === undefined || reply === '') {
            this.endSessionWithoutUser();
            return null;
          }
          const user = User.from(reply);
          this.store.setUser(user);
          this.lastCheck = Date.now();
          this.mfaRequired.set(false);
          this.cancelRecheck();
          return user;
        }),
        catchError((error: unknown) => of(this.afterFailedCheck(error, sentWith))),
      );
    });
  }

  /** Signs out: with a desktop token at the server by request, otherwise by a full load of the server's logout page. */
  logout(intendedUrl?: string | null): void {
    const target = sameOriginPath(intendedUrl);
    if (this.tokens.hasToken()) {
      // Sent before the token is cleared, so it still carries it.
      this.http
        .logout()
        .pipe(take(1))
        .subscribe({
          next: ({ ssoLogoutUrl }) => {
            if (ssoLogoutUrl) this.tokens.openSsoLogout(ssoLogoutUrl);
          },
          error: () => undefined,
        });
      this.setLoggedOut();
      void this.router.navigate(['/login'], target ? { queryParams: { intendedUrl: target } } : {});
      return;
    }
    this.setLoggedOut();
    const origin = this.page.origin();
    const logoutUrl = new URL(sessionEndpoints.logout.path, origin);
    if (target) {
      const loginUrl = new URL('/login', origin);
      loginUrl.searchParams.set('intendedUrl', target);
      logoutUrl.searchParams.set('intendedUrl', loginUrl.toString());
    }
    this.page.assign(logoutUrl.toString());
  }

  /** Clears every trace of the session in the client, without a request or a navigation. */
  setLoggedOut(): void {
    this.storedSettings.forgetTab();
    this.tokens
      .clear()
      .catch((error: unknown) => this.crashReports.captureException(error, { operation: 'auth:clear-token' }));
    this.impersonation.clearHomeRegionStash();
    this.store.setUser(null);
    this.mfaRequired.set(false);
    this.lastCheck = Date.now();
    this.inFlightAuthCheck$ = null;
    this.cancelRecheck();
  }

  /** Stores a new system time zone at the server and, once accepted, in the signed-in user. Failures are ignored. */
  syncTimezoneSystem(timezone: string): void {
    this.http
      .updateTimezone(timezone)
      .pipe(take(1))
      .subscribe({
        next: () =>
          this.store.updateUser((user) => {
            user.timezoneSystem = timezone;
          }),
        error: () => undefined,
      });
  }

  hasEarlyAccess(): boolean {
    return this.currentUser()?.earlyAccess === true;
  }

  /** A role is chosen and onboarding was finished on the web or the desktop ("mobile" alone does not count). */
  hasCompletedWebOnboarding(): boolean {
    const user = this.currentUser();
    if (!user || user.role === null) return false;
    return user.onboardingCompleted.includes('web') || user.onboardingCompleted.includes('desktop');
  }

  /** The signed-in user's high-permission right; during an impersonation, the impersonated user's. */
  readonly isHighPermission: Signal<boolean> = computed(() => this.currentUser()?.hasHighPermission ?? false);

  /** The right at the moment of the call, for a caller that decides once. */
  onHighPermission(): boolean {
    return this.isHighPermission();
  }

  /** True while the signed-in user has `feature` or "all". */
  hasEarlyAccessFeature(feature: EarlyAccessFeature): Signal<boolean> {
    return computed(() => {
      const features = this.currentUser()?.earlyAccessFeatures ?? [];
      return features.includes('all') || features.includes(feature);
    });
  }

  private afterFailedCheck(error: unknown, sentWith: string | null): User | null {
    this.lastCheck = Date.now();
    if (isMfaRequiredError(error)) {
      // The session is real but unverified: keep it, and let the verification page take over.
      this.cancelRecheck();
      this.mfaRequired.set(true);
      return this.currentUser();
    }
    if (isApiError(error, 401, 403) && this.tokens.token() !== sentWith) {
      // A token arrived while the check was out (a sign-in finished in the system browser): the
      // refusal was of the credentials before it, so the new token is kept for the next check to ask with.
      this.lastCheck = null;
      return this.currentUser();
    }
    if (isApiError(error, 401, 403)) {
      this.cancelRecheck();
      if (this.tokens.hasParkedAdminToken()) {
        this.impersonation.recoverFromInvalidatedImpersonation();
        return this.currentUser();
      }
      this.store.setUser(null);
      this.mfaRequired.set(false);
      // The main process may hold a token the page has not seen yet; the refusal was not of that one.
      this.tokens
        .dropRefused(sentWith)
        .then((kept) => {
          if (kept) this.lastCheck = null;
        })
        .catch((clearError: unknown) =>
          this.crashReports.captureException(clearError, { operation: 'auth:clear-token' }),
        );
      return null;
    }
    // An outage or a reply the client cannot read: whoever is signed in stays signed in.
    this.scheduleRecheck();
    return this.currentUser();
  }

  /**
   * The service answered the user check without a body: nobody is signed in.
   * The session is ended without any page load, so a server that keeps
   * answering this way cannot make the page reload over and over.
   */
  private endSessionWithoutUser(): void {
    if (this.tokens.hasToken()) {
      this.logout();
      return;
    }
    this.http
      .logout()
      .pipe(take(1))
      .subscribe({ error: () => undefined });
    this.setLoggedOut();
  }

  private scheduleRecheck(): void {
    if (this.pendingRecheck !== null || this.currentUser() === null) return;
    const delay = this.recheckDelay;
    this.recheckDelay = Math.min(this.recheckDelay * 2, AuthService.AUTH_RECHECK_MAX_MS);
    this.pendingRecheck = setTimeout(() => {
      this.pendingRecheck = null;
      this.refreshUser();
    }, delay);
  }

  private cancelRecheck(): void {
    this.stopRecheckTimer();
    this.recheckDelay = AuthService.AUTH_RECHECK_MIN_MS;
  }

  private stopRecheckTimer(): void {
    if (this.pendingRecheck !== null) clearTimeout(this.pendingRecheck);
    this.pendingRecheck = null;
  }
}
