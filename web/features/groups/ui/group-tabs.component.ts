/*
 * Draws a row of tab buttons and reports which one the user asks for. The component keeps no
 * selection of its own: a click or an arrow key emits `valueChange`, and the highlight moves once
 * the owner passes the new `value` back in. The active tab has tabindex 0 and the others -1, so
 * the Tab key enters the row at the active tab and the arrows move on from there.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * `value` identifies the tab: the template tracks by it and compares it with the active value, so
 * it has to be unique within a row. A badge of 0 is still drawn; only an undefined one is left
 * out.
 */
export interface GroupTab {
  readonly value: string;
  readonly label: string;
  /** A count shown beside the label. */
  readonly badge?: number;
}

/** A row of tabs; the content they choose is drawn by the owner, below. */
@Component({
  selector: 'qv-group-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-group-tabs" role="tablist" [attr.aria-label]="label()">
      @for (tab of tabs(); track tab.value) {
        <button
          type="button"
          role="tab"
          class="qv-group-tabs__tab"
          [class.qv-group-tabs__tab--active]="tab.value === value()"
          [attr.aria-selected]="tab.value === value()"
          [attr.tabindex]="tab.value === value() ? 0 : -1"
          (click)="valueChange.emit(tab.value)"
          (keydown)="onKeydown($event)"
        >
          {{ tab.label }}
          @if (tab.badge !== undefined) {
            <span class="qv-group-tabs__badge">{{ tab.badge }}</span>
          }
        </button>
      }
    </div>
  `,
  styles: `
    .qv-group-tabs {
      display: flex;
      gap: 0.25rem;
      border-bottom: 1px solid var(--p-content-border-color);
      overflow-x: auto;
    }
    .qv-group-tabs__tab {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      padding: 0.75rem 1rem;
      border: none;
      border-bottom: 2px solid transparent;
      margin-bottom: -1px;
      background: none;
      font: inherit;
      font-weight: 500;
      color: var(--p-text-muted-color);
      cursor: pointer;
      white-space: nowrap;
    }
    .qv-group-tabs__tab:hover {
      color: var(--p-text-color);
    }
    .qv-group-tabs__tab:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: -2px;
    }
    .qv-group-tabs__tab--active {
      color: var(--p-primary-color);
      border-bottom-color: var(--p-primary-color);
    }
    .qv-group-tabs__badge {
      min-width: 1.25rem;
      height: 1.25rem;
      padding: 0 0.375rem;
      border-radius: 1rem;
      display: inline-grid;
      place-items: center;
      font-size: 0.75rem;
      background: var(--p-primary-color);
      color: var(--p-primary-contrast-color);
    }
  `,
})
export class GroupTabsComponent {
  readonly tabs = input.required<readonly GroupTab[]>();
  readonly value = input.required<string>();
  readonly label = input('Tabs');
  /**
   * Also emitted when the tab that is already active is clicked, so the owner must accept a
   * repeated value.
   */
  readonly valueChange = output<string>();

  /** Arrow keys move between the tabs, as in any tab row. */
  protected onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const tabs = this.tabs();
    const index = tabs.findIndex((tab) => tab.value === this.value());
    // Adding `length - 1` steps back by one without a negative index. With three tabs, left from
    // index 0 gives (0 + 2) % 3 = 2, the last tab, and right from index 2 gives 3 % 3 = 0, the
    // first.
    const next = tabs[(index + (event.key === 'ArrowRight' ? 1 : tabs.length - 1)) % tabs.length];
    if (!next) return;
    // Keeps the arrow key from also scrolling the row, which can overflow sideways.
    event.preventDefault();
    this.valueChange.emit(next.value);
    // `currentTarget` is cleared once the event has been dispatched, so the row is looked up now
    // and not inside the timeout.
    const row = (event.currentTarget as HTMLElement).closest('[role="tablist"]');
    const buttons = row?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [];
    // Focus moves in a later task, after the emit has been handled. The buttons are drawn in the
    // order of `tabs`, so the index of `next` finds its button.
    setTimeout(() => buttons[tabs.indexOf(next)]?.focus());
  }
}
