import type { IntercomConfig } from '../../core/widgets/widget-tokens';

/** The page globals the customer-chat widget is driven through. */
export interface IntercomWindow {
  Intercom?: unknown;
  intercomSettings?: Record<string, unknown>;
}

/** A command queue standing in for the widget until its script has run. */
interface IntercomQueue {
  (...args: unknown[]): void;
  q: unknown[][];
  c(args: unknown[]): void;
}

/** Marks the script element this client added, holding its address. */
export const INTERCOM_SCRIPT_MARK = 'data-intercom-src';

/** The widget script's address on `host` (empty: this page's own origin). */
export function intercomScriptUrl(host: string, appId: string): string {
  return `${host}/widget/${encodeURIComponent(appId)}`;
}

/**
 * Makes sure the widget (or a queue for it) is the page's `Intercom` and its
 * script is on the page. With one already there it is re-attached to the
 * client's launcher and given the configuration again; no second script is
 * added.
 */
export function ensureIntercomStubAndScript(
  view: IntercomWindow,
  document: Document,
  config: IntercomConfig,
  host: string,
): Promise<void> {
  view.intercomSettings = { ...config };
  if (typeof view.Intercom === 'function') {
    const intercom = view.Intercom as (...args: unknown[]) => unknown;
    intercom('reattach_activator');
    intercom('update', { ...config });
    return Promise.resolve();
  }
  const queue = ((...args: unknown[]) => queue.c(args)) as IntercomQueue;
  queue.q = [];
  queue.c = (args) => void queue.q.push(args);
  view.Intercom = queue;
  return injectIntercomScript(document, intercomScriptUrl(host, config.appId));
}

/** Adds the widget script once; rejects when it cannot be loaded. */
export function injectIntercomScript(document: Document, address: string): Promise<void> {
  const present = [...document.querySelectorAll(`script[${INTERCOM_SCRIPT_MARK}]`)].some(
    (script) => script.getAttribute(INTERCOM_SCRIPT_MARK) === address,
  );
  if (present) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.async = true;
    script.src = address;
    script.setAttribute(INTERCOM_SCRIPT_MARK, address);
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener('error', () => reject(new Error(`Failed to load Intercom: ${address}`)), { once: true });
    document.head.appendChild(script);
  });
}
