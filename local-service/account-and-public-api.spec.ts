/*
 * Runs one test service for the whole file and checks account deactivation and public API settings
 * over HTTP. Account 1 is reached on the eu deployment and account 2 on the us one, so each
 * request takes its base address and bearer token from the same user number. Responses are parsed
 * with the shared wire records, which checks their shape along with their values. The tests share
 * the service's stored state and run in order, so later ones see what earlier ones saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeactivationStatusRecord, PublicApiRecord, PublicApiUpdateRecord } from '../shared/wire';
import { bearer, desktopSignIn, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
const tokens: Record<number, string> = {};
/** Ben's account lives in the other deployment. */
const HOME: Record<number, 'eu' | 'us'> = { 1: 'eu', 2: 'us' };

// Sign-in must finish before any request, because the request helper looks the token up by user
// number at the moment it is called.
beforeAll(async () => {
  service = await startTestService();
  tokens[1] = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  tokens[2] = await desktopSignIn(service, 'us', 2);
});
afterAll(() => service.dispose());

/**
 * An undefined body is sent as no body at all, while an empty object still goes out as "{}".
 */
function call(user: number, method: string, path: string, body?: unknown) {
  return fetch(`${service.url(HOME[user])}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...bearer(tokens[user]) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('account deactivation endpoints', () => {
  it('answers each account its open steps and deactivates only an account without any', async () => {
    const free = DeactivationStatusRecord.parse(await (await call(1, 'GET', '/api/user/deactivation-status')).json());
    const blocked = DeactivationStatusRecord.parse(
      await (await call(2, 'GET', '/api/user/deactivation-status')).json(),
    );
    expect(free).toEqual({ has_live_meeting: false, is_managed_by_another: false });
    expect(blocked).toEqual({ has_live_meeting: true, is_managed_by_another: true });

    // Account 2 still has open steps, so it gets 409. Account 1 has none, yet the string 'yes'
    // gets 400 because the flag has to be a boolean. The accepted call comes last, and later tests
    // keep using account 1's token, so they rely on it still being answered after deactivation.
    expect((await call(2, 'PUT', '/api/user/deactivate', { deleteMeetingsConfirm: false })).status).toBe(409);
    expect((await call(1, 'PUT', '/api/user/deactivate', { deleteMeetingsConfirm: 'yes' })).status).toBe(400);
    expect((await call(1, 'PUT', '/api/user/deactivate', { deleteMeetingsConfirm: true })).status).toBe(200);
  });
});

describe('public API endpoints', () => {
  const read = async (user: number) =>
    PublicApiRecord.parse(await (await call(user, 'GET', '/api/public-api/settings')).json()).data;
  const save = (user: number, settings: unknown) => call(user, 'POST', '/api/public-api/settings', { settings });

  it('issues a new key on each request, for the asking user only', async () => {
    const first = PublicApiUpdateRecord.parse(await (await call(1, 'POST', '/api/public-api/key', {})).json());
    const second = PublicApiUpdateRecord.parse(await (await call(1, 'POST', '/api/public-api/key', {})).json());
    // The key is 32 lowercase hexadecimal digits.
    expect(first.data.value).toMatch(/^[0-9a-f]{32}$/);
    expect(second.data.value).not.toBe(first.data.value);
    // Reading back gives the second key, so a new key replaces the one before it. Account 2 still
    // reads an empty value.
    expect((await read(1))['qv-api-key'].value).toBe(second.data.value);
    expect((await read(2))['qv-api-key'].value).toBe('');
  });

  it('stores an https webhook trimmed, refuses any other scheme, and clears it with a blank one', async () => {
    expect((await save(1, { 'qv-upload-webhook-url': { value: 'http://hooks.example/x' } })).status).toBe(400);
    expect((await save(1, { 'qv-upload-webhook-url': { value: 'javascript:alert(1)' } })).status).toBe(400);
    // Still empty after both refusals, so a 400 stores nothing. This relies on no earlier test
    // having saved a webhook.
    expect((await read(1))['qv-upload-webhook-url'].value).toBe('');

    expect((await save(1, { 'qv-upload-webhook-url': { value: ' https://hooks.example/x ' } })).status).toBe(200);
    expect((await read(1))['qv-upload-webhook-url'].value).toBe('https://hooks.example/x');
    expect((await save(1, { 'qv-upload-webhook-url': { value: '' } })).status).toBe(200);
    expect((await read(1))['qv-upload-webhook-url'].value).toBe('');
  });

  it('takes one field per save and never the key itself', async () => {
    expect((await save(1, { 'qv-upload-secret-token': { value: 's3cret' } })).status).toBe(200);
    expect((await read(1))['qv-upload-secret-token'].value).toBe('s3cret');
    expect((await save(1, { 'qv-api-key': { value: 'chosen' } })).status).toBe(400);
    expect(
      (
        await save(1, {
          'qv-upload-secret-token': { value: 'a' },
          'qv-upload-webhook-url': { value: 'https://hooks.example/y' },
        })
      ).status,
    ).toBe(400);
    // With the two-field save refused above, zero fields being refused as well means a save
    // carries exactly one.
    expect((await save(1, {})).status).toBe(400);
  });
});
