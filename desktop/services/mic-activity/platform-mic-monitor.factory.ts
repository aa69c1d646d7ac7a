import { WindowsMicMonitor } from './consent-mic-monitor.win32';
import type { MicMonitor, MicMonitorContext } from './mic-monitor';
import { DarwinMicMonitorFactory } from './mic-monitor.darwin';
import { LinuxMicMonitor } from './mic-monitor.linux';
import { WindowsSessionMicMonitor } from './session-mic-monitor.win32';

/**
 * The one place where the platform picks its microphone monitor. A platform
 * factory that cannot build its monitor logs why and gives null, never throws;
 * no system library is loaded before the platform is known.
 */
export const PlatformMicMonitorFactory = {
  create(context: MicMonitorContext): MicMonitor | null {
    switch (context.os) {
      case 'darwin':
        return DarwinMicMonitorFactory.create(context);
      case 'win32':
        // Current Windows 11 releases no longer stamp the consent store, so the sessions come first.
        return WindowsSessionMicMonitor.create() ?? WindowsMicMonitor.create();
      case 'linux':
        // Never null: its failures show per snapshot.
        return new LinuxMicMonitor({
          run: context.run,
          now: context.now,
          sourcesRefreshMs: context.settings.pactlSourcesRefreshMs,
        });
      default:
        return null;
    }
  },
};
