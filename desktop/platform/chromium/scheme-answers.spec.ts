/*
 * Follows a large answer from readUpTo, which splits a body into the part read and an open rest,
 * through SchemeAnswers.hold, which trades the pair for a one-time loopback address, to a real
 * fetch of that address. The bodies are generators that count their reads and note their closing,
 * so laziness and cleanup can be checked from outside. Every SchemeAnswers test calls make first,
 * because afterEach closes the shared instance for good.
 */
import http from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELD_ANSWER_MS, readUpTo, SchemeAnswers, type StartedAnswer } from './scheme-answers';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (parts: readonly Uint8Array[]) => Buffer.concat(parts).toString('utf8');

/** A body of `parts` whose reader notes how far it was read and whether it was closed. */
function body(parts: readonly string[]) {
  const state = { read: 0, closed: false };
  async function* generate() {
    try {
      for (const part of parts) {
        state.read++;
        yield bytes(part);
      }
    } finally {
      // Runs when the parts are used up or when return() is called at a yield. A generator that
      // was never started skips this block, so closing can be observed only after a first read.
      state.closed = true;
    }
  }
  return { body: generate(), state };
}

async function started(parts: readonly string[]) {
  const made = body(parts);
  // With a limit of 3 and two-byte parts the size goes 0, 2, 4 and reading stops: two parts are in
  // the head and the third is still unread.
  const read = await readUpTo(made.body, 3);
  if ('whole' in read) throw new Error('expected an answer larger than the limit');
  const answer: StartedAnswer = { status: 200, headers: { 'Content-Type': 'video/mp4' }, ...read };
  return { answer, state: made.state };
}

/** A GET of `address` naming `host`, answering the status code. */
function getWithHost(address: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(address, { headers: { host } }, (response) => {
        // Drains the body so that the response can finish and let go of its socket.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('readUpTo', () => {
  it.each([
    { name: 'a text', given: () => 'page', whole: 'page' },
    { name: 'bytes', given: () => bytes('page'), whole: 'page' },
    { name: 'a stream that ends within the limit', given: () => body(['pa', 'ge']).body, whole: 'page' },
  ])('answers $name whole', async ({ given, whole }) => {
    // The stream reaches exactly 4 bytes, which is not past the limit, so one more read is made;
    // that read finds the end and the body counts as whole.
    const read = await readUpTo(given(), 4);
    expect('whole' in read && Buffer.from(read.whole).toString('utf8')).toBe(whole);
  });

  it('stops past the limit, with the part read and the rest still open', async () => {
    const made = body(['ab', 'cd', 'ef', 'gh']);
    const read = await readUpTo(made.body, 3);
    if ('whole' in read) throw new Error('read whole');
    expect(text(read.head)).toBe('abcd');
    expect(made.state).toEqual({ read: 2, closed: false });
    expect((await read.rest.next()).value).toEqual(bytes('ef'));
  });
});

describe('SchemeAnswers', () => {
  const failures: string[] = [];
  let answers: SchemeAnswers;
  const make = () => (answers = new SchemeAnswers((what) => failures.push(what)));

  afterEach(() => {
    // Comes first so that a test that failed under fake timers does not leave them to the cleanup
    // and the tests after it.
    vi.useRealTimers();
    answers?.close();
    failures.length = 0;
  });

  it('streams the rest of an answer as it is read, after the part read before', async () => {
    make();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Read up to the limit before the hold: the first two parts; the third waits for the gate.
    const made = body(['ab', 'cd', 'ef']);
    const read = await readUpTo(made.body, 3);
    if ('whole' in read) throw new Error('read whole');
    const rest = read.rest;
    // Has no return method, so the generator underneath can be closed only by being read to its
    // end.
    const gated: AsyncIterator<Uint8Array> = {
      next: async () => {
        await gate;
        return rest.next();
      },
    };
    const response = await fetch(
      await answers.hold({ status: 206, headers: { 'X-Part': '1' }, head: read.head, rest: gated }),
    );

    expect([response.status, response.headers.get('x-part')]).toEqual([206, '1']);
    const reader = response.body!.getReader();
    // The part read arrives while the rest is still to come: the answer is not held whole.
    expect(Buffer.from((await reader.read()).value!).toString('utf8')).toBe('abcd');
    release();
    let remainder = '';
    // Collects until the end because the network may split or join the parts.
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      remainder += Buffer.from(part.value).toString('utf8');
    }
    expect(remainder).toBe('ef');
    expect(made.state.closed).toBe(true);
  });

  it('gives an address out once: the first fetch has the answer, a repeat nothing', async () => {
    make();
    const { answer } = await started(['ab', 'cd', 'ef']);
    const address = await answers.hold(answer);
    expect(await (await fetch(address)).text()).toBe('abcdef');
    expect((await fetch(address)).status).toBe(404);
  });

  it.each([
    {
      name: 'an address it never gave out',
      // Keeps the host and port, so the request reaches the same server with an id it does not
      // hold.
      fetchStatus: async (address: string) => (await fetch(address.replace(/\/[^/]+$/, '/guessed'))).status,
    },
    {
      name: 'a fetch that names another host (a name rebound to the loopback address)',
      fetchStatus: (address: string) => getWithHost(address, 'quorvane.example'),
    },
  ])('refuses $name, reading nothing more', async ({ fetchStatus }) => {
    make();
    const { answer, state } = await started(['ab', 'cd', 'ef']);
    const address = await answers.hold(answer);
    expect(await fetchStatus(address)).toBe(404);
    // The two reads are those made by started; the refusal came before the rest was touched.
    expect(state.read).toBe(2);
  });

  it('cuts the connection when the rest fails to read: a cut answer never reads as a whole one', async () => {
    make();
    const failing: AsyncIterator<Uint8Array> = {
      next: () => Promise.reject(new Error('read failed')),
    };
    // Resolves even though the read fails: the status and the first part go out before the rest is
    // asked for, so the failure can show only in the body.
    const response = await fetch(
      await answers.hold({ status: 200, headers: {}, head: [bytes('part')], rest: failing }),
    );
    await expect(response.text()).rejects.toThrow();
  });

  it('drops an answer nobody fetched, closing its reader, and once closed holds nothing', async () => {
    make();
    // Must precede hold, which starts the expiry timer. Only these two functions are faked, which
    // leaves the rest of the event loop to the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const late = await started(['ab', 'cd', 'ef']);
    const address = await answers.hold(late.answer);
    vi.advanceTimersByTime(HELD_ANSWER_MS);
    vi.useRealTimers();
    expect((await fetch(address)).status).toBe(404);
    expect(late.state.closed).toBe(true);

    const waiting = await started(['ab', 'cd', 'ef']);
    await answers.hold(waiting.answer);
    answers.close();
    // Closing does not wait for the reader's return(), so the generator's finally block may run a
    // little after close() is done.
    await vi.waitFor(() => expect(waiting.state.closed).toBe(true));
    const refused = await started(['ab', 'cd', 'ef']);
    await expect(answers.hold(refused.answer)).rejects.toThrow(/closed/);
    // hold takes over the reader even when it rejects: it closes the rest itself before passing
    // the error on.
    await vi.waitFor(() => expect(refused.state.closed).toBe(true));
  });
});
