/*
 * Shows the tab row and the tools beside it, and keeps its state in three two-way models that a
 * parent can bind. A click or an arrow key writes the active tab, and the template derives the
 * highlight, aria-selected and tabindex from it. Only the active tab has tabindex 0, so the Tab
 * key stops once in the row and the arrows do the rest. No list is filtered here: the search text
 * is merely passed on. On narrow screens the styles hide the search and the layout switch.
 */
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IconFieldModule } from 'primeng/iconfield';
import { InputIconModule } from 'primeng/inputicon';
import { InputTextModule } from 'primeng/inputtext';
import { SelectButtonModule } from 'primeng/selectbutton';
import { appIconClass } from '../../../core/components/app-icon';
import { AiStudioTab } from '../data/studio-keys';
import { StudioViewState } from '../cards/studio-card-base';
import { AI_STUDIO_TABS } from './studio-lists';

/** The studio's tabs, its search box and the switch between cards and rows. */
@Component({
  selector: 'qv-studio-feed-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IconFieldModule, InputIconModule, InputTextModule, SelectButtonModule],
  template: `
    <div class="qv-feed-header">
      <div class="qv-feed-header__tabs" role="tablist" aria-label="AI Studio">
        @for (tab of tabs; track tab.value) {
          <button
            type="button"
            role="tab"
            class="qv-feed-header__tab"
            [class.qv-feed-header__tab--active]="activeTab() === tab.value"
            [attr.aria-selected]="activeTab() === tab.value"
            [attr.tabindex]="activeTab() === tab.value ? 0 : -1"
            [attr.data-tab]="tab.value"
            (click)="activeTab.set(tab.value)"
            (keydown)="onTabKey($event)"
          >
            <i [class]="tab.iconClass" aria-hidden="true"></i>
            <span>{{ tab.label }}</span>
          </button>
        }
      </div>
      <div class="qv-feed-header__tools">
        <p-iconfield>
          <p-inputicon styleClass="pi pi-search" />
          <input
            pInputText
            type="search"
            placeholder="Search..."
            aria-label="Search the studio"
            [value]="searchQuery()"
            (input)="searchQuery.set($any($event.target).value)"
          />
        </p-iconfield>
        <p-selectbutton
          [options]="viewOptions"
          [ngModel]="viewState()"
          (ngModelChange)="$event && viewState.set($event)"
          optionValue="value"
          [allowEmpty]="false"
          ariaLabel="Layout"
        >
          <ng-template #item let-option>
            <i [class]="option.icon" [attr.aria-label]="option.label" role="img"></i>
          </ng-template>
        </p-selectbutton>
      </div>
    </div>
  `,
  styles: `
    .qv-feed-header {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
      min-width: 0;
    }
    .qv-feed-header__tools input {
      width: 14rem;
    }
    .qv-feed-header__tabs {
      display: flex;
      flex: 0 1 auto;
      min-width: 0;
      overflow-x: auto;
      scrollbar-width: none;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    .qv-feed-header__tab {
      display: inline-flex;
      flex: none;
      align-items: center;
      gap: 0.375rem;
      padding: 0.75rem 1rem;
      border: none;
      border-bottom: 2px solid transparent;
      margin-bottom: -1px;
      background: none;
      color: var(--p-text-muted-color);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .qv-feed-header__tab:hover {
      color: var(--p-text-color);
    }
    .qv-feed-header__tab--active {
      color: var(--p-primary-color);
      border-bottom-color: var(--p-primary-color);
    }
    .qv-feed-header__tab:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: -2px;
    }
    .qv-feed-header__tools {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      flex: none;
    }
    @media (max-width: 575.98px) {
      .qv-feed-header__tools {
        display: none;
      }
    }
  `,
})
export class StudioFeedHeaderComponent {
  /**
   * The defaults of these models hold only where the parent binds nothing; a set() here also
   * reaches a two-way bound parent.
   */
  readonly viewState = model<StudioViewState>(StudioViewState.Card);
  readonly activeTab = model<AiStudioTab>(AiStudioTab.Skills);
  /**
   * Written on each input event without a delay, so whatever depends on it runs again per
   * keystroke.
   */
  readonly searchQuery = model('');

  /**
   * The icon class is added once per instance, which spares the template a function call per tab
   * at each check.
   */
  protected readonly tabs = AI_STUDIO_TABS.map((tab) => ({ ...tab, iconClass: appIconClass(tab.icon) }));
  /**
   * Each value must be truthy: the template drops a falsy choice before it reaches viewState.
   */
  protected readonly viewOptions = [
    { value: StudioViewState.Row, icon: 'pi pi-list', label: 'Row view' },
    { value: StudioViewState.Card, icon: 'pi pi-th-large', label: 'Card view' },
  ];

  /** Arrow keys move between the tabs, and the focus goes along. */
  protected onTabKey(event: KeyboardEvent): void {
    // 1 goes right, -1 goes left, and 0 stands for all other keys.
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Leaves before preventDefault, so Tab, Enter and Space keep their usual effect on the button.
    if (step === 0) return;
    // Keeps the arrow key from also scrolling the tab row, which can overflow sideways.
    event.preventDefault();
    const index = this.tabs.findIndex((tab) => tab.value === this.activeTab());
    // Wraps at both ends. The length is added because % keeps the sign in JavaScript: with three
    // tabs, left from index 0 gives (0 - 1 + 3) % 3 = 2, the last one, and right from 2 gives 5 %
    // 3... (2 + 1 + 3) % 3 = 0, the first.
    const next = this.tabs[(index + step + this.tabs.length) % this.tabs.length]!;
    this.activeTab.set(next.value);
    // currentTarget is the button that holds the listener, whereas target could be an element
    // inside it; its parent is the tab list.
    const list = (event.currentTarget as HTMLElement).parentElement;
    // The focus moves at once, before the new tabindex is drawn. That works because a button with
    // tabindex -1 can still be focused from script.
    list?.querySelector<HTMLElement>(`[data-tab="${next.value}"]`)?.focus();
  }
}
