import { vi } from 'vitest';

// jsdom lacks a few browser facilities that PrimeNG and our layout code read.
if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

if (!('ResizeObserver' in window)) {
  class ResizeObserverStub {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}

if (!Element.prototype.scrollIntoView) {
  Element.prototype.scrollIntoView = () => undefined;
}

// A test's first lazy import is compiled on demand; on a machine busy with other suites that alone
// can pass the default five seconds. The limit only guards against a test that never ends.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// `vi.waitFor` gives up after one second unless told otherwise; a busy machine can take longer to
// get there, and a wait that ends early is a failure that says nothing of the code.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;
