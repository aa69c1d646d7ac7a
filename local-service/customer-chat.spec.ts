import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());

describe('the customer-chat script host', () => {
  it('serves a widget that takes over the queued commands and records the boots', async () => {
    const answer = await fetch(`${service.url('eu')}/widget/qv0app01`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/);
    const queue = Object.assign((...args: unknown[]) => queue.q.push(args), { q: [] as unknown[][] });
    queue('update', { name: 'Ada' });
    queue('boot', { app_id: 'qv0app01' });
    const window: Record<string, unknown> = { Intercom: queue };
    vm.runInNewContext(await answer.text(), { window });
    (window['Intercom'] as (...args: unknown[]) => void)('show');
    expect(window['__customerChat']).toEqual({
      appId: 'qv0app01',
      calls: [['update', { name: 'Ada' }], ['boot', { app_id: 'qv0app01' }], ['show']],
      boots: [{ app_id: 'qv0app01' }],
    });
  });

  it.each(['x";alert(1);"', 'QV0APP01', 'a'.repeat(41)])('refuses the application id %j', async (appId) => {
    const answer = await fetch(`${service.url('eu')}/widget/${encodeURIComponent(appId)}`);
    expect(answer.status).toBe(400);
  });
});
