/*
 * Hosts one integration's settings form in the drawer outlet, feeding it empty share data.
 * DrawerPersistence is an alias of the same DefaultSettingsPersistence instance that the class
 * injects, so the form's services and the constructor's effect share one failure counter. When
 * that counter moves, the effect replaces the data object bound to the outlet.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { type IntegrationRef, integrationId } from '../../../integrations';
import { DrawerPersistence, IntegrationType } from '../../data/share-types';
import { NO_SHARE_DATA, type ShareData } from '../base/share-data';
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
    [data]="emptyData()"
    [type]="meeting"
    [open]="open()"
  />`,
})
export class IntegrationDefaultSettingsComponent {
  readonly integration = input.required<IntegrationRef>();
  readonly open = input.required<boolean>();

  private readonly persistence = inject(DefaultSettingsPersistence);
  protected readonly drawers = defaultSettingsDrawerComponents;
  /** Replaced after a save that did not go through, so the form loads and shows the stored values again. */
  protected readonly emptyData = signal<ShareData>(NO_SHARE_DATA);
  protected readonly meeting = IntegrationType.Meeting;
  protected readonly id = computed(() => integrationId(this.integration()));

  constructor() {
    let seen = 0;
    effect(() => {
      const failed = this.persistence.failedSaves();
      // The effect also runs once at the start: a count of 0 equals seen, so the first data stays.
      // A move from 0 to 1 passes and is remembered.
      if (failed === seen) return;
      seen = failed;
      // A fresh object each time, because a signal set to the reference it already holds notifies
      // nothing.
      untracked(() => this.emptyData.set({ meetings: [] }));
    });
  }
}
