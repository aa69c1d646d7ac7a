/*
 * Renders a greeting whose title and size come from two signal inputs, while its second line is
 * fixed. The typing effect is pure CSS: the heading's `max-width` grows from 0 to 100% in steps as
 * its right border blinks three times. It runs when the heading is created, so a changed title
 * swaps the text without typing again. Up to 640px wide, or when the user prefers reduced motion,
 * there is no animation, and the narrow layout also lets the title wrap.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The greeting's title where the page names none of its own. */
export const DEFAULT_CHAT_WELCOME_TITLE = 'Put your meetings to work';

/** The greeting above a new chat: a heading revealed as if typed, and one fixed line. */
@Component({
  selector: 'qv-chat-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1 class="qv-chat-welcome__title qv-animate-typewriter" [class.qv-chat-welcome--compact]="compact()">
      {{ title() }}
    </h1>
    <p class="qv-chat-welcome__line" [class.qv-chat-welcome--compact]="compact()">
      Ask questions, trigger actions, or automate what happens after every call.
    </p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 0.5rem;
    }
    .qv-chat-welcome__title {
      margin: 0;
      font-size: 1.875rem;
      line-height: 2.25rem;
      font-weight: 600;
      color: var(--p-text-color);
    }
    .qv-chat-welcome__title.qv-chat-welcome--compact {
      font-size: 1.125rem;
      line-height: 1.75rem;
    }
    .qv-chat-welcome__line {
      margin: 0;
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
    .qv-chat-welcome__line.qv-chat-welcome--compact {
      font-size: 0.75rem;
    }
    /* Typed once on first appearance; a later title simply replaces the text. */
    .qv-animate-typewriter {
      overflow: hidden;
      white-space: nowrap;
      border-right: 2px solid transparent;
      animation:
        qv-typing 1.4s steps(26, end) both,
        qv-caret 0.6s step-end 3;
    }
    @keyframes qv-typing {
      from {
        max-width: 0;
      }
      to {
        max-width: 100%;
      }
    }
    @keyframes qv-caret {
      50% {
        border-right-color: currentColor;
      }
    }
    @media (max-width: 640px) {
      .qv-animate-typewriter {
        animation: none;
        white-space: normal;
        border-right: 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .qv-animate-typewriter {
        animation: none;
        border-right: 0;
      }
    }
  `,
})
export class ChatWelcomeComponent {
  /**
   * Puts the modifier class on both the heading and the line; the two-class selectors then outrank
   * the normal font sizes.
   */
  readonly compact = input(false);
  /**
   * The default applies only where the page leaves the input unbound; a bound empty string gives
   * an empty heading.
   */
  readonly title = input(DEFAULT_CHAT_WELCOME_TITLE);
}
