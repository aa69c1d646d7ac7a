/*
 * Checks that preferences can be read, written, locked and pushed, by calling a local service over
 * HTTP and spying on its realtime channel. `call` sends as one plain user, and `readAll` fetches
 * that user's full set to confirm what a write really stored. The tests share one service and run
 * in order, so values written by one are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserPreferencesRecord } from '../shared/wire';
import { preferencesTestControlPath } from './routes/preferences';
import { bearer, desktopSignIn, postJson, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await desktopSignIn(service, 'eu', SEEDED.plain.id);
});
afterAll(() => service.dispose());

function call(method: string, path: string, body?: unknown) {
  return fetch(`${service.url('eu')}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...bearer(token) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function readAll() {
  // An empty property list asks for every preference, not for none.
  const reply = await call('POST', '/api/v3/settings', { properties: [] });
  expect(reply.status).toBe(200);
  return UserPreferencesRecord.parse(await reply.json());
}

describe('preferences endpoints', () => {
  it('answers every default with the seeded values and locks laid over it', async () => {
    const all = await readAll();
    // An exact comparison, so it also shows that this key carries no lock flag, unlike the next
    // one.
    expect(all.bot_name).toEqual({ value: "Ada's Notetaker" });
    expect(all.meetings_access_type).toEqual({ value: 'restricted', company_locked: true });
    expect(all.recording_disclaimer).toMatchObject({ geo_locked: true });
    expect(all.disable_desktop_recorder).toEqual({ value: 'false' });
  });

  it('stores a write, tells the user with a push from "self", and refuses a locked key', async () => {
    // The spy only records; the real method still runs. It is restored at the end so that the next
    // test counts its own pushes.
    const pushes = vi.spyOn(service.context.realtime, 'emitToUser');
    expect((await call('PUT', '/api/v3/settings', { property: 'send_mom', value: 'sendMyself' })).status).toBe(200);
    expect((await readAll()).send_mom).toEqual({ value: 'sendMyself' });
    expect(pushes).toHaveBeenCalledWith(SEEDED.plain.id, 'preferences:updated', { payload: { source: 'self' } });
    // This key was read with `company_locked: true` in the test before, which is why the user's
    // own write is refused.
    expect((await call('PUT', '/api/v3/settings', { property: 'meetings_access_type', value: 'public' })).status).toBe(
      403,
    );
    pushes.mockRestore();
  });

  it('fails the next writes of a key on request, and only those', async () => {
    // Arms one failure for `record_video`. The write to another key in between must neither fail
    // nor use it up; the first write to the armed key gets 500 and stores nothing, and the second
    // succeeds.
    await postJson(`${service.url('eu')}${preferencesTestControlPath}`, { count: 1, property: 'record_video' });
    expect((await call('PUT', '/api/v3/settings', { property: 'bot_name', value: 'Other' })).status).toBe(200);
    expect((await call('PUT', '/api/v3/settings', { property: 'record_video', value: 'true' })).status).toBe(500);
    expect((await readAll()).record_video).toEqual({ value: 'false' });
    expect((await call('PUT', '/api/v3/settings', { property: 'record_video', value: 'true' })).status).toBe(200);
  });

  it('applies an organisation administrator\'s save to its members and pushes it from "organisation"', async () => {
    const pushes = vi.spyOn(service.context.realtime, 'emitToUser');
    const administrator = await desktopSignIn(service, 'eu', SEEDED.organisationAdministrator.id);
    // The administrator signed in on 'eu' but saves through 'us', and the change must still reach
    // a member reading on 'eu'.
    const saved = await postJson(
      `${service.url('us')}/api/organisation-preferences`,
      { settings: { disable_desktop_recorder: { value: 'true', lock_type: 'enforce' } } },
      bearer(administrator),
    );
    expect(saved.status).toBe(200);
    // The lock type 'enforce' of the organisation appears to the member as `company_locked: true`,
    // and the value replaces the earlier 'false'.
    expect((await readAll()).disable_desktop_recorder).toEqual({ value: 'true', company_locked: true });
    const organisation = await (await call('GET', '/api/organisation-preferences')).json();
    expect(organisation.data.disable_desktop_recorder).toEqual({ value: 'true', lock_type: 'enforce' });
    expect(pushes).toHaveBeenCalledWith(SEEDED.otherRegion.id, 'preferences:updated', {
      payload: { source: 'organisation' },
    });
    const defaults = await (await call('GET', '/api/v3/settings/organisation-defaults')).json();
    // Organisation defaults are bare values, without the `{ value }` wrapper of the user's
    // settings.
    expect(defaults.data.bot_name).toBe('Quorvane');
    pushes.mockRestore();
  });
});
