import { Injectable, computed, inject, linkedSignal } from '@angular/core';
import { INTEGRATION_SCOPE_STARTS_UNSELECTED, type IntegrationOwner } from './integration-owner';
import { IntegrationUserOwnerService } from './integration-user-owner.service';

/**
 * Which owner the integration and workflow screens of this scope act for. The client's scope
 * follows the signed-in user; a screen that provides its own (the group editor) starts with none
 * and selects a group. Any change of the signed-in user discards a selection.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationScopeService {
  private readonly startsUnselected = inject(INTEGRATION_SCOPE_STARTS_UNSELECTED);
  private readonly userOwner = inject(IntegrationUserOwnerService).owner;
  private readonly selected = linkedSignal<IntegrationOwner | null, IntegrationOwner | null>({
    source: this.userOwner,
    computation: (user) => this.startingOwner(user),
  });

  readonly owner = this.selected.asReadonly();
  readonly isGroupScope = computed(() => this.selected()?.isGroup ?? false);
  /** The socket's integration events concern only the user's own integrations. */
  readonly followsSocket = computed(() => {
    const owner = this.selected();
    return owner !== null && owner.equals(this.userOwner());
  });

  /** Ignored while nobody is signed in. */
  select(owner: IntegrationOwner): void {
    if (this.userOwner() === null) return;
    this.selected.set(owner);
  }

  /** An answer for `owner` is applied only while this is true. */
  isCurrent(owner: IntegrationOwner | null | undefined): boolean {
    return owner?.equals(this.selected()) ?? false;
  }

  /** Back to the starting owner: none when the scope starts unselected, else the user's. */
  reset(): void {
    this.selected.set(this.startingOwner(this.userOwner()));
  }

  /** Writes call this first; having no owner there is a programming error. */
  requireOwner(): IntegrationOwner {
    const owner = this.selected();
    if (!owner) throw new Error('IntegrationScopeService: no integrations owner while signed out');
    return owner;
  }

  private startingOwner(user: IntegrationOwner | null): IntegrationOwner | null {
    return this.startsUnselected ? null : user;
  }
}
