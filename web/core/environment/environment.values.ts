// The development build replaces this module with environment.values.development.ts;
// importing it without a build (as tests of other modules do) gives the deployed values.
export { productionValues as environmentValues } from './environment.values.production';
