import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';
import { DESKTOP_RESUME } from '../desktop/desktop-bridge';
import { NetworkStatusService } from './network-status.service';

/**
 * Runs `loader` again each time the desktop program resumes from sleep or the
 * network comes back, until the calling service or component is destroyed.
 * Call it while constructing; it never runs `loader` at registration. A resume
 * that coincides with the network's return runs it twice.
 */
export function reloadOnResumeOrReconnect(loader: () => void): void {
  const destroyRef = inject(DestroyRef);
  merge(inject(DESKTOP_RESUME), inject(NetworkStatusService).reconnected$)
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe(() => loader());
}
