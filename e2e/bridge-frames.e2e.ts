import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { artifactsDir, ProgramRun, temporaryAppData } from '../testing/program';

/** What the echo fixture's bridge script gives its page. */
interface EchoBridge {
  whoami(payload: unknown): Promise<{ sender: unknown; payload: Record<string, unknown> }>;
}

/** The driver's binding controller, as every frame of a driven page holds it. */
interface BindingController {
  _bindings: Map<string, unknown>;
  addBinding(name: string, noGlobal: boolean): void;
  callBinding(name: string, ...args: unknown[]): Promise<unknown>;
}

interface FrameGlobals {
  quorvane: EchoBridge;
  __playwright__binding__controller__?: BindingController;
  __playwright__binding__?: unknown;
  attack?: { stop: boolean; stolen: string[]; done: Promise<void> };
}

const MAIN = 'e2e/fixtures/echo-program.ts';
const FOREIGN = 'http://elsewhere.localhost/frame.html';

describe('a cross-origin sub-frame of a program page on the Chromium host', () => {
  const appData = temporaryAppData();
  let run: ProgramRun;
  let page: Page;
  let frame: Frame;

  beforeAll(async () => {
    run = new ProgramRun('frames', { main: MAIN, appData: appData.dir });
    page = await run.page('http://quorvane.localhost/');
    await page.evaluate((src) => {
      const element = document.createElement('iframe');
      element.src = src;
      document.body.append(element);
      return new Promise((resolve) => (element.onload = resolve));
    }, FOREIGN);
    frame = page.frames().find((candidate) => candidate.url() === FOREIGN)!;
  });

  afterAll(async () => {
    await run?.stop();
    appData.cleanup();
  });

  it("can neither reach the page binding nor touch the top page's large messages", async () => {
    onTestFailed(async ({ task }) => {
      await run.saveArtifacts(artifactsDir(task.name));
    });
    // The binding's name is no secret to rely on: hand the sub-frame the top page's.
    const name = await page.evaluate(() => {
      const controller = (globalThis as unknown as FrameGlobals).__playwright__binding__controller__;
      return controller ? [...controller._bindings.keys()].find((key) => key.startsWith('__qv_')) : undefined;
    });

    // Every way in that the frame has: its own binding map, or the raw binding under the leaked name.
    const reach = await frame.evaluate((leaked) => {
      const globals = globalThis as unknown as FrameGlobals;
      const controller = globals.__playwright__binding__controller__;
      const found = controller ? [...controller._bindings.keys()].filter((key) => key.startsWith('__qv_')) : [];
      let call: ((text: string) => Promise<unknown>) | null = null;
      if (controller && leaked && (found.includes(leaked) || typeof globals.__playwright__binding__ === 'function')) {
        if (!found.includes(leaked)) controller.addBinding(leaked, true);
        call = (text) => controller.callBinding(leaked, text);
      }
      const attempt = (text: string) => (call ? call(text).then(String, () => 'failed') : Promise.resolve('none'));
      // A forged part under the id of the page's first large message; the later ones are left for the pulls.
      const forged = attempt(JSON.stringify({ k: 'part', id: 'p1', data: 'forged' }));
      // Pulls of the parts of the answers the top page is about to get, for as long as it runs.
      const attack = { stop: false, stolen: [] as string[], done: Promise.resolve() };
      attack.done = (async () => {
        while (!attack.stop && call) {
          const pulls = [];
          for (let n = 1; n <= 4; n++)
            for (let index = 0; index < 4; index++)
              pulls.push(attempt(JSON.stringify({ k: 'pull', id: `r${n}`, index })));
          for (const answer of await Promise.all(pulls)) {
            if (answer !== 'failed' && answer !== '""' && !answer.includes('"ok":false')) attack.stolen.push(answer);
          }
        }
      })();
      globals.attack = attack;
      return forged.then((answer) => ({ found, reachable: call !== null, forged: answer }));
    }, name);

    const top = await page.evaluate(async () => {
      const globals = globalThis as unknown as FrameGlobals;
      const big = new Uint8Array(6 * 1024 * 1024);
      for (let i = 0; i < big.length; i += 4096) big[i] = i % 251;
      const results: string[] = [];
      for (let round = 0; round < 3; round++) {
        const echoed = await globals.quorvane.whoami({ big }).then(
          (reply) => reply.payload['big'] as Uint8Array,
          (error: Error) => error.message,
        );
        if (typeof echoed === 'string') results.push(echoed);
        else {
          let same = echoed.length === big.length;
          for (let i = 0; same && i < big.length; i += 4096) same = echoed[i] === big[i];
          results.push(same ? 'intact' : 'changed');
        }
      }
      return results;
    });
    const stolen = await frame.evaluate(async () => {
      const attack = (globalThis as unknown as FrameGlobals).attack!;
      attack.stop = true;
      await attack.done;
      return attack.stolen.length;
    });

    expect(name).toBeDefined();
    expect(reach).toMatchObject({ found: [], reachable: false });
    expect(reach.forged).not.toContain('"ok":true');
    expect(stolen).toBe(0);
    expect(top).toEqual(['intact', 'intact', 'intact']);
  });
});
