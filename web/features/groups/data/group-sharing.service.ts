import { Injectable, effect, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { GroupCreateRequest, GroupUpdateRequest } from '@shared/wire/groups';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, catchError, defer, from, map, of, switchMap, tap, throwError } from 'rxjs';
import { isApiError } from '../../../core/api/api-error';
import { toastOf } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AuthService } from '../../../core/session/auth.service';
import type { Group } from './group.model';
import { GroupsApi } from './groups.api';
import { GROUPS_MESSAGES } from './groups-messages';
import { GroupsSession } from './groups-session';
import { type GroupFilters, GroupsStore } from './groups.store';

/**
 * What the groups page, the invitation cards, the join flows and the group editor call: each action
 * on a group with its toast, its write into the store and the page it leads to. Of overlapping list
 * loads the newest reply wins. Departs from keeping every reply for the life of the page: a reply
 * that arrives after the signed-in user changed is dropped, so one user's groups never appear in
 * another's feed.
 */
@Injectable({ providedIn: 'root' })
export class GroupSharingService {
  private readonly api = inject(GroupsApi);
  private readonly store = inject(GroupsStore);
  private readonly toasts = inject(MessageService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly session = inject(GroupsSession);
  private hasLoaded = false;
  private loadGeneration = 0;
  private appliedGeneration = 0;
  /** Per group, the number of the last edit sent and of the edit whose answer the store holds. */
  private readonly edits = new Map<string, { sent: number; shown: number }>();

  readonly groups = this.store.joinedGroups;
  readonly invitedGroups = this.store.invitedGroups;
  readonly filteredGroups = this.store.filteredJoinedGroups;
  readonly filters = this.store.filters;
  readonly hasActiveFilters = this.store.hasActiveFilters;
  readonly isLoading = this.store.isLoading;
  readonly isCreatingGroup = this.store.isCreatingGroup;
  readonly openedGroup = this.store.openedGroup;

  constructor() {
    reloadOnResumeOrReconnect(() => {
      if (this.hasLoaded) this.loadGroups(false).subscribe();
    });
    this.session.onUserChange(() => this.reset());
    // The top bar, which starts with the first page, shows the editor's state from here.
    effect(() => {
      const creating = this.store.isCreatingGroup();
      const name = this.store.openedGroup()?.name ?? null;
      this.session.isCreatingGroup.set(creating);
      this.session.openedGroupName.set(name);
    });
  }

  /** Forgets the groups of the user who signed out or was switched away from. */
  reset(): void {
    this.hasLoaded = false;
    this.appliedGeneration = this.loadGeneration;
    this.edits.clear();
    this.store.clear();
  }

  /** Called by the groups page each time it is made: the spinner only on the page's first load. */
  init(): void {
    this.loadGroups(!this.hasLoaded).subscribe();
  }

  setFilters(filters: Partial<GroupFilters>): void {
    this.store.setFilters(filters);
  }

  resetFilters(): void {
    this.store.resetFilters();
  }

  create(request: GroupCreateRequest): Observable<Group> {
    return this.forUser((current) =>
      this.api.create(request).pipe(
        tap((group) => {
          if (!current()) return;
          this.store.addGroup(group);
          this.toasts.add(toastOf(GROUPS_MESSAGES.created, group.name));
        }),
        catchError(() => this.fail(GROUPS_MESSAGES.createFailed)),
      ),
    );
  }

  get(uuid: string): Observable<Group> {
    return this.forUser((current) =>
      this.api.get(uuid).pipe(
        tap((group) => {
          if (current()) this.store.upsertGroup(group);
        }),
        catchError(() => this.fail(GROUPS_MESSAGES.loadFailed)),
      ),
    );
  }

  /** The one action that passes its failure on, after the toast: the editor reloads the group then. */
  update(uuid: string, patch: GroupUpdateRequest, detail: string): Observable<Group> {
    return this.forUser((current) => {
      const edits = this.edits.get(uuid) ?? { sent: 0, shown: 0 };
      this.edits.set(uuid, edits);
      const edit = ++edits.sent;
      return this.api.update(uuid, patch).pipe(
        tap((group) => {
          if (!current()) return;
          // Departs from storing every answer as it arrives: of edits in flight together, the store
          // keeps the answer of the one made last, so the feed and the top bar never fall back to
          // an older state of the group when its answer comes last.
          if (edit > edits.shown) {
            edits.shown = edit;
            this.store.upsertGroup(group);
          }
          this.toasts.add(toastOf(GROUPS_MESSAGES.updated, detail));
        }),
        catchError((error: unknown) => {
          this.toasts.add(toastOf(GROUPS_MESSAGES.updateFailed));
          return throwError(() => error);
        }),
      );
    });
  }

  acceptInvitation(group: Group): Observable<void> {
    return this.forUser((current) => {
      const uuid = group.uuid;
      const email = this.auth.currentUser()?.email.toLowerCase();
      const key =
        email === undefined
          ? undefined
          : group.members.find((member) => member.userEmail.toLowerCase() === email)?.invitationKey;
      if (!uuid || !key) return this.fail(GROUPS_MESSAGES.invitationNotFound);
      return this.api.join(key).pipe(
        catchError(() => this.fail(GROUPS_MESSAGES.acceptFailed)),
        tap(() => this.toasts.add(toastOf(GROUPS_MESSAGES.invitationAccepted, group.name))),
        // The fresh copy moves the group from the invitations to the joined groups; without it
        // the next list load does.
        switchMap(() =>
          this.api.get(uuid).pipe(
            tap((fresh) => {
              if (current()) this.store.upsertGroup(fresh);
            }),
            catchError(() => of(null)),
          ),
        ),
        switchMap(() => this.navigate(['/groups', uuid])),
      );
    });
  }

  /** Declines without a toast on success: the card going away says it. */
  declineInvitation(group: Group): Observable<void> {
    return this.leaveRequest(group, null, GROUPS_MESSAGES.declineFailed);
  }

  leave(group: Group): Observable<void> {
    return this.leaveRequest(group, GROUPS_MESSAGES.left, GROUPS_MESSAGES.leaveFailed);
  }

  delete(group: Group): Observable<void> {
    const uuid = group.uuid;
    if (!uuid) return EMPTY;
    return this.forUser((current) =>
      this.api.delete(uuid).pipe(
        tap(() => {
          if (!current()) return;
          this.store.removeGroup(group.id);
          this.toasts.add(toastOf(GROUPS_MESSAGES.deleted, group.name));
        }),
        catchError(() => this.fail(GROUPS_MESSAGES.deleteFailed)),
      ),
    );
  }

  /**
   * Confirms an invitation from its e-mail's link, then goes to the groups page after a success and
   * a failure alike; the toast tells which. Runs by itself, for the life of the service. The groups
   * page replaces the confirmation page in the history, so going back does not confirm again.
   */
  confirmFromEmail(invitationKey: string): void {
    this.api
      .confirm(invitationKey)
      .pipe(
        map(() => GROUPS_MESSAGES.confirmed),
        catchError((error: unknown) =>
          of(
            isApiError(error, 403)
              ? GROUPS_MESSAGES.confirmForbidden
              : isApiError(error, 404)
                ? GROUPS_MESSAGES.confirmNotFound
                : GROUPS_MESSAGES.confirmFailed,
          ),
        ),
        switchMap((row) => {
          this.toasts.add(toastOf(row));
          return from(this.router.navigateByUrl('/groups', { replaceUrl: true })).pipe(catchError(() => of(false)));
        }),
      )
      .subscribe();
  }

  /** The list load; a failure leaves the list as it was and says nothing. */
  loadGroups(showLoading = true): Observable<void> {
    return defer(() => {
      this.hasLoaded = true;
      const generation = ++this.loadGeneration;
      const epoch = this.session.epoch();
      if (showLoading) this.store.setLoading(true);
      return this.api.getAll().pipe(
        tap((groups) => {
          if (epoch !== this.session.epoch() || generation < this.appliedGeneration) return;
          this.appliedGeneration = generation;
          this.store.setGroups(groups);
        }),
        map((): void => undefined),
        catchError(() => {
          if (showLoading && epoch === this.session.epoch()) this.store.setLoading(false);
          return EMPTY;
        }),
      );
    });
  }

  private leaveRequest(
    group: Group,
    success: typeof GROUPS_MESSAGES.left | null,
    failure: typeof GROUPS_MESSAGES.leaveFailed | typeof GROUPS_MESSAGES.declineFailed,
  ): Observable<void> {
    const uuid = group.uuid;
    if (!uuid) return EMPTY;
    return this.forUser((current) =>
      this.api.leave(uuid).pipe(
        tap(() => {
          if (!current()) return;
          this.store.removeGroup(group.id);
          if (success) this.toasts.add(toastOf(success, group.name));
        }),
        catchError(() => this.fail(failure)),
      ),
    );
  }

  /** Runs an action for the user signed in when it is subscribed; `current` says whether that still holds. */
  private forUser<T>(action: (current: () => boolean) => Observable<T>): Observable<T> {
    return defer(() => {
      const epoch = this.session.epoch();
      return action(() => epoch === this.session.epoch());
    });
  }

  private fail(row: Parameters<typeof toastOf>[0]): Observable<never> {
    this.toasts.add(toastOf(row));
    return EMPTY;
  }

  private navigate(commands: readonly unknown[]): Observable<void> {
    return from(this.router.navigate([...commands])).pipe(
      catchError(() => of(false)),
      map((): void => undefined),
    );
  }
}
