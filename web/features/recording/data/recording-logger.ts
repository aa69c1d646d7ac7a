import type { RecordingLogLevel } from '@shared';
import type { DesktopService } from '../../../core/desktop/desktop.service';

/** "<name>: <message>" for an error of the page or the web view, else the value's text form. */
export function describeError(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null && 'name' in value && 'message' in value) {
    const { name, message } = value as { name: unknown; message: unknown };
    if (typeof name === 'string' && typeof message === 'string') return `${name}: ${message}`;
  }
  return String(value);
}

/**
 * The recording's diagnostic lines, written into the desktop program's log
 * file under one scope; the page never waits for them. In a browser they go
 * nowhere.
 */
export class RecordingLogger {
  constructor(
    private readonly desktop: Pick<DesktopService, 'recordingLog'>,
    private readonly scope: string,
  ) {}

  info(message: string): void {
    this.write('info', message);
  }

  warn(message: string): void {
    this.write('warn', message);
  }

  error(message: string): void {
    this.write('error', message);
  }

  private write(level: RecordingLogLevel, message: string): void {
    this.desktop.recordingLog(level, this.scope, message);
  }
}
