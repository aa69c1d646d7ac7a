/*
 * Draws the card whose outlet holds an error page, and colours the document body behind it for as
 * long as the frame lives. The colour is set after a render and taken away on destruction, so no
 * other page inherits it.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, afterNextRender, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The frame of the error pages: one centred card on the error backdrop. */
@Component({
  selector: 'qv-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: `
    <div class="error-shell">
      <div class="error-card">
        <router-outlet />
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-height: 100%;
    }
    .error-shell {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100vh;
      padding: 1.5rem;
      box-sizing: border-box;
    }
    .error-card {
      width: 100%;
      box-sizing: border-box;
      padding: 3rem 2rem;
      text-align: center;
      border-radius: var(--p-border-radius-xl);
      background: var(--p-content-background);
      color: var(--text-color);
      box-shadow:
        0 20px 25px -5px #0000001a,
        0 8px 10px -6px #0000001a;
    }
    @media (min-width: 992px) {
      .error-card {
        width: 650px;
      }
    }
  `,
})
export class ErrorComponent {
  constructor() {
    const body = inject(DOCUMENT).body;
    // Waits for the render, so on a move between two error routes the old frame's removal comes
    // first and cannot wipe the new frame's colour. The callback does not run in server rendering.
    afterNextRender(() => body.style.setProperty('background-color', 'var(--error-page-backdrop)'));
    // The next page shows its own background.
    inject(DestroyRef).onDestroy(() => body.style.removeProperty('background-color'));
  }
}
