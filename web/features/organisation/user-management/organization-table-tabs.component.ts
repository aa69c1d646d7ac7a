/*
 * Renders the tab strip and, beside it, a search field that exists only while Users is selected.
 * Clicks and keys both set the activeTab model, which tells the parent, and the typed search goes
 * straight to the roster service. Only the selected tab can be reached with the Tab key; the other
 * is reached with the arrow keys.
 */
import { ChangeDetectionStrategy, Component, inject, model, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { UserManagementService } from '../data/user-management.service';
import { ORG_TAB_PANEL_ID, UserManagementTab } from './user-management-tab';

/**
 * This order is both the order on screen and the one the keys follow, so onKeydown can use an
 * index here as an index among the buttons.
 */
const TABS = [
  { value: UserManagementTab.Users, label: 'Users', icon: 'pi pi-users' },
  { value: UserManagementTab.Settings, label: 'Settings', icon: 'pi pi-cog' },
] as const;

/** The Users and Settings tabs, and the roster's search while Users is shown. */
@Component({
  selector: 'qv-organization-table-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IconField, InputIcon, InputText],
  template: `
    <div class="qv-org-tabs">
      <div class="qv-org-tabs__list" role="tablist" aria-label="User management">
        @for (tab of tabs; track tab.value) {
          <button
            (keydown)="onKeydown($event)"
            type="button"
            role="tab"
            class="qv-org-tabs__tab"
            [id]="'qv-org-tab-' + tab.value"
            [class.qv-org-tabs__tab--active]="activeTab() === tab.value"
            [attr.aria-selected]="activeTab() === tab.value"
            [attr.aria-controls]="panelId"
            [attr.tabindex]="activeTab() === tab.value ? 0 : -1"
            (click)="activeTab.set(tab.value)"
          >
            <i [class]="tab.icon" aria-hidden="true"></i>
            {{ tab.label }}
          </button>
        }
      </div>
      @if (activeTab() === 'users') {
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
    .qv-org-tabs__list {
      display: flex;
    }
    .qv-org-tabs__tab {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.75rem 1.125rem;
      border: none;
      border-bottom: 2px solid transparent;
      margin-bottom: -1px;
      background: none;
      color: var(--p-text-muted-color);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .qv-org-tabs__tab:hover {
      color: var(--p-text-color);
    }
    .qv-org-tabs__tab:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: -2px;
    }
    .qv-org-tabs__tab--active {
      color: var(--p-primary-color);
      border-bottom-color: var(--p-primary-color);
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
  /**
   * Setting a different value emits activeTabChange; setting the present one emits nothing.
   */
  readonly activeTab = model<UserManagementTab>(UserManagementTab.Users);
  protected readonly tabs = TABS;
  protected readonly panelId = ORG_TAB_PANEL_ID;
  /** Belongs to the strip, which outlives the tabs, so it survives switching between them. */
  protected readonly search = signal('');

  /**
   * The signal refills the field when it is created again after a tab switch, and the service gets
   * every change with no delay added here.
   */
  protected searchChanged(text: string): void {
    this.search.set(text);
    this.roster.setSearch(text);
  }

  /** Arrow keys, Home and End move between the tabs, as a tab list's keys do. */
  protected onKeydown(event: KeyboardEvent): void {
    const index = TABS.findIndex((tab) => tab.value === this.activeTab());
    // Both arrows wrap round. With two tabs, ArrowLeft on the first gives (0 + 2 - 1) % 2 = 1, the
    // last one; adding the length first avoids a negative index.
    const next =
      event.key === 'ArrowRight'
        ? (index + 1) % TABS.length
        : event.key === 'ArrowLeft'
          ? (index + TABS.length - 1) % TABS.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? TABS.length - 1
              : -1;
    // Other keys leave before preventDefault, so Tab, Enter and Space keep their usual effect.
    if (next === -1) return;
    event.preventDefault();
    this.activeTab.set(TABS[next]!.value);
    const list = (event.currentTarget as HTMLElement).parentElement;
    // Focus moves with the selection. The button may still have tabindex -1 at this moment, but
    // focus() works on it all the same.
    list?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  }
}
