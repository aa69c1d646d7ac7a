import { Injectable, signal } from '@angular/core';
import type { PerUserService } from '../../../core/session/user-scope';
import type { User } from '../../../core/session/user.model';
import { IntegrationOwner } from './integration-owner';

/**
 * The signed-in user as an integrations owner, followed through the user scope: every
 * integrations scope (the client's and a screen's own) starts from it and returns to it whenever
 * the user signs in, signs out or is replaced.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationUserOwnerService implements PerUserService {
  private readonly current = signal<IntegrationOwner | null>(null, { equal: sameOwner });
  readonly owner = this.current.asReadonly();

  reset(): void {
    this.current.set(null);
  }

  load(user: User): void {
    this.current.set(IntegrationOwner.user(user.uuid));
  }
}

function sameOwner(a: IntegrationOwner | null, b: IntegrationOwner | null): boolean {
  return a === b || (a?.equals(b) ?? false);
}
