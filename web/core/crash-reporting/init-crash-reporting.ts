import type { Injector } from '@angular/core';
import type { BrowserOptions } from '@sentry/angular';
import { config as rxjsConfig } from 'rxjs';
import type * as SdkChunk from './crash-reporting-sdk';
import { SENTRY_DATA_COLLECTION } from '@shared/sentry';
import { readDesktopBridge } from '../desktop/bridge-token';
import { webEnvironment, type EnvironmentType } from '../environment';
import {
  type CrashReportDetails,
  connectCrashReportClient,
  crashReportClient,
  type createCrashReportClient,
  stopCrashReportClient,
} from '../errors/crash-report-client';
import { StaleChunkRecovery } from '../errors/stale-chunk-recovery';
import { CrashReportFilter } from './crash-report-filter';
import { CrashReportRedactor } from './crash-report-redactor';

/** Tag and fingerprint marker of errors that a stream subscription left unhandled. */
export const UNHANDLED_STREAM_ERROR_OPERATION = 'rxjs:unhandled-error';

/** The crash-reporting functions the start uses (`crashReportingSdk`, loaded after the first render). */
export type CrashReportingSdk = typeof SdkChunk.crashReportingSdk;

/** The chunk that holds the crash-reporting SDK. */
export type CrashReportingChunk = Pick<typeof SdkChunk, 'crashReportingSdk' | 'crashReportSink' | 'TraceService'>;

/** The bridge fields read here; the desktop program's bridge object has them. */
interface BridgeIdentity {
  readonly platform?: unknown;
  readonly appVersion?: unknown;
}

export interface CrashReportingSetup {
  readonly environment: {
    readonly environmentType: EnvironmentType;
    readonly sentryDsnDesktop: string;
    readonly sentryDsnWeb: string;
    /** Share of page loads and navigations that are traced. */
    readonly sentryTracesSampleRate: number;
    readonly appVersion: string;
  };
  /** The desktop program's bridge object, or null in a browser. */
  readonly bridge: BridgeIdentity | null;
  readonly sdk: CrashReportingSdk;
  readonly filter: CrashReportFilter;
  /** Replaces the network transport (tests record what would be sent). */
  readonly transport?: BrowserOptions['transport'];
}

type PageSetup = Omit<CrashReportingSetup, 'sdk'>;

function defaultSetup(): PageSetup {
  return {
    environment: webEnvironment,
    bridge: readDesktopBridge(globalThis.window),
    filter: new CrashReportFilter(),
  };
}

/** The project this page reports to, or null when nothing is reported. */
function projectAddress({ environment, bridge }: PageSetup): string | null {
  const dsn = bridge !== null ? environment.sentryDsnDesktop : environment.sentryDsnWeb;
  return environment.environmentType === 'development' || !dsn ? null : dsn;
}

/** Stream errors that no subscriber handles are reported through `capture`. */
function reportUnhandledStreamErrors(capture: (error: unknown, details: CrashReportDetails) => unknown): void {
  rxjsConfig.onUnhandledError = (error: unknown) => {
    // A stale bundle is recovered by the application's error handler, which reloads the tab.
    if (StaleChunkRecovery.isStaleChunkMessage(errorMessage(error))) throw error;
    capture(error, {
      tags: { operation: UNHANDLED_STREAM_ERROR_OPERATION },
      fingerprint: ['{{ default }}', UNHANDLED_STREAM_ERROR_OPERATION],
    });
    console.error('A stream subscription error went unhandled', error);
  };
}

function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * Decides before anything else of the client runs whether crash reporting
 * starts (never in a development build or without a project address) and, if
 * it does, loads the SDK once `firstRender` settles, so that its weight is not
 * part of the first load. Reports made until then wait in `crashReportClient`
 * and are sent in order once the SDK has started; when nothing starts they are
 * dropped. `firstRender` gives the page's injector for navigation tracing, or
 * null for a page without it. Returns whether reporting will start.
 */
export function startCrashReporting(
  firstRender: Promise<Injector | null>,
  options: {
    setup?: Partial<PageSetup>;
    load?: () => Promise<CrashReportingChunk>;
    /** The client whose reports wait for the SDK; the page's by default. */
    client?: ReturnType<typeof createCrashReportClient>;
  } = {},
): boolean {
  const setup = { ...defaultSetup(), ...options.setup };
  const { client, connect, stop } = options.client ?? {
    client: crashReportClient,
    connect: connectCrashReportClient,
    stop: stopCrashReportClient,
  };
  if (projectAddress(setup) === null) {
    stop();
    return false;
  }
  reportUnhandledStreamErrors((error, details) => client.captureException(error, details));
  const load = options.load ?? (() => import('./crash-reporting-sdk'));
  void firstRender
    .then(async (injector) => {
      const chunk = await load();
      initCrashReporting({ ...setup, sdk: chunk.crashReportingSdk });
      connect(chunk.crashReportSink());
      injector?.get(chunk.TraceService);
    })
    .catch((error: unknown) => {
      stop();
      console.warn('Crash reporting could not start', error);
    });
  return true;
}

/**
 * Starts the loaded SDK: the desktop project inside the desktop program, the
 * web project in a browser. Nothing starts in a development build or without
 * a project address. Returns whether reporting started.
 */
export function initCrashReporting(options: Partial<PageSetup> & { sdk: CrashReportingSdk }): boolean {
  const { environment, bridge, sdk, filter, transport } = { ...defaultSetup(), ...options };
  const desktop = bridge !== null;
  const dsn = projectAddress({ environment, bridge, filter });
  if (dsn === null) return false;

  const bridgeVersion = typeof bridge?.appVersion === 'string' && bridge.appVersion !== '' ? bridge.appVersion : null;
  sdk.init({
    dsn,
    environment: environment.environmentType === 'demo' ? 'staging' : environment.environmentType,
    release: (desktop && bridgeVersion) || environment.appVersion,
    integrations: [sdk.browserTracingIntegration()],
    tracesSampleRate: environment.sentryTracesSampleRate,
    dataCollection: SENTRY_DATA_COLLECTION,
    beforeSend: (event, hint) => (filter.shouldDrop(event, hint) ? null : CrashReportRedactor.redactEvent(event)),
    beforeSendTransaction: (event) => CrashReportRedactor.redactEvent(event),
    beforeBreadcrumb: (breadcrumb) => CrashReportRedactor.redactBreadcrumb(breadcrumb),
    ...(transport ? { transport } : {}),
  });

  reportUnhandledStreamErrors(sdk.captureException);

  sdk.setTag('mode', desktop ? 'desktop-renderer' : 'web');
  sdk.setTag('platform', typeof bridge?.platform === 'string' && bridge.platform ? bridge.platform : 'web');
  sdk.setTag('window', 'main');
  return true;
}
