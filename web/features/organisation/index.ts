/*
 * What other areas and the client's composition root may use of the organisation area: the
 * sidebar's organisation card, loaded once the page is idle.
 */
export { OrganizationProfileSlot } from './organization-profile/organization-profile-slot.component';
