import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { MenuItem } from 'primeng/api';

/** A row of a thread's or reply's menu; a `danger` row (deleting) reads in red, its icon too. */
export interface CommentMenuItem extends MenuItem {
  readonly danger?: boolean;
}

/** How one row of a comment menu is drawn inside the kit's menu. */
@Component({
  selector: 'qv-comment-menu-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.qv-comment-menu-item--danger]': 'item().danger === true' },
  template: `
    <a class="p-menu-item-link qv-comment-menu-item" tabindex="-1">
      @if (item().icon; as icon) {
        <span class="qv-comment-menu-icon" [class]="icon" aria-hidden="true"></span>
      }
      <span class="p-menu-item-label">{{ item().label }}</span>
    </a>
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-comment-menu-item {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-comment-menu-icon {
      color: var(--p-text-muted-color);
    }
    :host(.qv-comment-menu-item--danger) .qv-comment-menu-item,
    :host(.qv-comment-menu-item--danger) .qv-comment-menu-icon {
      color: var(--p-red-500);
    }
  `,
})
export class CommentMenuItemComponent {
  readonly item = input.required<CommentMenuItem>();
}
