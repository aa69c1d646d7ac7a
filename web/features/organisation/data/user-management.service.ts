/*
 * Drives the roster of one page visit: it reads page, page size and search from the store, fetches
 * that page, and writes the reply back into the store, whose signals it passes on unchanged. Page
 * changes, settled searches, pushes and resume or reconnect events lead into one shared fetch,
 * which numbers its requests so that a late older reply cannot overwrite a newer one. Writes take
 * another path: they need the active organisation's manager address, are retried while the
 * organisation is busy, and show a toast on failure. After a successful write the store is patched
 * in place, the page is loaded again, or both. Subscriptions opened here end with the service,
 * while observables handed to a caller are the caller's to subscribe and end.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ManageUsersRecord } from '@shared/wire/organisation';
import { MessageService } from 'primeng/api';
import {
  EMPTY,
  type Observable,
  Subject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  take,
  tap,
  throwError,
} from 'rxjs';
import { toastOf, type MessageRow } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { UserSocketService } from '../../../core/routing/user-socket.service';
import { UserUpdateListener } from '../../../core/routing/user-update-listener';
import { AuthService } from '../../../core/session/auth.service';
import { DebouncedAccumulator } from '../../../core/utils/debounced-accumulator';
import { OrganisationApi, retryWhileOrganisationBusy } from './organisation.api';
import { ROSTER_MESSAGES } from './organisation-messages';
import { inviteResultMessage, manageUsersResultMessage } from './roster-results';
import {
  type OrganisationMember,
  type PendingOrganisation,
  PendingInvite,
  type RosterEntryInput,
  type UserManagement,
  type UserManagementRole,
} from './user-management.model';
import { UserManagementStore } from './user-management.store';

export const ROSTER_SEARCH_DEBOUNCE_MS = 300;
export const ROSTER_REFETCH_DEBOUNCE_MS = 500;
/**
 * Field names in a push that make the loaded roster stale; a push naming none of them causes no
 * reload.
 */
const ROSTER_FIELDS = new Set(['organisation', 'organisation.role']);

/**
 * The facade of the user-management page: the roster as its store holds it, and every action on
 * it with its toasts. One per visit of the page (provided by its route), with its store.
 */
@Injectable()
export class UserManagementService {
  private readonly api = inject(OrganisationApi);
  private readonly store = inject(UserManagementStore);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = this.store.data;
  readonly isLoading = this.store.isLoading;
  readonly isInitialLoading = this.store.isInitialLoading;
  readonly hasPendingOrganizations = this.store.hasPendingOrganizations;
  readonly hasActiveOrganization = this.store.hasActiveOrganization;
  readonly pendingOrganizations = this.store.pendingOrganizations;
  readonly users = this.store.users;
  readonly pendingInviteUsers = this.store.pendingInviteUsers;
  readonly activeOrganization = this.store.activeOrganization;
  readonly currentUserRole = this.store.currentUserRole;
  readonly isAdminOrOwner = this.store.isAdminOrOwner;
  readonly totalItems = this.store.totalItems;
  readonly currentPage = this.store.currentPage;
  readonly pageSize = this.store.pageSize;

  private readonly failedLoad = signal(false);
  /**
   * Stays null until a reply to a query without a search arrives; until then the totals below fall
   * back to what the store shows.
   */
  private readonly wholeRoster = signal<{ total: number; pending: number } | null>(null);
  /**
   * The organisation's entries and the open invitations of its loaded page, from the last reply to
   * a query without a search. Departs from counting the roster as it is shown: after a search the
   * shown total counts only the matches, and the settings review would tell an administrator that
   * a change reaches far fewer members than it does.
   */
  readonly organisationTotals = computed(
    () => this.wholeRoster() ?? { total: this.store.totalItems(), pending: this.store.pendingInviteUsers().length },
  );
  /** The last visible load failed and no roster has come since. */
  readonly loadFailed = this.failedLoad.asReadonly();

  private fetchGeneration = 0;
  private readonly searchTrigger = new Subject<string>();
  /**
   * The pending value is null because only the fact that something changed matters. However many
   * triggers fall within the delay, one silent reload follows.
   */
  private readonly rosterRefetch = new DebouncedAccumulator<null, unknown>(
    ROSTER_REFETCH_DEBOUNCE_MS,
    () => null,
    () => this.reloadSilently(),
  );

  constructor() {
    // Keeps the signed-in user current while the page is in use (its role and organisation).
    inject(UserUpdateListener);

    // Every push from now on; one that came before the page opened is not replayed.
    inject(UserSocketService)
      .updated$.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        if (!this.rosterRefetch.accept(event)) return;
        // A payload without a proper list of fields counts as naming none, so a malformed push is
        // ignored instead of throwing inside the subscription, which would end it.
        const fields = Array.isArray(event.payload?.fields) ? event.payload.fields : [];
        if (fields.some((field) => ROSTER_FIELDS.has(field))) this.rosterRefetch.add();
      });
    // Goes through the same debounce as the pushes, so a resume and a push close together cost one
    // request.
    reloadOnResumeOrReconnect(() => this.rosterRefetch.add());

    // The order of the operators matters: distinctUntilChanged compares texts that have settled,
    // not single keystrokes. Typing "ann", then "anna", then "ann" again within the delay
    // therefore sends nothing new.
    this.searchTrigger
      .pipe(debounceTime(ROSTER_SEARCH_DEBOUNCE_MS), distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((search) => {
        // Back to page 1, because the page being viewed may not exist among the matches. The query
        // must be patched before load, which reads it from the store.
        this.store.patchQuery({ search, currentPage: 1 });
        this.load();
      });

    // The debounce timer is not tied to a subscription, so a waiting reload has to be cancelled by
    // hand or it would fire after the page is gone.
    this.destroyRef.onDestroy(() => this.rosterRefetch.cancel());
  }

  /**
   * The visible load: it raises the loading flag, and a failure gives a toast and sets the failed
   * state. If a newer fetch overtakes it, neither callback runs and the newer fetch lowers the
   * flag.
   */
  load(): void {
    this.store.setLoading(true);
    this.own(
      this.fetchOrganization(),
      (data) => this.store.setData(data),
      () => {
        this.store.setLoading(false);
        this.failedLoad.set(true);
        this.messages.add(toastOf(ROSTER_MESSAGES.loadFailed));
      },
    );
  }

  /** Reloads without a spinner or a toast; nothing before the first roster. */
  reloadSilently(): void {
    if (this.store.data() === null) return;
    this.own(
      this.fetchOrganization(),
      (data) => this.store.setData(data),
      () => undefined,
    );
  }

  setPage(page: number): void {
    this.store.patchQuery({ currentPage: page });
    this.load();
  }

  /**
   * Takes each keystroke; the request follows from the constructor's subscription once the text
   * has rested.
   */
  setSearch(text: string): void {
    this.searchTrigger.next(text);
  }

  acceptInvitation(invitation: PendingOrganisation): void {
    this.ownWrite(this.api.acceptInvitation(invitation.managerEmail), ROSTER_MESSAGES.acceptFailed, () => {
      this.messages.add(toastOf(ROSTER_MESSAGES.invitationAccepted));
      this.refreshUser();
      this.load();
    });
  }

  declineInvitation(invitation: PendingOrganisation): void {
    this.ownWrite(this.api.declineInvitation(invitation.managerEmail), ROSTER_MESSAGES.declineFailed, () => {
      // Removed locally by id, with no reload, since declining leaves the active roster as it was.
      this.store.removePendingOrganization(invitation.id);
      this.messages.add(toastOf(ROSTER_MESSAGES.invitationDeclined));
    });
  }

  /**
   * Leaving uses the same call as declining an invitation, addressed to the manager of the active
   * organisation. The user's own organisation changes with it, so both the signed-in user and the
   * roster are fetched again.
   */
  leaveOrganization(): void {
    const manager = this.managerEmail();
    if (manager === null) {
      this.failWith(ROSTER_MESSAGES.leaveFailed);
      return;
    }
    this.ownWrite(this.api.declineInvitation(manager), ROSTER_MESSAGES.leaveFailed, () => {
      this.messages.add(toastOf(ROSTER_MESSAGES.organisationLeft));
      this.refreshUser();
      this.load();
    });
  }

  updateUserRole(member: OrganisationMember, role: UserManagementRole): void {
    const manager = this.managerEmail();
    if (manager === null) {
      this.failWith(ROSTER_MESSAGES.roleUpdateFailed);
      return;
    }
    const request = this.api.updateUserRole({ email: member.email, role, managerEmail: manager });
    this.ownWrite(request, ROSTER_MESSAGES.roleUpdateFailed, (updated) => {
      // The reply may carry no member; then there is nothing to put in the row's place and the
      // page is fetched quietly instead.
      if (updated) this.store.replaceUser(updated);
      else this.reloadSilently();
      this.messages.add(toastOf(ROSTER_MESSAGES.roleUpdated));
      // Changing one's own role also changes what the signed-in user may do, so the session's user
      // and the roster with its current role must both be renewed.
      if (member.email === this.auth.currentUser()?.email) {
        this.refreshUser();
        this.load();
      }
    });
  }

  removeUsers(members: readonly OrganisationMember[]): void {
    const manager = this.managerEmail();
    if (manager === null || members.length === 0) {
      this.failWith(ROSTER_MESSAGES.removeFailed);
      return;
    }
    // Taken before the request, so the store later removes exactly the addresses that were sent,
    // whatever happens to the selection meanwhile.
    const emails = members.map((member) => member.email);
    this.ownWrite(this.api.deleteUsers({ managerEmail: manager, emails }), ROSTER_MESSAGES.removeFailed, () => {
      // Must come before reloadAfterRemoval, which works out the last page from the lowered total.
      this.store.removeUsers(emails);
      this.messages.add(toastOf(ROSTER_MESSAGES.usersRemoved));
      this.reloadAfterRemoval();
    });
  }

  /** Yields once when the request was answered; completes without a value after a failure. */
  inviteUsers(inputs: readonly RosterEntryInput[]): Observable<void> {
    const manager = this.managerEmail();
    if (manager === null) return this.failWith(ROSTER_MESSAGES.inviteFailed);
    const now = new Date();
    const invites = inputs.map((input) => PendingInvite.from(input, now));
    return this.write(
      this.api.inviteUsers({ managerEmail: manager, invitedUsers: invites.map((invite) => invite.toInvitePayload()) }),
      ROSTER_MESSAGES.inviteFailed,
    ).pipe(
      map((reply) => {
        // The reply names addresses only, and perhaps in other letter case, so it is matched in
        // lower case against the invites built above. Those local entries, with their role and
        // date, are what the store receives.
        const invited = new Set(reply.invited_emails.map((email) => email.toLowerCase()));
        const kept = invites.filter((invite) => invited.has(invite.email.toLowerCase()));
        this.messages.add(inviteResultMessage(reply.invited_emails.length, reply.duplicate_emails));
        if (kept.length > 0) this.store.addInvitedUsers(kept);
      }),
    );
  }

  /** Yields the reply, whose failed entries the drawer marks; nothing is sent for an empty list. */
  manageUsers(entries: readonly RosterEntryInput[]): Observable<ManageUsersRecord> {
    if (entries.length === 0) return EMPTY;
    const manager = this.managerEmail();
    if (manager === null) return this.failWith(ROSTER_MESSAGES.manageFailed);
    return this.write(
      this.api.manageUsers({ managerEmail: manager, managedUsers: entries }),
      ROSTER_MESSAGES.manageFailed,
    ).pipe(
      tap((reply) => {
        this.messages.add(manageUsersResultMessage(reply));
        // Loads even when some entries failed, because the others may have changed the roster.
        this.load();
      }),
    );
  }

  resendPendingInvites(): Observable<void> {
    const manager = this.managerEmail();
    if (manager === null) return this.failWith(ROSTER_MESSAGES.resendFailed);
    return this.write(this.api.reInviteUsers(manager), ROSTER_MESSAGES.resendFailed).pipe(
      map(() => void this.messages.add(toastOf(ROSTER_MESSAGES.invitationsResent))),
    );
  }

  /**
   * Takes its number and its query when called, not when the reply comes, so callers must patch
   * the store first. A superseded request ends without a value or an error, and its callbacks stay
   * silent.
   */
  private fetchOrganization(): Observable<UserManagement> {
    const generation = ++this.fetchGeneration;
    const latest = () => generation === this.fetchGeneration;
    const query = {
      currentPage: this.store.currentPage(),
      pageSize: this.store.pageSize(),
      search: this.store.search(),
    };
    return this.api.getOrganizationData(query).pipe(
      take(1),
      catchError((error: unknown) => {
        if (!latest()) return EMPTY;
        // A silent reload may have overtaken a visible load, whose own error callback will then
        // never run. Lowering the flag here keeps the spinner from staying up.
        if (this.store.isLoading()) this.store.setLoading(false);
        return throwError(() => error);
      }),
      filter(() => latest()),
      tap((data) => {
        this.store.setLoading(false);
        this.failedLoad.set(false);
        // Judged by the search that was sent, not the store's present one, which may have changed
        // while the request was under way. Blanks count as no search, as the request then carries
        // no filter.
        if (query.search.trim() === '') {
          this.wholeRoster.set({
            total: data.totalItems ?? data.users.length,
            pending: data.users.filter((user) => !user.invitationAccepted).length,
          });
        }
      }),
    );
  }

  /**
   * Steps back when the removal emptied the last page. With 21 entries at 10 a page, removing the
   * one on page 3 leaves 20, so the last page is 2. The lower bound of 1 covers an empty roster,
   * where the division gives 0.
   */
  private reloadAfterRemoval(): void {
    const lastPage = Math.max(1, Math.ceil(this.store.totalItems() / this.store.pageSize()));
    if (this.store.currentPage() > lastPage) this.store.patchQuery({ currentPage: lastPage });
    this.load();
  }

  private managerEmail(): string | null {
    return this.store.activeOrganization()?.manager.email ?? null;
  }

  private refreshUser(): void {
    this.auth.refreshUser().pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /** A roster write: retried while the organisation is busy; a failure shows `failure` and ends the stream. */
  private write<T>(request: Observable<T>, failure: MessageRow): Observable<T> {
    // The retry must sit before catchError: the other way round the first busy reply would already
    // become a toast and an empty stream, leaving nothing to retry.
    return request.pipe(
      retryWhileOrganisationBusy(),
      take(1),
      catchError(() => this.failWith(failure)),
    );
  }

  private ownWrite<T>(request: Observable<T>, failure: MessageRow, done: (reply: T) => void): void {
    this.write(request, failure).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(done);
  }

  private own<T>(request: Observable<T>, next: (value: T) => void, error: () => void): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next, error });
  }

  /**
   * Shows the toast at the call itself, not on subscription, so callers that return nothing may
   * ignore the result. EMPTY lets the others complete without a value instead of raising an error.
   */
  private failWith(failure: MessageRow): Observable<never> {
    this.messages.add(toastOf(failure));
    return EMPTY;
  }
}
