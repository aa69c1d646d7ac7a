/*
 * Draws a separator whose two lines take equal shares of the width left beside the name, which
 * keeps the name centred whatever its length.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A full-width rule with a group's name in its middle. */
@Component({
  selector: 'qv-group-divider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="qv-group-divider__line" aria-hidden="true"></span>
    <span class="qv-group-divider__name">{{ groupName() }}</span>
    <span class="qv-group-divider__line" aria-hidden="true"></span>
  `,
  host: { role: 'separator', class: 'qv-group-divider', '[attr.aria-label]': 'groupName()' },
  styles: `
    :host {
      display: flex;
      align-items: center;
      width: 100%;
    }
    .qv-group-divider__line {
      flex: 1 1 0;
      height: 1px;
      background: var(--p-content-border-color, #e2e8f0);
    }
    .qv-group-divider__name {
      margin: 0 1rem;
      color: var(--p-text-muted-color, #64748b);
      font-weight: 400;
      white-space: nowrap;
    }
  `,
})
export class GroupDividerComponent {
  /**
   * Used twice: as the visible text and as the host's aria-label, because a separator role takes
   * no accessible name from its content.
   */
  readonly groupName = input.required<string>();
}
