import { inject } from '@angular/core';
import type { CanMatchFn } from '@angular/router';
import { DesktopService } from '../desktop/desktop.service';

/** Passes only inside the desktop program. */
export const desktopAppGuard: CanMatchFn = () => inject(DesktopService).isDesktopApp();

/** Passes only outside the desktop program. */
export const webAppGuard: CanMatchFn = () => !inject(DesktopService).isDesktopApp();
