import { IpcChannel } from '@shared/ipc/ipc-channel';
import { DisposableStore } from '../core/disposable';
import { Logger } from '../core/logger';
import type { Clock, Disposer, Power } from '../platform';
import type { MainWindow } from '../windows/main.window';

/** The settle time between the first resume or unlock and the page's resynchronisation. */
export const COALESCE_MS = 1500;

export interface PowerEventsDeps {
  readonly mainWindow: Pick<MainWindow, 'send'>;
  readonly power: Pick<Power, 'on'>;
  readonly clock: Clock;
}

/**
 * Tells the main page once per wake-up to resynchronise. A resume is usually
 * followed by an unlock moments later; the first of them starts one timer and
 * the rest of the burst is absorbed by it, so the page reloads once.
 */
export class PowerEventsService {
  private readonly logger = new Logger('power');
  private readonly disposables = new DisposableStore();
  private pending: Disposer | null = null;

  constructor(private readonly deps: PowerEventsDeps) {}

  init(): void {
    const { power } = this.deps;
    for (const registration of [
      power.on('suspend', () => this.logger.info('suspend')),
      power.on('lock-screen', () => this.logger.info('lock-screen')),
      power.on('resume', () => this.wake('resume')),
      power.on('unlock-screen', () => this.wake('unlock-screen')),
    ]) {
      this.disposables.add(registration);
    }
    this.disposables.add(() => this.cancelPending());
  }

  dispose(): void {
    this.disposables.dispose();
  }

  private wake(event: 'resume' | 'unlock-screen'): void {
    this.logger.info(event);
    if (this.pending || this.disposables.isDisposed) return;
    this.pending = this.deps.clock.setTimeout(() => {
      this.pending = null;
      this.logger.info('resume/unlock — signalling renderer resync');
      this.deps.mainWindow.send(IpcChannel.PowerResume);
    }, COALESCE_MS);
  }

  private cancelPending(): void {
    this.pending?.();
    this.pending = null;
  }
}
