/*
 * Replaces the browser's idle callbacks with a list of requests, so each test decides when an idle
 * moment comes and how long it is. A request made again after a short moment shows up as a further
 * entry with its own timeout.
 */
import { whenQuiet } from './quiet-moment';

describe('whenQuiet', () => {
  let asked: { callback: IdleRequestCallback; timeout: number | undefined }[];

  beforeEach(() => {
    asked = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      asked.push({ callback, timeout: options?.timeout });
      return asked.length;
    });
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Answers the latest request, since an earlier one has already had its moment.
  const idle = (remaining: number) =>
    asked.at(-1)!.callback({ didTimeout: false, timeRemaining: () => remaining } as IdleDeadline);

  it('passes over moments too short for the work and runs in the first with room', () => {
    const work = vi.fn();
    whenQuiet(work, { roomMs: 10, maxWaitMs: 1000 });
    idle(4);
    idle(9.9);
    expect(work).not.toHaveBeenCalled();
    idle(12);
    expect(work).toHaveBeenCalledTimes(1);
    // The first request plus one after each of the two short moments.
    expect(asked).toHaveLength(3);
  });

  it('runs in any moment once it has waited its longest, and asks for no later moment than that', () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const work = vi.fn();
    whenQuiet(work, { roomMs: 10, maxWaitMs: 1000 });
    expect(asked[0]!.timeout).toBe(1000);
    now = 600;
    idle(1);
    // Of the 1000 ms, 600 are gone, so 400 remain.
    expect(asked[1]!.timeout).toBe(400);
    now = 1000;
    idle(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
