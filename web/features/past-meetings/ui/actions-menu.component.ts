import { ChangeDetectionStrategy, Component, computed, input, viewChild } from '@angular/core';
import type { MenuItem } from 'primeng/api';
import { TieredMenu } from 'primeng/tieredmenu';

/** One entry of an actions menu; a separator only draws a line. */
export interface ActionMenuItem {
  readonly label?: string;
  readonly icon?: string;
  readonly danger?: boolean;
  readonly command?: () => void;
  readonly items?: readonly ActionMenuItem[];
  readonly separator?: boolean;
}

function toMenuItem(item: ActionMenuItem): MenuItem {
  const command = item.command;
  return {
    label: item.label,
    icon: item.icon,
    separator: item.separator,
    styleClass: item.danger ? 'qv-action-danger' : undefined,
    command: command ? () => command() : undefined,
    items: item.items?.map(toMenuItem),
  };
}

/** A popup menu of actions with icons, danger items, separators and submenus, attached to the page body. */
@Component({
  selector: 'qv-actions-menu',
  imports: [TieredMenu],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-tieredmenu [model]="model()" [popup]="true" appendTo="body">
      <ng-template #item let-item let-hasSubmenu="hasSubmenu">
        <a class="qv-action" [class.qv-action-danger]="item.styleClass === 'qv-action-danger'" tabindex="-1">
          @if (item.icon) {
            <i class="qv-action-icon" [class]="item.icon" aria-hidden="true"></i>
          }
          <span class="qv-action-label">{{ item.label }}</span>
          @if (hasSubmenu) {
            <i class="pi pi-chevron-right qv-action-chevron" aria-hidden="true"></i>
          }
        </a>
      </ng-template>
    </p-tieredmenu>
  `,
  styles: `
    .qv-action {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.5rem 0.75rem;
      cursor: pointer;
    }
    .qv-action-icon {
      color: var(--p-text-muted-color);
    }
    .qv-action-chevron {
      margin-left: auto;
      font-size: 0.75rem;
    }
    .qv-action-danger,
    .qv-action-danger .qv-action-icon {
      color: var(--p-red-500);
    }
  `,
})
export class ActionsMenuComponent {
  readonly items = input.required<readonly ActionMenuItem[]>();

  protected readonly model = computed(() => this.items().map(toMenuItem));
  private readonly menu = viewChild.required(TieredMenu);

  /** Opens the menu at the event's target, or closes it; the click goes no further than the menu's button. */
  toggle(event: Event): void {
    event.stopPropagation();
    this.menu().toggle(event);
  }
}
