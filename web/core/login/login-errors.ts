/** The sign-in error with which the service sends a user of an SSO-only organisation back to the SSO form. */
export const SSO_ENFORCED = 'SSO_ENFORCED';

const LOGIN_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  MISSING_TOKEN: 'Authentication token is missing. Please try logging in again.',
  INVALID_OR_EXPIRED_TOKEN: 'Authentication token has expired. Please try logging in again.',
  INVALID_TOKEN: 'Invalid authentication token. Please try logging in again.',
  INVALID_BOOTSTRAP_TOKEN: 'Your login session expired before it completed. Please try logging in again.',
  INVALID_STATE: 'The provided auth state did not match the expected value.',
  NO_PERMISSION_GOOGLE:
    'The admin of your organization must grant you permissions to connect your Google account to Quorvane.',
  NO_PERMISSION_APPLE:
    'The admin of your organization must grant you permissions to connect your Apple account to Quorvane.',
  NO_PERMISSION_MICROSOFT:
    'The admin of your organization must grant you permissions to connect your Microsoft account to Quorvane.',
  SSO_NOT_CONFIGURED: 'SSO is not configured for your domain. Please use another login method.',
  SSO_SAML_CONFIGURATION_ERROR: 'SAML configuration error. Please contact support.',
  ERROR_REQUEST_ACCESS_TOKEN: 'Error requesting access token.',
  ACCOUNT_DISABLED: 'Your account is disabled.',
  EMAIL_ADDRESS_MISSING: 'Missing email address.',
  LOGIN_NOT_ALLOWED: 'Email address not allowed.',
};

export const DEFAULT_LOGIN_ERROR_MESSAGE = 'Login failed. Please try again.';

/** The toast text of a sign-in error code from the service or the desktop program's token exchange. */
export function getErrorMessage(code: string): string {
  return Object.hasOwn(LOGIN_ERROR_MESSAGES, code) ? LOGIN_ERROR_MESSAGES[code]! : DEFAULT_LOGIN_ERROR_MESSAGE;
}
