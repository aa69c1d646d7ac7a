import type { Config, Dict } from 'mixpanel-browser';
import { CrashReportRedactor } from '../crash-reporting/crash-report-redactor';

/** Share of sessions that are recorded. */
export const SESSION_RECORDING_PERCENT = 1;
export const SESSION_RECORDING_IDLE_TIMEOUT_MS = 600_000;

/** Every text property with sign-in and connection secrets taken out of the addresses it carries. */
export function redactProperties<T extends Dict | null | undefined>(properties: T): T {
  if (!properties) return properties;
  for (const [key, value] of Object.entries(properties)) {
    if (typeof value === 'string') (properties as Dict)[key] = CrashReportRedactor.redactUrl(value);
  }
  return properties;
}

/**
 * The analytics client's configuration. Page views and autocapture record the
 * full address, so every event and every registered property passes the same
 * redaction as crash reports before it leaves or is stored.
 */
export function analyticsConfig(apiHost: string, desktopApp: boolean): Partial<Config> {
  return {
    api_host: apiHost,
    track_pageview: 'full-url',
    autocapture: {
      pageview: 'full-url',
      click: true,
      input: true,
      scroll: true,
      submit: true,
      rage_click: true,
      dead_click: false,
      capture_text_content: false,
    },
    record_sessions_percent: SESSION_RECORDING_PERCENT,
    record_idle_timeout_ms: SESSION_RECORDING_IDLE_TIMEOUT_MS,
    // The desktop page's own scheme keeps no cookies across restarts; a browser shares the identity across subdomains.
    ...(desktopApp
      ? { persistence: 'localStorage' as const }
      : { persistence: 'cookie' as const, secure_cookie: true, cross_subdomain_cookie: true }),
    hooks: {
      before_send_events: (event) => ({ ...event, properties: redactProperties(event.properties) }),
      before_register: (properties) => redactProperties(properties),
      before_register_once: (properties) => redactProperties(properties),
    },
  };
}
