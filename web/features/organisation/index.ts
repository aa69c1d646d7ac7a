/*
 * What other areas and the client's composition root may use of the organisation area: the
 * sidebar's organisation card.
 */
export { OrganizationProfile } from './organization-profile/organization-profile.component';
