import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import type { PerUserService } from '../../../core/session/user-scope';
import type { User } from '../../../core/session/user.model';
import { ChatScopeMembers } from './chat-scope-members';

/**
 * The chat's one registration with the user scope. The chat's data services (the epoch, the
 * followed replies) load with the first sign-in rather than with the first page; each joins
 * `ChatScopeMembers` when it is created and is reset and loaded from then on, in the order it joined (the epoch
 * first, so a change of user moves it on before the replies let go). A service created after a
 * sign-in starts empty, which is what a load would leave it.
 */
@Injectable({ providedIn: 'root' })
export class ChatUserScope implements PerUserService {
  private readonly injector = inject(Injector);
  private readonly members = inject(ChatScopeMembers);
  private started = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  reset(): void {
    for (const member of this.members.all()) member.reset();
  }

  load(user: User): void {
    for (const member of this.members.all()) member.load(user);
    if (this.started) return;
    this.started = true;
    // The replies follow the stream from here on, whether or not a chat is open.
    void import('./chat-reply-streams').then(({ ChatReplyStreams }) => {
      if (!this.destroyed) this.injector.get(ChatReplyStreams);
    });
  }
}
