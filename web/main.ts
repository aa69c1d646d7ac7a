import { bootstrapApplication } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { loadTagManager, pageViewEntry } from './core/analytics/tag-manager';
import { AppRoot, EmbedRootComponent } from './app/app-root';
import { clientProviders } from './app/app.providers';
import { startCrashReporting } from './core/crash-reporting/init-crash-reporting';
import { environmentValues } from './core/environment/environment.values';
import { markBusyWhileUnstable } from './core/startup/page-busy';
import { applyStoredTheme } from './core/startup/stored-theme';
import { crashReportClient } from './core/errors/crash-report-client';

// The stored dark choice is on the root before any page renders, the sign-in and error pages included.
applyStoredTheme(document);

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
    const { tagManagerContainerId, tagManagerHost } = environmentValues;
    if (!tagManagerContainerId) return;
    const tags = loadTagManager(document, tagManagerContainerId, tagManagerHost);
    // One page view per completed navigation, the first one included when it finished before this.
    const router = app.injector.get(Router);
    if (router.navigated) tags.push(pageViewEntry(document));
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) tags.push(pageViewEntry(document));
    });
  },
  (error: unknown) => {
    crashReportClient.captureException(error);
    console.error(error);
  },
);
