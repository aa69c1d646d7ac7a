import * as z from 'zod';
import {
  DesktopVersionRecord,
  MeetingVisibilityRecord,
  MeetingVisibilityRequest,
  SuccessRecord,
  UserTrackingRecord,
} from '../../shared/wire';
import type { MeetingListName } from '../context';
import { HttpError, queryRecord, routePath } from '../http';
import { apiEndpoints, servicePaths } from '../paths';
import { hashSecret, newSecret } from '../sessions';
import type { TrackingDoc } from '../wire';
import type { RouteFamily } from './route-family';

const TRACKING_KEPT = 500;

const ProbeQuery = queryRecord(z.looseObject({ probe: z.string().max(32).optional() }));
const ProbeRecord = z.object({ status: z.string() });

const RouteDataRecord = z.object({
  regionCode: z.string(),
  hasLiveMeetings: z.boolean(),
  hadFirstMeeting: z.boolean(),
});
const CelloTokenRecord = z.object({ token: z.string() });

const VersionParams = z.object({
  version: z.string().regex(/^\d+\.\d+\.\d+(?:[-+][0-9A-Za-z.-]+)?$/, 'a release version such as 2.18.1'),
});

const MEETING_LISTS: readonly MeetingListName[] = ['upcoming', 'files', 'logs'];

export const registerMiscRoutes: RouteFamily = (app, ctx, deployment) => {
  const versions = ctx.store.collection<DesktopVersionRecord>('desktop_versions', (v) => v.version);
  const tracking = ctx.store.collection<TrackingDoc>('tracking', (t) => t.id);

  // Any answer counts as reachable for the client, so this only has to answer quickly.
  app.get(
    apiEndpoints.connectivityProbeEndpoint,
    { schema: { querystring: ProbeQuery, response: { 200: ProbeRecord } } },
    async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      return { status: 'ok' };
    },
  );

  app.get(apiEndpoints.routeData, { schema: { response: { 200: RouteDataRecord } } }, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    return { regionCode: deployment.code, hasLiveMeetings: false, hadFirstMeeting: user.had_first_meeting };
  });

  // Public pages track too, so a caller need not be signed in.
  app.post(
    apiEndpoints.userTrackingEndpoint,
    { schema: { body: UserTrackingRecord, response: { 200: SuccessRecord } } },
    async (request) => {
      const record = request.body;
      const principal = ctx.sessions.resolve(request, deployment);
      const kept = tracking.values().sort((a, b) => a.received_at - b.received_at);
      for (const old of kept.slice(0, Math.max(0, kept.length - TRACKING_KEPT + 1))) tracking.delete(old.id);
      tracking.put({
        id: newSecret(),
        received_at: ctx.now(),
        deployment: deployment.code,
        user_id: principal?.user.record.id ?? null,
        record,
      });
      return { success: true };
    },
  );

  app.post(
    apiEndpoints.meetingsVisibility,
    { schema: { body: MeetingVisibilityRequest, response: { 200: MeetingVisibilityRecord } } },
    async (request) => {
      const { meeting_ids } = request.body;
      const { user } = ctx.sessions.requireVerified(request, deployment);
      const answer: Record<MeetingListName, string[]> = { upcoming: [], files: [], logs: [] };
      for (const list of MEETING_LISTS) answer[list] = ctx.meetingLists.get(list)?.(user, meeting_ids) ?? [];
      return answer;
    },
  );

  // The referral vendor only needs a stable opaque token per user.
  app.get(apiEndpoints.celloTokenEndpoint, { schema: { response: { 200: CelloTokenRecord } } }, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    return { token: hashSecret(`referral:${user.record.uuid}`).slice(0, 40) };
  });

  app.get(
    routePath(servicePaths.desktopVersion),
    { schema: { params: VersionParams, response: { 200: DesktopVersionRecord } } },
    async (request) => {
      const { version } = request.params;
      const found = versions.get(version);
      if (!found) throw new HttpError(404, { error: 'version_not_found' });
      return { version: found.version, released_at: found.released_at, changes_details: found.changes_details };
    },
  );
};
