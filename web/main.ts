import { bootstrapApplication } from '@angular/platform-browser';
import { loadTagManager } from './core/analytics/tag-manager';
import { AppRoot, EmbedRootComponent } from './app/app-root';
import { clientProviders } from './app/app.providers';
import { startCrashReporting } from './core/crash-reporting/init-crash-reporting';
import { environmentValues } from './core/environment/environment.values';
import { markBusyWhileUnstable } from './core/startup/page-busy';
import { crashReportClient } from './core/errors/crash-report-client';

// Read once, before anything starts: an embedded highlight boots a bare root without start-up services.
const embed = globalThis.location?.pathname.startsWith('/embed/') ?? false;

// The bootstrap settles after the root view's first render.
const started = bootstrapApplication(embed ? EmbedRootComponent : AppRoot, { providers: clientProviders({ embed }) });

// Decided at once, loaded after the first render: reports made before then wait for the SDK.
// An embedded highlight has no start-up services, and so no navigation tracing.
startCrashReporting(
  started.then(
    (app) => (embed ? null : app.injector),
    () => null,
  ),
);

started.then(
  // Third-party tags come after the client is up, in the builds that have them.
  (app) => {
    markBusyWhileUnstable(app, document);
    if (environmentValues.tagManagerContainerId) loadTagManager(document, environmentValues.tagManagerContainerId);
  },
  (error: unknown) => {
    crashReportClient.captureException(error);
    console.error(error);
  },
);
