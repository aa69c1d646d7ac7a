/*
 * Draws up to three buttons over a selection and reports the pressed one through a single output.
 * It carries out none of the actions itself: the parent listens and decides what share, comment or
 * highlight does. Nothing is kept between presses, so the same button can emit again at once.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The values the template emits, one per button; a new action needs its value here and a button
 * that emits it.
 */
export type TranscriptAction = 'share' | 'comment' | 'highlight';

/** The menu over a text selection in the transcript; pressing it keeps the selection where it is. */
@Component({
  selector: 'qv-transcript-action-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-action-menu" role="group" aria-label="Selection actions" (mousedown)="$event.preventDefault()">
      @if (showShare()) {
        <button type="button" aria-label="Share" (click)="actionClick.emit('share')">
          <i class="pi pi-share-alt" aria-hidden="true"></i>
        </button>
      }
      @if (showComment()) {
        <button type="button" aria-label="Comment" (click)="actionClick.emit('comment')">
          <i class="pi pi-comment" aria-hidden="true"></i>
        </button>
      }
      <button type="button" class="qv-action-selected" aria-pressed="true" (click)="actionClick.emit('highlight')">
        <i class="pi pi-lightbulb" aria-hidden="true"></i> Highlight
      </button>
    </div>
  `,
  styles: `
    .qv-action-menu {
      display: inline-flex;
      border-radius: 0.5rem;
      overflow: hidden;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2);
      background: var(--p-content-background, #fff);
    }
    button {
      border: none;
      background: transparent;
      padding: 0.375rem 0.625rem;
      cursor: pointer;
      color: inherit;
      font: inherit;
    }
    .qv-action-selected {
      background: var(--p-primary-color);
      color: var(--p-primary-contrast-color, #fff);
    }
  `,
})
export class TranscriptActionMenuComponent {
  /**
   * Share and Comment are drawn unless the parent passes false; Highlight has no such switch.
   */
  readonly showShare = input(true);
  readonly showComment = input(true);
  /**
   * Carries the action's name alone, not the selected lines, so the parent must still hold the
   * selection when it arrives.
   */
  readonly actionClick = output<TranscriptAction>();
}
