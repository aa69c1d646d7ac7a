import type { Disposer } from '../events';
import type { IpcSender, Messaging } from '../messaging';

type Handler = (sender: IpcSender, ...args: unknown[]) => unknown;

/**
 * Messages pass through a structured clone, as they pass through a real
 * transport: a function, a class instance's methods or a shared object never
 * reach the other side.
 */
export function cloneMessage<T>(value: T): T {
  return structuredClone(value);
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Dispatch is synchronous and in call order: a request's handler starts
 * before the call returns, so one sender's requests and one-way messages keep
 * their order, as they do over a real transport.
 */
export class MemoryMessaging implements Messaging {
  private readonly handlers = new Map<string, Handler>();
  private readonly listeners = new Map<string, Handler[]>();

  handle<A extends unknown[]>(channel: string, handler: (sender: IpcSender, ...args: A) => unknown): Disposer {
    if (this.handlers.has(channel)) throw new Error(`a handler for "${channel}" is already registered`);
    const entry = handler as Handler;
    this.handlers.set(channel, entry);
    return () => {
      if (this.handlers.get(channel) === entry) this.handlers.delete(channel);
    };
  }

  on<A extends unknown[]>(channel: string, listener: (sender: IpcSender, ...args: A) => void): Disposer {
    const entry: Handler = (sender, ...args) => (listener as Handler)(sender, ...args);
    const list = this.listeners.get(channel) ?? [];
    list.push(entry);
    this.listeners.set(channel, list);
    return () => {
      const current = this.listeners.get(channel);
      const index = current?.indexOf(entry) ?? -1;
      if (!current || index < 0) return;
      current.splice(index, 1);
      if (current.length === 0) this.listeners.delete(channel);
    };
  }

  /** A request from `sender`; fails as the page would see it: an `Error` with the handler's message only. */
  invoke(sender: IpcSender, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) return Promise.reject(new Error(`No handler registered for "${channel}"`));
    let result: unknown;
    try {
      result = handler(sender, ...cloneMessage(args));
    } catch (error) {
      return Promise.reject(new Error(errorMessage(error)));
    }
    return Promise.resolve(result).then(
      (value) => cloneMessage(value),
      (error: unknown) => Promise.reject(new Error(errorMessage(error))),
    );
  }

  /** A one-way message from `sender`; lost when nobody listens. A throwing listener throws to the test. */
  send(sender: IpcSender, channel: string, ...args: unknown[]): void {
    const list = this.listeners.get(channel);
    if (!list) return;
    for (const listener of [...list]) listener(sender, ...cloneMessage(args));
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Channels with a request handler. */
  liveHandlers(): string[] {
    return [...this.handlers.keys()].sort();
  }

  /** One-way listeners by channel. */
  liveListeners(): Record<string, number> {
    const result: Record<string, number> = {};
    for (const [channel, list] of [...this.listeners].sort(([a], [b]) => a.localeCompare(b)))
      result[channel] = list.length;
    return result;
  }
}
