/*
 * Renders the landing page of a flow that ended in the browser and starts the hand-off on its own.
 * The injected service turns the router's address into a destination, a link and the wording, all
 * as signals, so the page follows an address change without being rebuilt. The constructor calls
 * the service after the first render and again when the destination path changes; the buttons
 * reach the same service directly and so work even where the automatic hand-off did nothing.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, effect, inject, untracked } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { BridgeCardComponent } from './bridge-card.component';
import { BridgeHandOffService } from './bridge-hand-off.service';

export const CELEBRATION_IMAGE = '/web/media/misc/rocket.svg';

/** Where a flow that the desktop program started in the system browser lands: it hands the user back. */
@Component({
  selector: 'qv-bridge-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BridgeCardComponent, ButtonModule, DebounceEventDirective],
  // A fresh hand-off for every page shown.
  providers: [BridgeHandOffService],
  template: `
    <main class="bridge">
      <qv-bridge-card
        [heading]="copy().heading"
        [description]="copy().description"
        [illustration]="copy().celebratory ? celebration : null"
      >
        <div class="actions">
          <p-button
            label="Open Quorvane desktop app"
            styleClass="w-full"
            qvDebounceEvent
            (debounceClick)="handOff.openDesktopApp()"
          />
          <p-button
            label="Continue in browser"
            severity="secondary"
            [text]="true"
            styleClass="w-full"
            qvDebounceEvent
            (debounceClick)="handOff.continueInBrowser()"
          />
        </div>
      </qv-bridge-card>
    </main>
  `,
  styles: `
    :host {
      display: block;
      min-height: 100dvh;
      padding: 12.5vh 1.5rem 2rem;
      background: var(--p-surface-100);
    }
    :host-context(.app-dark) {
      background: var(--p-surface-950);
    }
    .bridge {
      width: min(28rem, 100%);
      margin: 0 auto;
      padding: 2.5rem 2rem;
      border-radius: var(--p-border-radius-xl, 12px);
      background: var(--p-content-background);
      box-shadow: 0 4px 24px rgb(0 0 0 / 8%);
    }
    .actions {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      width: 100%;
    }
    :host ::ng-deep .actions .p-button {
      width: 100%;
    }
  `,
})
export class BridgeComponent {
  protected readonly handOff = inject(BridgeHandOffService);
  protected readonly copy = this.handOff.copy;
  protected readonly celebration = CELEBRATION_IMAGE;

  constructor() {
    // Set by the render callback and read by the effect. A destination that changes before the
    // first render needs no call from the effect, because the callback reads the current one.
    let rendered = false;
    afterNextRender(() => {
      rendered = true;
      this.handOff.handOff();
    });
    // Again for each new destination once shown; the hand-off's own reads must not re-trigger it.
    let last: string | null = null;
    effect(() => {
      // Compared as a string because the computed builds a new object for each address: going from
      // "/bridge/desktop" to "/bridge/desktop/" gives a new object but the same path "/", and no
      // second hand-off.
      const path = this.handOff.destination().path;
      if (last !== null && path !== last && rendered) untracked(() => this.handOff.handOff());
      // Recorded on the first run too, which therefore hands nothing off.
      last = path;
    });
  }
}
