/*
 * Exercises IntercomService with a real iframe element and a real message channel, while the test
 * plays the page inside the frame. Each test calls setUp, starts a boot so that the frame exists,
 * then calls arrive to take the port and report the script's outcome; say works only after that.
 * Commands the service posts gather in received, and the expectations read them together with the
 * frame's style and the focus.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { INTERCOM_CONFIG, WINDOW } from '../../core/widgets/widget-tokens';
import { IntercomService } from './intercom.service';

/**
 * One entry per command: its name first, then its arguments, so call[1] is the first argument.
 */
type Calls = unknown[][];

/** The page's side of the widget, and the test in the frame's place: what reaches it, what it says. */
function setUp() {
  const view: Record<string, unknown> = { document };
  // A window that is its own parent counts as top-level; otherwise, with no opener, the service's
  // constructor returns before it subscribes to navigation.
  view['parent'] = view;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: WINDOW, useValue: view },
      { provide: INTERCOM_CONFIG, useValue: { appId: 'qv0app01', updateOnRouterChange: true } },
    ],
  });
  // Creating the service runs its constructor, which already listens for NavigationEnd but adds no
  // frame; that waits for the first load or boot.
  const service = TestBed.inject(IntercomService);
  const frames = () => [...document.body.querySelectorAll('iframe')];
  const received: Calls = [];
  let port: MessagePort | null = null;
  /** The frame page loads: it takes the one port the page hands it, and its script loads or fails. */
  const arrive = async (outcome: 'loaded' | 'failed' = 'loaded') => {
    const frame = frames()[0]!;
    const handed: { message: unknown; target: string; ports: MessagePort[] }[] = [];
    // An own property on the element hides the built-in contentWindow, so the port the page hands
    // over lands in handed instead of a real frame page.
    Object.defineProperty(frame, 'contentWindow', {
      value: {
        postMessage: (message: unknown, target: string, ports: MessagePort[]) =>
          handed.push({ message, target, ports }),
      },
    });
    frame.dispatchEvent(new Event('load'));
    // The second load event checks that the port is handed over once only; the expectation below
    // would otherwise list two entries.
    frame.dispatchEvent(new Event('load'));
    expect(handed.map(({ message, target, ports }) => [message, target, ports.length])).toEqual([
      ['qv-third-party-port', '*', 1],
    ]);
    port = handed[0]!.ports[0]!;
    // Assigning onmessage also starts the port, so commands queued before this point are delivered
    // now.
    port.onmessage = (event) => {
      const { command, args } = event.data as { command: string; args: unknown[] };
      received.push([command, ...args]);
    };
    // This answer settles the promise load returned, which boot is waiting on.
    port.postMessage({ kind: outcome });
    await settle();
  };
  const say = async (message: unknown) => {
    port!.postMessage(message);
    await settle();
  };
  return { service, frames, received, arrive, say };
}

/**
 * Port messages arrive in a later task, so expectations on them need this short wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

// The frames hang on the shared document body; one left behind would be the frames()[0] of the
// next test.
afterEach(() => document.body.querySelectorAll('iframe').forEach((node) => node.remove()));

describe('IntercomService', () => {
  it('runs the widget in one sandboxed frame of no origin, and boots it there with the merged settings', async () => {
    const { service, frames, received, arrive } = setUp();
    // Not awaited here, because boot finishes only after arrive reports an outcome. The frame is
    // nonetheless added synchronously, so the two commands below already have somewhere to go.
    const booted = service.boot({ hide_default_launcher: true });
    service.update({ name: 'Ada' });
    service.show();
    const frame = frames()[0]!;
    expect(frames()).toHaveLength(1);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(new URL(frame.src).pathname).toBe('/web/third-party/customer-chat.html');
    expect(Object.fromEntries(new URL(frame.src).searchParams)).toEqual({ app: 'qv0app01', host: '' });
    expect(frame.style.visibility).toBe('hidden');
    await arrive();
    await booted;
    await settle();
    // Commands given before the frame had loaded arrive first, in order; then the boot.
    expect(received.map((call) => call[0])).toEqual(['update', 'show', 'boot']);
    const settings = received.at(-1)![1] as Record<string, unknown>;
    expect(settings).toMatchObject({
      appId: 'qv0app01',
      app_id: 'qv0app01',
      updateOnRouterChange: true,
      application: 'WEB',
      hide_default_launcher: true,
    });
    expect(settings['os_version']).toBeUndefined();
  });

  it('re-attaches a loaded widget on a second boot, with no second frame, and honours an explicit app id', async () => {
    const { service, frames, received, arrive } = setUp();
    const first = service.boot();
    await arrive();
    await first;
    await settle();
    // Emptied in place, since the port's handler keeps pushing to this same array.
    received.length = 0;
    await service.boot({ app_id: 'other01' });
    await settle();
    expect(received.map((call) => call[0])).toEqual(['reattach_activator', 'update', 'boot']);
    // The update sent on re-attaching carries the bare configuration, not the settings merged for
    // the boot.
    expect(received[1]![1]).toEqual({ appId: 'qv0app01', updateOnRouterChange: true });
    expect(received[2]![1]).toMatchObject({ appId: 'qv0app01', app_id: 'other01' });
    expect(frames()).toHaveLength(1);
  });

  it('boots nothing when the script cannot be loaded; a later boot is only sent on', async () => {
    const { service, frames, received, arrive } = setUp();
    const first = service.boot();
    await arrive('failed');
    await first;
    expect(received).toEqual([]);
    // With the frame already there load answers true whatever the first outcome was, so this boot
    // goes through.
    await service.boot();
    await settle();
    expect(received.map((call) => call[0])).toEqual(['reattach_activator', 'update', 'boot']);
    expect(frames()).toHaveLength(1);
  });

  it('re-sends the boot settings after every navigation', async () => {
    const { service, received, arrive } = setUp();
    const booted = service.boot();
    await arrive();
    await booted;
    await TestBed.inject(Router).navigateByUrl('/past-meetings');
    await settle();
    // A navigation calls update without data, which falls back to the settings stored by the last
    // boot.
    expect(received.at(-1)).toEqual(['update', received.find((call) => call[0] === 'boot')![1]]);
  });

  it('shows the frame while the messenger is open, and takes only the events it knows from the frame', async () => {
    const { service, frames, received, arrive, say } = setUp();
    const heard: string[] = [];
    const booted = service.boot();
    // Callbacks are registered after boot has added the frame, because without a frame the service
    // drops them.
    service.onShow(() => heard.push('shown'));
    service.onHide(() => heard.push('hidden'));
    service.onUnreadCountChange((count) => heard.push(`unread ${count}`));
    await arrive();
    await booted;
    const frame = frames()[0]!;
    const opener = document.body.appendChild(document.createElement('button'));
    // Focus must be on the button before the messenger opens, as that is the element remembered
    // for the way back.
    opener.focus();
    await say({ kind: 'shown' });
    expect([frame.style.visibility, frame.style.pointerEvents]).toEqual(['visible', 'auto']);
    // The keyboard lands in the messenger, and goes back where it was once the messenger closes.
    expect(document.activeElement).toBe(frame);
    await say({ kind: 'unread', count: 2 });
    // A count that is not a whole number of zero or more is dropped, as is the unknown kind below,
    // so neither shows up in heard.
    await say({ kind: 'unread', count: 'many' });
    await say({ kind: 'visitor', id: 'v-1' });
    await say({ kind: 'navigate', to: '/settings' });
    await say({ kind: 'hidden' });
    expect([frame.style.visibility, frame.style.pointerEvents]).toEqual(['hidden', 'none']);
    expect(document.activeElement).toBe(opener);
    opener.remove();
    expect(heard).toEqual(['shown', 'unread 2', 'hidden']);
    expect(service.visitorId).toBe('v-1');
    // Callbacks stay on the page; functions never cross into the frame.
    expect(received.some((call) => String(call[0]).startsWith('on'))).toBe(false);
  });
});
