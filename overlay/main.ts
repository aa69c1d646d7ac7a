/*
 * Boots the overlay page with its root component and providers; a failed start is only logged to
 * the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { OverlayRoot } from './overlay-root';
import { overlayProviders } from './overlay.providers';

bootstrapApplication(OverlayRoot, { providers: overlayProviders }).catch((error: unknown) => console.error(error));
