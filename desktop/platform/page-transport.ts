/**
 * The page side of the messaging, as the bridge script sees it.
 *
 * A host runs the bridge script given in `PageSettings.bridgeScript` in every
 * top-level document of the window, before the page's own scripts, as if it
 * were the body of `function (transport) { … }`: the script reads the free
 * name `transport` and builds whatever it exposes to the page from it. The
 * transport itself is never put where the page's own scripts can reach it, so
 * a bundled bridge script (format "iife") declares it instead of importing it:
 *
 *     declare const transport: PageTransport;
 *
 * Nothing here may depend on Node or on a particular host.
 */
export interface PageTransport {
  /** A request: resolves with the main process's answer, rejects with its error message unchanged. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** A one-way message; nothing is answered and nothing is reported. */
  send(channel: string, ...args: unknown[]): void;
  /** Listens to pushes on `channel`; returns the unsubscribe function (a second call does nothing). */
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
}
