/*
 * Shows one integration's settings form through the drawer outlet and saves its changes as default
 * settings. The providers sit on the component, so each instance has its own persistence and form
 * services, and the alias makes the form report to that same persistence.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { type IntegrationRef, integrationId } from '../../../integrations';
import { DrawerPersistence, IntegrationType } from '../../data/share-types';
import { NO_SHARE_DATA } from '../base/share-data';
import { IntegrationDrawerOutletDirective } from '../outlet/integration-drawer-outlet.directive';
import { defaultSettingsDrawerComponents, settingsModeProviders } from './default-settings-drawers';
import { DefaultSettingsPersistence } from './default-settings-persistence';

/** An integration's default settings: its destination form, each change saved as it is made. */
@Component({
  selector: 'qv-integration-default-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationDrawerOutletDirective],
  providers: [
    DefaultSettingsPersistence,
    { provide: DrawerPersistence, useExisting: DefaultSettingsPersistence },
    settingsModeProviders,
  ],
  template: `<ng-container
    [qvIntegrationDrawerOutlet]="id()"
    [drawers]="drawers"
    [data]="emptyData"
    [type]="meeting"
    [open]="open()"
  />`,
})
export class IntegrationDefaultSettingsComponent {
  readonly integration = input.required<IntegrationRef>();
  readonly open = input.required<boolean>();

  protected readonly drawers = defaultSettingsDrawerComponents;
  /**
   * Default settings belong to no shared item, so the form gets empty data and the fixed meeting
   * type. Of the outlet's inputs, just the id and the open state vary.
   */
  protected readonly emptyData = NO_SHARE_DATA;
  protected readonly meeting = IntegrationType.Meeting;
  protected readonly id = computed(() => integrationId(this.integration()));
}
