/*
 * Walks one account that has not finished onboarding through the endpoints the process uses. The
 * first test stores the answers, the second asks for templates and creates skills, and the third
 * reports completion and reads the account. They share one service and one token, and the last
 * test relies on the role saved by the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OnboardingMetadataRecord, UserRecord } from '../shared/wire';
import { bearer, desktopSignIn, startTestService, type TestService } from './testing';

// Nora has not been through onboarding yet.
const NORA = { id: 5, uuid: '6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a55' };

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await desktopSignIn(service, 'eu', NORA.id);
});
afterAll(() => service.dispose());

function call(method: string, path: string, body?: unknown) {
  return fetch(`${service.url('eu')}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...bearer(token) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('onboarding endpoints', () => {
  it('keeps the answers field by field and refuses fields it does not know', async () => {
    const first = OnboardingMetadataRecord.parse(await (await call('GET', '/api/onboarding')).json());
    expect(first).toMatchObject({ user_id: NORA.id, page: 1, selected_role: null, selected_other_role: null });
    expect((await call('PATCH', '/api/onboarding', { selected_role: 'other' })).status).toBe(200);
    // Sends the page alone; the role from the request before must survive it, as the read below
    // checks.
    expect((await call('PATCH', '/api/onboarding', { page: 2 })).status).toBe(200);
    // An unknown field, a page out of range and an empty change are each answered with 400.
    for (const bad of [{ role: 'sales' }, { page: 9 }, {}]) {
      expect((await call('PATCH', '/api/onboarding', bad)).status).toBe(400);
    }
    const saved = await (await call('GET', '/api/onboarding')).json();
    expect(saved).toMatchObject({ page: 2, selected_role: 'other' });
  });

  it('lists a role’s templates with the general ones, and creates skills only for the caller and known templates', async () => {
    const templates = (await (await call('GET', '/api/agent-templates?role=Sales')).json()) as { role: string }[];
    expect(new Set(templates.map((t) => t.role))).toEqual(new Set(['Sales', 'All']));
    const body = { user_uuid: NORA.uuid, role: 'SALES', templates: { '2b7e0c8a-1f3d-4c5b-9a6e-000000000001': false } };
    expect((await call('POST', '/api/create-agents', body)).status).toBe(200);
    // The same body with one thing changed at a time: a foreign uuid gives 403, an unknown
    // template id 400.
    expect((await call('POST', '/api/create-agents', { ...body, user_uuid: 'someone-else' })).status).toBe(403);
    expect((await call('POST', '/api/create-agents', { ...body, templates: { nope: true } })).status).toBe(400);
  });

  it('marks the user onboarded with the chosen role when onboarding is reported done', async () => {
    expect((await call('PATCH', '/api/user-metadata', { platform: 'web' })).status).toBe(200);
    const me = UserRecord.parse(await (await call('GET', '/auth/me')).json());
    // This is the `selected_role` stored by the first test, not the 'SALES' sent with the
    // templates.
    expect(me.role).toBe('other');
    expect(me.onboarding_completed).toEqual(['web']);
  });
});
