import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { PublicApiField } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { type Observable, EMPTY, catchError, defer, finalize, ignoreElements, of, tap } from 'rxjs';
import { AuthService } from '../../../core/session/auth.service';
import { type PublicApiSavedField, PublicApiSettingsApi } from './public-api-settings.api';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { SETTINGS_MESSAGES } from './settings-messages';

/**
 * The signed-in user's public API key, webhook address and signing token,
 * loaded once per user. The values are secrets: they are shown masked,
 * never logged, and forgotten when the signed-in user changes.
 */
@Injectable({ providedIn: 'root' })
export class PublicApiService {
  private readonly api = inject(PublicApiSettingsApi);
  private readonly messages = inject(MessageService);

  private readonly mutableApiKey = signal('');
  private readonly mutableWebhookUrl = signal('');
  private readonly mutableSecretToken = signal('');
  private readonly mutableLoading = signal(false);
  private readonly mutableLoaded = signal(false);
  private readonly mutableGenerating = signal(false);
  /** Drops replies that were asked for by a previous user. */
  private userGeneration = 0;

  readonly apiKey = this.mutableApiKey.asReadonly();
  readonly webhookUrl = this.mutableWebhookUrl.asReadonly();
  readonly secretToken = this.mutableSecretToken.asReadonly();
  readonly loading = this.mutableLoading.asReadonly();
  readonly loaded = this.mutableLoaded.asReadonly();
  readonly generatingApiKey = this.mutableGenerating.asReadonly();

  constructor() {
    const auth = inject(AuthService);
    let uuid: string | null | undefined;
    effect(() => {
      const current = auth.currentUser()?.uuid ?? null;
      if (uuid !== undefined && current !== uuid) untracked(() => this.reset());
      uuid = current;
    });
  }

  loadPublicApiData(): Observable<void> {
    return defer(() => {
      if (this.mutableLoaded()) return EMPTY;
      const generation = this.userGeneration;
      this.mutableLoading.set(true);
      return this.api.getPublicApiData().pipe(
        tap((reply) => {
          if (generation !== this.userGeneration) return;
          this.mutableApiKey.set(reply.apiKey);
          this.mutableWebhookUrl.set(reply.webhookUrl);
          this.mutableSecretToken.set(reply.secretToken);
          this.mutableLoaded.set(true);
        }),
        catchError(() => of(undefined)),
        finalize(() => {
          if (generation === this.userGeneration) this.mutableLoading.set(false);
        }),
        ignoreElements(),
      );
    });
  }

  updateField(field: PublicApiSavedField, value: string): Observable<void> {
    return defer(() => {
      const generation = this.userGeneration;
      return this.api.savePublicApiSettings({ settings: { [field]: { value } } }).pipe(
        tap((reply) => {
          if (!reply.success) throw new Error('refused');
          if (generation !== this.userGeneration) return;
          if (field === PublicApiField.WebhookUrl) this.mutableWebhookUrl.set(value);
          else this.mutableSecretToken.set(value);
          this.toast(SETTINGS_MESSAGES.apiSettingsUpdated);
        }),
        catchError(() => {
          this.toast(SETTINGS_MESSAGES.apiSettingsFailed);
          return EMPTY;
        }),
        ignoreElements(),
      );
    });
  }

  generateApiKey(): Observable<void> {
    return defer(() => {
      const generation = this.userGeneration;
      this.mutableGenerating.set(true);
      return this.api.generateApiKey().pipe(
        tap((reply) => {
          if (!reply.success) throw new Error('refused');
          if (generation !== this.userGeneration) return;
          this.mutableApiKey.set(reply.value);
          this.toast(SETTINGS_MESSAGES.apiKeyGenerated);
        }),
        catchError(() => {
          this.toast(SETTINGS_MESSAGES.apiKeyFailed);
          return EMPTY;
        }),
        finalize(() => this.mutableGenerating.set(false)),
        ignoreElements(),
      );
    });
  }

  copyApiKey(): void {
    void navigator.clipboard?.writeText(this.mutableApiKey()).catch(() => undefined);
    this.toast(SETTINGS_MESSAGES.apiKeyCopied);
  }

  private reset(): void {
    this.userGeneration++;
    this.mutableApiKey.set('');
    this.mutableWebhookUrl.set('');
    this.mutableSecretToken.set('');
    this.mutableLoaded.set(false);
    this.mutableLoading.set(false);
    this.mutableGenerating.set(false);
  }

  private toast(row: MessageRow): void {
    this.messages.add(toastOf(row));
  }
}
