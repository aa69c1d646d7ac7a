/*
 * A stand-alone entry that boots only the component harness, without the
 * client's start-up (no token load, socket, analytics, crash reporting or
 * outside widgets), so that a browser test can look at the shared components
 * with no server behind them. Built on demand by the end-to-end tests:
 *
 *   ng build web --configuration development --browser web/core/harness/harness.main.ts \
 *     --index web/core/harness/harness.index.html --styles web/styles.css \
 *     --styles node_modules/video.js/dist/video-js.css --output-path <folder>
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import Aura from '@primeuix/themes/aura';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { HarnessRootComponent } from './harness-root.component';
import { componentHarnessRoutes } from './harness.routes';

bootstrapApplication(HarnessRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideRouter([
      { path: '', children: componentHarnessRoutes },
      { path: '**', redirectTo: '' },
    ]),
    providePrimeNG({ theme: { preset: Aura, options: { darkModeSelector: '.app-dark' } } }),
    MessageService,
  ],
}).catch((error: unknown) => console.error(error));
