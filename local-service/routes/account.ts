import * as accountEndpoints from '../../shared/api/account';
import { HttpError } from '../http';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

/** What stands in the way of deactivating one account; an account without a document has nothing open. */
export interface AccountStatusDoc {
  readonly user_id: number;
  readonly has_live_meeting: boolean;
  readonly is_managed_by_another: boolean;
  /** Set once the account was deactivated, with whether its meetings went too. */
  readonly deactivated?: { readonly at: number; readonly meetings_deleted: boolean };
}

// Account deactivation: the check of what is still open, and the deactivation itself.
export const registerAccountRoutes: RouteFamily = (app, ctx, deployment) => {
  const statuses = ctx.store.collection<AccountStatusDoc>('account_status', (s) => String(s.user_id));

  route(app, accountEndpoints.accountDeactivationStatusEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const status = statuses.get(String(user.record.id));
    return {
      has_live_meeting: status?.has_live_meeting ?? false,
      is_managed_by_another: status?.is_managed_by_another ?? false,
    };
  });

  route(app, accountEndpoints.accountDeactivateEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const status = statuses.get(String(user.record.id));
    // The check the page made may be stale: the service refuses what is still open.
    if (status?.has_live_meeting || status?.is_managed_by_another) throw new HttpError(409, { success: false });
    statuses.put({
      user_id: user.record.id,
      has_live_meeting: false,
      is_managed_by_another: false,
      deactivated: { at: ctx.now(), meetings_deleted: request.body.deleteMeetingsConfirm },
    });
    return { success: true };
  });
};
