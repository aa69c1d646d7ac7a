/*
 * Plugs the organisation card into the shell by registering its deferred slot component as the
 * frame's organisationProfile.
 */
import type { AreaProviders } from '../../core/startup/start-up';
import { provideAreaFrameSlots } from '../../shell/seams';
import { OrganizationProfileSlot } from './organization-profile/organization-profile-slot.component';

/** The sidebar's organisation card. */
export function provideOrganisation(): AreaProviders {
  return [provideAreaFrameSlots({ organisationProfile: OrganizationProfileSlot })];
}
