/*
 * Keeps one flat list of groups in a signal store and derives the rest from it: the joined,
 * invited and filtered lists and the opened group are computed signals, so they follow each change
 * without being set. The methods replace state through patchState with new arrays or objects and
 * never edit the held ones. Nothing here makes a request; callers hand in the groups and the
 * loading flag.
 */
import { computed } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import type { Group } from './group.model';

export type GroupRoleFilter = 'all' | 'managed_by_me' | 'member_only';
export type GroupSharingFilter = 'any' | 'ai_filtered' | 'automated';

/** The groups feed's two filters; client-only values, never sent. */
export interface GroupFilters {
  readonly role: GroupRoleFilter;
  readonly sharing: GroupSharingFilter;
}

export const DEFAULT_GROUP_FILTERS: GroupFilters = { role: 'all', sharing: 'any' };

interface GroupsState {
  groups: readonly Group[];
  isLoading: boolean;
  filters: GroupFilters;
  isCreatingGroup: boolean;
  /**
   * Held as a uuid, not as the group itself, so a record replaced in the list shows through
   * openedGroup at once.
   */
  openedGroupUuid: string | null;
}

const initialState: GroupsState = {
  groups: [],
  isLoading: false,
  filters: DEFAULT_GROUP_FILTERS,
  isCreatingGroup: false,
  openedGroupUuid: null,
};

const passesRole = (group: Group, role: GroupRoleFilter): boolean =>
  role === 'all' || (role === 'managed_by_me' ? group.isAdmin : !group.isAdmin);

const passesSharing = (group: Group, sharing: GroupSharingFilter): boolean => {
  if (sharing === 'any') return true;
  if (sharing === 'ai_filtered') return group.sharingRule === 'ai_prompt_sharing';
  // What is left is neither shared by hand nor by an AI prompt. A 'manual_sharing_all' group
  // without the AI rule therefore passes only 'any'.
  return group.type !== 'manual_sharing_all' && group.sharingRule !== 'ai_prompt_sharing';
};

/**
 * The signed-in user's groups, joined and invited, with the feed's filters and the group the
 * editor has open. A group's identity here is its numeric id.
 */
export const GroupsStore = signalStore(
  { providedIn: 'root' },
  withState<GroupsState>(initialState),
  withComputed((store) => {
    const joinedGroups = computed(() => store.groups().filter((group) => !group.isPending));
    return {
      joinedGroups,
      invitedGroups: computed(() => store.groups().filter((group) => group.isPending)),
      filteredJoinedGroups: computed(() => {
        const { role, sharing } = store.filters();
        return joinedGroups().filter((group) => passesRole(group, role) && passesSharing(group, sharing));
      }),
      hasActiveFilters: computed(() => {
        const filters = store.filters();
        // Compared field by field because setFilters makes a new object each time; picking 'all'
        // and 'any' again by hand counts as no filter.
        return filters.role !== DEFAULT_GROUP_FILTERS.role || filters.sharing !== DEFAULT_GROUP_FILTERS.sharing;
      }),
      openedGroup: computed(() => {
        const uuid = store.openedGroupUuid();
        // A uuid no longer in the list, as after removeGroup, gives null rather than a stale
        // group.
        return uuid === null ? null : (store.groups().find((group) => group.uuid === uuid) ?? null);
      }),
    };
  }),
  withMethods((store) => ({
    setLoading(isLoading: boolean): void {
      patchState(store, { isLoading });
    },
    setGroups(groups: readonly Group[]): void {
      patchState(store, { groups, isLoading: false });
    },
    addGroup(group: Group): void {
      // Appends without looking for the same id; upsertGroup is the one that avoids a duplicate.
      patchState(store, { groups: [...store.groups(), group] });
    },
    upsertGroup(group: Group): void {
      const groups = store.groups();
      const index = groups.findIndex((held) => held.id === group.id);
      // A known id is replaced in place, so the list order holds; an unknown one goes to the end.
      patchState(store, {
        groups: index === -1 ? [...groups, group] : groups.map((held, i) => (i === index ? group : held)),
      });
    },
    removeGroup(id: number): void {
      patchState(store, { groups: store.groups().filter((group) => group.id !== id) });
    },
    setFilters(filters: Partial<GroupFilters>): void {
      patchState(store, { filters: { ...store.filters(), ...filters } });
    },
    resetFilters(): void {
      patchState(store, { filters: DEFAULT_GROUP_FILTERS });
    },
    setCreatingGroup(isCreatingGroup: boolean): void {
      patchState(store, { isCreatingGroup });
    },
    setOpenedGroup(openedGroupUuid: string | null): void {
      patchState(store, { openedGroupUuid });
    },
    /** Back to the empty state of a client page that has shown no groups yet. */
    clear(): void {
      patchState(store, initialState);
    },
  })),
);
