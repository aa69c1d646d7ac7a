import type { Disposer } from './events';

/**
 * Who sent a message: the window, whether the top-level document or a frame
 * inside it, and its origin in the program's own form ("app://quorvane",
 * "app://overlay", or an ordinary origin such as "http://localhost:4200").
 * The shell fills it in from the page the message came from; nothing the page
 * says can change it, so owners and the channel registry can trust it.
 */
export interface IpcSender {
  readonly windowId: number;
  readonly isTopFrame: boolean;
  readonly origin: string;
  readonly url: string;
}

/** How a request channel's handler is called. */
export interface HandlerOptions {
  /**
   * The handler may start before a large byte array among its arguments has
   * wholly arrived, so that it can pass the bytes on while they come; such an
   * array has an arrival (`arrivalOf` in `arriving-bytes.ts`) and is read
   * only through it. Hosts that receive whole messages ignore this.
   */
  readonly whileArriving?: boolean;
}

/**
 * Messages between the main process and pages. Arguments and answers are plain
 * values: strings, numbers, booleans, null, records, arrays and byte arrays
 * (`Uint8Array`). One sender's messages arrive in the order they were sent.
 * Pushes to a page go through `ShellWindow.send`.
 */
export interface Messaging {
  /**
   * Answers requests on `channel`. A channel has one handler: a second
   * registration throws. When the handler throws or rejects, the page's
   * request fails with the error's message unchanged; a request on a channel
   * without a handler fails too.
   */
  handle<A extends unknown[]>(
    channel: string,
    handler: (sender: IpcSender, ...args: A) => unknown,
    options?: HandlerOptions,
  ): Disposer;
  /** Receives one-way messages on `channel`; any number of listeners, called in registration order. */
  on<A extends unknown[]>(channel: string, listener: (sender: IpcSender, ...args: A) => void): Disposer;
}
