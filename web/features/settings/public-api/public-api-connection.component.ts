/*
 * Connects the key, webhook and token controls to the public API service, which holds the stored
 * values as signals. Creating the component starts the load; effects then carry the arriving key
 * and token into local display state. Edits go the other way, through a save method that skips
 * values equal to the stored ones. Typed tokens first pass through a debounced stream, so a
 * request goes out only after a pause.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { PublicApiField } from '@shared/wire';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputGroup } from 'primeng/inputgroup';
import { InputText } from 'primeng/inputtext';
import { Tooltip } from 'primeng/tooltip';
import { Subject, debounceTime } from 'rxjs';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { PublicApiService } from '../data/public-api.service';
import { SelectPreferenceInputComponent } from '../ui/select-preference-input.component';
import { isValidWebhookUrl, maskApiKey } from './webhook-url';

const COPY_CONFIRMATION_MS = 3000;
const SETTLE_MS = 700;

/** The public API key (generate, copy, re-generate) and the webhook address and signing token. */
@Component({
  selector: 'qv-public-api-connection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Dialog, InputGroup, InputText, Tooltip, DebounceEventDirective, SelectPreferenceInputComponent],
  templateUrl: './public-api-connection.component.html',
  styleUrl: './public-api-connection.component.css',
})
export class PublicApiConnectionComponent {
  /** The integration being connected, when the catalogue shows this; not otherwise used. */
  readonly integration = input<unknown>(undefined);
  readonly locked = input(false);
  readonly displayIcons = input(true);
  readonly displayFlex = input(false);
  readonly connected = output<void>();

  protected readonly service = inject(PublicApiService);
  protected readonly maskedKey = computed(() => maskApiKey(this.service.apiKey()));
  protected readonly showGenerate = signal(true);
  protected readonly copied = signal(false);
  protected readonly confirmingRegenerate = signal(false);
  protected readonly webhookInvalid = (text: string) => !isValidWebhookUrl(text);
  /**
   * An editable copy of the token: typing changes it at once, and a new value from the service
   * overwrites it.
   */
  protected readonly shownToken = signal('');
  private readonly tokenTyped = new Subject<string>();
  private copyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Must be read before the load starts. It separates a key that was there already from one that
    // arrives later, and only the latter emits connected.
    const keyKnownAtStart = this.service.apiKey() !== '';
    const subscription = this.service.loadPublicApiData().subscribe();
    effect(() => {
      const key = this.service.apiKey();
      if (key === '') return;
      // Untracked, so signals read by listeners of connected do not become triggers of this
      // effect.
      untracked(() => {
        this.showGenerate.set(false);
        if (!keyKnownAtStart) this.connected.emit();
      });
    });
    effect(() => {
      const token = this.service.secretToken();
      untracked(() => this.shownToken.set(token));
    });
    // Each keystroke restarts the 700 ms wait, so a token typed in one go is saved once, with its
    // final text.
    const tokens = this.tokenTyped.pipe(debounceTime(SETTLE_MS)).subscribe((token) => this.saveToken(token));
    destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      tokens.unsubscribe();
      clearTimeout(this.copyTimer);
    });
  }

  protected generate(): void {
    if (this.locked()) return;
    this.showGenerate.set(false);
    this.service.generateApiKey().subscribe();
  }

  /** Replacing a key breaks every program that uses the old one, so it is confirmed first. */
  protected askRegenerate(): void {
    if (!this.locked()) this.confirmingRegenerate.set(true);
  }

  /**
   * Goes through generate, so the lock is checked again in case it was set while the dialog was
   * open.
   */
  protected regenerate(): void {
    this.confirmingRegenerate.set(false);
    this.generate();
  }

  protected copy(): void {
    if (this.locked()) return;
    this.service.copyApiKey();
    this.copied.set(true);
    // Restarts the confirmation. After a second copy at 2 s the mark stays until 5 s; with the
    // first timer still running it would vanish at 3 s.
    clearTimeout(this.copyTimer);
    this.copyTimer = setTimeout(() => this.copied.set(false), COPY_CONFIRMATION_MS);
  }

  /** The address goes as it was checked: trimmed. A blank one clears the setting. */
  protected saveWebhook(value: string | null | undefined): void {
    // Without a value the stored address is used, which then counts as unchanged and sends
    // nothing.
    const address = (value ?? this.service.webhookUrl()).trim();
    // Compared after trimming, so added spaces alone cause no request.
    if (!isValidWebhookUrl(address) || address === this.service.webhookUrl()) return;
    this.service.updateField(PublicApiField.WebhookUrl, address).subscribe();
  }

  protected typeToken(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.shownToken.set(text);
    this.tokenTyped.next(text);
  }

  /**
   * A blank token is not sent, so unlike the webhook address the token cannot be cleared by
   * emptying the field.
   */
  private saveToken(token: string): void {
    if (token.trim() === '' || token === this.service.secretToken()) return;
    this.service.updateField(PublicApiField.SecretToken, token).subscribe();
  }
}
