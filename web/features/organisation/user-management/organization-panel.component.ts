/*
 * Shows the organisation header, the invitation reminder and one tab body, with the query
 * parameter in the address as the only record of which tab is open. A choice in the tab strip is
 * written to the address, and the view changes when the address signal does. The settings store
 * and draft are provided by the panel itself, so they last as long as it does, while the tab
 * bodies come and go with each switch.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, untracked } from '@angular/core';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { OrganisationSettingsDraft } from '../data/organisation-settings.draft';
import { OrganisationSettingsStore } from '../data/organisation-settings.store';
import { OrganizationTable } from '../members-table/organization-table.component';
import { OrgSettingsComponent } from '../org-settings/org-settings.component';
import { OrganizationTableHeader } from '../organization-header/organization-table-header.component';
import { OrganizationTableTabs } from './organization-table-tabs.component';
import { PendingInvitesBanner } from './pending-invites-banner.component';
import { ORG_TAB_PANEL_ID, USER_MANAGEMENT_TAB_PARAM, UserManagementTab } from './user-management-tab';

/** What an owner or administrator sees: the organisation, its reminder, and the Users and Settings tabs. */
@Component({
  selector: 'qv-organization-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OrganizationTable,
    OrganizationTableHeader,
    OrganizationTableTabs,
    OrgSettingsComponent,
    PendingInvitesBanner,
  ],
  providers: [OrganisationSettingsStore, OrganisationSettingsDraft],
  template: `
    <qv-organization-table-header />
    <qv-pending-invites-banner />
    <qv-organization-table-tabs [activeTab]="activeTab()" (activeTabChange)="choose($event)" />
    <div class="qv-org-panel__tab" role="tabpanel" [id]="panelId" [attr.aria-labelledby]="'qv-org-tab-' + activeTab()">
      @if (activeTab() === tabs.Settings) {
        <qv-org-settings />
      } @else {
        <qv-organization-table />
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      min-height: 0;
    }
    .qv-org-panel__tab {
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
  `,
})
export class OrganizationPanel {
  private readonly query = inject(QueryParamsService);
  protected readonly tabs = UserManagementTab;
  /**
   * The tab buttons name the same id in aria-controls, which ties them to this panel.
   */
  protected readonly panelId = ORG_TAB_PANEL_ID;
  /**
   * Needs the query field above it to be set already, as field initialisers run in order.
   */
  private readonly addressed = this.query.getEnumParamValue(USER_MANAGEMENT_TAB_PARAM, UserManagementTab);
  protected readonly activeTab = computed(() => this.addressed() ?? UserManagementTab.Users);

  constructor() {
    // The address always names the tab shown; a missing or unknown one is put right in place.
    effect(() => {
      const tab = this.activeTab();
      if (this.addressed() !== tab) {
        // Once written, the parameter equals the tab and the effect's next run does nothing.
        // Untracked keeps signals read during the write from triggering the effect.
        untracked(() => this.query.setParamValue({ [USER_MANAGEMENT_TAB_PARAM]: tab }, false, [], true));
      }
    });
  }

  protected choose(tab: UserManagementTab): void {
    // No tab is stored here; activeTab follows from the new address.
    this.query.setParamValue({ [USER_MANAGEMENT_TAB_PARAM]: tab });
  }
}
