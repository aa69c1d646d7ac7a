import type * as Sentry from '@sentry/node';
import { SENTRY_DATA_COLLECTION } from '@shared/sentry';
import type { SentryUserInfo } from '@shared/ipc/payloads';
import { environment as buildEnvironment, type DesktopEnvironment } from '../environments/environment';
import { packageManifest } from '../environments/environment.production';
import { HttpError } from './http-error';
import { redactSecrets, redactValues } from './log-redaction';

/** Optional second argument of `captureException`. */
export interface CaptureContext {
  /** The writing service's scope; becomes the tag "scope". */
  readonly scope?: string;
  /** The operation that failed; a fixed text without varying values, since it refines the grouping. */
  readonly message?: string;
  readonly extra?: Readonly<Record<string, unknown>>;
}

/** What the main process asks of crash reporting. */
export interface CrashReporter {
  /** The tag "region", as the page reports it. */
  setRegion(region: string): void;
  /** The user of every later event; null clears it. */
  setUser(user: SentryUserInfo | null): void;
  /** The tag "system_ca_count". */
  setSystemCaCount(count: number): void;
  /** Never throws. */
  captureException(error: unknown, context?: CaptureContext): void;
}

/** The crash-report client's module, loaded only when reporting starts: loading it costs most of a second. */
export type SentryModule = typeof Sentry;

type IntegrationsOption = Extract<NonNullable<Sentry.NodeOptions['integrations']>, (...args: never[]) => unknown>;
type Integration = Parameters<IntegrationsOption>[0][number];

/** Traces: one transaction in ten. */
export const TRACES_SAMPLE_RATE = 0.1;

export const MODE_TAG_VALUE = 'desktop-main';

/** True for an event the service must not receive: its own throttling answers. */
export function isDroppedEvent(hint: Sentry.EventHint | undefined): boolean {
  const cause = hint?.originalException;
  return cause instanceof HttpError && cause.status === 429;
}

/**
 * Error texts, breadcrumbs, extra data, tags and the grouping can carry what
 * the log path redacts (a page reports the region tag; callers put links into
 * extra data): crash reports get the same treatment.
 */
function redactEvent(event: Sentry.ErrorEvent): Sentry.ErrorEvent {
  if (typeof event.message === 'string') event.message = redactSecrets(event.message);
  for (const exception of event.exception?.values ?? []) {
    if (typeof exception.value === 'string') exception.value = redactSecrets(exception.value);
  }
  for (const breadcrumb of event.breadcrumbs ?? []) {
    if (typeof breadcrumb.message === 'string') breadcrumb.message = redactSecrets(breadcrumb.message);
    if (breadcrumb.data) breadcrumb.data = redactValues(breadcrumb.data);
  }
  if (event.extra) event.extra = redactValues(event.extra);
  if (event.tags) event.tags = redactValues(event.tags);
  if (event.fingerprint) event.fingerprint = redactValues(event.fingerprint);
  return event;
}

export function beforeSend(event: Sentry.ErrorEvent, hint: Sentry.EventHint): Sentry.ErrorEvent | null {
  return isDroppedEvent(hint) ? null : redactEvent(event);
}

/**
 * Child-process exits are reported by process diagnostics with their name and
 * codes; the client's own watch stays for breadcrumbs but sends nothing itself.
 */
export function withQuietChildProcessWatch(
  sentry: Pick<SentryModule, 'childProcessIntegration'>,
): (defaults: Integration[]) => Integration[] {
  return (defaults) =>
    defaults.map((integration) =>
      integration.name === 'ChildProcess'
        ? sentry.childProcessIntegration({ captureWorkerErrors: false })
        : integration,
    );
}

export interface CrashReportingSettings {
  /** The running application's version; the manifest's by default. */
  readonly release?: string;
  /** The build; the selected variant by default. */
  readonly environment?: DesktopEnvironment;
  /** Replaces the network transport (tests record what would be sent). */
  readonly transport?: Sentry.NodeOptions['transport'];
  /**
   * The client is loaded and started once this settles (the launch passes its
   * reveal); until then what the program reports is kept and handed over.
   * At once by default.
   */
  readonly startWhen?: Promise<unknown>;
}

/** The client settings for a build that reports. */
export function sentryOptions(
  env: DesktopEnvironment,
  release: string,
  sentry: Pick<SentryModule, 'childProcessIntegration'>,
): Sentry.NodeOptions {
  return {
    dsn: env.sentryDsn,
    environment: env.isDemo ? 'staging' : 'production',
    release,
    tracesSampleRate: TRACES_SAMPLE_RATE,
    // Complete transactions, so the process-wide tags reach the performance data too.
    traceLifecycle: 'static',
    dataCollection: SENTRY_DATA_COLLECTION,
    integrations: withQuietChildProcessWatch(sentry),
    beforeSend,
  };
}

/**
 * Reports through a started client. Process-wide tags and the user live on
 * the global scope, so the client's own reports (uncaught exceptions,
 * unhandled rejections) carry them too.
 */
export class SentryCrashReporter implements CrashReporter {
  constructor(
    private readonly sentry: Pick<SentryModule, 'getGlobalScope' | 'getCurrentScope'>,
    private readonly client: Sentry.NodeClient,
  ) {}

  setRegion(region: string): void {
    this.sentry.getGlobalScope().setTag('region', region);
  }

  setUser(user: SentryUserInfo | null): void {
    this.sentry.getGlobalScope().setUser(user ? { id: user.id, email: user.email, username: user.username } : null);
  }

  setSystemCaCount(count: number): void {
    this.sentry.getGlobalScope().setTag('system_ca_count', String(count));
  }

  captureException(error: unknown, context?: CaptureContext): void {
    try {
      // The drop rule reads the original exception; a non-error value gets a stack from the synthetic one.
      const hint: Sentry.EventHint = {
        originalException: error,
        syntheticException: new Error('synthetic stack of a crash report'),
        ...(context ? { captureContext: captureContextOf(context) } : {}),
      };
      this.client.captureException(error, hint, this.sentry.getCurrentScope());
    } catch {
      // Delivery is the client's affair; reporting never throws into the program.
    }
  }
}

/**
 * Tags, extra data and a grouping refined (not replaced) by scope and
 * message, so distinct operations of one failure type become distinct issues.
 */
export function captureContextOf(context: CaptureContext): {
  tags: Record<string, string>;
  extra: Record<string, unknown>;
  fingerprint: string[];
} {
  const tags: Record<string, string> = context.scope !== undefined ? { scope: context.scope } : {};
  const extra: Record<string, unknown> = {
    ...(context.message !== undefined ? { operation: context.message } : {}),
    ...context.extra,
  };
  return { tags, extra, fingerprint: ['{{ default }}', context.scope ?? '', context.message ?? ''] };
}

/**
 * Reporting decided on while its client loads: what the program reports
 * meanwhile is kept, in order, and handed to the client once it runs.
 */
class PendingCrashReporter implements CrashReporter {
  private readonly calls: ((reporter: CrashReporter) => void)[] = [];

  setRegion(region: string): void {
    this.calls.push((reporter) => reporter.setRegion(region));
  }

  setUser(user: SentryUserInfo | null): void {
    this.calls.push((reporter) => reporter.setUser(user));
  }

  setSystemCaCount(count: number): void {
    this.calls.push((reporter) => reporter.setSystemCaCount(count));
  }

  captureException(error: unknown, context?: CaptureContext): void {
    this.calls.push((reporter) => reporter.captureException(error, context));
  }

  handOver(reporter: CrashReporter): void {
    for (const call of this.calls.splice(0)) call(reporter);
  }
}

/** How long an uncaught exception waits for its report to leave before the process ends. */
const FATAL_FLUSH_MS = 2000;

/**
 * Until the client runs it cannot watch the process itself, so its two
 * watches are kept here the way the client keeps them: an uncaught exception
 * is reported (the client started at once for it), printed, and ends the
 * process; an unhandled rejection is reported and printed, and the program
 * goes on. Answers the release of both watches.
 */
function watchUnhandledWhilePending(pending: PendingCrashReporter, startNow: () => Promise<boolean>): () => void {
  const onException = (error: unknown) => {
    pending.captureException(error);
    console.error(error);
    void startNow()
      .then(async (running) => {
        if (running) await (await import('@sentry/node')).flush(FATAL_FLUSH_MS);
      })
      .finally(() => process.exit(1));
  };
  const onRejection = (reason: unknown) => {
    pending.captureException(reason);
    console.warn('unhandled promise rejection —', reason);
  };
  process.on('uncaughtException', onException);
  process.on('unhandledRejection', onRejection);
  return () => {
    process.off('uncaughtException', onException);
    process.off('unhandledRejection', onRejection);
  };
}

let active: CrashReporter | null = null;
let started: Promise<boolean> = Promise.resolve(false);

/**
 * Starts crash reporting once per process, after the profile folder is
 * settled (the client queues there) and the trust store is merged. Does
 * nothing in the development build or when the build has no crash-report
 * address. Answers whether reporting runs; the client itself is loaded and
 * started when `startWhen` settles, and what is reported before is sent then.
 */
export function initSentry(settings: CrashReportingSettings = {}): boolean {
  if (active) return true;
  const env = settings.environment ?? buildEnvironment;
  if (env.isDev || env.sentryDsn === '') return false;
  const pending = new PendingCrashReporter();
  active = pending;
  let starting: Promise<boolean> | null = null;
  const startNow = (): Promise<boolean> =>
    (starting ??= startClient(env, settings).then((sentry) => {
      releaseWatches();
      if (active !== pending) return false;
      if (!sentry) {
        active = null;
        return false;
      }
      const reporter = new SentryCrashReporter(sentry, sentry.getClient()!);
      pending.handOver(reporter);
      active = reporter;
      return true;
    }));
  const releaseWatches = watchUnhandledWhilePending(pending, startNow);
  started = Promise.resolve(settings.startWhen).then(startNow, startNow);
  return true;
}

/** Loads and starts the client; null when it cannot run. */
async function startClient(env: DesktopEnvironment, settings: CrashReportingSettings): Promise<SentryModule | null> {
  try {
    const sentry = await import('@sentry/node');
    const options = sentryOptions(env, settings.release ?? packageManifest.version, sentry);
    const client = sentry.init(settings.transport ? { ...options, transport: settings.transport } : options);
    if (!client) return null;
    sentry.getGlobalScope().setTag('mode', MODE_TAG_VALUE);
    return sentry;
  } catch {
    return null;
  }
}

/** Settles once the client of `initSentry` runs (true) or will not (false). */
export function crashReportingStarted(): Promise<boolean> {
  return started;
}

/** Installs `reporter` as the process's crash reporting (null switches it off); for tests and the entry module. */
export function useCrashReporter(reporter: CrashReporter | null): void {
  active = reporter;
}

export function setRegion(region: string): void {
  active?.setRegion(region);
}

export function setUser(user: SentryUserInfo | null): void {
  active?.setUser(user);
}

export function setSystemCaCount(count: number): void {
  active?.setSystemCaCount(count);
}

export function captureException(error: unknown, context?: CaptureContext): void {
  active?.captureException(error, context);
}
