export { componentHarnessRoutes } from './harness.routes';
