import { IpcChannel } from '@shared/ipc/ipc-channel';
import type { MicActivityPayload } from '@shared/ipc/payloads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environmentBase } from '../../environments/environment.base';
import { IpcRegistry } from '../../ipc/ipc-registry';
import { environment as production } from '../../environments/environment.production';
import { openRegisteredPage } from '../../ipc/testing/registered-page';
import { MemoryShell } from '../../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../../windows/testing/observe';
import { MicActivityService } from './mic-activity.service';
import type { MicMonitor, MicSample } from './mic-monitor';

const INTERVAL = environmentBase.micActivity.pollIntervalMs;

/** A monitor that answers each snapshot with the next scripted reading, the last one for good. */
class ScriptedMonitor implements MicMonitor {
  readonly kind = 'scripted';
  snapshots = 0;
  /** Holds every snapshot open until released, to stand for a slow platform read. */
  hold: Promise<void> | null = null;
  constructor(private readonly readings: (string[] | Error)[] = [[]]) {}

  async snapshot(): Promise<MicSample[]> {
    const reading = this.readings[Math.min(this.snapshots, this.readings.length - 1)] ?? [];
    this.snapshots += 1;
    if (this.hold) await this.hold;
    if (reading instanceof Error) throw reading;
    return reading.map((appId) => ({ appId }));
  }
}

describe('MicActivityService', () => {
  let shell: MemoryShell;
  let registry: IpcRegistry;
  let observed: Observed;
  let pushed: MicActivityPayload[];
  let service: MicActivityService;

  function start(monitor: MicMonitor | null) {
    service = new MicActivityService({
      shell,
      registry,
      mainWindow: {
        send: (channel, ...args) => {
          if (channel === IpcChannel.MicActivityChanged) pushed.push(args[0] as MicActivityPayload);
        },
      },
      environment: environmentBase,
      monitorSource: () => monitor,
    });
    service.init();
    return service;
  }

  /** Runs `count` polls, one interval apart. */
  const polls = (count: number) => shell.clock.advanceAsync(INTERVAL * count);
  const lines = () => observed.linesOf('mic-activity');

  beforeEach(() => {
    shell = new MemoryShell();
    registry = new IpcRegistry({ messaging: shell.ipc, environment: production });
    observed = observeProcess();
    pushed = [];
  });

  afterEach(() => {
    service?.dispose();
    observed.restore();
  });

  describe('edges', () => {
    it.each<[string, string[][], MicActivityPayload[][]]>([
      ['a sighting of one poll only', [[], ['zoom'], [], []], [[], [], [], []]],
      [
        'seen, not seen, seen, seen: active at the fourth poll',
        [['zoom'], [], ['zoom'], ['zoom']],
        [[], [], [], [{ appId: 'zoom', appName: 'Zoom', active: true }]],
      ],
      [
        'an active row missing from one poll only',
        [['zoom'], ['zoom'], [], ['zoom'], ['zoom']],
        [[], [{ appId: 'zoom', appName: 'Zoom', active: true }], [], [], []],
      ],
      [
        'a release after two polls without it',
        [['zoom'], ['zoom'], [], [], []],
        [
          [],
          [{ appId: 'zoom', appName: 'Zoom', active: true }],
          [],
          [{ appId: 'zoom', appName: 'Zoom', active: false }],
          [],
        ],
      ],
    ])('%s', async (_name, readings, expected) => {
      start(new ScriptedMonitor(readings));
      for (const edges of expected) {
        pushed = [];
        await polls(1);
        expect(pushed).toEqual(edges);
      }
    });

    it('sends the flips of one poll in table order, and counts several samples of one row as one sighting', async () => {
      start(new ScriptedMonitor([['com.google.chrome.helper', 'Chrome', ' zoom.exe', 'us.zoom.xos']]));
      await polls(2);
      expect(pushed).toEqual([
        { appId: 'zoom', appName: 'Zoom', active: true },
        { appId: 'chrome', appName: 'Google Chrome', active: true },
      ]);
      await polls(5);
      expect(pushed).toHaveLength(2);
      expect(lines()).toContain('mic active — zoom');
    });

    it('takes no reading at once: the first poll runs one interval after the start', async () => {
      const monitor = new ScriptedMonitor();
      start(monitor);
      await shell.clock.advanceAsync(INTERVAL - 1);
      expect(monitor.snapshots).toBe(0);
      await shell.clock.advanceAsync(1);
      expect(monitor.snapshots).toBe(1);
    });

    it('skips the ticks that fall while a reading is outstanding', async () => {
      const monitor = new ScriptedMonitor([['zoom']]);
      let release = () => undefined as void;
      monitor.hold = new Promise((resolve) => (release = resolve));
      start(monitor);
      await polls(5);
      expect(monitor.snapshots).toBe(1);
      monitor.hold = null;
      release();
      await polls(1);
      expect(monitor.snapshots).toBe(2);
      expect(pushed).toEqual([{ appId: 'zoom', appName: 'Zoom', active: true }]);
    });

    it('warns about a failed poll, changes nothing in it and goes on', async () => {
      start(new ScriptedMonitor([['zoom'], new Error('device gone'), ['zoom'], ['zoom']]));
      await polls(2);
      expect(pushed).toEqual([]);
      expect(lines()).toContain('poll failed — device gone');
      await polls(1);
      expect(pushed).toEqual([{ appId: 'zoom', appName: 'Zoom', active: true }]);
    });
  });

  describe('the current set', () => {
    const ask = () => openRegisteredPage(shell, registry).page.invoke(IpcChannel.MicActivityGet);

    it('answers an empty list while nothing is active, and the active rows in table order', async () => {
      const readings = [['chrome'], ['chrome'], ['chrome', 'zoom'], ['chrome', 'zoom']];
      start(new ScriptedMonitor(readings));
      await expect(ask()).resolves.toEqual([]);
      await polls(4);
      await expect(ask()).resolves.toEqual([
        { appId: 'zoom', appName: 'Zoom', active: true },
        { appId: 'chrome', appName: 'Google Chrome', active: true },
      ]);
    });

    it("registers nothing without a monitor, so the page's request fails", async () => {
      start(null);
      expect(lines()).toEqual(['no mic monitor for this platform/OS version — mic detection inactive']);
      expect(shell.live()).toMatchObject({ requestHandlers: [], powerListeners: {}, timers: 0 });
      await expect(ask()).rejects.toThrow();
    });
  });

  describe('diagnostics', () => {
    it('summarises the first poll, then the first poll after a resume or unlock, the later trigger winning', async () => {
      start(new ScriptedMonitor([['zoom', 'com.apple.webkit.webcontent']]));
      shell.power.fire('resume');
      await polls(3);
      shell.power.fire('resume');
      shell.power.fire('unlock-screen');
      await polls(2);
      expect(lines().filter((line) => line.startsWith('snapshot'))).toEqual([
        'snapshot (first) — on the mic: listed=[zoom] unlisted=[com.apple.webkit.webcontent]',
        'snapshot (unlock-screen) — on the mic: listed=[zoom] unlisted=[com.apple.webkit.webcontent]',
      ]);
      expect(lines()).toContain(`mic detection active — monitor=scripted interval=${INTERVAL}ms`);
    });

    it('logs each unlisted identifier once, and no more than 50 of them in a run', async () => {
      const names = Array.from({ length: 52 }, (_, i) => `Unlisted-${i}`);
      start(new ScriptedMonitor([names.slice(0, 30), names.slice(0, 30), names.slice(30)]));
      await polls(3);
      const unlisted = lines().filter((line) => line.startsWith('unlisted app on the mic — '));
      expect(unlisted).toHaveLength(50);
      expect(unlisted[0]).toBe('unlisted app on the mic — unlisted-0');
      expect(unlisted).not.toContain('unlisted app on the mic — unlisted-50');
    });
  });

  it('releases its handler, power listeners and timer on dispose', async () => {
    const monitor = new ScriptedMonitor([['zoom']]);
    start(monitor);
    expect(shell.live().requestHandlers).toEqual([IpcChannel.MicActivityGet]);
    service.dispose();
    expect(shell.live()).toMatchObject({ requestHandlers: [], powerListeners: {}, timers: 0 });
    await polls(3);
    expect(monitor.snapshots).toBe(0);
  });
});
