import { bootstrapApplication } from '@angular/platform-browser';
import { loadTagManager } from './core/analytics/tag-manager';
import { AppRoot, EmbedRootComponent } from './core/app-root';
import { clientProviders } from './core/app.providers';
import { initCrashReporting } from './core/crash-reporting/init-crash-reporting';
import { crashReportClient } from './core/errors/crash-report-client';

// Read once, before anything starts: an embedded highlight boots a bare root without start-up services.
const embed = globalThis.location?.pathname.startsWith('/embed/') ?? false;

initCrashReporting();

bootstrapApplication(embed ? EmbedRootComponent : AppRoot, { providers: clientProviders({ embed }) }).then(
  // The bootstrap settles after the root view's first render: third-party tags come after the client is up.
  () => loadTagManager(document),
  (error: unknown) => {
    crashReportClient.captureException(error);
    console.error(error);
  },
);
