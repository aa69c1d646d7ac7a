/*
 * Shows a footer button that opens the get-apps dialog and shrinks to its icon tile when the
 * sidebar hides its labels. One writable signal holds whether the dialog is open: a click sets it,
 * and the two-way binding lets the dialog clear it. The dialog element sits behind a second signal
 * derived from the first, so the template can leave it out while it isn't needed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IconComponent } from '../icons/icon.component';
import { provideSlotIcons } from '../icons/slot-icons';
import { LayoutService } from '../layout/layout.service';
import { openedOnce } from '../layout/opened-once';
import { sidebarShowsLabels } from '../layout/sidebar-labels';
import { GetAppsDialog } from './get-apps-dialog';

/** The sidebar footer's entry to the other clients and connectors. */
@Component({
  selector: 'qv-get-apps-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, GetAppsDialog],
  providers: [provideSlotIcons()],
  template: `
    <button
      type="button"
      class="get-apps-button"
      [class.get-apps-button-collapsed]="!expanded()"
      aria-label="Get Apps & Extensions"
      (click)="openDialog()"
    >
      <span class="get-apps-tile">
        <qv-icon name="download" [size]="20" />
        <span class="get-apps-dot" aria-hidden="true"></span>
      </span>
      <span class="get-apps-label">Get Apps &amp; Extensions</span>
    </button>
    @if (dialogDrawn()) {
      <qv-get-apps-dialog [(visible)]="dialogVisible" />
    }
  `,
  styles: `
    .get-apps-button {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      width: 100%;
      padding: 0.375rem;
      border: none;
      border-radius: var(--p-border-radius-md, 6px);
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .get-apps-button:hover {
      background: var(--p-content-hover-background);
    }
    .get-apps-button:focus-visible {
      outline: 2px solid var(--p-primary-color);
    }
    .get-apps-button-collapsed {
      justify-content: center;
    }
    .get-apps-tile {
      position: relative;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: 0 0 auto;
      width: 2.25rem;
      height: 2.25rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-md, 6px);
      background: var(--p-content-background);
    }
    .get-apps-dot {
      position: absolute;
      top: -3px;
      right: -3px;
      width: 0.5rem;
      height: 0.5rem;
      border-radius: 50%;
      background: var(--p-primary-color);
    }
    .get-apps-label {
      max-width: 12rem;
      overflow: hidden;
      white-space: nowrap;
      font-size: 0.875rem;
      font-weight: 500;
      opacity: 1;
      transition:
        opacity 300ms,
        max-width 300ms;
    }
    .get-apps-button-collapsed .get-apps-label {
      max-width: 0;
      opacity: 0;
      transition:
        opacity 100ms,
        max-width 100ms;
    }
  `,
})
export class GetAppsButton {
  private readonly layout = inject(LayoutService);

  /**
   * Drives only a CSS class: the label stays in the DOM and fades to zero width, in 100 ms when
   * collapsing and 300 ms when expanding. The aria-label keeps the button named in both states.
   */
  protected readonly expanded = computed(() => sidebarShowsLabels(this.layout));
  /**
   * The dialog writes false here on closing. Without that, the next openDialog would set true over
   * true, which a signal doesn't report as a change, and the dialog would stay shut.
   */
  readonly dialogVisible = signal(false);
  /**
   * Decides whether the dialog element exists in the template, while dialogVisible is the open
   * state that the element receives.
   */
  protected readonly dialogDrawn = openedOnce(this.dialogVisible);

  openDialog(): void {
    this.dialogVisible.set(true);
  }
}
