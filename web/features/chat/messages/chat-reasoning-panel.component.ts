/*
 * Shows the assistant's reasoning as sanitised markdown under a header that folds it. An effect
 * copies active into open each time active changes, and toggle flips open in between, so the
 * latest of the two writes decides. The body is in the page only while open is true, so a closed
 * panel does not parse its content.
 */
import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { SanitizeHtmlPipe } from '../../../core/pipes/sanitize-html.pipe';
import { ReplyLinksDirective } from './chat-links';
import { MarkdownPipe } from './markdown.pipe';

/**
 * The assistant's reasoning, open while it is being written and closed after; a toggle by the
 * user stands until that changes.
 */
@Component({
  selector: 'qv-chat-reasoning-panel',
  imports: [MarkdownPipe, SanitizeHtmlPipe, ReplyLinksDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="qv-reasoning__header"
      role="button"
      tabindex="0"
      [attr.aria-expanded]="open()"
      (click)="toggle()"
      (keydown.enter)="toggle($event)"
      (keydown.space)="toggle($event)"
    >
      <span [class.qv-reasoning__pulse]="active()">{{ active() ? 'Thinking...' : 'Reasoning complete' }}</span>
      <i class="pi" [class.pi-chevron-up]="open()" [class.pi-chevron-down]="!open()" aria-hidden="true"></i>
    </div>
    @if (open()) {
      <div class="qv-reasoning__body" [innerHTML]="content() | markdown | sanitizeHtml" qvReplyLinks></div>
    }
  `,
  styles: `
    .qv-reasoning__header {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      cursor: pointer;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
      border-radius: 0.25rem;
    }
    .qv-reasoning__header:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .qv-reasoning__header .pi {
      font-size: 0.75rem;
    }
    .qv-reasoning__pulse {
      animation: qv-pulse 1.5s ease-in-out infinite;
    }
    .qv-reasoning__body {
      margin-top: 0.5rem;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
    @keyframes qv-pulse {
      50% {
        opacity: 0.4;
      }
    }
  `,
})
export class ChatReasoningPanelComponent {
  readonly content = input.required<string>();
  /** The reply is under way and this reasoning is the newest message. */
  readonly active = input(false);
  protected readonly open = signal(false);

  constructor() {
    // Reads active alone, so content that grows while the reasoning is written does not undo a
    // toggle. It also runs once at the start: a panel created with active false stays closed.
    effect(() => this.open.set(this.active()));
  }

  toggle(event?: Event): void {
    // Space on a focused element would otherwise scroll the page as well as toggle the panel. The
    // click binding passes no event, so there is nothing to cancel.
    event?.preventDefault();
    this.open.update((open) => !open);
  }
}
