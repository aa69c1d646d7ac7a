/**
 * Registration and event conventions shared by every facility of the shell.
 */

/**
 * Undoes one registration (a handler, a listener, a timer, a shortcut, a tray
 * icon). Calling it a second time does nothing, so owners can keep every
 * disposer in one list and run the whole list in `dispose`.
 */
export type Disposer = () => void;

/** Passed to listeners of events whose default action can be stopped. */
export interface CancellableEvent {
  /** Stops the shell's default action (the navigation, the window close, the URL hand-over). */
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** A map of event names to listener signatures, as each facility declares its events. */
export type EventMap<E> = { [K in keyof E]: (...args: never[]) => void };

/** The subscription half of an event source. */
export interface EventSource<E extends EventMap<E>> {
  on<K extends keyof E>(event: K, listener: E[K]): Disposer;
}

export function createCancellableEvent(): CancellableEvent {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
