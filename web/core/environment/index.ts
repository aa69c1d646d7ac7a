export { webEnvironment, appConfig, appVersion, type WebEnvironment } from './web-environment';
export type { EnvironmentType } from './build-values';
export { fillEndpoint, type EndpointParams } from './fill-endpoint';
