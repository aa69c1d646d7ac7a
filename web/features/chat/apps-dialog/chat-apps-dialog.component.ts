import { ChangeDetectionStrategy, Component, computed, effect, inject, model, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Skeleton } from 'primeng/skeleton';
import { AiChatService } from '../data/ai-chat.service';
import type { ChatApp } from '../data/chat-app.model';
import { ChatAppCardComponent } from './chat-app-card.component';
import { ChatAppDetailComponent } from './chat-app-detail.component';
import { chatAppName, matchesQuery } from './chat-app-view';

/** How many placeholder cards stand in for a list that has not arrived. */
const PLACEHOLDER_CARDS = 6;

/**
 * The user's chat apps: a searchable list, and one app's detail where it is connected or
 * disconnected. It always opens on the list with an empty search, unless the host picks an app as
 * it opens it; the detail shows the list's current entry for the app, so a change of state made
 * while it is open shows at once.
 */
@Component({
  selector: 'qv-chat-apps-dialog',
  imports: [
    FormsModule,
    Button,
    Dialog,
    IconField,
    InputIcon,
    InputText,
    Skeleton,
    ChatAppCardComponent,
    ChatAppDetailComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-apps-dialog.component.html',
  styleUrl: './chat-apps-dialog.component.css',
})
export class ChatAppsDialogComponent {
  private readonly chat = inject(AiChatService);

  readonly visible = model(false);
  readonly selectedApp = model<ChatApp | null>(null);

  protected readonly query = signal('');
  protected readonly shownApp = computed(() => {
    const selected = this.selectedApp();
    if (selected === null) return null;
    return this.chat.integrations().find((app) => app.id === selected.id) ?? selected;
  });
  protected readonly apps = computed(() =>
    this.chat.integrations().filter((app) => matchesQuery(chatAppName(app), this.query())),
  );
  protected readonly waiting = computed(() => this.chat.integrations().length === 0);
  protected readonly placeholders = Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => index);

  constructor() {
    effect(() => {
      if (this.visible()) return;
      untracked(() => {
        this.selectedApp.set(null);
        this.query.set('');
      });
    });
  }

  protected select(app: ChatApp): void {
    this.selectedApp.set(app);
  }

  protected back(): void {
    this.selectedApp.set(null);
  }
}
