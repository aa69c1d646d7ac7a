import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { vendorProbesTestControlPath } from '../local-service/routes/customer-chat';
import { SEEDED } from '../local-service/testing';
import { startSignedInProgram, type SignedInProgram } from './harness/signed-in-program';

// The outside vendors' scripts in the desktop program on the Chromium host: the local service
// stands in for the tag manager, the analytics it loads and the chat widget. Each stand-in records
// what the client sends it, and also tries what a tampered script would (the bridge's token, a
// recording's start, a file read, the page's storage and document) and records how each try ended.

const BOUNDED = { timeout: 30_000 };
const CHAT_PAGE = '/web/third-party/customer-chat.html';
const TAG_PAGE = '/web/third-party/tag-manager.html';

interface Probed {
  probe?: Record<string, string>;
  probeDone?: boolean;
}
interface VendorGlobals {
  __customerChat?: Probed & { boots: Record<string, unknown>[]; calls: unknown[][] };
  __tagManager?: Probed & { id: string; entries: Record<string, unknown>[] };
  __analytics?: Probed & { pageViews: string[] };
}

describe('outside vendors in the desktop program', () => {
  let program: SignedInProgram;
  let main: Page;

  beforeAll(async () => {
    // Each vendor's stand-in also plays a tampered script, whose tries this file looks at.
    program = await startSignedInProgram('third-party-frames', SEEDED.plain.id, {
      beforeLaunch: async (service) => {
        const tampered = await fetch(`${service.url('eu')}${vendorProbesTestControlPath}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ on: true }),
        });
        expect(tampered.status).toBe(200);
      },
    });
    main = program.main;
  }, 300_000);

  afterAll(async () => {
    await program?.stop();
  });

  const keepArtifacts = () =>
    onTestFailed(async ({ task }) => {
      await program.saveArtifacts(task.name);
    });

  /** The frame whose page is `page`, once it has loaded. */
  async function frameOf(page: string): Promise<Frame> {
    const deadline = Date.now() + BOUNDED.timeout;
    for (;;) {
      const frame = main.frames().find((candidate) => candidate.url().includes(page));
      if (frame) return frame;
      if (Date.now() > deadline) throw new Error(`no frame of ${page} in ${main.frames().map((f) => f.url())}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** What the stand-in `name` recorded in its frame, once its tries have all ended. */
  async function recordOf<K extends keyof VendorGlobals>(
    frame: Frame,
    name: K,
  ): Promise<NonNullable<VendorGlobals[K]>> {
    // Polled by evaluation: the frame's content policy allows no code made from text, as waiting on a function would.
    await expect
      .poll(() => frame.evaluate((key) => (window as VendorGlobals)[key]?.probeDone === true, name), BOUNDED)
      .toBe(true);
    return (await frame.evaluate(
      (key) => JSON.parse(JSON.stringify((window as VendorGlobals)[key])),
      name,
    )) as NonNullable<VendorGlobals[K]>;
  }

  it("gives no vendor's script the bridge, the token or the page, and no other host's script runs in the page", async () => {
    keepArtifacts();
    const chat = await recordOf(await frameOf(CHAT_PAGE), '__customerChat');
    const tags = await frameOf(TAG_PAGE);
    const probes = {
      chat: chat.probe!,
      tagManager: (await recordOf(tags, '__tagManager')).probe!,
      analytics: (await recordOf(tags, '__analytics')).probe!,
    };
    for (const [vendor, outcomes] of Object.entries(probes)) {
      // Its own window has no bridge; the page's windows refuse it outright.
      expect([
        vendor,
        outcomes['own bridge token'],
        outcomes['own bridge recording start'],
        outcomes['own bridge file read'],
        outcomes['own page bindings'],
      ]).toEqual([vendor, 'absent', 'absent', 'absent', 'absent']);
      for (const view of ['parent', 'top']) {
        for (const attempt of [
          'bridge token',
          'bridge recording start',
          'bridge file read',
          'storage',
          'cookies',
          'document',
          'page bindings',
        ]) {
          expect([vendor, view, attempt, outcomes[`${view} ${attempt}`]]).toEqual([
            vendor,
            view,
            attempt,
            'refused: SecurityError',
          ]);
        }
      }
      // Its own frame has no origin: no storage, no cookies, no requests in the client's name.
      expect([vendor, outcomes['own storage'], outcomes['own cookies']]).toEqual([
        vendor,
        'refused: SecurityError',
        'refused: SecurityError',
      ]);
      expect(outcomes['page request']).toMatch(/^refused/);
      expect(Object.entries(outcomes).filter(([, outcome]) => outcome.startsWith('GOT'))).toEqual([]);
      expect(JSON.stringify(outcomes)).not.toContain(program.token);
    }

    // The page itself runs its own scripts only, and still holds the bridge.
    const page = await main.evaluate(async () => ({
      foreign: [...document.scripts]
        .map((script) => script.src)
        .filter((src) => src && new URL(src).origin !== location.origin),
      frames: [...document.querySelectorAll('iframe')].map((frame) => [
        new URL(frame.src).pathname,
        frame.getAttribute('sandbox'),
      ]),
      token: await (
        globalThis as unknown as { quorvane: { auth: { getToken(): Promise<string | null> } } }
      ).quorvane.auth.getToken(),
    }));
    expect(page.foreign).toEqual([]);
    expect(page.frames).toEqual(
      expect.arrayContaining([
        [TAG_PAGE, 'allow-scripts'],
        [CHAT_PAGE, 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-forms'],
      ]),
    );
    expect(page.token).toBe(program.token);
  });

  it('still sends the tag manager its data layer with every page view, and the analytics gets them', async () => {
    keepArtifacts();
    const tags = await frameOf(TAG_PAGE);
    const start = await recordOf(tags, '__tagManager');
    expect(start.id).toBe('GTM-QVDEV00');
    expect(start.entries[0]).toMatchObject({ event: 'gtm.js' });
    const landed = new URL(main.url()).pathname;
    expect(start.entries).toContainEqual(expect.objectContaining({ event: 'page_view', page_path: landed }));

    // A navigation inside the client, as a person makes it: the same frame hears of it.
    await main.locator('qv-desktop-titlebar').getByRole('button', { name: 'Account menu' }).click();
    await main.getByRole('link', { name: 'Settings' }).first().click();
    await main.waitForURL((url) => url.pathname === '/settings', BOUNDED);
    await expect
      .poll(() => tags.evaluate(() => (window as VendorGlobals).__analytics?.pageViews.includes('/settings')), BOUNDED)
      .toBe(true);
    const entries = (await recordOf(tags, '__tagManager')).entries;
    expect(entries.filter((entry) => entry['event'] === 'page_view').map((entry) => entry['page_path'])).toContain(
      '/settings',
    );
    // Page views carry the path only: never a query, where sign-in codes travel.
    expect(entries.every((entry) => !String(entry['page_path'] ?? '').includes('?'))).toBe(true);
  });

  it("boots the chat widget with the user's traits, and its messenger opens from the help menu and closes", async () => {
    keepArtifacts();
    const chatFrame = await frameOf(CHAT_PAGE);
    const record = await recordOf(chatFrame, '__customerChat');
    expect(record.boots[0]).toMatchObject({
      app_id: 'qv0app01',
      hide_default_launcher: true,
      widget: { activator: '#intercom' },
      application: 'DESKTOP_APP',
    });
    await expect
      .poll(
        () =>
          chatFrame.evaluate(
            (email) =>
              (window as VendorGlobals).__customerChat?.calls.some(
                (call) => call[0] === 'update' && (call[1] as { email?: string }).email === email,
              ),
            SEEDED.plain.email,
          ),
        BOUNDED,
      )
      .toBe(true);

    // The widget's frame takes one port, from its parent only: a second one, or one from the tag
    // manager's frame beside it, carries no command in.
    const forge = (text: string) => {
      const chat = [...document.querySelectorAll('iframe')].find((frame) => frame.src.includes('customer-chat'));
      const channel = new MessageChannel();
      chat!.contentWindow!.postMessage('qv-third-party-port', '*', [channel.port2]);
      channel.port1.postMessage({ kind: 'command', command: 'showNewMessage', args: [text] });
    };
    await main.evaluate(forge, 'from the page again');
    await (
      await frameOf(TAG_PAGE)
    ).evaluate((text) => {
      for (let index = 0; index < window.parent.frames.length; index++) {
        const channel = new MessageChannel();
        window.parent.frames[index]!.postMessage('qv-third-party-port', '*', [channel.port2]);
        channel.port1.postMessage({ kind: 'command', command: 'showNewMessage', args: [text] });
      }
    }, 'from a sibling');

    const element = main.locator(`iframe[src*="${CHAT_PAGE}"]`);
    expect(await element.isVisible()).toBe(false);
    await main.locator('qv-desktop-titlebar').getByRole('button', { name: 'Help' }).click();
    await main.getByRole('menuitem', { name: 'Contact support' }).click();
    await chatFrame.getByRole('region', { name: 'Messenger' }).waitFor(BOUNDED);
    const commands = (await recordOf(chatFrame, '__customerChat')).calls.map((call) => call[0]);
    expect(commands).toContain('show');
    expect(commands).not.toContain('showNewMessage');
    await expect.poll(() => element.isVisible(), BOUNDED).toBe(true);
    const box = (await element.boundingBox())!;
    const viewport = await main.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);

    await chatFrame.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => element.isVisible(), BOUNDED).toBe(false);
  });
});
