/**
 * Keys and tags of the desktop sign-in round trip: the sign-in
 * page's URL and the sign-in deep link.
 */

/** The query keys of a sign-in link. */
export const LoginQueryParam = {
  /** The one-time exchange code carried by the sign-in deep link. */
  Token: 'token',
  /** The kind of application that started the sign-in (a `LoginApplication` value). */
  Application: 'application',
  /** An error code handed back to the login page. */
  Error: 'error',
  /** The address the user just authenticated with, added with the error "SSO_ENFORCED". */
  Email: 'email',
  /** The address to open after sign-in, carried through the whole round trip. */
  IntendedUrl: 'intendedUrl',
  /** The `RegionCode` of the deployment that minted the one-time code; absent from single-host deployments. */
  Region: 'region',
} as const;
export type LoginQueryParam = (typeof LoginQueryParam)[keyof typeof LoginQueryParam];

/** The application tags; the desktop program's sign-in always carries "desktop_app". */
export const LoginApplication = {
  Web: 'web',
  Android: 'android',
  Ios: 'ios',
  ChromeExtension: 'chrome_extension',
  DesktopApp: 'desktop_app',
} as const;
export type LoginApplication = (typeof LoginApplication)[keyof typeof LoginApplication];
