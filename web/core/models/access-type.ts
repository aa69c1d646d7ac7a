import * as z from 'zod';

/** Who may open a meeting. */
export const AccessType = {
  /** Anyone with the meeting's link. */
  Public: 'public',
  /** Only the meeting's owner. */
  Private: 'private',
  /** Only people given access to the meeting. */
  Restricted: 'restricted',
  /** Restricted to the organisation's internal users. */
  RestrictedInternal: 'restricted_internal',
} as const;
export type AccessType = (typeof AccessType)[keyof typeof AccessType];

export const AccessTypeSchema = z.enum([
  AccessType.Public,
  AccessType.Private,
  AccessType.Restricted,
  AccessType.RestrictedInternal,
]);

/**
 * The icon (a name in the application's icon set) shown for each access type.
 * @public the meeting page's access controls show it.
 */
export const ACCESS_TYPE_ICONS: Readonly<Record<AccessType, string>> = Object.freeze({
  private: 'lock',
  restricted: 'key',
  restricted_internal: 'user-key',
  public: 'link',
});
