import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { MenuItem } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { MenuModule } from 'primeng/menu';
import { NavigationService } from '../../../core/navigation/navigation.service';

/** What a highlight share hands the integration it goes to. */
export interface HighlightShareData {
  readonly meetings: readonly {
    readonly meetingId: string;
    readonly highlightGroups: readonly { readonly highlightGroup: unknown; readonly labels: readonly string[] }[];
  }[];
}

/** The tab's foot: select all or none, the share menu, and the link to the timeline settings. */
@Component({
  selector: 'qv-highlight-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, MenuModule],
  template: `
    @if (hasSharePermission()) {
      <div class="qv-highlight-footer-actions">
        @if (hasSelection()) {
          <p-button label="Deselect all" severity="secondary" size="small" (onClick)="deselectAll.emit()" />
        } @else {
          <p-button label="Select all" severity="secondary" size="small" (onClick)="selectAll.emit()" />
        }
        <p-button
          label="Share highlights"
          icon="pi pi-share-alt"
          size="small"
          [disabled]="!hasSelection()"
          (onClick)="shareMenu.toggle($event)"
        />
        <p-menu #shareMenu [model]="menu()" [popup]="true" appendTo="body" />
      </div>
    }
    <a class="qv-highlight-footer-link" href="/templates">Customize timeline &amp; highlights</a>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      padding-top: 0.5rem;
      border-top: 1px solid var(--p-surface-200, #e5e7eb);
    }
    .qv-highlight-footer-actions {
      display: flex;
      gap: 0.5rem;
      justify-content: space-between;
    }
    .qv-highlight-footer-link {
      font-size: 0.8125rem;
    }
  `,
})
export class HighlightFooterComponent {
  readonly hasSelection = input.required<boolean>();
  readonly hasSharePermission = input.required<boolean>();
  readonly shareIntegrationData = input.required<HighlightShareData>();
  readonly selectAll = output<void>();
  readonly deselectAll = output<void>();

  private readonly navigation = inject(NavigationService);

  // No integration catalogue reaches this client yet, so the menu offers only the way to connect one.
  protected readonly menu = computed<MenuItem[]>(() => [
    { label: 'Add more', icon: 'pi pi-wrench', command: () => this.navigation.dispatch(['/integrations']) },
  ]);
}
