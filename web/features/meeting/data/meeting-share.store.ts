import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import type { AccessType } from '../../../core/models/access-type';
import { type Shared, SharedType } from '../../../core/models/shared.model';
import type { MeetingPermissions, MeetingShareData } from './meeting.model';

interface MeetingShareState {
  meetingId: string | null;
  idES: string | null;
  ownerUuid: string | null;
  accessType: AccessType | null;
  permissions: MeetingPermissions | null;
  shared: readonly Shared[];
}

const initialState: MeetingShareState = {
  meetingId: null,
  idES: null,
  ownerUuid: null,
  accessType: null,
  permissions: null,
  shared: [],
};

/** Groups are the same entry when their whole id lists match; people when their addresses do. */
function sameEntry(a: Shared, b: Shared): boolean {
  if (a.type !== b.type) return false;
  return a.type === SharedType.Team ? a.teamIds.join(',') === b.teamIds.join(',') : a.mail === b.mail;
}

/** The list without every entry of the same kind that matches `entry`. */
export function withoutShared(list: readonly Shared[], entry: Shared): Shared[] {
  return list.filter((other) => !sameEntry(other, entry));
}

/** The sharing state of the meeting shown in the share drawer. */
export const MeetingShareStore = signalStore(
  { providedIn: 'root' },
  withState<MeetingShareState>(initialState),
  withMethods((store) => ({
    setData: (data: MeetingShareData) =>
      patchState(store, {
        meetingId: data.meetingId,
        idES: data.idES,
        ownerUuid: data.ownerUuid,
        accessType: data.accessType,
        permissions: data.permissions,
        shared: data.shared,
      }),
    setAccessType: (accessType: AccessType) => patchState(store, { accessType }),
    setShared: (shared: readonly Shared[]) => patchState(store, { shared }),
    removeShared: (entry: Shared) => patchState(store, (state) => ({ shared: withoutShared(state.shared, entry) })),
    reset: () => patchState(store, initialState),
  })),
);
export type MeetingShareStore = InstanceType<typeof MeetingShareStore>;
