import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AvatarModule } from 'primeng/avatar';
import { TooltipModule } from 'primeng/tooltip';
import { IntegrationMetadata, type IntegrationMetadataEntry } from '../../integrations';

/** The catalogue entry of an integration key; none for a key the catalogue does not know. */
export function integrationEntry(key: string): IntegrationMetadataEntry | null {
  return Object.hasOwn(IntegrationMetadata, key) ? (IntegrationMetadata[key] ?? null) : null;
}

/**
 * A row of integration logos with a "+N" avatar for the ones left over. A key the catalogue does
 * not know has neither logo nor name: it is left out of the row, but still counts among the keys.
 */
@Component({
  selector: 'qv-integration-avatar-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarModule, TooltipModule],
  template: `
    <span class="qv-avatar-group" role="list">
      @for (item of visibleItems(); track $index) {
        @if (item.entry; as entry) {
          <p-avatar
            role="listitem"
            shape="square"
            [image]="entry.logo"
            [class]="avatarClass()"
            [pTooltip]="entry.name"
            tooltipPosition="top"
            [attr.aria-label]="entry.name"
          />
        }
      }
      @if (overflowCount() > 0) {
        <p-avatar
          role="listitem"
          shape="square"
          [label]="'+' + overflowCount()"
          [class]="overflowClass()"
          [attr.aria-label]="overflowCount() + ' more'"
        />
      }
    </span>
  `,
  styles: `
    .qv-avatar-group {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
    }
    :host ::ng-deep .qv-avatar-group__logo {
      width: 20px;
      height: 20px;
      background: transparent;
    }
    :host ::ng-deep .qv-avatar-group__logo--small {
      width: 16px;
      height: 16px;
      background: transparent;
    }
    :host ::ng-deep .qv-avatar-group__overflow {
      width: 20px;
      height: 20px;
      font-size: 0.625rem;
      color: var(--p-text-muted-color);
      background: var(--p-content-hover-background);
    }
  `,
})
export class IntegrationAvatarGroupComponent {
  readonly integrations = input.required<readonly string[]>();
  readonly maxVisible = input(3);
  readonly avatarClass = input('qv-avatar-group__logo');
  readonly overflowClass = input('qv-avatar-group__overflow');

  readonly visibleItems = computed(() =>
    this.integrations()
      .slice(0, Math.max(0, this.maxVisible()))
      .map((key) => ({ key, entry: integrationEntry(key) })),
  );
  readonly overflowCount = computed(() => Math.max(0, this.integrations().length - Math.max(0, this.maxVisible())));
}
