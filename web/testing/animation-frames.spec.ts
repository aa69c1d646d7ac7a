// The test files of a worker share one window, so a frame scheduler left broken by one test stays broken.
describe('animation frames in the test window', () => {
  // Yields the frame's timestamp, or 'none' after a second, so a dead scheduler fails an assertion
  // instead of hanging the test.
  const nextFrame = () =>
    Promise.race([
      new Promise<number>((resolve) => requestAnimationFrame(resolve)),
      new Promise<'none'>((resolve) => setTimeout(() => resolve('none'), 1000)),
    ]);

  it('still come after a test asked for one while only the intervals were fake', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Left outstanding on purpose: a scheduler that starts its interval here would keep the fake
    // one.
    requestAnimationFrame(() => undefined);
    vi.useRealTimers();
    expect(await nextFrame()).not.toBe('none');
  });

  it("carry performance.now()'s time, skip a cancelled callback, and run the rest past one that throws", async () => {
    const before = performance.now();
    const ran: string[] = [];
    const onError = vi.fn((event: Event) => event.preventDefault());
    window.addEventListener('error', onError);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      requestAnimationFrame(() => {
        throw new Error('first');
      });
      // The throwing callback is still queued, so this cancel does not stop the pending frame.
      cancelAnimationFrame(requestAnimationFrame(() => ran.push('cancelled')));
      // Queued behind the throwing callback in the same frame, so getting a time proves the loop
      // went on.
      const time = await nextFrame();
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(performance.now());
      expect(ran).toEqual([]);
      expect(onError).toHaveBeenCalledTimes(1);
    } finally {
      // The window outlives this file, so the listener must go even when an assertion fails.
      window.removeEventListener('error', onError);
      vi.restoreAllMocks();
    }
  });
});
