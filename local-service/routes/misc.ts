/*
 * Groups small independent routes that share little beyond the context. Only tracking writes to
 * the store; the others answer from the user, the registered meeting lists or fixed values. The
 * probe, tracking and desktop version routes do without a verified session.
 */
import * as sessionEndpoints from '../../shared/api/session';
import type { DesktopVersionRecord } from '../../shared/wire';
import type { MeetingListName } from '../context';
import { HttpError } from '../http';
import { hashSecret, newSecret } from '../sessions';
import type { TrackingDoc } from '../wire';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

const TRACKING_KEPT = 500;

const MEETING_LISTS: readonly MeetingListName[] = ['upcoming', 'files', 'logs'];

export const registerMiscRoutes: RouteFamily = (app, ctx, deployment) => {
  const versions = ctx.store.collection<DesktopVersionRecord>('desktop_versions', (v) => v.version);
  const tracking = ctx.store.collection<TrackingDoc>('tracking', (t) => t.id);

  // Any answer counts as reachable for the client, so this only has to answer quickly.
  route(app, sessionEndpoints.connectivityProbeEndpoint, async (_request, reply) => {
    // A cached answer would report the service reachable while it is down.
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  route(app, sessionEndpoints.routeData, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    return { regionCode: deployment.code, hasLiveMeetings: false, hadFirstMeeting: user.had_first_meeting };
  });

  // Public pages track too, so a caller need not be signed in.
  route(app, sessionEndpoints.userTrackingEndpoint, async (request) => {
    const record = request.body;
    const principal = ctx.sessions.resolve(request, deployment);
    const kept = tracking.values().sort((a, b) => a.received_at - b.received_at);
    // Makes room before the insert so that at most 500 records remain: 500 stored drops the oldest
    // one, 503 drops four. Math.max matters below the limit: with 300 stored the end would be
    // -199, which slice counts from the back, deleting 101 records.
    for (const old of kept.slice(0, Math.max(0, kept.length - TRACKING_KEPT + 1))) tracking.delete(old.id);
    tracking.put({
      id: newSecret(),
      received_at: ctx.now(),
      deployment: deployment.code,
      user_id: principal?.user.record.id ?? null,
      record,
    });
    return { success: true };
  });

  route(app, sessionEndpoints.meetingsVisibility, async (request) => {
    const { meeting_ids } = request.body;
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const answer: Record<MeetingListName, string[]> = { upcoming: [], files: [], logs: [] };
    // Providers are looked up per request, so they may be registered after these routes. A list
    // without one answers empty.
    for (const list of MEETING_LISTS) answer[list] = ctx.meetingLists.get(list)?.(user, meeting_ids) ?? [];
    return answer;
  });

  // The referral vendor only needs a stable opaque token per user.
  route(app, sessionEndpoints.celloTokenEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    // Derived from the uuid on each call, so nothing needs storing; changing the prefix or the
    // length would change every user's token.
    return { token: hashSecret(`referral:${user.record.uuid}`).slice(0, 40) };
  });

  route(app, sessionEndpoints.desktopVersionEndpoint, async (request) => {
    const { version } = request.params;
    const found = versions.get(version);
    if (!found) throw new HttpError(404, { error: 'version_not_found' });
    return { version: found.version, released_at: found.released_at, changes_details: found.changes_details };
  });
};
