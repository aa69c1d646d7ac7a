import { Injectable, signal } from '@angular/core';
import type { PerUserService } from '../../../core/session/user-scope';

/**
 * What of the groups starts with the first page: the top bar's view of the group editor, and the
 * change of signed-in user, which the groups' services (loaded with their pages) follow to forget
 * the previous user's groups and drop the answers still coming for them.
 */
@Injectable({ providedIn: 'root' })
export class GroupsSession implements PerUserService {
  private readonly epochValue = signal(0);
  private readonly resets: (() => void)[] = [];

  /** Moves on each change of user. */
  readonly epoch = this.epochValue.asReadonly();
  readonly isCreatingGroup = signal(false);
  readonly openedGroupName = signal<string | null>(null);

  /** Runs `forget` whenever the signed-in user changes. */
  onUserChange(forget: () => void): void {
    this.resets.push(forget);
  }

  reset(): void {
    this.epochValue.update((epoch) => epoch + 1);
    for (const forget of this.resets) forget();
  }

  load(): void {
    return;
  }
}
