/**
 * Storage regions and their hosts.
 */

/** The service's storage regions as the desktop program and the client address them. */
export const RegionCode = {
  EU: 'eu',
  US: 'us',
  Demo: 'demo',
  App: 'app',
} as const;
export type RegionCode = (typeof RegionCode)[keyof typeof RegionCode];

/**
 * Base URL of each region's deployment: an HTTPS origin (scheme and host, no
 * path, no trailing slash) to which callers append paths and whose origin they
 * compare. "app" and "eu" share one host. The hosts are build settings of the
 * deployment; the shape (these four keys in this order, "app" equal to "eu")
 * is the contract.
 */
export const regionUrls = Object.freeze({
  demo: 'https://demo.quorvane.com',
  app: 'https://app.quorvane.com',
  eu: 'https://app.quorvane.com',
  us: 'https://us.quorvane.com',
} as const satisfies Record<RegionCode, string>);

/** A key of `regionUrls`; the same set as `RegionCode`. */
export type RegionUrlKey = keyof typeof regionUrls;

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * True exactly when `value` is a string and an own key of `regionUrls`: false
 * for null, numbers, another letter case ("EU") and keys every object inherits
 * ("constructor", "toString", "__proto__"). Keyed on the table, so a value that
 * passes indexes `regionUrls` to a host without a further check.
 */
export function isKnownRegion(value: unknown): value is RegionUrlKey {
  return typeof value === 'string' && hasOwn.call(regionUrls, value);
}

/** The storage region of a user account as the service reports it. */
export const DataStorageRegion = {
  EU: 'eu',
  US: 'us',
} as const;
export type DataStorageRegion = (typeof DataStorageRegion)[keyof typeof DataStorageRegion];
