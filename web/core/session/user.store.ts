import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import type { User } from './user.model';

interface UserState {
  /** The signed-in user; null when nobody is signed in. */
  currentUser: User | null;
}

/** Holds the signed-in user. Only the session service writes it, apart from `updateUser` edits. */
export const UserStore = signalStore(
  { providedIn: 'root' },
  withState<UserState>({ currentUser: null }),
  withMethods((store) => ({
    /** Replaces the user; null signs the store out. */
    setUser(user: User | null): void {
      patchState(store, { currentUser: user });
    },

    /**
     * Edits a copy of the signed-in user and stores the copy, so readers see a
     * new value while the previous `User` stays as it was. Does nothing (and
     * does not call `edit`) when nobody is signed in.
     */
    updateUser(edit: (user: User) => void): void {
      const user = store.currentUser();
      if (!user) return;
      const copy = user.copy();
      edit(copy);
      patchState(store, { currentUser: copy });
    },
  })),
);
export type UserStore = InstanceType<typeof UserStore>;
