/*
 * Offers bulk selection and sharing for highlights while holding no selection of its own. The
 * parent passes in whether something is selected, whether sharing is allowed and what would be
 * shared; the select buttons only emit events back to it. The share menu is derived from the
 * connected integrations, and picking one opens a drawer through a host that this component
 * provides for itself. Without the sharing right the buttons and the menu are not rendered, but
 * the settings link remains.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { MenuItem } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { MenuModule } from 'primeng/menu';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { IntegrationsService } from '../../integrations';
import { IntegrationType, IntegrationsDrawerHost, type ShareData, connectedFor } from '../../destinations';
import { IntegrationsDrawerComponent } from '../../destinations/ui';

/** What a highlight share hands the integration it goes to. */
export interface HighlightShareData {
  readonly meetings: readonly {
    readonly meetingId: string;
    /**
     * The highlight record is typed unknown because the footer passes it on without reading it;
     * labels are reduced to their names.
     */
    readonly highlightGroups: readonly { readonly highlightGroup: unknown; readonly labels: readonly string[] }[];
  }[];
}

/** The tab's foot: select all or none, the share menu, and the link to the timeline settings. */
@Component({
  selector: 'qv-highlight-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, IntegrationsDrawerComponent, MenuModule],
  providers: [IntegrationsDrawerHost],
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
        <p-menu #shareMenu [model]="menu()" [popup]="true" appendTo="body">
          <ng-template #item let-item>
            <a class="p-menu-item-link qv-highlight-footer-item">
              @if (item.logo) {
                <img [src]="item.logo" alt="" width="16" height="16" />
              } @else {
                <i [class]="item.icon" aria-hidden="true"></i>
              }
              <span>{{ item.label }}</span>
            </a>
          </ng-template>
        </p-menu>
      </div>
    }
    <qv-integrations-drawer
      [(visible)]="sendTo.visible"
      [data]="sendTo.data()"
      [type]="sendTo.type()"
      [integration]="sendTo.integration()"
    />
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
    .qv-highlight-footer-item {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-highlight-footer-link {
      font-size: 0.8125rem;
    }
  `,
})
export class HighlightFooterComponent {
  /**
   * Decides which of the two select buttons is shown, and keeps the share button disabled while
   * nothing is selected.
   */
  readonly hasSelection = input.required<boolean>();
  readonly hasSharePermission = input.required<boolean>();
  /**
   * Read when a menu item is clicked, not when the menu is built, so a changed selection needs no
   * new menu.
   */
  readonly shareIntegrationData = input.required<HighlightShareData>();
  readonly selectAll = output<void>();
  readonly deselectAll = output<void>();

  private readonly navigation = inject(NavigationService);
  /**
   * This is the signal itself, not its value; calling it inside the menu computation makes the
   * menu follow connections made or removed later.
   */
  private readonly connectedIds = inject(IntegrationsService).connectedIds;
  /**
   * Self limits the lookup to this component's own provider, so the drawer opened here does not
   * share its state with a host provided by an ancestor.
   */
  protected readonly sendTo = inject(IntegrationsDrawerHost, { self: true });

  /** The way to connect more, then each connected tool that takes highlights, in the catalogue's order. */
  protected readonly menu = computed<MenuItem[]>(() => {
    const tools = connectedFor(IntegrationType.Highlight, this.connectedIds());
    // The separator appears only if a tool follows it. Two connected tools give four entries: "Add
    // more", the separator and the tools; no connected tool leaves "Add more" alone.
    return [
      { label: 'Add more', icon: 'pi pi-wrench', command: () => this.navigation.dispatch(['/integrations']) },
      ...(tools.length > 0 ? [{ separator: true }] : []),
      ...tools.map((tool) => ({
        label: tool.name,
        logo: tool.logo,
        // The cast tells the compiler to accept the untyped highlight record as share data;
        // nothing is converted or checked at run time. The type passed to open is the one the
        // tools were filtered by.
        command: () => this.sendTo.open(tool.id, this.shareIntegrationData() as ShareData, IntegrationType.Highlight),
      })),
    ];
  });
}
