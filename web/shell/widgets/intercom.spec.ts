import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { DESKTOP_BRIDGE } from '../../core/desktop/bridge-token';
import { FakeQuorvaneBridge } from '../../core/desktop/testing/fake-quorvane-bridge';
import { INTERCOM_CONFIG, WINDOW } from '../../core/widgets/widget-tokens';
import { INTERCOM_SCRIPT_MARK } from './intercom-script';
import { IntercomService } from './intercom.service';

type Calls = unknown[][];

function setUp({ desktop = false } = {}) {
  const view: Record<string, unknown> = { document };
  view['parent'] = view;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: WINDOW, useValue: view },
      { provide: INTERCOM_CONFIG, useValue: { appId: 'qv0app01', updateOnRouterChange: true } },
      { provide: DESKTOP_BRIDGE, useValue: desktop ? new FakeQuorvaneBridge().build() : null },
    ],
  });
  const service = TestBed.inject(IntercomService);
  const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>(`script[${INTERCOM_SCRIPT_MARK}]`)];
  const queue = () => (view['Intercom'] as { q: Calls } | undefined)?.q;
  return { service, view, scripts, queue };
}

/** The script's arrival: the widget replaces the queue with itself and records what it is sent. */
function arrive(view: Record<string, unknown>, script: HTMLScriptElement): Calls {
  const received: Calls = [...((view['Intercom'] as { q: Calls }).q ?? [])];
  view['Intercom'] = (...args: unknown[]) => void received.push(args);
  script.dispatchEvent(new Event('load'));
  return received;
}

afterEach(() => document.head.querySelectorAll(`script[${INTERCOM_SCRIPT_MARK}]`).forEach((node) => node.remove()));

describe('IntercomService', () => {
  it('queues commands until the script arrives, then boots with the merged settings', async () => {
    const { service, view, scripts, queue } = setUp();
    const booted = service.boot({ hide_default_launcher: true });
    service.update({ name: 'Ada' });
    service.show();
    expect(queue()).toEqual([['update', { name: 'Ada' }], ['show']]);
    expect(scripts().map((s) => s.getAttribute(INTERCOM_SCRIPT_MARK))).toEqual(['/widget/qv0app01']);
    const received = arrive(view, scripts()[0]!);
    await booted;
    const settings = received.at(-1)![1] as Record<string, unknown>;
    expect(received.at(-1)![0]).toBe('boot');
    expect(settings).toMatchObject({
      appId: 'qv0app01',
      app_id: 'qv0app01',
      updateOnRouterChange: true,
      application: 'WEB',
      hide_default_launcher: true,
    });
    expect(settings['os_version']).toBeUndefined();
    expect(view['intercomSettings']).toEqual(settings);
  });

  it('re-attaches a loaded widget on a second boot, with no second script, and honours an explicit app id', async () => {
    const { service, view, scripts } = setUp();
    const first = service.boot();
    const received = arrive(view, scripts()[0]!);
    await first;
    received.length = 0;
    await service.boot({ app_id: 'other01' });
    expect(received.map((call) => call[0])).toEqual(['reattach_activator', 'update', 'boot']);
    expect(received[1]![1]).toEqual({ appId: 'qv0app01', updateOnRouterChange: true });
    expect(received[2]![1]).toMatchObject({ appId: 'qv0app01', app_id: 'other01' });
    expect(scripts()).toHaveLength(1);
  });

  it('boots nothing when the script cannot be loaded; a later boot only queues', async () => {
    const { service, scripts, queue } = setUp();
    const first = service.boot();
    scripts()[0]!.dispatchEvent(new Event('error'));
    await first;
    expect(queue()).toEqual([]);
    await service.boot();
    expect(queue()!.map((call) => call[0])).toEqual(['reattach_activator', 'update', 'boot']);
    expect(scripts()).toHaveLength(1);
  });

  it('re-sends the boot settings after every navigation', async () => {
    const { service, view, scripts } = setUp();
    const booted = service.boot();
    const received = arrive(view, scripts()[0]!);
    await booted;
    await TestBed.inject(Router).navigateByUrl('/past-meetings');
    expect(received.at(-1)).toEqual(['update', view['intercomSettings']]);
  });

  it('never loads inside the desktop program, where it would run beside the bridge and the token', async () => {
    const { service, view, scripts } = setUp({ desktop: true });
    await service.boot();
    service.show();
    expect(scripts()).toEqual([]);
    expect(view['Intercom']).toBeUndefined();
  });
});
