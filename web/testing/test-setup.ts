import { afterEach, vi } from 'vitest';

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

// jsdom runs animation frames from one interval, made through whatever `setInterval` is global when
// a frame is asked for with none outstanding. A test that fakes the intervals but not the frames
// would leave that interval fake for good, and the test files share one window: every later frame
// in the worker would never come. These frames run on the timers of this moment, on the clock of
// `performance.now()` as a browser's do. A test that fakes the frames themselves still can.
{
  const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;
  const callbacks = new Map<number, FrameRequestCallback>();
  let lastHandle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const runFrame = () => {
    timer = undefined;
    const now = performance.now();
    const due = [...callbacks];
    callbacks.clear();
    for (const [, callback] of due) {
      try {
        callback(now);
      } catch (error) {
        // As a browser does: the error is reported and the frame's other callbacks still run.
        window.dispatchEvent(new ErrorEvent('error', { error, message: String(error) }));
        console.error(error);
      }
    }
  };
  window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
    callbacks.set(++lastHandle, callback);
    timer ??= realSetTimeout(runFrame, 1000 / 60);
    return lastHandle;
  };
  window.cancelAnimationFrame = (handle: number): void => {
    callbacks.delete(handle);
    if (callbacks.size === 0 && timer !== undefined) {
      realClearTimeout(timer);
      timer = undefined;
    }
  };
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

// The test files of a worker share their modules and their window: a test that fakes the timers
// and fails (or ends) before it puts them back would leave them fake for every later file there,
// whose debounced searches and polls would then never fire. After each test, after its own clean-up.
afterEach(() => {
  vi.useRealTimers();
});
