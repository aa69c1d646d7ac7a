/*
 * What other areas and the client's composition root may use of the groups area: the group and its
 * members, the groups with their actions, and the join-by-link state.
 */
export { Group, GroupUser } from './data/group.model';
export { GroupSharingService } from './data/group-sharing.service';
export { GroupShareLinkService } from './data/group-share-link.service';
