/*
 * Draws a fixed bar at the bottom centre of the window that shows how many files are selected and
 * offers two icon buttons. It keeps no selection of its own: the count comes from the list passed
 * in, and a press only emits an event. Deleting, asking for confirmation and emptying the
 * selection are therefore up to the component that places it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import type { FileListItem } from '../data/upload-rows';

/** The bar over the page while uploads rows are selected. */
@Component({
  selector: 'qv-uploads-multi-select-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Tooltip],
  template: `
    <div class="qv-multi-select" role="toolbar" aria-label="Selected files">
      <span>{{ files().length }} selected</span>
      <span class="qv-multi-select__divider" aria-hidden="true"></span>
      <p-button
        [icon]="trashIcon"
        [text]="true"
        [rounded]="true"
        ariaLabel="Delete selected"
        pTooltip="Delete"
        tooltipPosition="top"
        (onClick)="delete.emit()"
      />
      <p-button
        [icon]="clearIcon"
        [text]="true"
        [rounded]="true"
        ariaLabel="Clear selection"
        pTooltip="Clear selection"
        tooltipPosition="top"
        (onClick)="clear.emit()"
      />
    </div>
  `,
  styles: `
    .qv-multi-select {
      position: fixed;
      bottom: 1.5rem;
      left: 50%;
      transform: translateX(-50%);
      z-index: 20;
      display: flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.25rem 0.5rem 0.25rem 1rem;
      border-radius: 999px;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      box-shadow: 0 4px 16px rgb(0 0 0 / 0.12);
    }
    .qv-multi-select__divider {
      width: 1px;
      align-self: stretch;
      background: var(--p-content-border-color);
    }
  `,
})
export class UploadsMultiSelectMenuComponent {
  /**
   * Only the length is read here. An empty list still draws the bar with "0 selected", so hiding
   * it is the parent's job.
   */
  readonly files = input.required<readonly FileListItem[]>();
  /**
   * Carries no payload, as the parent already holds the list it passed in. Nothing is confirmed
   * before it fires.
   */
  readonly delete = output<void>();
  readonly clear = output<void>();

  protected readonly trashIcon = appIconClass('trash');
  protected readonly clearIcon = appIconClass('times');
}
