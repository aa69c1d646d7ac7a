/*
 * Starts one service with the large areas switched on, signs Ada in once and reads the seeded data
 * back over HTTP. The tests only send GET requests, so they share the service and the token and
 * don't depend on each other's order. Most expected sizes come from the seed's own constants, so
 * changing a count there moves the expectation with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LARGE_AREAS, LARGE_CHAT } from './large-areas.seed';
import { SEEDED, bearer, desktopSignIn, startTestService, type TestService } from './testing';

describe('the new areas seeded large', () => {
  let service: TestService;
  let ada: string;
  beforeAll(async () => {
    service = await startTestService({ largeAreas: true });
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  });
  afterAll(() => service.dispose());
  const get = async <T>(path: string) =>
    (await (await fetch(`${service.url('eu')}${path}`, { headers: bearer(ada) })).json()) as T;

  it('gives Ada a thousand conversations, one of 2,000 messages whose replies hold code, a table and lists', async () => {
    const list = await get<{ data: { conversations: Record<string, unknown> }; total_items: number }>(
      '/api/chat/conversation',
    );
    // The ids of the long and the short conversation hold 'large-' too, so they count towards the
    // thousand, while conversations from elsewhere are left out.
    expect(Object.keys(list.data.conversations).filter((id) => id.includes('large-')).length).toBe(
      LARGE_CHAT.conversations,
    );
    const long = await get<{ data: { message: { role: string; content: string }[] } }>(
      `/api/chat/conversation/${LARGE_CHAT.longId}`,
    );
    expect(long.data.message.length).toBe(LARGE_CHAT.longMessages);
    // Messages alternate from the user's at index 0, so index 1 is the first reply: three points,
    // four table rows and three lines of code.
    const reply = long.data.message[1]!.content;
    for (const part of ['<pre><code>', '<table>', '<ul>', '<ol>']) expect(reply).toContain(part);
  });

  it("gives Ada the studio's prompts and the workflow runs, each listed by the service", async () => {
    const prompts = await get<unknown>('/api/chat/prompts');
    // Each prompt carries the mark once, in its share_id, so counting it in the serialised text
    // needs no knowledge of the answer's shape.
    expect(JSON.stringify(prompts).match(/pr-large-/g)?.length).toBe(LARGE_AREAS.studioPrompts);
    const runs = await get<{ logs: unknown[]; totalItems: number }>(
      '/api/v4/workflows-log?current_page=1&page_size=50',
    );
    expect(runs.totalItems).toBeGreaterThanOrEqual(LARGE_AREAS.workflowRuns);
    expect(runs.logs.length).toBe(50);
    const groups = JSON.stringify(await get<unknown>('/api/v3/teams'));
    // The closing quote ties the match to the end of a name, such as "the roadmap group 1".
    expect(groups.match(/ group \d+"/g)?.length).toBe(LARGE_AREAS.groups);
  });

  it('fills her organisation with 5,000 more members, and makes her one of its administrators', async () => {
    const roster = await get<{
      active_organization: { users: { email: string; role: string }[] };
      total_items?: number;
    }>('/api/v3/organization?current_page=1&page_size=100');
    expect(roster.total_items).toBeGreaterThan(LARGE_AREAS.organisationMembers);
    // The seed puts the members already there ahead of the generated ones, so Ada is looked for on
    // the first page of 100.
    expect(roster.active_organization.users.find((user) => user.email === 'ada@northwind.example')?.role).toBe('admin');
  });
});
