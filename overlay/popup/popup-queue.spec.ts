/*
 * Checks the queue's timing and replacement rules on a fake clock. The tests feed payloads in,
 * move the clock by exact steps, and compare the ids on screen and waiting. Several steps stop one
 * millisecond short of a limit and then cross it, so that a card coming early fails the test as
 * well as one coming late.
 */
import { TestBed } from '@angular/core/testing';
import { popupPayloads as p } from '../testing/popup-payloads';
import { PopupQueue } from './popup-queue';

describe('PopupQueue', () => {
  let queue: PopupQueue;
  const onScreen = () => queue.activePopups().map((popup) => popup.id);
  const waiting = () => queue.queuedPopups().map((popup) => popup.id);

  beforeEach(() => {
    // The clock must not start at 0, because the queue reads a last-shown time of 0 as no card
    // shown yet and would let the second card up at once.
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
    TestBed.configureTestingModule({ providers: [PopupQueue] });
    queue = TestBed.inject(PopupQueue);
  });
  afterEach(() => vi.useRealTimers());

  it('brings a burst up one card every 300 ms, at most five, and fills a freed place 250 ms after a removal', async () => {
    for (let i = 1; i <= 7; i++) queue.enqueueOrShow(p.silence(`s${i}`));
    const seen: [number, number][] = [];
    for (let t = 0; t <= 1500; t += 100) {
      seen.push([t, onScreen().length]);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Keeps the first sample and those where the count changed. The drain at 300 brings up s2 and
    // books the next, and so on until s5 comes at 1200; the drain at 1500 finds five cards and
    // books nothing more.
    expect(seen.filter(([, count], i) => i === 0 || count !== seen[i - 1]![1])).toEqual([
      [0, 1],
      [300, 2],
      [600, 3],
      [900, 4],
      [1200, 5],
    ]);
    expect(waiting()).toEqual(['s6', 's7']);

    // The loop has moved the clock to 1600, so this brings it to 5000, where no drain is pending
    // and the removal can book its own.
    await vi.advanceTimersByTimeAsync(5000 - 1600);
    expect(queue.removePopup('s2')).toBe(false);
    await vi.advanceTimersByTimeAsync(249);
    expect(onScreen()).toEqual(['s1', 's3', 's4', 's5']);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen()).toEqual(['s1', 's3', 's4', 's5', 's6']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(waiting()).toEqual(['s7']);
  });

  it('holds a show that comes 100 ms after the previous card for the remaining 200 ms', async () => {
    queue.enqueueOrShow(p.silence('a'));
    await vi.advanceTimersByTimeAsync(100);
    queue.enqueueOrShow(p.silence('b'));
    await vi.advanceTimersByTimeAsync(199);
    expect(onScreen()).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen()).toEqual(['a', 'b']);
  });

  it('never brings a card up less than 300 ms after the previous one, even after a removal', async () => {
    for (const id of ['a', 'b', 'c', 'd', 'e']) {
      queue.enqueueOrShow(p.silence(id));
      await vi.advanceTimersByTimeAsync(300);
    }
    queue.enqueueOrShow(p.silence('f'));
    // Lets the zero-delay drain booked for f run and find the stack full. Were it still pending,
    // the removal could not book its 250 ms drain, and f would come up without that pause.
    await vi.advanceTimersByTimeAsync(0);
    // The fifth card came up 300 ms ago at most; this removal's drain must still keep the spacing.
    queue.removePopup('a');
    await vi.advanceTimersByTimeAsync(250);
    expect(onScreen()).toEqual(['b', 'c', 'd', 'e', 'f']);
  });

  it('replaces a card with the same key at once, on top, past the limit and the spacing', async () => {
    for (const id of ['m1', 'x2', 'x3', 'x4', 'x5']) {
      queue.enqueueOrShow(id === 'm1' ? p.meeting(id, 'meeting-A') : p.silence(id));
      await vi.advanceTimersByTimeAsync(300);
    }
    queue.enqueueOrShow(p.silence('waiting'));
    queue.enqueueOrShow(p.meeting('m1-again', 'meeting-A'));
    expect(onScreen()).toEqual(['x2', 'x3', 'x4', 'x5', 'm1-again']);
    // The replacement counts as the last card shown: the next waiting one is 300 ms away.
    queue.removePopup('x2');
    // The zero-delay drain booked for the waiting card is still pending, so the removal books
    // none. It fires at once, sees 0 ms since the replacement, and books another for 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(waiting()).toEqual(['waiting']);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen().at(-1)).toBe('waiting');
  });

  it.each([
    ['two update cards of other versions', p.update('u1', '2.19.0'), p.update('u2', '2.20.0'), ['u2']],
    ['two ad-hoc cards of one application', p.adhoc('a1', 'Zoom'), p.adhoc('a2', 'Zoom'), ['a2']],
    ['ad-hoc cards of two applications', p.adhoc('a1', 'Zoom'), p.adhoc('a2', 'Teams'), ['a1', 'a2']],
    ['two silence cards', p.silence('s1'), p.silence('s2'), ['s1', 's2']],
    ['two analysis cards', p.analysis('n1'), p.analysis('n2'), ['n1', 'n2']],
  ])('keys %s', async (_name, first, second, expected) => {
    queue.enqueueOrShow(first);
    queue.enqueueOrShow(second);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onScreen()).toEqual(expected);
  });

  it('drops a waiting payload whose key comes again, and a waiting payload that is withdrawn', async () => {
    queue.enqueueOrShow(p.silence('first'));
    queue.enqueueOrShow(p.meeting('old', 'meeting-B'));
    queue.enqueueOrShow(p.silence('withdrawn'));
    queue.enqueueOrShow(p.meeting('new', 'meeting-B'));
    // The new payload goes to the end of the line instead of taking the old one's place.
    expect(waiting()).toEqual(['withdrawn', 'new']);
    queue.removePopup('withdrawn');
    await vi.advanceTimersByTimeAsync(2000);
    expect(onScreen()).toEqual(['first', 'new']);
  });

  it('answers that nothing is left only when no card is on screen and none waits', async () => {
    queue.enqueueOrShow(p.silence('a'));
    queue.enqueueOrShow(p.silence('b'));
    expect(queue.removePopup('a')).toBe(false);
    // The drain booked when b was queued stays in force, so b comes up 300 ms after a, not 250 ms
    // after the removal.
    await vi.advanceTimersByTimeAsync(300);
    expect(onScreen()).toEqual(['b']);
    expect(queue.removePopup('b')).toBe(true);
  });

  it('cancels its pending drain when torn down', async () => {
    queue.enqueueOrShow(p.silence('a'));
    queue.enqueueOrShow(p.silence('b'));
    // Resetting destroys the injector, which runs the queue's destroy callback; its signals can
    // still be read afterwards.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onScreen()).toEqual(['a']);
  });
});
