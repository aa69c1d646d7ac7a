/**
 * Script and request hosts of other vendors' widgets that run in the page.
 * Their own failures say nothing about the client, so unhandled errors that
 * come from them are not reported. Settings of the deployment.
 */

/** The referral widget's script host and share host, production and sandbox. */
const REFERRAL_SCRIPT_HOSTS = ['assets.cello.so', 'assets.sandbox.cello.so'] as const;
const REFERRAL_SHARE_HOSTS = ['cello.so', 'sandbox.cello.so'] as const;
/** The advertising pixel's script and request hosts. */
const AD_PIXEL_SCRIPT_HOST = 'connect.facebook.net';
const AD_PIXEL_REQUEST_HOST = 'www.facebook.com';

/** Hosts whose scripts, when they throw unhandled, are not the client's errors. */
export const VENDOR_SDK_FRAME_HOSTS: readonly string[] = Object.freeze([
  ...REFERRAL_SCRIPT_HOSTS,
  ...REFERRAL_SHARE_HOSTS,
  AD_PIXEL_SCRIPT_HOST,
]);

/** Hosts whose failed requests, unhandled, are not the client's errors. */
export const VENDOR_REQUEST_HOSTS: readonly string[] = Object.freeze([...REFERRAL_SHARE_HOSTS, AD_PIXEL_REQUEST_HOST]);
