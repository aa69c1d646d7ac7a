/*
 * Draws one row from a plain data object and reports two separate actions: opening the row and
 * opening its menu. The two are sibling buttons, so a click on the menu button does not also open
 * the row. The row changes nothing in its data; pin and active marks show what the parent passed
 * in. The one thing it finds out itself is whether its label is cut off, which decides on a
 * tooltip.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';

/** One row of a sidebar section. */
export interface PanelItem {
  /**
   * The key by which the panel menu tracks its rows, so it must be unique within a list.
   */
  readonly id: string;
  readonly label: string;
  /**
   * CSS classes for the icon element, such as 'pi pi-folder'; without them no icon is drawn.
   */
  readonly icon?: string;
  readonly pinned?: boolean;
  readonly active?: boolean;
}

/** A sidebar row: the whole row opens it; its menu button, shown on hover, opens its actions. */
@Component({
  selector: 'qv-panel-menu-item',
  imports: [Tooltip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-panel-item" [class.qv-panel-item--active]="item().active">
      <button
        type="button"
        class="qv-panel-item__main"
        [attr.aria-current]="item().active ? 'true' : null"
        (click)="itemClick.emit(item())"
        (pointerenter)="measure(label)"
      >
        @if (item().icon; as icon) {
          <i [class]="icon" aria-hidden="true"></i>
        }
        <span #label class="qv-panel-item__label" [pTooltip]="item().label" [tooltipDisabled]="!cut()">{{
          item().label
        }}</span>
      </button>
      @if (showMenuButton()) {
        <span class="qv-panel-item__end">
          @if (item().pinned) {
            <i class="pi pi-thumbtack qv-panel-item__pin" aria-label="Pinned"></i>
          }
          <button
            type="button"
            class="qv-panel-item__menu"
            [attr.aria-label]="'Actions for ' + item().label"
            aria-haspopup="menu"
            (click)="onMenuButtonClick($event)"
          >
            <i class="pi pi-ellipsis-v" aria-hidden="true"></i>
          </button>
        </span>
      }
    </div>
  `,
  styleUrl: './panel-menu-item.component.css',
})
export class PanelMenuItemComponent {
  readonly item = input.required<PanelItem>();
  /**
   * False takes away the pin mark as well, since both are drawn in the same block.
   */
  readonly showMenuButton = input(true);
  readonly itemClick = output<PanelItem>();
  /**
   * Carries only the mouse event; the panel menu adds the item when it passes this on.
   */
  readonly menuOpen = output<MouseEvent>();

  /**
   * Keeps the tooltip disabled until a measurement finds the label cut.
   */
  protected readonly cut = signal(false);

  onMenuButtonClick(event: MouseEvent): void {
    // Keeps the click from click handlers further up the page, while the event object itself still
    // travels on through the output.
    event.stopPropagation();
    this.menuOpen.emit(event);
  }

  /**
   * Called when the pointer enters the row, so no layout is read while a long list is drawn. A
   * label 240px wide in a 180px box is cut and gets its tooltip; equal widths count as fitting.
   * After a rename the result is renewed on the next entry.
   */
  protected measure(element: HTMLElement): void {
    this.cut.set(element.scrollWidth > element.clientWidth);
  }
}
