/*
 * Shows one chat app and keeps two actions on it apart: a click on the card emits appSelect for
 * the parent, while the action button may start a connection through the chat service. That button
 * stops its own click from bubbling, so pressing it does not also open the detail. Its look
 * follows the app's status and its spinner the service's pending ids. The only state kept here is
 * whether the description is cut short.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives';
import { SanitizeHtmlPipe } from '../../../core/pipes/sanitize-html.pipe';
import { AiChatService } from '../data/ai-chat.service';
import { type ChatApp, ChatAppStatus } from '../data/chat-app.model';
import { chatAppLogo, chatAppName } from './chat-app-view';

/** How a card's button looks for each status. */
const STATUS_BUTTONS = {
  [ChatAppStatus.Disconnected]: { severity: 'secondary', icon: 'pi pi-plus', tooltip: 'Connect' },
  [ChatAppStatus.Connected]: { severity: 'success', icon: 'pi pi-check', tooltip: 'Connected' },
  [ChatAppStatus.Error]: {
    severity: 'danger',
    icon: 'pi pi-exclamation-circle',
    tooltip: 'Something went wrong. Please try again.',
  },
} as const;

/** The description's text, for the tooltip of a description cut short. Parsing runs no script. */
function plainText(html: string): string {
  // textContent drops the tags and decodes entities, so "Mail &amp; files" becomes "Mail & files".
  // Markup without text gives an empty string.
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? '';
}

/** One chat app in the list: the whole card opens its detail; its button connects an app not yet connected. */
@Component({
  selector: 'qv-chat-app-card',
  imports: [Button, Tooltip, DebounceEventDirective, SanitizeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The name is the card's keyboard way in; a click anywhere else on the card does the same.
  host: { '(click)': 'appSelect.emit()' },
  template: `
    <div class="qv-app-card" (pointerenter)="measure(description)">
      <span class="qv-app-card__logo">
        @if (logo(); as logo) {
          <img [src]="logo" alt="" width="28" height="28" />
        }
      </span>
      <div class="qv-app-card__text">
        <button type="button" class="qv-app-card__name">{{ name() }}</button>
        <div
          #description
          class="qv-app-card__description"
          [innerHTML]="app().description | sanitizeHtml"
          [pTooltip]="descriptionText()"
          [tooltipDisabled]="!descriptionCut()"
          tooltipPosition="top"
        ></div>
      </div>
      <p-button
        class="qv-app-card__action"
        [outlined]="true"
        size="small"
        [severity]="button().severity"
        [icon]="button().icon"
        [ariaLabel]="name() + ': ' + button().tooltip"
        [pTooltip]="button().tooltip"
        tooltipPosition="top"
        [loading]="pending()"
        qvDebounceEvent
        (click)="$event.stopPropagation()"
        (debounceClick)="act()"
      />
    </div>
  `,
  styles: `
    .qv-app-card {
      position: relative;
      display: flex;
      align-items: center;
      gap: 0.75rem;
      min-width: 0;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-background);
      cursor: pointer;
    }
    .qv-app-card:hover {
      border-color: var(--p-primary-color);
    }
    .qv-app-card__logo {
      display: inline-flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 2.75rem;
      height: 2.75rem;
      border-radius: 0.625rem;
      background: var(--p-content-hover-background);
    }
    .qv-app-card__text {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 0.125rem;
      min-width: 0;
    }
    .qv-app-card__name {
      align-self: flex-start;
      padding: 0;
      border: 0;
      background: transparent;
      color: var(--p-text-color);
      font: inherit;
      font-weight: 600;
      text-align: left;
      cursor: pointer;
    }
    .qv-app-card__name:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .qv-app-card__description {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
    .qv-app-card__action {
      flex: none;
    }
  `,
})
export class ChatAppCardComponent {
  private readonly chat = inject(AiChatService);

  readonly app = input.required<ChatApp>();
  /**
   * Emitted by the host's click listener. The name button needs no handler of its own, because its
   * click, from the keyboard too, bubbles up to the host.
   */
  readonly appSelect = output<void>();

  protected readonly name = computed(() => chatAppName(this.app()));
  /**
   * Null when the catalogue has no logo; the square keeps its fixed size then, so the names stay
   * in line.
   */
  protected readonly logo = computed(() => chatAppLogo(this.app()));
  /**
   * Looked up by status, so a new member of ChatAppStatus needs its own entry in STATUS_BUTTONS,
   * or the template has no severity, icon or tooltip to read.
   */
  protected readonly button = computed(() => STATUS_BUTTONS[this.app().status]);
  /**
   * The service's set is read by the detail view as well, so an app that is pending shows as busy
   * in both places.
   */
  protected readonly pending = computed(() => this.chat.pendingIntegrationIds().has(this.app().id));
  /**
   * Parsed again only when the app input changes, not at each check of the template.
   */
  protected readonly descriptionText = computed(() => plainText(this.app().description));
  /**
   * False until the pointer first enters the card, so the tooltip stays off until the description
   * has been measured.
   */
  protected readonly descriptionCut = signal(false);

  /** Only an app not yet connected is connected from its card; the others are handled in the detail. */
  act(): void {
    // The status is read when the debounced click arrives, not at the press, so an app that became
    // connected in between is not connected again.
    if (this.app().status === ChatAppStatus.Disconnected) this.chat.connectIntegration(this.app());
  }

  protected measure(element: HTMLElement): void {
    // The description is one line with its overflow hidden, so it is cut when its full width
    // exceeds the visible one: 320 against 240 turns the tooltip on. Measured at each entry, since
    // the card's width can change while the app stays the same.
    this.descriptionCut.set(element.scrollWidth > element.clientWidth);
  }
}
