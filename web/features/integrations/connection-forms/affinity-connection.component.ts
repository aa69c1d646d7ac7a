/*
 * Shows a form for one API key and hands the key to the catalogue's connect call. Typing updates
 * the `key` signal, from which the error message and the button's state follow. The request's
 * progress is not kept here but read from the catalogue's set of loading ids, so the form also
 * shows a request started elsewhere for the same integration.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { appIconClass } from '../../../core/components/app-icon';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { integrationId } from '../data/integration-ref';
import { InlineConnectionForm } from './inline-connection-form';

/**
 * Shared by the button, the message and the check before connecting. The message below spells the
 * number out, so the two have to change together.
 */
export const MIN_KEY_LENGTH = 5;
export const KEY_ERROR = 'API key must be at least 5 characters';

/** Connects Affinity with the user's own API key, which goes only into the connect request. */
@Component({
  selector: 'qv-affinity-connection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, InputText, Message, DebounceEventDirective],
  template: `
    <div class="qv-connection">
      <p class="qv-connection__text">
        You'll need an API key from your
        <a [href]="settingsUrl" target="_blank" rel="noopener noreferrer">Affinity account</a>
        to enable the integration.
      </p>
      <label class="qv-connection__label" for="qv-affinity-key">
        <i [class]="icon('lock')" aria-hidden="true"></i>Affinity API Key
      </label>
      <div class="qv-connection__row">
        <input
          id="qv-affinity-key"
          pInputText
          class="qv-connection__grow"
          type="password"
          autocomplete="off"
          placeholder="Enter your API key"
          [value]="key()"
          (input)="typeKey($event)"
          [attr.aria-invalid]="keyError() !== null"
          aria-describedby="qv-affinity-key-error"
        />
        <p-button
          label="Verify"
          [loading]="isLoading()"
          [disabled]="isLoading() || key().length < minLength"
          qvDebounceEvent
          (debounceClick)="verifyApiKey()"
        />
      </div>
      <div id="qv-affinity-key-error" aria-live="polite">
        @if (keyError(); as error) {
          <p-message severity="error" size="small" variant="simple">{{ error }}</p-message>
        }
      </div>
    </div>
  `,
  styleUrl: './connection-forms.css',
})
export class AffinityConnectionComponent extends InlineConnectionForm {
  protected readonly settingsUrl = inject(WEB_ENVIRONMENT).affinitySettingsKeyGeneratorUrl;
  protected readonly icon = appIconClass;
  protected readonly minLength = MIN_KEY_LENGTH;
  protected readonly key = signal('');
  private readonly edited = signal(false);
  /**
   * An empty field shows no error, even after editing: typing `abcd` (4 characters) gives the
   * message, a fifth character removes it, and clearing the field removes it too.
   */
  protected readonly keyError = computed(() => {
    const length = this.key().length;
    return this.edited() && length > 0 && length < MIN_KEY_LENGTH ? KEY_ERROR : null;
  });
  /**
   * Looks the integration up by its id, so a request for another integration does not block this
   * form.
   */
  protected readonly isLoading = computed(() => this.catalog.loadingIds().has(integrationId(this.integration())));

  protected typeKey(event: Event): void {
    this.edited.set(true);
    // Kept exactly as typed, without trimming, so spaces count towards the length and are sent
    // along.
    this.key.set((event.target as HTMLInputElement).value);
  }

  protected verifyApiKey(): void {
    // Repeats the button's own condition, so that a call arriving with a short key, or while a
    // request is running, sends nothing.
    if (this.key().length < MIN_KEY_LENGTH || this.isLoading()) return;
    // The key travels as an extra field of the connect request, beside the address to return to.
    this.catalog.connectIntegration(this.integration(), { affinityApiKey: this.key() });
  }
}
