import type { EventSource } from './events';

export interface PowerEvents {
  suspend: () => void;
  resume: () => void;
  'lock-screen': () => void;
  'unlock-screen': () => void;
}

/** The computer's sleep and lock events, and whether it is online. */
export interface Power extends EventSource<PowerEvents> {
  /** Whether the system reports a network connection (not whether the service answers). */
  isOnline(): boolean;
}
