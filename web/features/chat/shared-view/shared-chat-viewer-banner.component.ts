/*
 * Renders a notice that names the owner twice, once as the sharer and once as the partner in the
 * chat. The name is its sole input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MessageModule } from 'primeng/message';

/** Says whose conversation this is, and that its content is theirs. */
@Component({
  selector: 'qv-shared-chat-viewer-banner',
  imports: [MessageModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-message severity="secondary" icon="pi pi-info-circle" styleClass="qv-shared-banner">
      <p class="qv-shared-banner__text">
        <strong>Shared by {{ ownerName() }}.</strong>
        This is a copy of a chat between Quorvane and {{ ownerName() }}. Content may include unverified or unsafe
        content that does not represent the views of Quorvane.
      </p>
    </p-message>
  `,
  styles: `
    .qv-shared-banner__text {
      margin: 0;
      font-size: 0.875rem;
    }
  `,
})
export class SharedChatViewerBannerComponent {
  /**
   * The default applies while the input is left unbound; an empty string passed in is shown as it
   * is.
   */
  readonly ownerName = input('Someone');
}
