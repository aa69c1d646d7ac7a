import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { MenuItem } from 'primeng/api';
import { Button } from 'primeng/button';
import { Menu } from 'primeng/menu';
import { Tooltip } from 'primeng/tooltip';
import { IntegrationMetadata } from '../../integrations';
import { openedOnce } from '../../../shell';
import { ChatAppsDialogComponent } from '../apps-dialog/chat-apps-dialog.component';
import { AiChatService } from '../data/ai-chat.service';
import type { ChatApp } from '../data/chat-app.model';

/**
 * The tools button inside the message box: the user's connected chat apps, and a way into the
 * chat apps dialog. The dialog's visibility and selected app live here, for the dialog to bind.
 */
@Component({
  selector: 'qv-chat-tools-menu',
  imports: [Button, Menu, Tooltip, ChatAppsDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-button
      icon="pi pi-sparkles"
      [rounded]="true"
      [text]="true"
      size="small"
      ariaLabel="Tools"
      pTooltip="Tools"
      tooltipPosition="bottom"
      aria-haspopup="menu"
      (onClick)="menu.toggle($event)"
    />
    <p-menu #menu [model]="items()" [popup]="true" appendTo="body">
      <ng-template #item let-item>
        <a class="p-menu-item-link qv-tools-item">
          @if (item.logo) {
            <img [src]="item.logo" alt="" width="16" height="16" />
          } @else {
            <i [class]="item.icon" aria-hidden="true"></i>
          }
          <span>{{ item.label }}</span>
        </a>
      </ng-template>
    </p-menu>
    @if (appsDialogDrawn()) {
      <qv-chat-apps-dialog [(visible)]="appsDialogVisible" [(selectedApp)]="selectedApp" />
    }
  `,
  styles: `
    .qv-tools-item {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
  `,
})
export class ChatToolsMenuComponent {
  private readonly chat = inject(AiChatService);

  /** Whether the chat apps dialog shows. */
  readonly appsDialogVisible = signal(false);
  protected readonly appsDialogDrawn = openedOnce(this.appsDialogVisible);
  /** The app the dialog opens on; none opens it on its list. */
  readonly selectedApp = signal<ChatApp | null>(null);

  readonly items = computed((): MenuItem[] => {
    const apps: MenuItem[] = this.chat.connectedIntegrations().map((app) => {
      const metadata = IntegrationMetadata[app.id];
      return {
        label: metadata?.name ?? app.id,
        logo: metadata?.logo,
        command: () => this.openApp(app),
      };
    });
    return [
      {
        label: 'Connected Apps',
        items: [
          ...apps,
          ...(apps.length > 0 ? [{ separator: true }] : []),
          { label: 'Explore apps', icon: 'pi pi-sparkles', command: () => this.openAppsDialog() },
        ],
      },
    ];
  });

  /** Opens the dialog on its list. */
  openAppsDialog(): void {
    this.appsDialogVisible.set(true);
  }

  private openApp(app: ChatApp): void {
    this.selectedApp.set(app);
    this.appsDialogVisible.set(true);
  }
}
