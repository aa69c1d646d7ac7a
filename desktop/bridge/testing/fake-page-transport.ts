import type { PageTransport } from '../../platform/page-transport';

export interface TransportCall {
  readonly kind: 'invoke' | 'send' | 'on';
  readonly channel: string;
  readonly args: readonly unknown[];
}

/**
 * The page end of the messaging without a main process: it records what the
 * bridge sends, answers requests from `answers` (a request without an answer
 * fails as one without a handler does) and delivers pushes to the listeners
 * the bridge registered, in registration order.
 */
export class FakePageTransport implements PageTransport {
  readonly calls: TransportCall[] = [];
  /** Answers by channel; throw (or reject) to fail the request with that message. */
  readonly answers = new Map<string, (...args: unknown[]) => unknown>();
  private readonly listeners = new Map<string, ((...args: unknown[]) => void)[]>();

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    this.calls.push({ kind: 'invoke', channel, args });
    const answer = this.answers.get(channel);
    if (!answer) return Promise.reject(new Error(`No handler registered for "${channel}"`));
    try {
      return Promise.resolve(answer(...args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  send(channel: string, ...args: unknown[]): void {
    this.calls.push({ kind: 'send', channel, args });
  }

  on(channel: string, listener: (...args: unknown[]) => void): () => void {
    this.calls.push({ kind: 'on', channel, args: [] });
    const entry = (...args: unknown[]) => listener(...args);
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), entry]);
    return () => {
      this.listeners.set(
        channel,
        (this.listeners.get(channel) ?? []).filter((candidate) => candidate !== entry),
      );
    };
  }

  /** A push from the main process. */
  push(channel: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(...args);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0;
  }
}
