import { apiEndpoints } from './api-endpoints';
import { appConfig } from './app-config';
import { appVersion } from './app-version';
import { composeEnvironment } from './compose-environment';
import { environmentValues } from './environment.values';

/**
 * The client's one flat key table: the API paths, then the limits and links,
 * then the build variant's values, a later copy winning on the same key. Every
 * part of the client names a path, limit, link or identifier through it.
 */
export const webEnvironment = composeEnvironment(apiEndpoints, appConfig, environmentValues);

export type WebEnvironment = typeof webEnvironment;

export { appConfig, appVersion };
