import { ChangeDetectionStrategy, Component, inject, model, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Tab, TabList, Tabs } from 'primeng/tabs';
import { UserManagementService } from '../data/user-management.service';
import { UserManagementTab } from './user-management-tab';

/** The Users and Settings tabs, and the roster's search while Users is shown. */
@Component({
  selector: 'qv-organization-table-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IconField, InputIcon, InputText, Tab, TabList, Tabs],
  template: `
    <div class="qv-org-tabs">
      <p-tabs [value]="activeTab()" (valueChange)="activeTab.set($any($event))">
        <p-tablist>
          <p-tab [value]="tabs.Users"><i class="pi pi-users" aria-hidden="true"></i> Users</p-tab>
          <p-tab [value]="tabs.Settings"><i class="pi pi-cog" aria-hidden="true"></i> Settings</p-tab>
        </p-tablist>
      </p-tabs>
      @if (activeTab() === tabs.Users) {
        <p-iconfield class="qv-org-tabs__search">
          <p-inputicon class="pi pi-search" />
          <input
            pInputText
            type="search"
            placeholder="Search..."
            aria-label="Search users"
            [ngModel]="search()"
            (ngModelChange)="searchChanged($event)"
          />
        </p-iconfield>
      }
    </div>
  `,
  styles: `
    .qv-org-tabs {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    .qv-org-tabs p-tabs {
      flex: none;
    }
    .qv-org-tabs :is(p-tab) i {
      margin-right: 0.375rem;
    }
    .qv-org-tabs__search {
      flex: 0 1 18rem;
      margin-bottom: 0.375rem;
    }
    .qv-org-tabs__search input {
      width: 100%;
    }
  `,
})
export class OrganizationTableTabs {
  private readonly roster = inject(UserManagementService);
  readonly activeTab = model<UserManagementTab>(UserManagementTab.Users);
  protected readonly tabs = UserManagementTab;
  /** Belongs to the strip, which outlives the tabs, so it survives switching between them. */
  protected readonly search = signal('');

  protected searchChanged(text: string): void {
    this.search.set(text);
    this.roster.setSearch(text);
  }
}
