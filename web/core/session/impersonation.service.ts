import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import {
  EMPTY,
  type Observable,
  catchError,
  defaultIfEmpty,
  defer,
  from,
  ignoreElements,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { isKnownRegion, type RegionCode } from '@shared/region';
import { LocalStorageService } from '../api/local-storage.service';
import { RegionService } from '../api/region.service';
import * as sessionEndpoints from '@shared/api/session';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { PageLocation } from '../utils/page-location';
import { AuthTokenService } from './auth-token.service';
import { CrashReportService } from './crash-report.service';
import { ImpersonationApi } from './impersonation.api';
import type { ImpersonationToken } from './impersonation.model';

/** Local-storage key of the region an administrator came from before a cross-region impersonation. */
export const IMPERSONATION_HOME_REGION_KEY = 'qv:impersonation-home-region';

const GENERIC_FAILURE = 'Impersonation failed. Please try again.';
const NOT_ALLOWED = "You're not allowed to impersonate users.";

/** Toast details by the `error` code of a refused start. */
const START_ERROR_DETAILS: Readonly<Record<string, string>> = {
  target_disabled: 'That account is disabled.',
  target_not_found: 'No user found for that email.',
  already_impersonating: 'Already impersonating a user \u2014 leave that session first.',
  self_impersonation: "You can't impersonate yourself.",
  not_allowed: NOT_ALLOWED,
  not_token_client: GENERIC_FAILURE,
  not_session_client: GENERIC_FAILURE,
  invalid_bootstrap_code: GENERIC_FAILURE,
  impersonation_failed: GENERIC_FAILURE,
};

/** The toast detail for a failed start. */
export function impersonationStartErrorDetail(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) return GENERIC_FAILURE;
  const code =
    typeof error.error === 'object' && error.error !== null ? (error.error as { error?: unknown }).error : undefined;
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(START_ERROR_DETAILS, code)) {
    return START_ERROR_DETAILS[code]!;
  }
  return error.status === 403 ? NOT_ALLOWED : GENERIC_FAILURE;
}

/**
 * An administrator's session as another user, and the way back. The desktop
 * program does it with tokens (the administrator's own token parked in the
 * main process); a browser with the server's cookie session. Every change of
 * identity ends with a full page load of "/", so that every per-user service
 * starts again for the new identity.
 */
@Injectable({ providedIn: 'root' })
export class ImpersonationService {
  private readonly api = inject(ImpersonationApi);
  private readonly tokens = inject(AuthTokenService);
  private readonly regions = inject(RegionService);
  private readonly storage = inject(LocalStorageService);
  private readonly page = inject(PageLocation);
  private readonly env = inject(WEB_ENVIRONMENT);
  private readonly crashReports = inject(CrashReportService);
  private readonly messages = inject(MessageService);

  /** A desktop leave or recovery has started in this page; a second one does nothing. */
  private endingImpersonation = false;

  /** Starts viewing the client as the user with this address; completes when the attempt is over. */
  start(email: string): Observable<void> {
    return defer(() => (this.tokens.hasToken() ? this.startWithToken(email) : this.startWithSession(email))).pipe(
      catchError((error: unknown) => {
        this.messages.add({
          severity: 'error',
          summary: 'Impersonation',
          detail: impersonationStartErrorDetail(error),
        });
        return EMPTY;
      }),
    );
  }

  /** Goes back to the administrator's own session; failures are ignored, the page always reloads. */
  leave(): Observable<void> {
    return defer(() => (this.tokens.hasToken() ? this.leaveWithToken() : this.leaveSession()));
  }

  /** Ends a desktop impersonation whose token the server refused; sends no request. */
  recoverFromInvalidatedImpersonation(): void {
    if (this.endingImpersonation || !this.tokens.hasParkedAdminToken()) return;
    this.endingImpersonation = true;
    const home = this.readHomeRegion();
    this.tokens.endImpersonation().then(
      () => this.returnHome(home),
      () => {
        // The parked token is still there: let the next refused request try again.
        this.endingImpersonation = false;
      },
    );
  }

  clearHomeRegionStash(): void {
    this.storage.remove(IMPERSONATION_HOME_REGION_KEY);
  }

  private startWithToken(email: string): Observable<void> {
    return this.api.startToken(email).pipe(
      switchMap((reply) => {
        if (!reply.bootstrap) return of({ token: reply.token, target: null as RegionCode | null });
        const target = this.targetRegion(reply);
        return this.api.redeemToken(this.regionHost(target), reply.token).pipe(map((token) => ({ token, target })));
      }),
      switchMap(({ token, target }) => from(this.activate(token, target))),
      tap(() => this.page.assign('/')),
      ignoreElements(),
    );
  }

  private async activate(token: string, target: RegionCode | null): Promise<void> {
    await this.tokens.beginImpersonation(token);
    this.clearHomeRegionStash();
    const current = this.regions.region();
    if (target !== null && target !== current) {
      this.storage.set(IMPERSONATION_HOME_REGION_KEY, current);
      this.regions.setRegion(target);
    }
  }

  private startWithSession(email: string): Observable<void> {
    return this.api.startSession(email).pipe(
      tap((reply) => {
        if (reply === null) {
          this.page.assign('/');
          return;
        }
        const host = this.regionHost(this.targetRegion(reply));
        this.page.assign(
          `${host}${sessionEndpoints.impersonateSessionRedeemEndpoint.path}?token=${encodeURIComponent(reply.token)}`,
        );
      }),
      ignoreElements(),
    );
  }

  private leaveWithToken(): Observable<void> {
    if (this.endingImpersonation) return EMPTY;
    this.endingImpersonation = true;
    const home = this.readHomeRegion();
    return this.api.leaveToken().pipe(
      catchError(() => of(null)),
      defaultIfEmpty(null),
      switchMap(() => from(this.tokens.endImpersonation()).pipe(catchError(() => of(null)))),
      tap(() => this.returnHome(home)),
      ignoreElements(),
    );
  }

  private leaveSession(): Observable<void> {
    return this.api.leaveSession().pipe(
      catchError(() => of(null)),
      defaultIfEmpty(null),
      tap(() => this.page.assign('/')),
      ignoreElements(),
    );
  }

  private returnHome(home: RegionCode | null): void {
    this.clearHomeRegionStash();
    if (home !== null) this.regions.setRegion(home);
    this.page.assign('/');
  }

  /** The region a bootstrap answer names; an unusable one is reported and fails the attempt. */
  private targetRegion(reply: ImpersonationToken): RegionCode {
    const region = reply.region;
    if (region !== null && isKnownRegion(region)) return region;
    const error = new Error(`Cross-region impersonation start carried an unusable region: ${String(region)}`);
    this.crashReports.captureException(error, { operation: 'impersonation:cross-region-start' });
    throw error;
  }

  /** Deployed builds go to the region's own host; development and demonstration builds stay on theirs. */
  private regionHost(region: RegionCode): string {
    return this.env.environmentType === 'production' ? this.env.regionUrls[region] : this.regions.baseUrl();
  }

  private readHomeRegion(): RegionCode | null {
    const stored = this.storage.get(IMPERSONATION_HOME_REGION_KEY);
    return isKnownRegion(stored) ? stored : null;
  }
}
