import { ChangeDetectionStrategy, Component, computed, inject, model, signal, viewChild } from '@angular/core';
import type { MenuItem } from 'primeng/api';
import { Button } from 'primeng/button';
import { Drawer } from 'primeng/drawer';
import { Menu } from 'primeng/menu';
import { appIconClass } from '../../../core/components/app-icon';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from '../../../core/components/drawer-back-button.component';
import { integrationCapabilities } from '../data/integration-capabilities';
import type { IntegrationDetail } from '../data/integration-detail.model';
import { metadataOf } from '../data/integration-metadata';
import { integrationId } from '../data/integration-ref';
import { IntegrationsService } from '../data/integrations.service';
import { CONNECTION_CATALOG } from '../connection-forms/connection-catalog';
import { IntegrationCardComponent } from '../ui/integration-card.component';
import { IntegrationDisconnectDialogComponent } from '../ui/integration-disconnect-dialog.component';

/** The actions a catalogue entry's menu offers in its state; empty for a connected public API. */
export function entryActions(entry: IntegrationDetail): readonly ('connect' | 'reconnect' | 'disconnect')[] {
  if (entry.hasError) return ['reconnect'];
  if (!entry.isConnected) return ['connect'];
  return integrationCapabilities(entry).canDisconnect ? ['disconnect'] : [];
}

/** Every entry of the owner's catalogue, each with a small menu to connect, reconnect or disconnect it. */
@Component({
  selector: 'qv-integrations-list-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Button,
    Drawer,
    Menu,
    DrawerBackButtonComponent,
    IntegrationCardComponent,
    IntegrationDisconnectDialogComponent,
  ],
  templateUrl: './integrations-list-drawer.component.html',
  styleUrl: './integrations-list-drawer.component.css',
})
export class IntegrationsListDrawerComponent {
  readonly visible = model(false);

  private readonly catalog = inject(CONNECTION_CATALOG);
  private readonly integrations = inject(IntegrationsService);
  protected readonly list = computed(() => this.integrations.catalog() ?? []);
  protected readonly target = signal<IntegrationDetail | null>(null);
  protected readonly disconnectShown = signal(false);
  protected readonly closePt = DRAWER_CLOSE_PT;
  protected readonly keyOf = integrationId;
  protected readonly targetName = computed(() => {
    const target = this.target();
    return target ? metadataOf(target).name : '';
  });
  protected readonly menuItems = computed<MenuItem[]>(() => {
    const target = this.target();
    if (!target) return [];
    return entryActions(target).map((action) => {
      if (action === 'disconnect') {
        return {
          label: 'Disconnect',
          icon: appIconClass('power-off'),
          styleClass: 'qv-list-drawer__danger',
          command: () => this.disconnectShown.set(true),
        };
      }
      return {
        label: action === 'connect' ? 'Connect' : 'Reconnect',
        icon: appIconClass('link'),
        command: () => this.connect(target),
      };
    });
  });
  private readonly menu = viewChild.required(Menu);

  protected open(entry: IntegrationDetail): void {
    this.visible.set(false);
    this.catalog.requestOpen(entry);
  }

  protected toggleMenu(entry: IntegrationDetail, event: MouseEvent): void {
    // The button sits on its card: the card must not open too.
    event.stopPropagation();
    const menu = this.menu();
    const otherEntry = this.target() !== entry;
    this.target.set(entry);
    if (!menu.visible || !otherEntry) {
      menu.toggle(event);
      return;
    }
    // Another entry's button while a menu is open: that entry's menu, at its button, once this one has gone.
    const button = event.currentTarget;
    menu.hide();
    setTimeout(() => menu.show({ currentTarget: button }));
  }

  protected confirmDisconnect(): void {
    this.disconnectShown.set(false);
    const target = this.target();
    if (target) this.catalog.disconnectIntegration(target);
  }

  /** An inline connection is a form on the page; any other connection is the tool's sign-in. */
  private connect(entry: IntegrationDetail): void {
    if (integrationCapabilities(entry).hasInlineConnection) this.open(entry);
    else this.catalog.connectIntegration(entry);
  }
}
