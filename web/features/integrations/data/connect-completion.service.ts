import { Location } from '@angular/common';
import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  type UrlTree,
} from '@angular/router';
import { type Subscription, of, timeout } from 'rxjs';
import { AuthService } from '../../../core/session/auth.service';
import type { ConnectCompletion } from './connect-responses';
import { type ConnectClaim, IntegrationsApi } from './integrations.api';

/** Delays before the first and the second retry of a claim that may still succeed. */
export const CONNECT_RETRY_DELAYS_MS: readonly number[] = [2000, 16000];
/** An attempt without an answer by then is abandoned. */
export const CONNECT_CLAIM_TIMEOUT_MS = 30000;
const TIMED_OUT: ConnectClaim = { completion: { error: 'callback_failed' }, final: false };

const CODE_PARAM = 'connect_code';

/**
 * Claims the one-time connect code that an outside tool's sign-in brings back, wherever it
 * arrives (not on the desktop hand-off page, which passes it on to the program), once per
 * signed-in user; retries a claim that may still succeed; then replaces the code in the address by
 * the outcome, `status` "connected" or an `error` code. Departs from leaving the code in the
 * address until the outcome replaces it: the code is a credential, so before the claim is sent it
 * is taken out of the browser's address, where nothing else on the page (outside scripts reading
 * the location) sees it, while the router still holds it for the pages that wait.
 */
@Injectable({ providedIn: 'root' })
export class ConnectCompletionService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly auth = inject(AuthService);
  private readonly api = inject(IntegrationsApi);

  /** The router's address as of the last completed navigation. */
  private readonly url = signal(this.router.url);
  private readonly code = computed(() => codeOf(this.router.parseUrl(this.url())));
  private readonly onBridge = computed(() => this.url().split(/[?#]/, 1)[0]!.startsWith('/bridge/'));
  private readonly userUuid = computed(() => this.auth.currentUser()?.uuid ?? null);

  /** The address carries a code that is being claimed: return pages wait until it is replaced. */
  readonly pending = computed(() => this.code() !== null && !this.onBridge());

  private owner: string | null = null;
  private readonly outcomes = new Map<string, ConnectCompletion>();
  private readonly inFlight = new Map<string, Subscription>();
  private readonly retries = new Map<string, number>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.router.events.pipe(takeUntilDestroyed(destroyRef)).subscribe((event) => {
      if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.url.set(this.router.url);
        // After the navigation has settled, so that a rewrite is not taken for one under way.
        void Promise.resolve().then(() => this.check());
      }
    });
    effect(() => {
      this.code();
      this.onBridge();
      this.userUuid();
      untracked(() => this.check());
    });
    destroyRef.onDestroy(() => this.forget());
  }

  private check(): void {
    const user = this.userUuid();
    if (user !== this.owner) {
      this.owner = user;
      this.forget();
    }
    const code = this.code();
    if (code === null || this.onBridge() || user === null || this.timers.has(code)) return;
    this.hideFromAddress();
    this.complete(code);
  }

  private complete(code: string): void {
    const cached = this.outcomes.get(code);
    if (cached) {
      this.rewrite(code, cached);
      return;
    }
    if (this.inFlight.has(code)) return;
    const owner = this.owner;
    const attempt = this.api
      .completeConnect(code)
      .pipe(timeout({ first: CONNECT_CLAIM_TIMEOUT_MS, with: () => of(TIMED_OUT) }))
      .subscribe((claim) => {
        if (owner !== this.owner) return;
        this.inFlight.delete(code);
        // An expired code after a retry may be the retry's own doing: the first attempt finished late.
        const final = claim.final && !(this.retries.has(code) && errorOf(claim.completion) === 'connect_expired');
        if (final) {
          this.outcomes.set(code, claim.completion);
          this.rewrite(code, claim.completion);
        } else {
          this.retryOrFail(code, claim.completion);
        }
      });
    if (!attempt.closed) this.inFlight.set(code, attempt);
  }

  private retryOrFail(code: string, completion: ConnectCompletion): void {
    if (this.owner === null) return;
    const retry = (this.retries.get(code) ?? 0) + 1;
    if (retry > CONNECT_RETRY_DELAYS_MS.length) {
      // Not cached: the same code in a later address is claimed afresh.
      this.retries.delete(code);
      this.rewrite(code, completion);
      return;
    }
    this.retries.set(code, retry);
    const owner = this.owner;
    const timer = setTimeout(
      () => {
        this.timers.delete(code);
        if (owner === this.owner && this.code() === code && this.userUuid() !== null) this.complete(code);
      },
      CONNECT_RETRY_DELAYS_MS[retry - 1],
    );
    this.timers.set(code, timer);
  }

  /** The outcome in place of the code; left to the next check while a navigation is under way. */
  private rewrite(code: string, completion: ConnectCompletion): void {
    if (this.code() !== code || this.router.currentNavigation() !== null) return;
    const tree = this.router.parseUrl(this.router.url);
    const { connect_code: _code, status: _status, error: _error, ...kept } = tree.queryParams;
    tree.queryParams =
      'status' in completion ? { ...kept, status: completion.status } : { ...kept, error: completion.error };
    void this.router.navigateByUrl(tree, { replaceUrl: true }).catch(() => undefined);
  }

  /** The browser's address without the code; the router keeps it until the outcome replaces it. */
  private hideFromAddress(): void {
    const tree = this.router.parseUrl(this.location.path(true));
    if (codeOf(tree) === null) return;
    const { [CODE_PARAM]: _code, ...kept } = tree.queryParams;
    tree.queryParams = kept;
    this.location.replaceState(this.router.serializeUrl(tree));
  }

  private forget(): void {
    this.outcomes.clear();
    for (const attempt of this.inFlight.values()) attempt.unsubscribe();
    this.inFlight.clear();
    this.retries.clear();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

function codeOf(tree: UrlTree): string | null {
  const value: unknown = tree.queryParams[CODE_PARAM];
  const first = Array.isArray(value) ? (value[0] as unknown) : value;
  return typeof first === 'string' && first !== '' ? first : null;
}

function errorOf(completion: ConnectCompletion): string | null {
  return 'error' in completion ? completion.error : null;
}
