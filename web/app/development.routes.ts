import type { Routes } from '@angular/router';

/**
 * Pages only development builds mount. The development build replaces this
 * file with development.routes.development.ts, so no other build carries them
 * or their chunks.
 */
export const developmentRoutes: Routes = [];
