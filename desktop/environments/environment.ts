// The build replaces this module with the chosen variant's file; importing it
// directly (as tests and tools do without a build) gives production.
export { environment } from './environment.production';
export type { DesktopEnvironment } from './environment.base';
