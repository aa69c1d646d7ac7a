import { browserTracingIntegration, captureException, init, setTag, type BrowserOptions } from '@sentry/angular';
import { config as rxjsConfig } from 'rxjs';
import { SENTRY_DATA_COLLECTION } from '@shared/sentry';
import { readDesktopBridge } from '../desktop/bridge-token';
import { webEnvironment, type EnvironmentType } from '../environment';
import { StaleChunkRecovery } from '../errors/stale-chunk-recovery';
import { CrashReportFilter } from './crash-report-filter';
import { CrashReportRedactor } from './crash-report-redactor';

/** Tag and fingerprint marker of errors that a stream subscription left unhandled. */
export const UNHANDLED_STREAM_ERROR_OPERATION = 'rxjs:unhandled-error';

// Named, not the whole namespace: passing the namespace around as a value keeps
// every integration of the client (replay, feedback…) in the initial bundle.
const sentrySdk = { init, setTag, captureException, browserTracingIntegration };

/** The crash-reporting functions this start-up uses; the real client's by default. */
export type CrashReportingSdk = typeof sentrySdk;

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

function defaultSetup(): CrashReportingSetup {
  return {
    environment: webEnvironment,
    bridge: readDesktopBridge(globalThis.window),
    sdk: sentrySdk,
    filter: new CrashReportFilter(),
  };
}

function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * Starts crash reporting before anything else of the client runs: the desktop
 * project inside the desktop program, the web project in a browser. Nothing
 * starts in a development build or without a project address; every crash
 * report call then does nothing. Returns whether reporting started.
 */
export function initCrashReporting(overrides: Partial<CrashReportingSetup> = {}): boolean {
  const { environment, bridge, sdk, filter, transport } = { ...defaultSetup(), ...overrides };
  const desktop = bridge !== null;
  const dsn = desktop ? environment.sentryDsnDesktop : environment.sentryDsnWeb;
  if (environment.environmentType === 'development' || !dsn) return false;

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

  rxjsConfig.onUnhandledError = (error: unknown) => {
    // A stale bundle is recovered by the application's error handler, which reloads the tab.
    if (StaleChunkRecovery.isStaleChunkMessage(errorMessage(error))) throw error;
    sdk.captureException(error, {
      tags: { operation: UNHANDLED_STREAM_ERROR_OPERATION },
      fingerprint: ['{{ default }}', UNHANDLED_STREAM_ERROR_OPERATION],
    });
    console.error('A stream subscription error went unhandled', error);
  };

  sdk.setTag('mode', desktop ? 'desktop-renderer' : 'web');
  sdk.setTag('platform', typeof bridge?.platform === 'string' && bridge.platform ? bridge.platform : 'web');
  sdk.setTag('window', 'main');
  return true;
}
