import { InjectionToken } from '@angular/core';

/**
 * The user text for an integration's connection error code, with the
 * integration's name put into the sentence, or null for a code it does not
 * know. The integrations area provides the real texts; until it is part of
 * the build every code reads as unknown and the generic message is shown.
 */
export type ConnectErrorMessage = (integrationName: string, code: string) => string | null;

export const CONNECT_ERROR_MESSAGE = new InjectionToken<ConnectErrorMessage>('CONNECT_ERROR_MESSAGE', {
  providedIn: 'root',
  factory: () => () => null,
});
