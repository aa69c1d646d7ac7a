/*
 * Checks the text line made from a child process exit and where that line goes. Before each test a
 * collecting crash reporter is installed and the console is silenced with spies; afterwards both
 * are taken away. Tests of unexpected exits read the collected reports, and tests of deliberate
 * exits also read the info spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCrashReporter, type CaptureContext } from '../core/crash-reporter';
import type { ChildProcessGoneDetails } from '../platform';
import { ProcessDiagnosticsService } from './process-diagnostics.service';

describe('ProcessDiagnosticsService', () => {
  // The reporter installed below closes over this one array, so it is emptied in place between
  // tests and not replaced.
  const reports: { error: unknown; context?: CaptureContext }[] = [];
  let info: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    reports.length = 0;
    useCrashReporter({
      setRegion: () => undefined,
      setUser: () => undefined,
      setSystemCaCount: () => undefined,
      captureException: (error, context) => void reports.push({ error, context }),
    });
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    useCrashReporter(null);
    vi.restoreAllMocks();
  });

  // Optional fields leave no gap when absent, and `name` wins over `serviceName` when both are
  // given. The system error is printed as an unsigned 32-bit value of eight hex digits: -2 becomes
  // 4294967294, so 0xfffffffe, and 5 is padded to 0x00000005.
  it.each<[string, ChildProcessGoneDetails, string]>([
    ['a GPU crash', { type: 'GPU', reason: 'crashed', exitCode: 139 }, 'type=GPU reason=crashed exitCode=139'],
    [
      'a named utility process',
      { type: 'Utility', name: 'Audio Service', serviceName: 'audio.mojom.AudioService', reason: 'oom', exitCode: 1 },
      'type=Utility name=Audio Service reason=oom exitCode=1',
    ],
    [
      'a utility process known by its service name',
      { type: 'Utility', serviceName: 'network.mojom.NetworkService', reason: 'crashed', exitCode: 2 },
      'type=Utility name=network.mojom.NetworkService reason=crashed exitCode=2',
    ],
    [
      'a Windows launch failure with a negative system error',
      { type: 'GPU', reason: 'launch-failed', exitCode: 5, systemErrorCode: -2 },
      'type=GPU reason=launch-failed exitCode=5 systemErrorCode=0xfffffffe',
    ],
    [
      'a small system error code',
      { type: 'GPU', reason: 'launch-failed', exitCode: 5, systemErrorCode: 5 },
      'type=GPU reason=launch-failed exitCode=5 systemErrorCode=0x00000005',
    ],
  ])('describes %s', (_name, details, description) => {
    expect(new ProcessDiagnosticsService().describe(details)).toBe(description);
  });

  it('reports a GPU launch failure grouped by type and reason, with the codes in the error', () => {
    new ProcessDiagnosticsService().handleChildProcessGone({ type: 'GPU', reason: 'launch-failed', exitCode: 5 });
    expect(reports).toHaveLength(1);
    // The context message carries type and reason only, so the same failure with another exit code
    // stays in one group; the code appears in the error's own message.
    expect(reports[0]?.context).toEqual({ scope: 'process', message: 'child process gone — GPU launch-failed' });
    expect((reports[0]?.error as Error).message).toBe('child process gone — type=GPU reason=launch-failed exitCode=5');
  });

  // The reason alone decides between log and report; the exit code plays no part in it.
  it.each(['clean-exit', 'killed'])('only logs a deliberate exit (%s)', (reason) => {
    new ProcessDiagnosticsService().handleChildProcessGone({
      type: 'Utility',
      name: 'Audio Service',
      reason,
      exitCode: 0,
    });
    expect(reports).toEqual([]);
    expect(info).toHaveBeenCalledWith(
      `[process] child process gone (deliberate) — type=Utility name=Audio Service reason=${reason} exitCode=0`,
    );
  });
});
