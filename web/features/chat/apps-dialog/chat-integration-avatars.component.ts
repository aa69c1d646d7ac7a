/*
 * Draws a row of overlapping round logos from the chat service's list of integrations. One
 * computed value joins that list with the fixed list of featured ids, and the template loops over
 * the result, so the row is worked out again when the list changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AiChatService } from '../data/ai-chat.service';
import type { ChatApp } from '../data/chat-app.model';
import { FEATURED_CHAT_APP_IDS, chatAppLogo } from './chat-app-view';

/** The logos of the featured chat apps the user has, whatever their state; the host decides what a click does. */
@Component({
  selector: 'qv-chat-integration-avatars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (logo of logos(); track logo) {
      <span class="qv-avatars__avatar"><img [src]="logo" alt="" width="16" height="16" /></span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      cursor: pointer;
    }
    .qv-avatars__avatar {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 1.75rem;
      height: 1.75rem;
      border: 2px solid var(--p-content-background);
      border-radius: 50%;
      background: var(--p-content-hover-background);
    }
    .qv-avatars__avatar + .qv-avatars__avatar {
      margin-left: -0.5rem;
    }
  `,
})
export class ChatIntegrationAvatarsComponent {
  private readonly chat = inject(AiChatService);

  protected readonly logos = computed(() => {
    const apps = new Map<string, ChatApp>(this.chat.integrations().map((app) => [app.id, app]));
    // The featured ids set the order of the logos, not the user's list. An app the user lacks and
    // one without a logo both yield an empty array, which flatMap drops: three ids with one
    // missing give two logos.
    return FEATURED_CHAT_APP_IDS.flatMap((id) => {
      const app = apps.get(id);
      const logo = app ? chatAppLogo(app) : null;
      return logo === null ? [] : [logo];
    });
  });
}
