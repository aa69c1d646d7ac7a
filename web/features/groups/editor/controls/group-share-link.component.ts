/*
 * Shows a link cut to one line, with a button that writes it to the clipboard. A successful write
 * turns the button's icon into a check mark, and a timer turns it back after COPIED_MS. The full
 * link appears as a tooltip only when the text is wider than its box.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';

const COPIED_MS = 2000;

/** A group's join link with a button that copies it. */
@Component({
  selector: 'qv-group-share-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TooltipModule],
  template: `
    <p-button
      [icon]="copied() ? 'pi pi-check' : 'pi pi-copy'"
      [text]="true"
      size="small"
      ariaLabel="Copy link"
      pTooltip="Copy link"
      (onClick)="copy()"
    />
    <span
      #text
      class="qv-share-link__text"
      [pTooltip]="link()"
      [tooltipDisabled]="text.scrollWidth <= text.clientWidth"
      >{{ link() }}</span
    >
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.25rem;
      min-width: 0;
      padding: 0.25rem 0.5rem 0.25rem 0.25rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius);
    }
    .qv-share-link__text {
      min-width: 0;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      font-size: 0.8125rem;
    }
  `,
})
export class GroupShareLinkComponent {
  readonly link = input.required<string>();
  protected readonly copied = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // A timer still pending would otherwise fire for a component already gone.
      if (this.timer !== null) clearTimeout(this.timer);
    });
  }

  protected copy(): void {
    // Where the browser offers no clipboard, the optional call skips the whole chain; a refused
    // write ends in the empty catch. Either way the icon stays as it was.
    void navigator.clipboard
      ?.writeText(this.link())
      .then(() => {
        this.copied.set(true);
        // A second copy within the two seconds restarts the wait, so the first timer cannot remove
        // the check mark early.
        if (this.timer !== null) clearTimeout(this.timer);
        this.timer = setTimeout(() => this.copied.set(false), COPIED_MS);
      })
      .catch(() => undefined);
  }
}
