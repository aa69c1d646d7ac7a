/*
 * Shows a dialog for one assistant, with a link to its page and prompts that can be copied. The
 * open state lives in the `visible` model, which both the dialog and the parent can write, and an
 * effect turns each change from open to closed into a `dismissed` event. Connecting opens a new
 * tab and leaves the dialog as it is. Copying marks one prompt by its index, and a timer removes
 * the mark after `PROMPT_COPIED_MS`.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { DialogModule } from 'primeng/dialog';
import { appIconClass } from '../../../core/components/app-icon';
import { DebounceEventDirective } from '../../../core/directives';
import type { FrontendIntegration } from '../catalogue/frontend-integrations';

/** How long a copied prompt shows its check. */
export const PROMPT_COPIED_MS = 1500;

/** An assistant connector: a link to the assistant's own page and prompts to try; nothing is sent anywhere. */
@Component({
  selector: 'qv-frontend-integration-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, DialogModule, DebounceEventDirective],
  template: `
    <p-dialog
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [closable]="true"
      [dismissableMask]="true"
      [style]="{ width: '40rem', maxWidth: 'calc(100vw - 2rem)' }"
    >
      <ng-template #header>
        <nav class="qv-fi__crumbs" aria-label="Breadcrumb">
          <span>Integrations</span><span aria-hidden="true">›</span><span>{{ integration().type }}</span
          ><span aria-hidden="true">›</span><strong>{{ integration().name }}</strong>
        </nav>
      </ng-template>
      <div class="qv-fi__top">
        <img [src]="integration().logo" [alt]="integration().name" width="48" height="48" />
        <div class="qv-fi__title">
          <div class="qv-fi__name">
            <span>{{ integration().name }}</span>
            <a
              [href]="integration().connectUrl"
              target="_blank"
              rel="noopener noreferrer"
              [attr.aria-label]="'Open ' + integration().name"
              ><i [class]="icons.external" aria-hidden="true"></i
            ></a>
          </div>
          <span class="qv-fi__description" [innerHTML]="integration().description"></span>
        </div>
        <p-button label="Connect" qvDebounceEvent (debounceClick)="connect()" />
      </div>
      <hr />
      <h3>What happens when you connect</h3>
      <div class="qv-fi__info"><i [class]="icons.info" aria-hidden="true"></i>{{ integration().whatHappensText }}</div>
      <h3>{{ integration().tryPromptsLabel }}</h3>
      <div class="qv-fi__prompts">
        @for (prompt of integration().tryPrompts; track $index) {
          <button type="button" class="qv-fi__prompt" (click)="copyPrompt($index, prompt)">
            <span>{{ prompt }}</span>
            <i
              [class]="copied() === $index ? icons.check + ' qv-fi__copied' : icons.copy"
              [attr.aria-label]="copied() === $index ? 'Copied' : 'Copy'"
            ></i>
          </button>
        }
      </div>
    </p-dialog>
  `,
  styles: `
    .qv-fi__crumbs {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      color: var(--p-text-muted-color);
    }
    .qv-fi__crumbs strong {
      color: var(--p-text-color);
    }
    .qv-fi__top {
      display: flex;
      align-items: center;
      gap: 1rem;
      flex-wrap: wrap;
    }
    .qv-fi__top img {
      width: 48px;
      height: 48px;
      border-radius: 0.5rem;
    }
    .qv-fi__title {
      display: flex;
      flex: 1 1 12rem;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
    }
    .qv-fi__name {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      font-weight: 600;
    }
    .qv-fi__name a {
      color: var(--p-text-muted-color);
      font-size: 0.75rem;
    }
    .qv-fi__description {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    hr {
      border: 0;
      border-top: 1px solid var(--p-content-border-color);
      margin: 1.25rem 0;
    }
    h3 {
      font-size: 0.875rem;
      margin: 1rem 0 0.5rem;
    }
    .qv-fi__info {
      display: flex;
      gap: 0.5rem;
      padding: 0.75rem;
      border-radius: 0.5rem;
      background: var(--p-highlight-background);
      font-size: 0.875rem;
    }
    .qv-fi__prompts {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .qv-fi__prompt {
      display: flex;
      justify-content: space-between;
      gap: 0.75rem;
      width: 100%;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
      background: var(--p-content-background);
      color: var(--p-text-color);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .qv-fi__prompt:hover {
      border-color: var(--p-primary-color);
    }
    .qv-fi__copied {
      color: var(--p-green-600);
    }
  `,
})
export class FrontendIntegrationModalComponent {
  private readonly clipboard = inject(Clipboard);

  readonly integration = input.required<FrontendIntegration>();
  readonly visible = model(true);
  /**
   * Emitted from the effect in the constructor rather than from the template, so it covers the
   * close button, a click on the mask and a parent setting `visible` to false.
   */
  readonly dismissed = output();

  /**
   * Index of the prompt showing its check, or null for none. An index rather than the text keeps
   * two identical prompts from both being marked.
   */
  protected readonly copied = signal<number | null>(null);
  protected readonly icons = {
    external: appIconClass('external-link'),
    info: appIconClass('info-circle'),
    copy: appIconClass('copy'),
    check: appIconClass('check'),
  };
  /**
   * Holds the one pending reset, so that a new copy or the component's destruction can cancel it.
   */
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Remembers the previous value, because an effect sees only the current one. It starts from
    // the model's default of true, so a first run with the modal open emits nothing.
    let wasVisible = this.visible();
    effect(() => {
      const visible = this.visible();
      // Only true to false emits; reopening just updates `wasVisible`, which arms the next
      // dismissal.
      if (wasVisible && !visible) this.dismissed.emit();
      wasVisible = visible;
    });
    // Stops a pending reset from running after the component is gone. Clearing an undefined timer
    // does nothing, so no copy need have happened.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.resetTimer));
  }

  protected connect(): void {
    // `noopener` gives the new page no handle on this window and `noreferrer` withholds the
    // referring address. With `noopener` the call returns null, so its result cannot tell whether
    // a tab opened.
    window.open(this.integration().connectUrl, '_blank', 'noopener,noreferrer');
  }

  protected copyPrompt(index: number, prompt: string): void {
    this.clipboard.copy(prompt);
    this.copied.set(index);
    // Without this an earlier timer would cut the new mark short. If prompt 0 is copied at 0 ms
    // and prompt 1 at 1000 ms, the first timer would clear prompt 1's check at 1500 ms; cancelled,
    // the check stays until 2500 ms.
    clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => this.copied.set(null), PROMPT_COPIED_MS);
  }
}
