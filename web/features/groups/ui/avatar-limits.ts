import type { GroupUser } from '../data/group.model';

/** The first `limit` members to draw, and how many the last, counting avatar stands for. */
export function limitAvatars(members: readonly GroupUser[], limit: number): { shown: GroupUser[]; overflow: number } {
  return { shown: members.slice(0, limit), overflow: Math.max(0, members.length - limit) };
}

/** "1 member", "6 members". */
export const memberCount = (count: number): string => `${count} ${count === 1 ? 'member' : 'members'}`;
