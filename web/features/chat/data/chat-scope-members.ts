import { Injectable } from '@angular/core';
import type { PerUserService } from '../../../core/session/user-scope';

/**
 * The chat's data services that follow the signed-in user, in the order they were created. Each
 * joins here as it is made; `ChatUserScope` resets and loads them. A file of its own, so that the
 * services can join without importing the scope, which loads them lazily.
 */
@Injectable({ providedIn: 'root' })
export class ChatScopeMembers {
  private readonly members: PerUserService[] = [];

  join(member: PerUserService): void {
    this.members.push(member);
  }

  all(): readonly PerUserService[] {
    return this.members;
  }
}
