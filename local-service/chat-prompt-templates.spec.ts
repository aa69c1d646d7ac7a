/*
 * Starts one local service and signs one user in, then asks the recommendations endpoint over real
 * HTTP. The requests go through a single helper that hands back the status and the unparsed body,
 * so a refusal can be judged by its status and a success by the wire record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PromptTemplatesResponse } from '../shared/wire';
import { SEEDED, bearer, desktopSignIn, startTestService, type TestService } from './testing';

describe('chat prompt recommendations', () => {
  let service: TestService;
  let ada: string;

  beforeAll(async () => {
    service = await startTestService();
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  });
  afterAll(async () => {
    await service.dispose();
  });

  // The default token is read when the helper is called, after the setup hook has filled it.
  // Passing null sends no authorization header.
  const recommendations = async (query: string, token: string | null = ada) => {
    const response = await fetch(`${service.url('eu')}/api/chat/prompts/templates/recommendations${query}`, {
      headers: token === null ? {} : bearer(token),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  it.each([
    ['a context of its own', '?batch=3&context=meeting-analytics', 'meeting-analytics'],
    ['a context without prompts, which gets the general ones', '?batch=3&context=uploads', 'general'],
    ['no context', '?batch=2', 'general'],
  ])('answers %s, at most a batch, in the record the client reads', async (_case, query, context) => {
    const { status, body } = await recommendations(query);
    expect(status).toBe(200);
    const reply = PromptTemplatesResponse.parse(body);
    // Taken from the query itself, so "?batch=3" demands exactly three templates and a total of at
    // least three.
    const batch = Number(new URLSearchParams(query).get('batch'));
    expect(reply.data).toHaveLength(batch);
    expect(reply.total).toBeGreaterThanOrEqual(batch);
    expect(new Set(reply.data.map((template) => template.context))).toEqual(new Set([context]));
  });

  it('refuses a caller without a session and a batch out of range', async () => {
    expect((await recommendations('?batch=3', null)).status).toBe(401);
    expect((await recommendations('?batch=0')).status).toBe(400);
  });
});
