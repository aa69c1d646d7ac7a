import {
  Injectable,
  InjectionToken,
  Injector,
  type Provider,
  type ProviderToken,
  computed,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { AuthService } from './auth.service';
import type { User } from './user.model';

/** A root service that holds the signed-in user's data. */
export interface PerUserService {
  /** Forgets the data of the user who signed out or was switched away from. */
  reset(): void;
  /** Loads the data of the user who has just signed in. */
  load(user: User): void;
}

/** One registration a provider (an area's providers list) makes for each of its per-user services. */
export const PER_USER_SERVICE = new InjectionToken<ProviderToken<PerUserService>>('PER_USER_SERVICE');

/**
 * Registers per-user services with the user scope, in the order given; the
 * scope resets and loads them in the order of registration across areas.
 */
export function providePerUserServices(...services: ProviderToken<PerUserService>[]): Provider[] {
  return services.map((service) => ({ provide: PER_USER_SERVICE, multi: true, useValue: service }));
}

/**
 * The one place that notices the signed-in user change: when the user (by
 * uuid; a refreshed record of the same user is no change) signs out or is
 * replaced, every registered service is reset, and when a user signs in,
 * every one loads that user's data. Started once by the root view.
 */
@Injectable({ providedIn: 'root' })
export class UserScope {
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly registered = inject(PER_USER_SERVICE, { optional: true }) as
    | readonly ProviderToken<PerUserService>[]
    | null;
  private readonly userUuid = computed(() => this.auth.currentUser()?.uuid ?? null);
  private started = false;
  private loadedUuid: string | null = null;

  /** Starts following the signed-in user; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    effect(
      () => {
        const uuid = this.userUuid();
        if (uuid === this.loadedUuid) return;
        untracked(() => this.switchTo(uuid));
      },
      { injector: this.injector },
    );
  }

  private switchTo(uuid: string | null): void {
    const services = (this.registered ?? []).map((token) => this.injector.get(token));
    if (this.loadedUuid !== null) for (const service of services) service.reset();
    this.loadedUuid = uuid;
    const user = this.auth.currentUser();
    if (uuid === null || user === null) return;
    for (const service of services) service.load(user);
  }
}
