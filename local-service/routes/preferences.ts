import * as z from 'zod';
import { PREFERENCES_UPDATED_EVENT, type PreferenceRecord } from '../../shared/wire';
import { organisationDefaults, organisationPreferences } from '../../shared/api/organisation';
import { userPreferences } from '../../shared/api/settings';
import { managedOrganisation, organisationMembers, organisationOf } from '../access';
import type { ServiceContext } from '../context';
import { HttpError } from '../http';
import type { UserDoc } from '../wire';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// The settings endpoint, the organisation's settings and their product defaults. A user's stored
// entries lie over the product defaults; an organisation's save applies to its members at once and
// tells them with a "preferences:updated" push from "organisation".

/** One user's own entries; keys without one answer the product default, unlocked. */
export interface PreferencesDoc {
  readonly user_id: number;
  readonly entries: Record<string, PreferenceRecord>;
}

/** One organisation's values with their scopes, by the organisation's name. */
export interface OrganisationPreferencesDoc {
  readonly organisation: string;
  readonly data: Record<string, { value?: unknown; lock_type?: string }>;
}

/** The product's defaults, in the wire form (flags as texts). */
export const PRODUCT_DEFAULTS: Readonly<Record<string, unknown>> = Object.freeze({
  language_code: 'dynamic',
  template_name: 'dynamic',
  bot_marketing_message: 'true',
  record_video: 'true',
  join_meetings_internal: 'joinAll',
  join_meetings_external: 'joinAll',
  exclude_rules: '',
  summary_depth: 'detailed',
  outlook_compatibility_email: 'false',
  disable_public_api: 'false',
  disable_extension_recorder: 'false',
  remind_meetings_internal: 'remindAll',
  remind_meetings_external: 'remindAll',
  meeting_detection_enabled: 'true',
  disable_desktop_recorder: 'false',
  bot_name: 'Quorvane',
  suffix_bot_name: 'Notetaker',
  meetings_access_type: 'restricted',
  send_mom: 'sendAll',
  share_restricted_domain: '',
  disable_public_access: 'false',
  timezone_ui: 'auto',
  custom_dictionary: '',
  ai_context: '',
});

const FailWritesBody = z.object({ count: z.number().int().min(0).max(100), property: z.string().optional() });
const FailWritesRecord = z.object({ pending: z.number() });

export const preferencesTestControlPath = '/test-control/preferences/fail-writes';

export const registerPreferencesRoutes: RouteFamily = (app, ctx, deployment) => {
  const preferences = ctx.store.collection<PreferencesDoc>('preferences', (p) => String(p.user_id));
  const organisations = ctx.store.collection<OrganisationPreferencesDoc>(
    'organisation_preferences',
    (o) => o.organisation,
  );
  // Writes that are to fail next, for tests of what the client shows then; shared by the deployments.
  const failures = failingWrites(ctx);

  const entriesOf = (user: UserDoc): Record<string, PreferenceRecord> => {
    const own = preferences.get(user.record.id)?.entries ?? {};
    const merged: Record<string, PreferenceRecord> = {};
    for (const [key, value] of Object.entries(PRODUCT_DEFAULTS)) merged[key] = { value };
    return Object.assign(merged, own);
  };

  const writeEntry = (userId: number, key: string, edit: (entry: PreferenceRecord) => PreferenceRecord): void => {
    const doc = preferences.get(userId) ?? { user_id: userId, entries: {} };
    const entry = doc.entries[key] ?? { value: PRODUCT_DEFAULTS[key] };
    preferences.put({ ...doc, entries: { ...doc.entries, [key]: edit(entry) } });
  };

  route(app, userPreferences.post, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const all = entriesOf(user);
    const asked = request.body.properties;
    return asked.length === 0
      ? all
      : Object.fromEntries(asked.filter((key) => key in all).map((key) => [key, all[key]]));
  });

  route(app, userPreferences.put, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const { property, value } = request.body;
    if (failures.take(property)) throw new HttpError(500, { error: 'write_failed' });
    const current = entriesOf(user)[property];
    if (current?.company_locked || current?.geo_locked) throw new HttpError(403, { error: 'preference_locked' });
    writeEntry(user.record.id, property, (entry) => ({ ...entry, value }));
    ctx.realtime.emitToUser(user.record.id, PREFERENCES_UPDATED_EVENT, { payload: { source: 'self' } });
    return { success: true };
  });

  route(app, organisationPreferences.get, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    return { success: true, data: organisations.get(organisationNameOf(ctx, user))?.data ?? {} };
  });

  route(app, organisationPreferences.post, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    organisationNameOf(ctx, user);
    // Settings that bind every member are their administrators' to change, not any member's; the
    // roster's role decides, so a demoted administrator is refused at once.
    const managed = managedOrganisation(ctx, user);
    if (!managed) throw new HttpError(403, { error: 'not_organisation_admin' });
    const organisation = managed.name;
    const saved = { ...organisations.get(organisation)?.data, ...request.body.settings };
    organisations.put({ organisation, data: saved });
    for (const member of organisationMembers(ctx, managed)) {
      for (const [key, { value, lock_type }] of Object.entries(request.body.settings)) {
        // The organisation's own settings (security, discovery) are kept with it, not in members' preferences.
        if (!Object.hasOwn(PRODUCT_DEFAULTS, key)) continue;
        writeEntry(member.record.id, key, (entry) => {
          if (lock_type === 'enforce') return { ...entry, value, company_locked: true };
          if (lock_type === 'org_default') return { ...entry, value, company_locked: false };
          return { ...entry, company_locked: false };
        });
      }
      ctx.realtime.emitToUser(member.record.id, PREFERENCES_UPDATED_EVENT, { payload: { source: 'organisation' } });
    }
    return { success: true, data: saved };
  });

  route(app, organisationDefaults, async (request) => {
    ctx.sessions.requireVerified(request, deployment);
    return { success: true, data: { ...PRODUCT_DEFAULTS } };
  });

  if (!ctx.settings.testControl) return;

  // The next `count` writes (of `property` only, when given) answer 500.
  app.post(
    preferencesTestControlPath,
    { schema: { body: FailWritesBody, response: { 200: FailWritesRecord } } },
    async (request) => ({ pending: failures.set(request.body.count, request.body.property) }),
  );
};

/** The name of the organisation the user is an accepted member of; 403 for someone in none. */
function organisationNameOf(ctx: ServiceContext, user: UserDoc): string {
  const standing = organisationOf(ctx, user);
  if (!standing) throw new HttpError(403, { error: 'no_organisation' });
  return standing.organisation.name;
}

interface FailingWrites {
  set(count: number, property?: string): number;
  take(property: string): boolean;
}

const failingWritesByContext = new WeakMap<ServiceContext, FailingWrites>();

function failingWrites(ctx: ServiceContext): FailingWrites {
  let failing = failingWritesByContext.get(ctx);
  if (!failing) {
    let pending = 0;
    let only: string | undefined;
    failing = {
      set(count, property) {
        pending = count;
        only = property;
        return pending;
      },
      take(property) {
        if (pending === 0 || (only !== undefined && only !== property)) return false;
        pending--;
        return true;
      },
    };
    failingWritesByContext.set(ctx, failing);
  }
  return failing;
}
