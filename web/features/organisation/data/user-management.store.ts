/*
 * Keeps one loaded roster page in a signal store, beside the query values and the overall total.
 * setData replaces the roster wholesale, while the later edits go through one private helper that
 * asks UserManagement for a changed version of itself. The computed signals fall back to an empty
 * list, false or null while data is null, so readers need no check of their own. Nothing here
 * fetches: a caller patches the query, loads, and hands the result back.
 */
import { computed } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import type { OrganisationMember, PendingInvite, UserManagement } from './user-management.model';

export const DEFAULT_ROSTER_PAGE_SIZE = 10;

interface UserManagementState {
  data: UserManagement | null;
  isLoading: boolean;
  /** Entries matching the query over all pages. */
  totalItems: number;
  /** Counted from 1. */
  currentPage: number;
  pageSize: number;
  search: string;
}

/**
 * Loading starts as true with no data, so the very first render already counts as initial loading;
 * a reload over existing data does not.
 */
const initialState: UserManagementState = {
  data: null,
  isLoading: true,
  totalItems: 0,
  currentPage: 1,
  pageSize: DEFAULT_ROSTER_PAGE_SIZE,
  search: '',
};

/** The roster of the user-management page and the query that produced it; one per visit of the page. */
export const UserManagementStore = signalStore(
  withState<UserManagementState>(initialState),
  withComputed((store) => {
    const users = computed<readonly OrganisationMember[]>(() => store.data()?.users ?? []);
    const currentUserRole = computed(() => store.data()?.currentUserRole ?? null);
    return {
      hasPendingOrganizations: computed(() => (store.data()?.pendingOrganizations.length ?? 0) > 0),
      hasActiveOrganization: computed(() => store.data()?.hasActiveOrganization ?? false),
      pendingOrganizations: computed(() => store.data()?.pendingOrganizations ?? []),
      users,
      pendingInviteUsers: computed(() => users().filter((user) => !user.invitationAccepted)),
      activeOrganization: computed(() => store.data()?.activeOrganizationMetadata ?? null),
      isInitialLoading: computed(() => store.isLoading() && store.data() === null),
      currentUserRole,
      isAdminOrOwner: computed(() => currentUserRole() === 'admin' || currentUserRole() === 'owner'),
    };
  }),
  withMethods((store) => {
    /** Applies a change of the roster; nothing happens before the first roster arrived. */
    const change = (
      edit: (data: UserManagement) => UserManagement,
      total?: (data: UserManagement, next: UserManagement) => number,
    ) => {
      const data = store.data();
      if (data === null) return;
      const next = edit(data);
      // Getting the same object back means the edit changed nothing, so no signal is written.
      if (next === data) return;
      patchState(store, total ? { data: next, totalItems: total(data, next) } : { data: next });
    };
    return {
      setData(data: UserManagement): void {
        // Without a reported total the length of the list stands in; a reported 0 is kept, since
        // ?? replaces only null and undefined.
        patchState(store, { data, totalItems: data.totalItems ?? data.users.length });
      },
      setLoading(isLoading: boolean): void {
        patchState(store, { isLoading });
      },
      patchQuery(query: Partial<Pick<UserManagementState, 'currentPage' | 'pageSize' | 'search'>>): void {
        patchState(store, query);
      },
      addInvitedUsers(invites: readonly PendingInvite[]): void {
        // The stored total moves by the difference between the two rosters: if their count goes
        // from 25 to 27, the stored total rises by 2.
        change(
          (data) => data.withUsersInvited(invites, store.pageSize()),
          (data, next) =>
            store.totalItems() + ((next.totalItems ?? next.users.length) - (data.totalItems ?? data.users.length)),
        );
      },
      removePendingOrganization(id: number): void {
        change((data) => data.withPendingOrganizationRemoved(id));
      },
      removeUsers(emails: readonly string[]): void {
        // The total falls by how much the list shrank, not by how many addresses were passed: 25
        // with two rows gone becomes 23, and it never drops below 0.
        change(
          (data) => data.withUsersRemoved(emails),
          (data, next) => Math.max(0, store.totalItems() - (data.users.length - next.users.length)),
        );
      },
      replaceUser(member: OrganisationMember): void {
        change((data) => data.withUserReplaced(member));
      },
    };
  }),
);
export type UserManagementStore = InstanceType<typeof UserManagementStore>;
