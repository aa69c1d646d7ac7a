import { appConfig } from './app-config';
import { appVersion } from './app-version';
import { composeEnvironment } from './compose-environment';
import { environmentValues } from './environment.values';

/**
 * The client's one flat key table: the limits and links, then the build
 * variant's values, a later copy winning on the same key. Every part of the
 * client names a limit, link or identifier through it; REST paths are the
 * declarations of `shared/api`.
 */
export const webEnvironment = composeEnvironment(appConfig, environmentValues);

export type WebEnvironment = typeof webEnvironment;

export { appConfig, appVersion };
