/*
 * Shows one platform's API token and lets the user have it issued, copied and issued again.
 * Everything follows from `token`, read out of the entry's settings under the config's key: while
 * it is empty the template offers to generate one, afterwards it shows the masked value with Copy
 * and Regenerate. The actions go to the connection catalogue, and a new token appears when the
 * parent passes in the updated entry. Announcing the connection is left to the base class.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { integrationId } from '../data/integration-ref';
import { settingText } from './connection-catalog';
import { InlineConnectionForm } from './inline-connection-form';
import { type IssuedTokenConnectionConfig, maskToken } from './issued-token-connections';

/** How long the copy button shows its check mark after the last copy. */
export const COPIED_RESET_MS = 3000;

/** The API token the service issues for an automation platform: issue it, copy it, issue it again. */
@Component({
  selector: 'qv-issued-token-connection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, InputText, Tooltip, DebounceEventDirective],
  template: `
    <div class="qv-connection">
      <span class="qv-connection__label"><i [class]="icon('key')" aria-hidden="true"></i>API Token</span>
      <p class="qv-connection__text">
        Generate an API token to enable the Quorvane integration in your {{ config().providerName }} account.
      </p>
      @if (token() === '') {
        <p-button
          label="Generate Token"
          [fluid]="true"
          [loading]="isLoading()"
          [disabled]="isLoading()"
          qvDebounceEvent
          (debounceClick)="generateToken()"
        />
      } @else {
        <div class="qv-connection__row">
          <input
            pInputText
            class="qv-token__field"
            [value]="maskedToken()"
            readonly
            [attr.aria-label]="config().providerName + ' API token'"
          />
          <p-button
            [icon]="icon(copied() ? 'check' : 'copy')"
            severity="secondary"
            [outlined]="true"
            pTooltip="Copy"
            tooltipPosition="top"
            ariaLabel="Copy"
            (onClick)="copyToken()"
          />
        </div>
        <p-button
          label="Regenerate"
          severity="secondary"
          [outlined]="true"
          [fluid]="true"
          [loading]="isLoading()"
          [disabled]="isLoading()"
          qvDebounceEvent
          (debounceClick)="generateToken()"
        />
      }
      <ng-content />
    </div>
  `,
  styleUrl: './connection-forms.css',
})
export class IssuedTokenConnectionComponent extends InlineConnectionForm {
  readonly config = input.required<IssuedTokenConnectionConfig>();

  protected readonly icon = appIconClass;
  protected readonly copied = signal(false);
  /**
   * An empty string stands for "no token yet", which both the template and `generateToken` test
   * for.
   */
  protected readonly token = computed(() => settingText(this.integration().settingValue(this.config().copyKey)));
  protected readonly maskedToken = computed(() => maskToken(this.token()));
  /**
   * Connecting and regenerating are tracked apart, and either one disables the button. The id is
   * the entry's, while `regenerateToken` gets the config's, so a parent must pass an entry and a
   * config of the same integration or the spinner won't match the request.
   */
  protected readonly isLoading = computed(() => {
    const id = integrationId(this.integration());
    return this.catalog.loadingIds().has(id) || this.catalog.regeneratingIds().includes(id);
  });
  private copyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // A copy less than three seconds before the form closes leaves a timer pending; this cancels
    // it. With no copy made, clearing undefined does nothing.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.copyTimer));
  }

  protected generateToken(): void {
    const config = this.config();
    // Decided by the token itself, not by the connected flag: an entry without a token is
    // connected, whatever its status.
    if (this.token() !== '') this.catalog.regenerateToken(config.integrationId, config.regenerateKey);
    else this.catalog.connectIntegration(this.integration());
  }

  protected copyToken(): void {
    const config = this.config();
    // Passes the id and key, not the text on screen, which is masked.
    this.catalog.copySettingValue(config.integrationId, config.copyKey);
    this.copied.set(true);
    // Cancels the previous copy's timer, so the check mark lasts the full time after the latest
    // one.
    clearTimeout(this.copyTimer);
    this.copyTimer = setTimeout(() => this.copied.set(false), COPIED_RESET_MS);
  }
}
