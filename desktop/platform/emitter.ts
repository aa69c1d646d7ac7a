import type { Disposer, EventMap, EventSource } from './events';

type AnyListener = (...args: never[]) => void;

/**
 * The event source behind every facility of the in-memory shell and of the
 * hosts. Listeners run in registration order; a listener removed during an
 * emit is not called afterwards in that emit.
 */
export class Emitter<E extends EventMap<E>> implements EventSource<E> {
  private readonly listeners = new Map<keyof E, AnyListener[]>();

  /**
   * `onListenerError` decides what a throwing listener does: the in-memory
   * shell lets it throw (a test must see it), a host logs it and goes on, as a
   * real shell would not stop its other listeners either.
   */
  constructor(private readonly onListenerError?: (error: unknown, event: keyof E) => void) {}

  on<K extends keyof E>(event: K, listener: E[K]): Disposer {
    const entry: AnyListener = (...args) => listener(...(args as Parameters<E[K]>));
    const list = this.listeners.get(event) ?? [];
    list.push(entry);
    this.listeners.set(event, list);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const current = this.listeners.get(event);
      if (!current) return;
      const index = current.indexOf(entry);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.listeners.delete(event);
    };
  }

  emit<K extends keyof E>(event: K, ...args: Parameters<E[K]>): void {
    const list = this.listeners.get(event);
    if (!list) return;
    for (const listener of [...list]) {
      if (!this.listeners.get(event)?.includes(listener)) continue;
      if (this.onListenerError) {
        try {
          (listener as (...a: unknown[]) => void)(...args);
        } catch (error) {
          this.onListenerError(error, event);
        }
      } else {
        (listener as (...a: unknown[]) => void)(...args);
      }
    }
  }

  count(event?: keyof E): number {
    if (event !== undefined) return this.listeners.get(event)?.length ?? 0;
    let total = 0;
    for (const list of this.listeners.values()) total += list.length;
    return total;
  }

  /** Live listeners by event name, for the in-memory shell's report. */
  snapshot(): Record<string, number> {
    const result: Record<string, number> = {};
    for (const [event, list] of this.listeners) result[String(event)] = list.length;
    return result;
  }

  clear(): void {
    this.listeners.clear();
  }
}
