/*
 * Renders a centred notice with branding, a decorative picture and a button leading to the chat
 * page. It makes no request and takes no input, so the decision that a link opens nothing has to
 * be made before it is shown. What varies is the theme, which picks the logo and the colour of the
 * name, and whether the picture could be loaded.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { AppPageRoute } from '../../../core/routing/app-page-route';
import { LayoutService } from '../../../shell';

/** A link that opens nothing: private, unknown or deleted. */
@Component({
  selector: 'qv-shared-chat-access-denied',
  imports: [ButtonModule, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-shared-denied" role="status">
      <div class="qv-shared-denied__brand">
        <img [src]="logo()" alt="Quorvane" width="80" height="61" />
        <span class="qv-shared-denied__name" [class.qv-shared-denied__name--dark]="isDarkTheme()">Quorvane</span>
      </div>
      <img
        class="qv-shared-denied__picture"
        src="/web/media/images/ai-chat/ai-chat-shared-access-denied.webp"
        alt=""
        width="150"
        height="98"
        (error)="pictureMissing = true"
        [hidden]="pictureMissing"
      />
      <p class="qv-shared-denied__lead">This conversation is no longer shared.</p>
      <p>You don’t have permission to view this conversation.</p>
      <p>Ask the owner for a new link if you still need access.</p>
      <p-button label="New chat" ariaLabel="New chat" icon="pi pi-plus" size="small" [routerLink]="chatLink" />
    </div>
  `,
  styles: `
    .qv-shared-denied {
      display: flex;
      flex: 1;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 0.5rem;
      padding: 2rem 1rem;
      text-align: center;
    }
    .qv-shared-denied p {
      margin: 0;
    }
    .qv-shared-denied__brand {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      margin-bottom: 1rem;
    }
    .qv-shared-denied__name {
      color: var(--p-primary-color);
      font-size: 1.75rem;
      font-weight: 700;
    }
    .qv-shared-denied__name--dark {
      color: #fff;
    }
    .qv-shared-denied__lead {
      font-weight: 700;
    }
    .qv-shared-denied p-button {
      margin-top: 1rem;
    }
  `,
})
export class SharedChatAccessDeniedComponent {
  /**
   * Keeps the reference rather than its current value, so the template and `logo` both read the
   * theme anew when it changes.
   */
  protected readonly isDarkTheme = inject(LayoutService).isDarkTheme;
  protected readonly logo = computed(() =>
    this.isDarkTheme() ? '/web/layout/images/logo-white.svg' : '/web/layout/images/logo-dark.svg',
  );
  /**
   * The leading slash makes the router resolve the link from the root instead of relative to the
   * shared link's own route.
   */
  protected readonly chatLink = `/${AppPageRoute.AiChat}`;
  /**
   * Set by the image's error event and then hides it. A plain field is enough under OnPush because
   * an event handled in the template marks the view for checking.
   */
  protected pictureMissing = false;
}
