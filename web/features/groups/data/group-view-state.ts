/*
 * Keeps the groups feed's grid-or-list choice in a stored setting that starts as grid, and names
 * the feed's two tabs.
 */
import * as z from 'zod';
import { storedSetting } from '../../../core/api/stored-setting';

export type GroupViewState = 'grid' | 'list';

/** The groups feed's last chosen view. */
export const GROUPS_VIEW_STATE = storedSetting('qv:groups-view-state', z.enum(['grid', 'list']), 'grid');

export const GroupFeedTab = { All: 'all', Invitations: 'invitations' } as const;
export type GroupFeedTab = (typeof GroupFeedTab)[keyof typeof GroupFeedTab];
