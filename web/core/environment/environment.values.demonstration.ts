import type { RegionCode } from '@shared/region';
import { regionUrls } from '@shared/region';
import type { BuildValues } from './build-values';
import { productionValues } from './environment.values.production';

/** The demonstration deployment answers for every region, so its users never leave it. */
const demonstrationRegionUrls: Readonly<Record<RegionCode, string>> = {
  demo: regionUrls.demo,
  app: regionUrls.demo,
  eu: regionUrls.demo,
  us: regionUrls.demo,
};

/**
 * The demonstration build installs beside production with a scheme of its own;
 * its crash reports go to the same projects under the environment "staging".
 */
export const environmentValues: BuildValues = {
  ...productionValues,
  environmentType: 'demo',
  deepLinkScheme: 'quorvane-demo',
  regionUrls: demonstrationRegionUrls,
};
