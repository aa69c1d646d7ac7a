import { InjectionToken } from '@angular/core';

/**
 * The integration catalogue's display name of an integration id (vendor and
 * product joined by "/"), or null when the id names no known integration.
 * The shell knows no feature area: the client's start-up binds this to the
 * integrations catalogue; until then every id reads as unknown.
 */
export const INTEGRATION_DISPLAY_NAME = new InjectionToken<(integrationId: string) => string | null>(
  'INTEGRATION_DISPLAY_NAME',
  { providedIn: 'root', factory: () => () => null },
);
