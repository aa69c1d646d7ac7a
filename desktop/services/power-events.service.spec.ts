/*
 * Checks when the main page is told to resynchronise after power events, using the memory shell's
 * power source and a clock that moves only when advanced. The expected times show a push 1500 ms
 * after a resume or an unlock, one push for two such events close together, and none for suspend
 * or lock-screen alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PowerEvents } from '../platform';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { composeMainWindow } from '../windows/testing/main-window';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { PowerEventsService } from './power-events.service';

describe('PowerEventsService', () => {
  let dir: string;
  let observed: Observed;
  let shell: MemoryShell;
  let window: MemoryWindow;
  let service: PowerEventsService;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-power-'));
    observed = observeProcess();
    shell = new MemoryShell();
    const { main } = composeMainWindow(shell, dir);
    window = main.create(true) as MemoryWindow;
    window.finishLoad();
    service = new PowerEventsService({ mainWindow: main, power: shell.power, clock: shell.clock });
    service.init();
  });

  afterEach(() => {
    service.dispose();
    observed.restore();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The times, in steps of 50 ms from the first event, at which the page was told to resynchronise. */
  function resumesOver(events: [number, keyof PowerEvents][], until: number): number[] {
    const seen: number[] = [];
    let counted = 0;
    // Events must fall on multiples of 50, or the equality test never fires them. A push made
    // while the clock advances is noted at the next step: a wait begun at 0 ends during the
    // advance from 1450 and is recorded as 1500.
    for (let at = 0; at <= until; at += 50) {
      for (const [when, event] of events) if (when === at) shell.power.fire(event);
      const pushes = window.pushes.filter((push) => push.channel === IpcChannel.PowerResume).length;
      // The running count carries over between steps, so a push is recorded once, at the step that
      // first sees it.
      for (; counted < pushes; counted++) seen.push(at);
      shell.clock.advance(50);
    }
    return seen;
  }

  // An unlock at 300 neither adds a push nor restarts the wait, which would give 1800. One at 2000
  // comes after the first push and begins its own wait: 2000 + 1500 = 3500.
  it.each([
    { name: 'a resume and the unlock 300 ms later', events: [[0, 'resume'], [300, 'unlock-screen']], sent: [1500] },
    {
      name: 'an unlock 2000 ms after the resume',
      events: [[0, 'resume'], [2000, 'unlock-screen']],
      sent: [1500, 3500],
    },
    { name: 'an unlock alone', events: [[0, 'unlock-screen']], sent: [1500] },
    { name: 'suspend and lock-screen alone', events: [[0, 'suspend'], [50, 'lock-screen']], sent: [] },
  ] as { name: string; events: [number, keyof PowerEvents][]; sent: number[] }[])(
    '$name: resume messages at $sent ms',
    ({ events, sent }) => {
      expect(resumesOver(events, 10_000)).toEqual(sent);
    },
  );

  it('logs each event and the resynchronisation', () => {
    resumesOver([[0, 'suspend'], [50, 'lock-screen'], [100, 'resume'], [150, 'unlock-screen']], 5000);
    expect(observed.linesOf('power')).toEqual([
      'suspend',
      'lock-screen',
      'resume',
      'unlock-screen',
      'resume/unlock — signalling renderer resync',
    ]);
  });

  // Disposes while the wait begun by the resume is still running, then advances well past its 1500
  // ms.
  it('sends nothing once disposed, and leaves no listener or timer', () => {
    shell.power.fire('resume');
    service.dispose();
    shell.clock.advance(5000);
    expect(window.pushes.filter((push) => push.channel === IpcChannel.PowerResume)).toEqual([]);
    expect(shell.live().powerListeners).toEqual({});
    expect(shell.clock.liveTimers()).toBe(0);
  });
});
