/*
 * Judges a crash event by a chain of independent rules and reports it as noise as soon as one of
 * them matches. `shouldDrop` takes the exception values from the event and the thrown object from
 * the hint, and hands each rule the one it needs. Facts about the page come through the context,
 * read anew at each call, so the filter itself keeps no state between events. The rules on stack
 * frames share `frameFiles` and `resolve`, and those on network failures share one pattern whose
 * optional group holds the host.
 */
import type { Event, EventHint, Exception } from '@sentry/angular';
import { isApiError } from '../api/api-error';
import { StaleChunkRecovery } from '../errors/stale-chunk-recovery';
import { VENDOR_REQUEST_HOSTS, VENDOR_SDK_FRAME_HOSTS } from './crash-report-settings';

/** What the filter reads of the page and the client; replaced in tests. */
export interface CrashReportFilterContext {
  /** The page's origin ("https://host", "app://quorvane"). */
  pageOrigin(): string;
  /** The browser declares itself driven by automation. */
  isAutomatedClient(): boolean;
  /**
   * Expected to judge the text alone; whether the error is an echo also depends on
   * `isWithinEchoWindow`.
   */
  isStaleChunkMessage(message: string): boolean;
  /** This page started an automatic reload moments ago. */
  isWithinEchoWindow(): boolean;
  /**
   * Compared with a frame's whole host name, so a subdomain needs an entry of its own.
   */
  readonly vendorSdkFrameHosts: readonly string[];
  /**
   * Compared with the host that a network-failure text gives in parentheses, again as a whole.
   */
  readonly vendorRequestHosts: readonly string[];
}

/**
 * Each function looks up its global when called, and the optional chaining lets it run where
 * `location` or `navigator` does not exist.
 */
export const browserFilterContext: CrashReportFilterContext = {
  pageOrigin: () => globalThis.location?.origin ?? '',
  isAutomatedClient: () => globalThis.navigator?.webdriver === true,
  isStaleChunkMessage: (message) => StaleChunkRecovery.isStaleChunkMessage(message),
  isWithinEchoWindow: () => StaleChunkRecovery.isWithinEchoWindow(),
  vendorSdkFrameHosts: VENDOR_SDK_FRAME_HOSTS,
  vendorRequestHosts: VENDOR_REQUEST_HOSTS,
};

/**
 * These are pieces of a regular expression, not plain texts: special characters need escaping, as
 * in the optional full stop of the third entry.
 */
const NETWORK_FAILURE_TEXTS = [
  'Failed to fetch',
  'Load failed',
  'NetworkError when attempting to fetch resource\\.?',
  'network error',
];

/**
 * Compares the name instead of using `instanceof`, so a `DOMException` and any other object with
 * that name both match. The null check is needed because `typeof null` is "object".
 */
function named(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** Decides which crash reports are noise: automation, throttling, aborts, other vendors' code, scanners and echoes. */
export class CrashReportFilter {
  static readonly VALUELESS_REJECTION_PATTERN = /^Non-Error promise rejection captured with value: (?:undefined|null)$/;
  /** One of the browsers' network-failure texts, optionally with the host in parentheses (group 1). */
  static readonly NETWORK_FAILURE_PATTERN = new RegExp(`^(?:${NETWORK_FAILURE_TEXTS.join('|')})(?: \\((.*)\\))?$`);
  /**
   * Not anchored, so the phrase is also found inside a longer message.
   */
  static readonly LINK_SCANNER_PATTERN = /Object Not Found Matching Id:\d+, MethodName:[\w$]+, ParamCount:\d+/;
  /**
   * Covers `chrome-extension:`, `moz-extension:`, `safari-extension:` and `safari-web-extension:`.
   */
  private static readonly EXTENSION_FRAME = /^(?:chrome|moz|safari)(?:-web)?-extension:/;

  constructor(private readonly context: CrashReportFilterContext = browserFilterContext) {}

  /**
   * Returns `true` to discard the event. An event without exception values gives an empty list,
   * for which all the rules that take `values` answer `false`.
   */
  shouldDrop(event: Event, hint?: EventHint): boolean {
    const values = event.exception?.values ?? [];
    const original = hint?.originalException;
    return (
      this.isAutomatedClient() ||
      this.isRateLimited(original) ||
      this.isBenignAbort(original) ||
      this.isThirdPartyError(values) ||
      this.isVendorSdkError(values) ||
      this.isExtensionNetworkNoise(values) ||
      this.isUnattributableNetworkFailure(values) ||
      this.isLinkScannerNoise(values) ||
      this.isStaleChunkEcho(values) ||
      this.isValuelessRejection(values)
    );
  }

  isAutomatedClient(): boolean {
    return this.context.isAutomatedClient();
  }

  /**
   * Needs the thrown object from the hint, since the status is not read from the event's text.
   */
  isRateLimited(error: unknown): boolean {
    return isApiError(error, 429);
  }

  isBenignAbort(error: unknown): boolean {
    return named(error, 'AbortError');
  }

  /** Frames exist and none of them is the client's own. An error without frames is never dropped here. */
  isThirdPartyError(values: readonly Exception[]): boolean {
    // One own frame among many foreign ones is enough to keep the event.
    const files = frameFiles(values);
    return files.length > 0 && !files.some((file) => this.isAppBundleFrame(file));
  }

  /**
   * Two ways to match once some value is unhandled: a frame from a vendor's script host, or a
   * TypeError whose network-failure text names a vendor's request host. The unhandled value, the
   * frame and the TypeError may be different entries of the list.
   */
  isVendorSdkError(values: readonly Exception[]): boolean {
    if (!values.some(isUnhandled)) return false;
    const sdkHosts = this.context.vendorSdkFrameHosts;
    if (frameFiles(values).some((file) => sdkHosts.includes(this.hostOf(file) ?? ''))) return true;
    return values.some((value) => {
      if (value.type !== 'TypeError') return false;
      // "Failed to fetch (cello.so)" yields "cello.so"; a bare "Failed to fetch" yields
      // `undefined` and is left to `isUnattributableNetworkFailure`.
      const host = CrashReportFilter.NETWORK_FAILURE_PATTERN.exec(value.value ?? '')?.[1];
      return host !== undefined && this.context.vendorRequestHosts.includes(host);
    });
  }

  /**
   * One value must be both unhandled and a network failure, but the extension's frame may belong
   * to any value.
   */
  isExtensionNetworkNoise(values: readonly Exception[]): boolean {
    return (
      values.some((value) => isUnhandled(value) && isNetworkTypeError(value)) &&
      frameFiles(values).some((file) => CrashReportFilter.EXTENSION_FRAME.test(file))
    );
  }

  /**
   * Applies when there are neither frames nor a host to tell whose request failed. A text that
   * names a host is kept here, and `isVendorSdkError` decides whether that host is a vendor's.
   */
  isUnattributableNetworkFailure(values: readonly Exception[]): boolean {
    if (frameFiles(values).length > 0) return false;
    return values.some((value) => {
      if (!isUnhandled(value) || !isNetworkTypeError(value)) return false;
      return CrashReportFilter.NETWORK_FAILURE_PATTERN.exec(value.value ?? '')?.[1] === undefined;
    });
  }

  isLinkScannerNoise(values: readonly Exception[]): boolean {
    return values.some((value) => CrashReportFilter.LINK_SCANNER_PATTERN.test(value.value ?? ''));
  }

  isStaleChunkEcho(values: readonly Exception[]): boolean {
    return (
      values.some((value) => this.context.isStaleChunkMessage(value.value ?? '')) && this.context.isWithinEchoWindow()
    );
  }

  /**
   * Tests the end of the mechanism type, so both the bare name and a dotted one such as
   * "auto.browser.global_handlers.onunhandledrejection" match.
   */
  isValuelessRejection(values: readonly Exception[]): boolean {
    return values.some(
      (value) =>
        (value.mechanism?.type ?? '').endsWith('onunhandledrejection') &&
        CrashReportFilter.VALUELESS_REJECTION_PATTERN.test(value.value ?? ''),
    );
  }

  /**
   * A frame of the client's own bundle: a script of the desktop program's own
   * scheme, or a top-level script on the page's origin.
   */
  isAppBundleFrame(fileName: string): boolean {
    const url = this.resolve(fileName);
    if (!url || !url.pathname.endsWith('.js')) return false;
    if (url.protocol === 'app:') return true;
    // The path may have one segment only: "/main-ABCDEFGH.js" passes, "/web/media/x.js" does not.
    return url.origin === this.context.pageOrigin() && /^\/[^/]+$/.test(url.pathname);
  }

  /**
   * Relative names are resolved against the page origin; absolute ones ignore it. With no origin
   * there is no base, and a relative name gives `null`.
   */
  private resolve(fileName: string): URL | null {
    try {
      return new URL(fileName, this.context.pageOrigin() || undefined);
    } catch {
      // A malformed file name must not throw out of the filter; callers treat `null` as not own
      // and as having no host.
      return null;
    }
  }

  private hostOf(fileName: string): string | null {
    return this.resolve(fileName)?.hostname ?? null;
  }
}

/**
 * Only an explicit `false` counts; a value without a mechanism is taken as handled.
 */
function isUnhandled(value: Exception): boolean {
  return value.mechanism?.handled === false;
}

/**
 * The pattern is anchored at both ends, so "Failed to fetch dynamically imported module: /c.js" is
 * not a network failure here and stays with the stale-chunk rule.
 */
function isNetworkTypeError(value: Exception): boolean {
  return value.type === 'TypeError' && CrashReportFilter.NETWORK_FAILURE_PATTERN.test(value.value ?? '');
}

/**
 * Flattens the frames of all values into one list. A frame without a file name stays in it as an
 * empty text, so it still counts as a frame.
 */
function frameFiles(values: readonly Exception[]): string[] {
  return values.flatMap((value) => (value.stacktrace?.frames ?? []).map((frame) => frame.filename ?? ''));
}
