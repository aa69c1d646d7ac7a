import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { EMPTY, catchError, defaultIfEmpty, finalize, from, of, switchMap, tap } from 'rxjs';
import { isApiError } from '../../../core/api/api-error';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { GroupSharingService } from './group-sharing.service';
import type { Group } from './group.model';
import { GroupsApi } from './groups.api';
import { GROUPS_MESSAGES } from './groups-messages';
import { GroupsSession } from './groups-session';

const byStatus = (error: unknown, forbidden: MessageRow, notFound: MessageRow, otherwise: MessageRow) =>
  isApiError(error, 403) ? forbidden : isApiError(error, 404) ? notFound : otherwise;

/**
 * Joining a group by its link: the drawer's state, kept here so that the drawer opened by the link's
 * address is already open when the groups page shows. Of two links opened in quick succession the
 * later one's group is shown, whichever answer comes last.
 */
@Injectable({ providedIn: 'root' })
export class GroupShareLinkService {
  private readonly api = inject(GroupsApi);
  private readonly sharing = inject(GroupSharingService);
  private readonly toasts = inject(MessageService);
  private readonly router = inject(Router);

  private readonly state = signal<{ isOpen: boolean; group: Group | null; isJoining: boolean }>({
    isOpen: false,
    group: null,
    isJoining: false,
  });
  /** Moves on each `open` and each change of user; answers of an earlier one are dropped. */
  private generation = 0;

  readonly isOpen = computed(() => this.state().isOpen);
  readonly group = computed(() => this.state().group);
  readonly isJoining = computed(() => this.state().isJoining);
  /** The user already belongs to the link's group; a pending invitation does not count. */
  readonly isAlreadyMember = computed(() => {
    const group = this.group();
    return group !== null && this.sharing.groups().some((joined) => joined.id === group.id);
  });

  constructor() {
    inject(GroupsSession).onUserChange(() => this.reset());
  }

  /** Forgets the link of the user who signed out or was switched away from. */
  reset(): void {
    this.generation++;
    this.state.set({ isOpen: false, group: null, isJoining: false });
  }

  open(shareUuid: string): void {
    const generation = ++this.generation;
    this.state.set({ isOpen: true, group: null, isJoining: false });
    this.api.getByShareUuid(shareUuid).subscribe({
      next: (group) => {
        if (generation === this.generation) this.patch({ group });
      },
      error: (error: unknown) => {
        if (generation !== this.generation) return;
        this.toasts.add(
          toastOf(
            byStatus(error, GROUPS_MESSAGES.linkForbidden, GROUPS_MESSAGES.linkNotFound, GROUPS_MESSAGES.linkFailed),
          ),
        );
        this.patch({ isOpen: false });
      },
    });
  }

  close(): void {
    this.patch({ isOpen: false });
  }

  join(): void {
    const group = this.group();
    const shareUuid = group?.shareUuid;
    if (!group || !shareUuid || this.isJoining()) return;
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.patch({ isJoining: true });
    this.api
      .joinByShareUuid(shareUuid)
      .pipe(
        catchError((error: unknown) => {
          if (current()) {
            this.toasts.add(
              toastOf(
                byStatus(
                  error,
                  GROUPS_MESSAGES.joinForbidden,
                  GROUPS_MESSAGES.joinNotFound,
                  GROUPS_MESSAGES.joinFailed,
                ),
              ),
            );
          }
          return EMPTY;
        }),
        tap(() => {
          if (current()) this.toasts.add(toastOf(GROUPS_MESSAGES.joined, group.name));
        }),
        switchMap(() => {
          const uuid = group.uuid;
          if (!uuid || !current()) return of(undefined);
          // A failed load has shown its toast, and the group's page is opened all the same.
          return this.sharing.get(uuid).pipe(
            defaultIfEmpty(null),
            switchMap(() => from(this.router.navigate(['/groups', uuid])).pipe(catchError(() => of(false)))),
          );
        }),
        tap(() => {
          if (current()) this.patch({ isOpen: false });
        }),
        finalize(() => {
          if (current()) this.patch({ isJoining: false });
        }),
      )
      .subscribe();
  }

  openGroup(): void {
    const uuid = this.group()?.uuid;
    if (!uuid) {
      this.close();
      return;
    }
    const generation = this.generation;
    void this.router
      .navigate(['/groups', uuid])
      .catch(() => false)
      .finally(() => {
        if (generation === this.generation) this.close();
      });
  }

  private patch(change: Partial<{ isOpen: boolean; group: Group | null; isJoining: boolean }>): void {
    this.state.update((state) => ({ ...state, ...change }));
  }
}
