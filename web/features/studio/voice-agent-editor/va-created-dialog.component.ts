/*
 * Shows the new voice agent's title, prompt and room link in a modal, with buttons that copy the
 * link or open the room. The host owns both inputs: it sets the agent first and then turns
 * visibility on, since the card and the link are drawn only for a non-null agent. The link is
 * derived from the agent, and the text, the tooltip, the copy and the opened window all read that
 * one value. Both footer buttons close by setting visibility to false; the dialog's hide event
 * then tells the host through one output.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { ChangeDetectionStrategy, Component, computed, inject, input, model, output } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { Tooltip } from 'primeng/tooltip';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { appIconClass } from '../../../core/components/app-icon';
import { toastOf } from '../../../core/messages/message-table';
import type { VoiceAgent } from '../data/voice-agent.model';
import { VOICE_AGENT_EDITOR_MESSAGES } from './voice-agent-editor-messages';

/** Shown once a voice agent is created: its room link to copy, share or open. */
@Component({
  selector: 'qv-va-created-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Dialog, Tooltip],
  template: `
    <p-dialog
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      (onHide)="closed.emit()"
      [modal]="true"
      [closable]="true"
      [dismissableMask]="true"
      [draggable]="false"
      [resizable]="false"
      [style]="{ width: 'min(32rem, 94vw)' }"
      ariaLabelledBy="qv-va-created-title"
    >
      <div class="qv-va-created">
        <img class="qv-va-created__art" src="/web/media/ai-studio/voice_agent_messages.svg" alt="" />
        <h2 id="qv-va-created-title" class="qv-va-created__title">Your voice agent is ready</h2>
        <p class="qv-va-created__text">
          It already has its own room link. Copy it, share it, or open the room to try it now.
        </p>
        @if (agent(); as shown) {
          <div class="qv-va-created__card">
            <i [class]="icon('microphone')" class="qv-va-created__card-icon" aria-hidden="true"></i>
            <div class="qv-va-created__card-body">
              <div class="qv-va-created__card-title">{{ shown.title }}</div>
              <div class="qv-va-created__card-prompt">{{ shown.prompt }}</div>
            </div>
          </div>
          <div class="qv-va-created__link">
            <span
              class="qv-va-created__url"
              [pTooltip]="roomUrl()"
              [tooltipDisabled]="!isCut(urlText)"
              tooltipPosition="top"
              #urlText
              >{{ roomUrl() }}</span
            >
            <p-button label="Copy" [icon]="icon('copy')" severity="secondary" size="small" (onClick)="copy()" />
          </div>
        }
        <p class="qv-va-created__note">Works best in Quorvane Rooms. Google Meet has limited support.</p>
      </div>
      <ng-template #footer>
        <p-button label="Done" severity="secondary" (onClick)="visible.set(false)" />
        <p-button label="Open Room" [icon]="icon('external-link')" (onClick)="openRoom()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .qv-va-created {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      text-align: center;
    }
    .qv-va-created__art {
      width: 10rem;
      height: auto;
    }
    .qv-va-created__title {
      margin: 0;
      font-size: 1.25rem;
    }
    .qv-va-created__text,
    .qv-va-created__note {
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-va-created__note {
      font-size: 0.875rem;
    }
    .qv-va-created__card,
    .qv-va-created__link {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      width: 100%;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      text-align: start;
      box-sizing: border-box;
    }
    .qv-va-created__card-icon {
      font-size: 1.25rem;
      color: var(--p-primary-color);
    }
    .qv-va-created__card-body {
      min-width: 0;
    }
    .qv-va-created__card-title {
      font-weight: 600;
    }
    .qv-va-created__card-prompt {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-va-created__url {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-family: monospace;
    }
  `,
})
export class VaCreatedDialogComponent {
  /**
   * Two-way: the host opens the dialog by setting it to true, and the dialog writes false back
   * when the user dismisses it, so both sides hold the same state.
   */
  readonly visible = model(false);
  readonly agent = input<VoiceAgent | null>(null);
  /** Emitted whenever the dialog hides, however it was closed. */
  readonly closed = output<void>();

  private readonly environment = inject(WEB_ENVIRONMENT);
  private readonly clipboard = inject(Clipboard);
  private readonly toasts = inject(MessageService);

  /**
   * Joins the configured base and the agent's uuid with a slash, so uuid "va-new" gives a link
   * ending in "/va-new". It is recomputed when the host passes another agent, and is an empty
   * string while there is none.
   */
  protected readonly roomUrl = computed(() => {
    const agent = this.agent();
    return agent ? `${this.environment.voiceAgentRoomBaseUrl}/${agent.uuid}` : '';
  });
  protected readonly icon = appIconClass;

  /**
   * Tells whether the ellipsis hides part of the link; the tooltip is enabled only then. An
   * element's scroll width is at least its client width, so a 480 pixel text in a 300 pixel box
   * gives true, while a 200 pixel text gives 300 against 300 and so false.
   */
  protected isCut(element: HTMLElement): boolean {
    return element.scrollWidth > element.clientWidth;
  }

  protected copy(): void {
    // The clipboard call returns whether the copy succeeded, and the toast depends on it, so the
    // user is not told of a copy that did not happen.
    if (this.clipboard.copy(this.roomUrl())) this.toasts.add(toastOf(VOICE_AGENT_EDITOR_MESSAGES.linkCopied));
  }

  protected openRoom(): void {
    // With "noopener" the new tab gets no reference to this window, and "noreferrer" keeps this
    // page's address from it. The call returns no window handle in that case, so its result cannot
    // show whether a tab opened.
    window.open(this.roomUrl(), '_blank', 'noopener,noreferrer');
    // Closing here takes the same path as the Done button: the dialog hides, and the host hears of
    // it through the closed output.
    this.visible.set(false);
  }
}
