import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, desktopSignIn, postJson, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
let member: string;
let outsider: string;

beforeAll(async () => {
  service = await startTestService();
  member = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  outsider = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
});
afterAll(() => service.dispose());

const invite = (emails: unknown, token: string | null = member) =>
  postJson(`${service.url('eu')}/api/user-management-add`, { emails }, token === null ? undefined : bearer(token));

describe('organisation invitations', () => {
  it('invites new addresses once and answers "error" when nobody is left to invite', async () => {
    const first = await invite(['Lena@Example.com', 'lena@example.com', 'omar@example.com']);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ type: 'success', invited: ['lena@example.com', 'omar@example.com'] });

    // Already invited, or already a member.
    const again = await invite(['omar@example.com', SEEDED.otherRegion.email]);
    expect(await again.json()).toEqual({ type: 'error', invited: [] });
  });

  it.each([
    [
      'a caller without an organisation',
      ['lena@example.com'],
      'outsider',
      403,
      'You are not a member of an organisation.',
    ],
    [
      'an address without a dotted domain',
      ['lena@example', 'omar@example.com'],
      'member',
      422,
      'Invalid emails: lena@example',
    ],
  ])('refuses %s with a message for the user', async (_case, emails, who, status, message) => {
    const reply = await invite(emails, who === 'member' ? member : outsider);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ message });
  });

  it.each([
    ['nobody signed in', ['lena@example.com'], null, 401],
    ['an empty list', [], 'member', 400],
  ])('refuses %s', async (_case, emails, who, status) => {
    expect((await invite(emails, who === null ? null : member)).status).toBe(status);
  });
});
