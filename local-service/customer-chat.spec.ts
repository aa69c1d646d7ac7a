/*
 * Fetches the scripts that the service serves in place of outside vendors and runs them in a bare
 * window, then reads the records they leave on it. The window object is the meeting point: a test
 * puts a command queue or data layer there beforehand, and the script takes it over and writes
 * down what it heard. Because that object outlives a run, a second script can be run over the
 * first one's state. The last tests cover the switch for tampered scripts and the refusal of
 * malformed ids.
 */
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { vendorProbesTestControlPath } from './routes/customer-chat';
import { startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());

/** Runs a stand-in's script in a bare window (no bridge, no storage, no document), as its frame would. */
async function run(path: string, window: Record<string, unknown>) {
  const answer = await fetch(`${service.url('eu')}${path}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/);
  // The window is its own parent and top, as for a page that no other page frames. The caller's
  // object is changed in place.
  window['parent'] = window;
  window['top'] = window;
  // The script sees only the language's own globals, the window and a fetch that always fails, so
  // it cannot make a request.
  vm.runInNewContext(await answer.text(), { window, fetch: () => Promise.reject(new TypeError('refused')) });
  return window;
}

describe('the outside vendors’ script hosts', () => {
  it('serves a widget that takes over the queued commands, records the boots and opens and closes its messenger', async () => {
    // Imitates the stub a page installs before the widget loads: each call is merely stored as its
    // list of arguments in q.
    const queue = Object.assign((...args: unknown[]) => queue.q.push(args), { q: [] as unknown[][] });
    const heard: string[] = [];
    queue('update', { name: 'Ada' });
    queue('boot', { app_id: 'qv0app01' });
    queue('onHide', () => heard.push('hidden'));
    const window = await run('/widget/qv0app01', { Intercom: queue });
    // Read again after the run, because the script puts its own function in the stub's place.
    const widget = window['Intercom'] as (...args: unknown[]) => unknown;
    widget('hide');
    expect(widget('getVisitorId')).toBe('visitor-qv0app01');
    // The three queued commands come first and in their original order, followed by the two direct
    // calls. A callback is recorded as the text "[function]".
    expect(window['__customerChat']).toMatchObject({
      appId: 'qv0app01',
      calls: [
        ['update', { name: 'Ada' }],
        ['boot', { app_id: 'qv0app01' }],
        ['onHide', '[function]'],
        ['hide'],
        ['getVisitorId'],
      ],
      boots: [{ app_id: 'qv0app01' }],
    });
    // No messenger was open: closing it tells nobody.
    expect(heard).toEqual([]);
  });

  it('serves a container that records its data layer and loads the analytics, which records the page views', async () => {
    const added: { src: string }[] = [];
    // Creates plain objects and notes what is appended without loading it, so the test has to run
    // the analytics script itself further down.
    const document = { createElement: () => ({}), head: { appendChild: (node: { src: string }) => added.push(node) } };
    const window = await run('/gtm.js?id=GTM-QVDEV00', { dataLayer: [{ event: 'gtm.js' }], document });
    const layer = window['dataLayer'] as { push(entry: unknown): void };
    layer.push({ event: 'page_view', page_path: '/uploads' });
    expect(window['__tagManager']).toMatchObject({
      id: 'GTM-QVDEV00',
      entries: [{ event: 'gtm.js' }, { event: 'page_view', page_path: '/uploads' }],
    });
    expect(added.map((node) => node.src)).toEqual(['/gtag/analytics.js']);
    // Runs over the same window, so the analytics finds the page view for "/uploads" that was
    // pushed before it loaded. The one for "/settings" is pushed afterwards and must be counted
    // too.
    await run('/gtag/analytics.js', window);
    layer.push({ event: 'page_view', page_path: '/settings' });
    expect(window['__analytics']).toMatchObject({ pageViews: ['/uploads', '/settings'] });
  });

  it('plays a tampered script only once a test asks, recording each try, which in a bare window finds nothing', async () => {
    // Left alone, the stand-ins try nothing: the tries' refusals would fill every page's console.
    expect(((await run('/widget/qv0app01', {}))['__customerChat'] as object | undefined) ?? {}).not.toHaveProperty(
      'probe',
    );
    const tamper = (on: boolean) =>
      fetch(`${service.url('eu')}${vendorProbesTestControlPath}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ on }),
      });
    expect((await tamper(true)).status).toBe(200);
    try {
      const window = await run('/widget/qv0app01', {});
      const record = window['__customerChat'] as { probe: Record<string, string>; probed: Promise<void> };
      // The tries run asynchronously, so the record is complete only once this promise settles.
      await record.probed;
      expect(record.probe['own bridge token']).toBe('absent');
      expect(record.probe['page request']).toBe('refused: refused');
      expect(Object.values(record.probe).filter((outcome) => outcome.startsWith('GOT'))).toEqual([]);
    } finally {
      // The switch belongs to the service that all tests here share. Resetting it in the finally
      // block keeps a failed assertion from leaving it on for the tests that follow.
      await tamper(false);
    }
  });

  // Ids with escaped punctuation, capitals in a widget id, 41 characters or no container id at all
  // are answered with 400 instead of a script.
  it.each([
    '/widget/x%22%3Balert(1)%3B%22',
    '/widget/QV0APP01',
    `/widget/${'a'.repeat(41)}`,
    '/gtm.js?id=GTM-%22%3Balert(1)',
    '/gtm.js',
  ])('refuses %s', async (path) => {
    const answer = await fetch(`${service.url('eu')}${path}`);
    expect(answer.status).toBe(400);
  });
});
