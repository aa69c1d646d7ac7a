/*
 * Shows one drawer shell fed by either of two services, the chat's share service or the AI
 * resource's. The template reads the state of whichever source is active and sends the shell's
 * close, toggle and copy events back to that same source, so a change lands on what the user sees.
 * The projected content follows the same choice: message bubbles for a conversation, a banner for
 * a resource. The component holds no state of its own; the injected services do.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ShareDrawerService, ShareDrawerShellComponent, ShareHeroBannerComponent } from '../../studio/ui';
import { ChatShareDrawerService } from './chat-share-drawer.service';

/**
 * The one share drawer of a page: the conversation's while that one is open, else the AI
 * resource's. Every drawer on a page shows the same state.
 */
@Component({
  selector: 'qv-share-drawer',
  imports: [ShareDrawerShellComponent, ShareHeroBannerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let active = source();
    <qv-share-drawer-shell
      [isOpen]="active.isOpen()"
      [title]="active.title()"
      [isPublic]="active.isPublic()"
      [isUpdating]="active.isUpdating()"
      [isLoadingShareLink]="active.isLoadingShareLink()"
      [shareUrl]="active.shareUrl()"
      [accessDescription]="active.accessDescription()"
      (closed)="active.close()"
      (toggled)="active.toggle($event)"
      (copied)="active.copy()"
    >
      @if (chatOpen()) {
        <div class="qv-chat-share-preview">
          <ul class="qv-chat-share-preview__messages" aria-label="Conversation preview">
            @for (message of chatSource.previewMessages(); track $index) {
              <li class="qv-chat-share-preview__bubble">{{ message }}</li>
            }
          </ul>
          <div class="qv-chat-share-preview__brand">
            <img src="/web/layout/images/logo-white.svg" alt="" width="24" height="18" />
            <span>Quorvane</span>
          </div>
        </div>
      } @else if (resourceSource.isOpen()) {
        <qv-share-hero-banner [icon]="resourceSource.icon()" [title]="resourceSource.title()" />
      }
    </qv-share-drawer-shell>
  `,
  styles: `
    .qv-chat-share-preview {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 14rem;
      padding: 1rem 1.5rem 2.5rem;
      border-radius: 0.75rem;
      background: url('/web/media/misc/prompt_bg_gradient.svg') center / cover no-repeat;
      overflow: hidden;
    }
    .qv-chat-share-preview__messages {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 0.5rem;
      width: 100%;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-chat-share-preview__bubble {
      display: -webkit-box;
      max-width: 85%;
      padding: 0.5rem 0.75rem;
      border-radius: 1rem;
      background: rgb(255 255 255 / 90%);
      color: #1f2937;
      overflow: hidden;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
    }
    .qv-chat-share-preview__brand {
      position: absolute;
      right: 0.75rem;
      bottom: 0.625rem;
      display: flex;
      align-items: center;
      gap: 0.375rem;
      color: #fff;
      font-weight: 600;
    }
  `,
})
export class ShareDrawerComponent {
  /**
   * Read directly for the preview bubbles, which are not among the members the shell's bindings
   * read through the active source.
   */
  protected readonly chatSource = inject(ChatShareDrawerService);
  /**
   * Also the fallback when neither drawer is open: the shell then gets this service's closed
   * state, so nothing shows.
   */
  protected readonly resourceSource = inject(ShareDrawerService);
  /**
   * The service's own signal, not a copy, so opening or closing the chat's drawer elsewhere
   * switches the template too.
   */
  protected readonly chatOpen = this.chatSource.isOpen;
  /**
   * The conversation wins when both are open; closing it hands the shell back to the resource,
   * which shows if still open. Both services must keep offering the members the template reads
   * through this signal, such as title, shareUrl and toggle.
   */
  protected readonly source = computed(() => (this.chatOpen() ? this.chatSource : this.resourceSource));
}
