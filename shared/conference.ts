/**
 * Conference vendors and meeting sources.
 */

/** The meeting platform of a calendar meeting (the `vendor` of a meeting popup). */
export const ConferenceVendor = {
  Zoom: 'zoom',
  Teams: 'teams',
  Meet: 'meet',
} as const;
export type ConferenceVendor = (typeof ConferenceVendor)[keyof typeof ConferenceVendor];

/** Display names of the conference vendors. */
export const CONFERENCE_VENDOR_LABELS: Readonly<Record<ConferenceVendor, string>> = Object.freeze({
  zoom: 'Zoom',
  teams: 'Microsoft Teams',
  meet: 'Google Meet',
});

/** Where a meeting record came from. */
export const ConferenceSource = {
  Upload: 'upload',
  Invitation: 'invitation',
  Google: 'google',
  Microsoft: 'microsoft',
} as const;
export type ConferenceSource = (typeof ConferenceSource)[keyof typeof ConferenceSource];
