/**
 * The program's own scheme ("app://quorvane/…") is served here from loopback
 * origins ("http://quorvane.localhost/…"): Chromium has no custom schemes
 * without an embedder, and it treats "*.localhost" as a secure context that
 * never leaves the machine. Addresses are translated at every crossing, so the
 * program only ever sees its own form.
 */
export class AppOrigins {
  private readonly prefix: string;

  constructor(readonly scheme: string) {
    this.prefix = `${scheme}://`;
  }

  /** "app://quorvane/x?y" → "http://quorvane.localhost/x?y"; any other address unchanged. */
  toLoopback(url: string): string {
    if (!url.startsWith(this.prefix)) return url;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return url;
    }
    if (!isPlainHost(parsed.hostname)) return url;
    return `http://${parsed.hostname}.localhost${parsed.pathname || '/'}${parsed.search}${parsed.hash}`;
  }

  /** "http://quorvane.localhost/x" → "app://quorvane/x"; any other address unchanged. */
  toApp(url: string): string {
    const host = this.servedHost(url);
    if (host === null) return url;
    const parsed = new URL(url);
    return `${this.prefix}${host}${parsed.pathname}${parsed.search}${parsed.hash}`;
  }

  /** The program host ("quorvane") that a loopback address belongs to, or null. */
  servedHost(url: string): string | null {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (parsed.protocol !== 'http:' || parsed.port !== '' || parsed.username || parsed.password) return null;
    const match = /^([a-z0-9-]+)\.localhost$/.exec(parsed.hostname);
    return match && isPlainHost(match[1]!) ? match[1]! : null;
  }
}

function isPlainHost(host: string): boolean {
  return /^[a-z0-9]([a-z0-9-]*[a-z0-9])?$/.test(host);
}
