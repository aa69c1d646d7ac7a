import { inject } from '@angular/core';
import type { CanMatchFn } from '@angular/router';
import { DesktopPlatform } from '../desktop/desktop-platform';

/** Passes only inside the desktop program. */
export const desktopAppGuard: CanMatchFn = () => inject(DesktopPlatform).isDesktopApp();

/** Passes only outside the desktop program. */
export const webAppGuard: CanMatchFn = () => !inject(DesktopPlatform).isDesktopApp();
