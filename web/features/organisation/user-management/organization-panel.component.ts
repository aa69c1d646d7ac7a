import { ChangeDetectionStrategy, Component, computed, effect, inject, untracked } from '@angular/core';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { OrganizationTable } from '../members-table/organization-table.component';
import { OrganizationTableHeader } from '../organization-header/organization-table-header.component';
import { OrganizationTableTabs } from './organization-table-tabs.component';
import { PendingInvitesBanner } from './pending-invites-banner.component';
import { USER_MANAGEMENT_TAB_PARAM, UserManagementTab } from './user-management-tab';

/** What an owner or administrator sees: the organisation, its reminder, and the Users and Settings tabs. */
@Component({
  selector: 'qv-organization-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrganizationTable, OrganizationTableHeader, OrganizationTableTabs, PendingInvitesBanner],
  template: `
    <qv-organization-table-header />
    <qv-pending-invites-banner />
    <qv-organization-table-tabs [activeTab]="activeTab()" (activeTabChange)="choose($event)" />
    @if (activeTab() === tabs.Settings) {
      <section class="qv-org-panel__settings" aria-label="Organization settings">
        <p>Organization-wide settings are not available yet.</p>
      </section>
    } @else {
      <qv-organization-table />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      min-height: 0;
    }
    .qv-org-panel__settings {
      color: var(--p-text-muted-color);
    }
  `,
})
export class OrganizationPanel {
  private readonly query = inject(QueryParamsService);
  protected readonly tabs = UserManagementTab;
  private readonly addressed = this.query.getEnumParamValue(USER_MANAGEMENT_TAB_PARAM, UserManagementTab);
  protected readonly activeTab = computed(() => this.addressed() ?? UserManagementTab.Users);

  constructor() {
    // The address always names the tab shown; a missing or unknown one is put right in place.
    effect(() => {
      const tab = this.activeTab();
      if (this.addressed() !== tab) {
        untracked(() => this.query.setParamValue({ [USER_MANAGEMENT_TAB_PARAM]: tab }, false, [], true));
      }
    });
  }

  protected choose(tab: UserManagementTab): void {
    this.query.setParamValue({ [USER_MANAGEMENT_TAB_PARAM]: tab });
  }
}
