import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { SchemeResponse } from '../session';
import { listenOnLoopback, namesLoopbackServer } from './loopback-server';

/**
 * Answers up to this size go to the browser whole, through its protocol; larger ones stream.
 * A whole answer is one message, which is quicker for the many small files of a page load than a
 * second request; a large one (a speech model, a media file) would be held whole and sent as
 * base64 text.
 */
export const WHOLE_ANSWER_BYTES = 1024 * 1024;

/** A held answer nobody fetched (the page went away first) is dropped after this long. */
export const HELD_ANSWER_MS = 60_000;

/** An answer whose body was read up to `WHOLE_ANSWER_BYTES`, with the part read and the rest still to read. */
export interface StartedAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly head: readonly Uint8Array[];
  readonly rest: AsyncIterator<Uint8Array>;
}

/**
 * Reads `body` up to `limit` bytes: the whole body when it ends by then,
 * otherwise the part read and the reader of the rest, still open.
 */
export async function readUpTo(
  body: SchemeResponse['body'],
  limit = WHOLE_ANSWER_BYTES,
): Promise<{ whole: Uint8Array | string } | { head: Uint8Array[]; rest: AsyncIterator<Uint8Array> }> {
  if (typeof body === 'string' || body instanceof Uint8Array) return { whole: body };
  const rest = body[Symbol.asyncIterator]();
  const head: Uint8Array[] = [];
  let size = 0;
  while (size <= limit) {
    const part = await rest.next();
    if (part.done) return { whole: Buffer.concat(head) };
    head.push(part.value);
    size += part.value.byteLength;
  }
  return { head, rest };
}

interface Held {
  readonly answer: StartedAnswer;
  readonly expiry: NodeJS.Timeout;
}

/**
 * Large answers of the program's scheme, streamed to Chromium. The
 * browser's protocol fulfils a held request only with a whole body, sent as
 * base64 text through the driver; so the session sends such a request on to
 * a one-time address here instead (the page still sees the scheme's
 * loopback origin), and the rest of the answer goes out over plain HTTP as
 * it is read. Each address is unguessable and good for one fetch, the
 * server listens on the loopback interface only, and a request must name
 * the server's own host: another local program, or a page elsewhere that
 * rebinds a name to 127.0.0.1, gets nothing.
 */
export class SchemeAnswers {
  private readonly held = new Map<string, Held>();
  private server: http.Server | null = null;
  private listening: Promise<number> | null = null;
  private closed = false;

  constructor(private readonly failed: (what: string) => void) {}

  /** Holds `answer` and answers the address whose one fetch streams it. */
  async hold(answer: StartedAnswer): Promise<string> {
    let port: number;
    try {
      port = await this.listen();
    } catch (error) {
      void answer.rest.return?.();
      throw error;
    }
    const id = randomBytes(18).toString('base64url');
    const expiry = setTimeout(() => this.drop(id), HELD_ANSWER_MS);
    expiry.unref();
    this.held.set(id, { answer, expiry });
    return `http://127.0.0.1:${port}/${id}`;
  }

  close(): void {
    this.closed = true;
    for (const id of [...this.held.keys()]) this.drop(id);
    this.server?.closeAllConnections();
    this.server?.close();
    this.server = null;
  }

  /** Forgets a held answer and closes its reader (a file's, say). */
  private drop(id: string): void {
    const held = this.held.get(id);
    if (!held) return;
    this.held.delete(id);
    clearTimeout(held.expiry);
    void held.answer.rest.return?.();
  }

  private listen(): Promise<number> {
    if (this.closed) return Promise.reject(new Error('the scheme answers are closed'));
    if (!this.listening) {
      const server = http.createServer((request, response) => void this.answer(request, response));
      this.server = server;
      this.listening = listenOnLoopback(server, (error) => this.failed(`the scheme's server failed: ${String(error)}`));
    }
    return this.listening;
  }

  private async answer(incoming: http.IncomingMessage, outgoing: http.ServerResponse): Promise<void> {
    // The answer is for the request the page sent; this one's body is not read.
    incoming.resume();
    const id = (incoming.url ?? '').slice(1);
    const held = this.held.get(id);
    if (!held || !namesLoopbackServer(incoming, this.server)) {
      outgoing.writeHead(404, { Connection: 'close' }).end();
      return;
    }
    this.held.delete(id);
    clearTimeout(held.expiry);
    const { status, headers, head, rest } = held.answer;
    outgoing.writeHead(status, { ...headers });
    const parts = async function* () {
      yield* head;
      for (let part = await rest.next(); !part.done; part = await rest.next()) yield part.value;
    };
    try {
      await pipeline(Readable.from(parts()), outgoing);
    } catch {
      // The page went away, or the read failed: the connection is cut mid-answer, which the page
      // sees as a failed load, never as a whole one.
      void rest.return?.();
    }
  }
}
