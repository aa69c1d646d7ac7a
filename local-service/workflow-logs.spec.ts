/*
 * Reads the workflow log over HTTP as two signed-in accounts and checks paging, filters and
 * ownership against the seeded runs. Every test goes through `page`, which parses each row with
 * the client's record. The tests only read, so they can share one service and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as sharingApi from '../shared/api/sharing';
import { WorkflowLogRecord } from '../shared/wire/workflow-logs';
import { SEEDED, bearer, desktopSignIn, startTestService, type TestService } from './testing';

describe('workflow runs', () => {
  let service: TestService;
  let ada: string;
  let olga: string;

  beforeAll(async () => {
    service = await startTestService();
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    olga = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
  });
  afterAll(async () => {
    await service.dispose();
  });

  // Values in `query` come last and so replace the defaults. An error answer carries no `logs`,
  // hence the fallback to an empty list, which lets a caller still look at the status.
  async function page(token: string, query: Record<string, string>) {
    const search = new URLSearchParams({ current_page: '1', page_size: '10', sort: '[]', ...query });
    const response = await fetch(`${service.url('eu')}${sharingApi.workflowLogs.path}?${search}`, {
      headers: bearer(token),
    });
    const body = (await response.json()) as { logs: unknown[]; totalItems: number };
    return {
      status: response.status,
      total: body.totalItems,
      logs: (body.logs ?? []).map((l) => WorkflowLogRecord.parse(l)),
    };
  }

  it('pages the user’s runs newest first, counting them all', async () => {
    const first = await page(ada, {});
    // This is page 2, expected to hold all that page 1 left over. With 10 rows a page, that fits
    // only while the seed gives this user 11 to 20 runs.
    const third = await page(ada, { current_page: '2' });
    expect(first.total).toBeGreaterThan(10);
    expect(first.logs).toHaveLength(10);
    expect(third.logs).toHaveLength(first.total - 10);
    const dates = [...first.logs, ...third.logs].map((l) => l.triggeredDate);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each([
    [
      'both halves of the pair',
      { vendor: 'notion', product: 'notion' },
      (l: WorkflowLogRecord) => l.vendor === 'notion',
    ],
    ['a vendor alone filters nothing', { vendor: 'notion' }, () => true],
    ['a status', { status: 'ERR' }, (l: WorkflowLogRecord) => l.status === 'ERR'],
    ['a search, in any case', { query: 'SALES' }, (l: WorkflowLogRecord) => /sales/i.test(l.meetingTitle)],
  ])('filters by %s', async (_name, query, keeps) => {
    // A page of 100 is meant to take in all the runs, so `keeps` can repeat the filter here and
    // give the expected rows in the same order.
    const all = await page(ada, { page_size: '100' });
    const filtered = await page(ada, { page_size: '100', ...query });
    // Without this check a filter that matches nothing on either side would pass.
    expect(filtered.logs.length).toBeGreaterThan(0);
    expect(filtered.logs).toEqual(all.logs.filter(keeps));
    expect(filtered.total).toBe(filtered.logs.length);
  });

  it('shows nobody else’s runs and refuses a bad status', async () => {
    expect((await page(olga, {})).total).toBe(0);
    expect((await page(ada, { status: 'MAYBE' })).status).toBe(400);
  });
});
