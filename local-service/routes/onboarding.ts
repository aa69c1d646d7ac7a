/*
 * Carries a user through onboarding: answers are saved step by step in one record per user, and
 * finishing copies the chosen role from that record to the account. The role must therefore be
 * saved by patch before the metadata route is called. Template choices are stored separately,
 * keyed by the user's uuid.
 */
import * as onboardingEndpoints from '../../shared/api/onboarding';
import type { AgentTemplateRecord, OnboardingMetadataRecord } from '../../shared/wire';
import { HttpError } from '../http';
import type { UserDoc } from '../wire';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// The onboarding record of each user (made on first read), the skill templates offered per role and
// the skills a finished onboarding creates. Finishing marks the user onboarded with the role chosen,
// so that a reload no longer leads back to the wizard.

/** The skills created for a user by a finished onboarding. */
export interface CreatedAgentsDoc {
  readonly user_uuid: string;
  readonly role: string;
  readonly templates: Record<string, boolean>;
}

export const registerOnboardingRoutes: RouteFamily = (app, ctx, deployment) => {
  const records = ctx.store.collection<OnboardingMetadataRecord>('onboarding', (r) => String(r.user_id));
  const templates = ctx.store.collection<AgentTemplateRecord>('agent_templates', (t) => t.uuid);
  const created = ctx.store.collection<CreatedAgentsDoc>('created_agents', (c) => c.user_uuid);

  // Every read of a record goes through here, so a patch or a finish works even if the record was
  // never fetched; the first call stores a blank one.
  const recordOf = (user: UserDoc): OnboardingMetadataRecord =>
    records.get(user.record.id) ??
    records.put({
      id: user.record.id,
      user_id: user.record.id,
      page: 1,
      selected_role: null,
      selected_other_role: null,
      selected_hear: null,
      selected_other_hear: null,
      selected_region: null,
      app_preference: null,
    });

  route(app, onboardingEndpoints.onboardingEndpoint.get, async (request) =>
    recordOf(ctx.sessions.requireVerified(request, deployment).user),
  );

  route(app, onboardingEndpoints.onboardingEndpoint.patch, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    if (Object.keys(request.body).length === 0) throw new HttpError(400, { error: 'nothing_to_save' });
    // Fields absent from the body keep their stored values. The spread is shallow, so a field that
    // is sent replaces the old value whole.
    records.put({ ...recordOf(user), ...request.body });
    return { success: true };
  });

  route(app, onboardingEndpoints.userMetadataEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const answers = recordOf(user);
    const role = typeof answers.selected_role === 'string' ? answers.selected_role : null;
    if (role === null) throw new HttpError(400, { error: 'role_missing' });
    // The Set keeps a repeated finish from adding a platform twice: ['a', 'b'] with 'b' sent stays
    // ['a', 'b'].
    const families = [...new Set([...user.record.onboarding_completed, request.body.platform])];
    ctx.userChanged({ ...user, record: { ...user.record, role, onboarding_completed: families } }, [
      'role',
      'onboarding_completed',
    ]);
    return { success: true };
  });

  route(app, onboardingEndpoints.agentTemplatesEndpoint, async (request) => {
    ctx.sessions.requireVerified(request, deployment);
    const role = request.query.role?.toLowerCase();
    // Without a role every template is offered. Otherwise case is ignored for the role, but the
    // catch-all must be spelled exactly All.
    return templates.filter((t) => role === undefined || t.role === 'All' || t.role.toLowerCase() === role);
  });

  route(app, onboardingEndpoints.createAgentsEndpoint, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    // The store key is user_uuid from the body, so without this check one user could overwrite
    // another's choices.
    if (request.body.user_uuid !== user.record.uuid) throw new HttpError(403, { error: 'not_your_account' });
    // One unknown uuid rejects the whole request before anything is stored, whether its value is
    // true or false.
    const unknown = Object.keys(request.body.templates).filter((uuid) => templates.get(uuid) === undefined);
    if (unknown.length > 0) throw new HttpError(400, { error: 'unknown_template' });
    created.put(request.body);
    return { success: true };
  });
};
