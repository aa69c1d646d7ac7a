import { ChangeDetectionStrategy, Component } from '@angular/core';
import { OrganizationProfile } from './organization-profile.component';

/** The organisation card as the sidebar's slot holds it: loaded, with its dialog, once the page is idle. */
@Component({
  selector: 'qv-organization-profile-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrganizationProfile],
  template: `@defer {
    <qv-organization-profile />
  }`,
})
export class OrganizationProfileSlot {}
