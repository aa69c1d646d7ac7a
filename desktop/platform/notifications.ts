import type { Disposer } from './events';

export interface NotificationRequest {
  readonly title: string;
  readonly body?: string;
  /** No sound. */
  readonly silent?: boolean;
}

export interface Notifications {
  isSupported(): boolean;
  /** Shows one native notification; the disposer drops the click listener (the notification stays). */
  show(request: NotificationRequest, onClick: () => void): Disposer;
}
