import { Logger } from '../../core/logger';
import { type ChildRunner, MIC_MONITOR_SCOPE, type MicMonitor, type MicSample, messageOf } from './mic-monitor';
import { PactlParser } from './pactl-parser';

export const PACTL = 'pactl';
export const SOURCE_OUTPUTS_ARGS = ['-f', 'json', 'list', 'source-outputs'] as const;
export const SOURCES_ARGS = ['-f', 'json', 'list', 'sources'] as const;

export interface LinuxMicMonitorOptions {
  /** Runs pactl, bounded by the monitors' time-out. */
  readonly run: ChildRunner;
  readonly now: () => number;
  /** How long the monitor sources are reused: they change only when audio devices come or go. */
  readonly sourcesRefreshMs: number;
  readonly logger?: Logger;
}

function codeOf(error: unknown): unknown {
  const cause = error instanceof Error ? error.cause : undefined;
  return typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
}

/**
 * Reads the recording streams of the audio server through pactl (PulseAudio,
 * or PipeWire's PulseAudio service). Every stream names its application, so
 * attribution is exact; streams that record system audio from a monitor
 * source are not microphone use.
 */
export class LinuxMicMonitor implements MicMonitor {
  readonly kind = 'pactl';
  private readonly logger: Logger;
  private failureLogged = false;
  /** Without pactl no child process is started again in this run. */
  private pactlMissing = false;
  private monitorSources = new Set<number>();
  private monitorSourcesFetchedAt = 0;

  constructor(private readonly options: LinuxMicMonitorOptions) {
    this.logger = options.logger ?? new Logger(MIC_MONITOR_SCOPE);
  }

  async snapshot(): Promise<MicSample[]> {
    if (this.pactlMissing) return [];
    try {
      // Side by side, so that a refresh of the sources does not lengthen the poll.
      const [outputs, monitorSources] = await Promise.all([
        this.options.run(PACTL, SOURCE_OUTPUTS_ARGS),
        this.monitorSourceIndexes(),
      ]);
      return PactlParser.activeMicAppIds(outputs, monitorSources).map((appId) => ({ appId }));
    } catch (error) {
      if (codeOf(error) === 'ENOENT') this.pactlMissing = true;
      if (!this.failureLogged) {
        this.failureLogged = true;
        this.logger.warn(`pactl snapshot failed (mic detection inactive?) — ${messageOf(error)}`);
      }
      return [];
    }
  }

  /** A failed fetch keeps the cache and its age, so the next poll tries again. */
  private async monitorSourceIndexes(): Promise<ReadonlySet<number>> {
    const now = this.options.now();
    if (this.monitorSourcesFetchedAt !== 0 && now - this.monitorSourcesFetchedAt < this.options.sourcesRefreshMs) {
      return this.monitorSources;
    }
    const text = await this.options.run(PACTL, SOURCES_ARGS);
    this.monitorSources = PactlParser.monitorSourceIndexes(text);
    this.monitorSourcesFetchedAt = this.options.now();
    return this.monitorSources;
  }
}
