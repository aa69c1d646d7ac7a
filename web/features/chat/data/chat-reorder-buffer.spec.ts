/*
 * Checks the reorder buffer by playing short scripts of events, waits and resets against it on
 * fake timers. `run` turns each step into a call on a fresh buffer and collects the releases as
 * compact strings, which the table compares with the expected list and, in some cases, with the
 * number of timers left. Two further tests cover what the strings leave out: the tag handed to the
 * release callback, and the limit on remembered ended replies. The window of 32 and the gap time
 * of 1000 ms are fixed here, and the numbers in the cases depend on them.
 */
import type { ChatStreamEventRecord } from '@shared/wire';
import { ChatReorderBuffer, type ChatStreamTag, ENDED_REPLIES_KEPT } from './chat-reorder-buffer';

/**
 * A step of a case: an event written "tag ref seq label" (seq "-" for none, the label tells copies
 * apart), a wait in milliseconds, or a reset. Released events are written "ref:seq" or, for
 * labelled ones, "ref:seq:label"; an unnumbered event as "ref:-:label".
 */
type Step = string | number | 'reset';

interface Case {
  readonly name: string;
  readonly steps: readonly Step[];
  /**
   * The complete release order over the whole script, so an event absent from it is asserted to be
   * dropped or still held.
   */
  readonly released: readonly string[];
  /** Gap timers still pending at the end. */
  readonly timers?: number;
}

const TAGS: Readonly<Record<string, ChatStreamTag>> = { m: 'message', r: 'reasoning', e: 'ended', t: 'title' };

/**
 * Splits on single spaces, so a label cannot contain one: "m a 3 first" gives the tag message, ref
 * a, number 3 and text "first". For "-" the `seq` key is left out altogether, because the buffer
 * lets an event pass at once only when `seq` is undefined.
 */
function eventOf(step: string): [ChatStreamTag, ChatStreamEventRecord] {
  const [tag, ref, seq, label = ''] = step.split(' ');
  const payload = seq === '-' ? { text: label } : { text: label, seq: Number(seq) };
  return [TAGS[tag!]!, { channel_id: `chat_with_meetings_${ref}`, ref_id: ref!, payload }];
}

/**
 * `??` rather than `||` keeps a number 0 visible, so an event 0 released by mistake would show in
 * the list.
 */
const describeRelease = (event: ChatStreamEventRecord) =>
  [event.ref_id, event.payload.seq ?? '-', event.payload.text].filter((part) => part !== '').join(':');

/**
 * The flush case shows how the bounds work: the first expected number is 1, so 33 and 3 are held,
 * and 34 lies past 1 + 32. That releases 3, 33 and 34 in turn and moves the expected number to 35,
 * so the late 2 is dropped and 35 passes at once.
 */
const cases: readonly Case[] = [
  { name: 'in order', steps: ['r a 1', 'm a 2', 'e a 3'], released: ['a:1', 'a:2', 'a:3'] },
  {
    name: 'out of order inside the window: 3 waits for 2, and the gap timer is cancelled',
    steps: ['m a 1', 'm a 3', 'm a 2'],
    released: ['a:1', 'a:2', 'a:3'],
    timers: 0,
  },
  {
    name: 'a gap released by its 1000 ms timer; the missing event, late, is dropped',
    steps: ['m a 1', 'm a 3', 999, 'm a 2 early', 1, 'm a 2 late', 'm a 4'],
    released: ['a:1', 'a:2:early', 'a:3', 'a:4'],
  },
  {
    name: 'a gap the timer releases, expected moves past the highest held',
    steps: ['m a 1', 'm a 3', 'm a 5', 1000, 'm a 2', 'm a 4', 'm a 6'],
    released: ['a:1', 'a:3', 'a:5', 'a:6'],
    timers: 0,
  },
  {
    name: 'the last number of the window (1 + 32) is held',
    steps: ['m a 33'],
    released: [],
    timers: 1,
  },
  {
    name: 'one past the window flushes what is held, then releases itself and moves on',
    steps: ['m a 33', 'm a 3', 'm a 34', 'm a 2', 'm a 35'],
    released: ['a:3', 'a:33', 'a:34', 'a:35'],
    timers: 0,
  },
  {
    name: 'a repeat is dropped once released and replaces the held one while held',
    steps: ['m a 1 x', 'm a 1 y', 'm a 3 first', 'm a 3 second', 'm a 2'],
    released: ['a:1:x', 'a:2', 'a:3:second'],
  },
  {
    name: 'a reply numbered from 0 loses its first event',
    steps: ['m a 0', 'm a 1', 'e a 2'],
    released: ['a:1', 'a:2'],
  },
  {
    name: 'unnumbered events pass at once, and an unnumbered end does not end the ordering',
    steps: ['m a 1', 'm a 3', 'm a - loose', 'e a - end', 'm a 2', 'm a 4'],
    released: ['a:1', 'a:-:loose', 'a:-:end', 'a:2', 'a:3', 'a:4'],
  },
  {
    name: 'a new connection drops every held event unreleased',
    steps: ['m a 1', 'm a 3', 'm b 2', 'reset', 1000, 'm a 1 again'],
    released: ['a:1', 'a:1:again'],
    timers: 0,
  },
  {
    name: 'two replies are ordered apart',
    steps: ['m a 2', 'm b 2', 'm a 1', 'm b 1'],
    released: ['a:1', 'a:2', 'b:1', 'b:2'],
  },
  {
    name: 'after an end in order, repeats of that reply are dropped and unnumbered events still pass',
    steps: ['m a 1', 'e a 2', 'e a 2 again', 'm a 1 again', 'm a - loose', 'e a - loose-end', 1000],
    released: ['a:1', 'a:2', 'a:-:loose', 'a:-:loose-end'],
    timers: 0,
  },
  {
    name: 'an end drained from the buffer ends the reply too; what is held past a gap beyond it is dropped',
    steps: ['m a 1', 'e a 3', 'm a 5', 'm a 2', 'm a 2 again', 1000, 'm a 4'],
    released: ['a:1', 'a:2', 'a:3', 'a:4'],
    timers: 0,
  },
  {
    name: 'an end released by the gap timer keeps the ordering: late events dropped, the next number released',
    steps: ['m a 1', 'e a 3', 1000, 'm a 2', 'm a 4', 'm a 6', 1000],
    released: ['a:1', 'a:3', 'a:4', 'a:6'],
    timers: 0,
  },
  {
    name: 'an end released by a flush keeps the ordering: late events dropped, the next number released',
    steps: ['m a 1', 'e a 3', 'm a 40', 'm a 2', 'm a 41', 1000],
    released: ['a:1', 'a:3', 'a:40', 'a:41'],
    timers: 0,
  },
  {
    name: 'a new connection forgets replies that have ended, whichever way',
    steps: ['m a 1', 'e a 2', 'm b 1', 'e b 3', 1000, 'reset', 'm a 1 again', 'm b 2 again'],
    released: ['a:1', 'a:2', 'b:1', 'b:3', 'a:1:again'],
    timers: 1,
  },
];

describe('ChatReorderBuffer', () => {
  // Has to run before a buffer arms its gap timer, or neither the waits nor `vi.getTimerCount()`
  // would see that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns the live list together with the buffer, so a test can feed more events after the
  // script and find their releases in the same list.
  function run(steps: readonly Step[]) {
    const released: string[] = [];
    const buffer = new ChatReorderBuffer({ windowSize: 32, gapTimeoutMs: 1000 }, (_tag, event) =>
      released.push(describeRelease(event)),
    );
    for (const step of steps) {
      // 'reset' is a string too, so it is picked out before the remaining strings go to `eventOf`.
      if (step === 'reset') buffer.reset();
      else if (typeof step === 'number') vi.advanceTimersByTime(step);
      else buffer.accept(...eventOf(step));
    }
    return { released, buffer };
  }

  it.each(cases)('$name', ({ steps, released, timers }) => {
    expect(run(steps).released).toEqual(released);
    if (timers !== undefined) expect(vi.getTimerCount()).toBe(timers);
  });

  it('releases each event under the tag of the stream it came on', () => {
    const tags: ChatStreamTag[] = [];
    const buffer = new ChatReorderBuffer({ windowSize: 32, gapTimeoutMs: 1000 }, (tag) => tags.push(tag));
    // 4 is held, 1 passes, then 5 and 3 are held; 2 passes and drains 3, 4 and 5, each under the
    // tag it was stored with.
    for (const step of ['t a 4', 'r a 1', 'e a 5', 'm a 3', 'm a 2']) buffer.accept(...eventOf(step));
    expect(tags).toEqual(['reasoning', 'message', 'message', 'title', 'ended']);
  });

  it('keeps the ordering of a bounded number of replies that ended in order, the oldest forgotten first', () => {
    // With `first` and the 256 replies of the loop, 257 have ended, so `first` is forgotten along
    // with its state and its number 1 starts a new ordering. `r0` is still remembered and expects
    // 2, so its repeat is dropped.
    const { released, buffer } = run(['e first 1']);
    for (let i = 0; i < ENDED_REPLIES_KEPT; i++) buffer.accept(...eventOf(`e r${i} 1`));
    buffer.accept(...eventOf('m first 1 again'));
    buffer.accept(...eventOf(`m r0 1 again`));
    expect(released.slice(-1)).toEqual(['first:1:again']);
  });
});
