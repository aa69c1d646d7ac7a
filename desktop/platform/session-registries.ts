import type { Disposer } from './events';
import type { RequestFilter, RequestHeadersHook, SchemeHandler } from './session';
import { compileUrlPattern, matchesAnyUrlPattern } from './url-pattern';

/** One handler per scheme; both session implementations keep theirs here. */
export class SchemeHandlers {
  private readonly handlers = new Map<string, SchemeHandler>();

  add(scheme: string, handler: SchemeHandler): Disposer {
    if (this.handlers.has(scheme)) throw new Error(`the scheme "${scheme}" already has a handler`);
    this.handlers.set(scheme, handler);
    return () => {
      // A later registration of the same scheme is not undone by an old disposer.
      if (this.handlers.get(scheme) === handler) this.handlers.delete(scheme);
    };
  }

  get(scheme: string): SchemeHandler | undefined {
    return this.handlers.get(scheme);
  }

  has(scheme: string): boolean {
    return this.handlers.has(scheme);
  }

  schemes(): string[] {
    return [...this.handlers.keys()].sort();
  }
}

interface HeaderHook {
  readonly patterns: readonly RegExp[];
  readonly hook: RequestHeadersHook;
}

/** Request-header hooks with their URL filters, run in registration order. */
export class HeaderHooks {
  private readonly hooks: HeaderHook[] = [];

  add(filter: RequestFilter, hook: RequestHeadersHook): Disposer {
    const entry: HeaderHook = { patterns: filter.urls.map(compileUrlPattern), hook };
    this.hooks.push(entry);
    return () => {
      const index = this.hooks.indexOf(entry);
      if (index >= 0) this.hooks.splice(index, 1);
    };
  }

  get size(): number {
    return this.hooks.length;
  }

  /** Whether any hook wants to see a request to `url`. */
  matches(url: string): boolean {
    return this.hooks.some((entry) => matchesAnyUrlPattern(entry.patterns, url));
  }

  /** The headers after every hook whose filter matches `url`, each seeing the previous one's result. */
  apply(url: string, method: string, headers: Record<string, string>): Record<string, string> {
    let current = { ...headers };
    for (const entry of [...this.hooks]) {
      if (matchesAnyUrlPattern(entry.patterns, url)) current = { ...entry.hook({ url, method, headers: current }) };
    }
    return current;
  }
}
