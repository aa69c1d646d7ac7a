import type { Application } from '../platform';

/**
 * The single-instance lock, asked for once while the service is built. The
 * lock lives in the profile folder, so the profile must be settled first;
 * builds with their own product names hold their own locks. The second-launch
 * event is the composition root's to subscribe to.
 */
export class SingleInstanceService {
  /** True when this process holds the lock; false when another instance of the same build does. */
  readonly acquired: boolean;

  constructor(app: Pick<Application, 'requestSingleInstanceLock'>) {
    this.acquired = app.requestSingleInstanceLock();
  }
}
