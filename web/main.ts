import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './core/app-root';
import { appProviders } from './core/app.providers';

bootstrapApplication(AppRoot, { providers: appProviders }).catch((error: unknown) => console.error(error));
