import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AvatarModule } from 'primeng/avatar';
import { HoverTooltipDirective } from '../../../core/components/hover-tooltip.directive';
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
  imports: [AvatarModule, HoverTooltipDirective],
  template: `
    <span class="qv-avatar-group" role="list">
      @for (item of visibleItems(); track $index) {
        @if (item.entry; as entry) {
          <span role="listitem" [class]="avatarClass()" [qvHoverTooltip]="entry.name" qvHoverTooltipPosition="top">
            <img [src]="entry.logo" [alt]="entry.name" />
          </span>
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
    .qv-avatar-group__logo,
    .qv-avatar-group__logo--small {
      display: inline-flex;
      width: 20px;
      height: 20px;
      border-radius: 4px;
      overflow: hidden;
    }
    .qv-avatar-group__logo--small {
      width: 16px;
      height: 16px;
    }
    .qv-avatar-group__logo img,
    .qv-avatar-group__logo--small img {
      width: 100%;
      height: 100%;
      object-fit: contain;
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
