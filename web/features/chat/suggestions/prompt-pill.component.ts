/*
 * Draws a suggested prompt as a button that sends its text, and handles the hover card and dialog
 * around it. One timer decides when the card goes: leaving the pill or the card starts it, and
 * coming back, sending or opening the dialog cancels it. Opening the dialog hands it the current
 * prompt and then makes it visible.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { GradientIconComponent } from '../../../core/components';
import { openedOnce } from '../../../shell';
import { AiChatService } from '../data/ai-chat.service';
import { ChatSuggestionPromptCardComponent } from './chat-suggestion-prompt-card.component';
import { PromptPillDialogComponent } from './prompt-pill-dialog.component';
import { type SuggestedPrompt, promptRole } from './suggested-prompt';

/** How long the hover card stays after the pointer has left the pill or the card. */
export const CARD_HIDE_DELAY_MS = 150;

/**
 * One suggested prompt as a pill: a click sends its text to the chat. Where asked, hovering shows
 * a card about it, and a saved prompt's card opens the prompt's dialog.
 */
@Component({
  selector: 'qv-prompt-pill',
  imports: [Button, GradientIconComponent, ChatSuggestionPromptCardComponent, PromptPillDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="qv-prompt-pill" (mouseenter)="showCard()" (mouseleave)="scheduleHide()">
      <p-button [outlined]="true" [rounded]="true" size="small" styleClass="qv-prompt-pill__button" (onClick)="send()">
        <qv-gradient-icon [icon]="icon()" [role]="role()" [size]="16" />
        <span class="qv-prompt-pill__name" [class]="textSize()">{{ prompt().name }}</span>
      </p-button>
      @if (cardShown() && !hidePromptTooltip()) {
        <qv-chat-suggestion-prompt-card
          class="qv-prompt-pill__card"
          [label]="prompt().name"
          [description]="prompt().description ?? ''"
          [role]="role()"
          (mouseenter)="cancelHide()"
          (mouseleave)="scheduleHide()"
          (click)="openDialog()"
          (infoClick)="openDialog()"
        />
      }
    </span>
    @if (!prompt().isTemplate && dialogDrawn()) {
      <qv-prompt-pill-dialog [(visible)]="dialogVisible" [(prompt)]="dialogPrompt" />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .qv-prompt-pill {
      position: relative;
      display: inline-flex;
    }
    .qv-prompt-pill__name {
      white-space: nowrap;
    }
    .text-xs {
      font-size: 0.75rem;
    }
    .text-sm {
      font-size: 0.875rem;
    }
    .text-base {
      font-size: 1rem;
    }
    :host ::ng-deep .qv-prompt-pill__button {
      gap: 0.5rem;
      padding-inline: 0.375rem 0.75rem;
    }
    .qv-prompt-pill__card {
      position: absolute;
      bottom: calc(100% + 0.5rem);
      left: 50%;
      z-index: 10;
      width: 24rem;
      max-width: 90vw;
      transform: translateX(-50%);
    }
  `,
})
export class PromptPillComponent {
  private readonly chat = inject(AiChatService);

  readonly icon = input.required<string>();
  readonly prompt = input.required<SuggestedPrompt>();
  readonly textSize = input('text-sm');
  /**
   * Hides the card unless a parent passes false. The hover handlers still run, but nothing is
   * drawn, and so the dialog cannot be reached either.
   */
  readonly hidePromptTooltip = input(true);

  protected readonly role = computed(() => promptRole(this.prompt()));
  protected readonly cardShown = signal(false);
  protected readonly dialogVisible = signal(false);
  protected readonly dialogDrawn = openedOnce(this.dialogVisible);
  /**
   * Set when the dialog opens, so a later change of the prompt input does not replace what the
   * open dialog shows.
   */
  protected readonly dialogPrompt = signal<SuggestedPrompt | null>(null);
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // Keeps a pending timer from firing after the pill is gone.
    inject(DestroyRef).onDestroy(() => this.cancelHide());
  }

  send(): void {
    // The card then stays away while the pointer rests on the pill, since it takes a new
    // mouseenter to show it.
    this.cancelHide();
    this.cardShown.set(false);
    this.chat.sendMessage(this.prompt().prompt);
  }

  showCard(): void {
    this.cancelHide();
    this.cardShown.set(true);
  }

  scheduleHide(): void {
    // The card lies inside the hovered span, so leaving it fires this for both elements. The
    // second call replaces the first one's timer, and at most one is pending.
    this.cancelHide();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.cardShown.set(false);
    }, CARD_HIDE_DELAY_MS);
  }

  /**
   * Bound to the card's mouseenter as well: the card floats half a rem above the pill, and the
   * pointer needs time to cross that gap. Calling it with no timer pending does nothing.
   */
  cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** Only a saved prompt has a dialog; a template's card opens nothing. */
  openDialog(): void {
    const prompt = this.prompt();
    // Returns before touching the card, so clicking a template's card leaves it open until the
    // pointer goes.
    if (prompt.isTemplate) return;
    this.cardShown.set(false);
    this.cancelHide();
    // Set before the dialog becomes visible, so it does not open on the previous prompt or on
    // null.
    this.dialogPrompt.set(prompt);
    this.dialogVisible.set(true);
  }
}
