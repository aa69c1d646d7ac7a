import { DestroyRef, type Signal, computed, inject, signal, untracked } from '@angular/core';
import { MessageService } from 'primeng/api';
import { type Observable, type Subscription, finalize } from 'rxjs';
import { DateService } from '../../../../core/dates/date.service';
import type { MessageSeverity } from '../../../../core/messages/message-table';
import { type IntegrationRef, IntegrationScopeService, metadataOf } from '../../../integrations';
import { type AnswerParser, IntegrationSettingsApi } from '../../../integrations';
import { IntegrationShareApi, type ShareDataOptions } from '../../data/integration-share.api';
import { DrawerPersistence, type EventResponse, IntegrationType, SubmitPlacement } from '../../data/share-types';
import { DRAWER_TEXTS, loadErrorText, shareErrorText } from './drawer-messages';
import type { ShareData, SharePayload } from './share-data';

const SEVERITY: Readonly<Record<EventResponse['type'], MessageSeverity>> = {
  success: 'success',
  error: 'error',
  warning: 'warn',
};

/**
 * The base of every destination form's service. The same class serves sharing now, a tool's
 * default settings and a workflow's settings: the host decides by the `DrawerPersistence` it
 * provides (none: share). Tools add their fields and two hooks, `onLoad` and `onSubmit`.
 */
export abstract class IntegrationDrawerService {
  /** The tool this service serves. */
  abstract readonly connectedIntegration: IntegrationRef;

  protected readonly persistence = inject(DrawerPersistence, { optional: true });
  protected readonly scope = inject(IntegrationScopeService);
  protected readonly shareApi = inject(IntegrationShareApi);
  protected readonly settingsApi = inject(IntegrationSettingsApi);
  private readonly messages = inject(MessageService);
  protected readonly dates = inject(DateService);

  readonly integrationName: Signal<string> = computed(() => metadataOf(this.connectedIntegration).name);
  readonly loading = signal(false);
  readonly sending = signal(false);
  /** Forms disable their controls until the next load. */
  readonly loadFailed = signal(false);
  readonly isSubmitDisabled = computed(() => this.loadFailed() || this.submitBlocked());
  readonly storedData = signal<ShareData | null>(null);
  readonly storedType = signal<IntegrationType>(IntegrationType.Meeting);
  /** The integration id the outlet rendered the form for. */
  readonly storedIntegration = signal<string | null>(null);

  readonly isWorkflow = this.persistence?.isWorkflow ?? false;
  readonly submitPlacement = computed(() => this.persistence?.submitPlacement() ?? SubmitPlacement.Inline);
  readonly submitLabel = computed(
    () => this.persistence?.submitLabel() ?? DRAWER_TEXTS.shareLabel(this.integrationName()),
  );
  readonly workflow = computed(() => this.persistence?.workflow() ?? null);

  private onComplete: (() => void) | null = null;
  private readonly optionFetches = new Map<string, Subscription>();
  private runningLoad: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  /** Fills the form for the stored data and type. */
  protected abstract onLoad(): void;
  /** Acts on the form: shares it, or saves it through the mode. */
  protected abstract onSubmit(): void;
  /** A tool's own reasons to keep the submit button disabled; read reactively. */
  protected submitBlocked(): boolean {
    return false;
  }

  /** The owner of the current integrations scope, read at each request. */
  protected get owner() {
    return this.scope.requireOwner();
  }

  load(data: ShareData, type: IntegrationType, onComplete: () => void, integration?: string | null): void {
    this.storedData.set(data);
    this.storedType.set(type);
    this.storedIntegration.set(integration ?? null);
    this.onComplete = onComplete;
    this.loadFailed.set(false);
    this.cancelOptionFetches();
    untracked(() => this.onLoad());
  }

  /** Nothing is loaded again: the type only changes what the next submit sends. */
  setType(type: IntegrationType): void {
    this.storedType.set(type);
  }

  /** The form went away. A share in flight still finishes and shows its toast. */
  release(): void {
    this.onComplete = null;
    this.runningLoad?.unsubscribe();
    this.runningLoad = null;
    this.cancelOptionFetches();
  }

  submit(): void {
    this.onSubmit();
  }

  /** Tells the host once that the action finished. */
  complete(): void {
    const callback = this.onComplete;
    this.onComplete = null;
    callback?.();
  }

  buildPayload(preferences: Readonly<Record<string, unknown>>): SharePayload {
    return {
      data: this.storedData() ?? { meetings: [] },
      preferences,
      eventType: this.storedType(),
      timezone: this.dates.getTimezone(),
    };
  }

  share(payload: SharePayload): void {
    this.sending.set(true);
    this.shareApi.postData(this.owner, this.connectedIntegration, { ...payload }).subscribe({
      next: (answer) => {
        this.sending.set(false);
        this.handleEventResponse(answer);
      },
      error: (error: unknown) => {
        this.sending.set(false);
        this.handleError(shareErrorText(error, this.storedType()));
      },
    });
  }

  /** Every answer shows its toast; only a success closes the form. */
  handleEventResponse(answer: EventResponse): void {
    this.toast(SEVERITY[answer.type], answer.message);
    if (answer.type === 'success') this.complete();
  }

  handleError(text: string): void {
    this.toast('error', text);
  }

  protected toast(severity: MessageSeverity, detail: string): void {
    this.messages.add({ severity, summary: this.integrationName(), detail });
  }

  /** One fetch per key: a new one replaces the running one. */
  fetchOptions<T>(key: string, stream: Observable<T>, apply: (value: T) => void, errorText: string): void {
    this.optionFetches.get(key)?.unsubscribe();
    const subscription = stream
      .pipe(finalize(() => this.optionFetches.get(key) === subscription && this.optionFetches.delete(key)))
      .subscribe({ next: apply, error: () => this.handleError(errorText) });
    if (!subscription.closed) this.optionFetches.set(key, subscription);
  }

  cancelOptionFetches(keys?: readonly string[]): void {
    for (const key of keys ?? [...this.optionFetches.keys()]) {
      this.optionFetches.get(key)?.unsubscribe();
      this.optionFetches.delete(key);
    }
  }

  loadFromSettingsApi<T>(parse: AnswerParser<T>, apply: (answer: T) => void, onError?: () => void): void {
    const workflowId = this.persistence?.workflowId();
    this.loadSettings(
      this.settingsApi.getSettings(this.owner, this.connectedIntegration, parse, workflowId),
      apply,
      DRAWER_TEXTS.settingsFallback(this.integrationName()),
      onError,
    );
  }

  loadFromShareApi<T>(
    parse: AnswerParser<T>,
    apply: (answer: T) => void,
    options?: ShareDataOptions,
    onError?: () => void,
  ): void {
    this.loadSettings(
      this.shareApi.getData(this.owner, this.connectedIntegration, parse, options),
      apply,
      DRAWER_TEXTS.shareFallback,
      onError,
    );
  }

  /** At most one load runs: a new one drops the answer of the one before. */
  loadSettings<T>(stream: Observable<T>, apply: (answer: T) => void, fallback: string, onError?: () => void): void {
    this.runningLoad?.unsubscribe();
    this.loading.set(true);
    this.runningLoad = stream.subscribe({
      next: (answer) => {
        apply(answer);
        this.loading.set(false);
      },
      error: (error: unknown) => {
        this.handleError(loadErrorText(error, this.integrationName(), fallback));
        this.loadFailed.set(true);
        this.loading.set(false);
        onError?.();
      },
    });
  }

  /** Hands changed fields to the mode; sharing keeps them in the form. */
  changed(payload: Readonly<Record<string, unknown>>, cleared = false): void {
    const mode = this.persistence;
    if (!mode) return;
    if (cleared) mode.cleared(this.connectedIntegration, this.integrationName(), payload);
    else mode.changed(this.connectedIntegration, this.integrationName(), payload);
  }

  submitSettings(payload: Readonly<Record<string, unknown>>): void {
    const mode = this.persistence;
    if (!mode) return;
    this.sending.set(true);
    mode
      .submit(this.connectedIntegration, this.integrationName(), payload)
      .pipe(finalize(() => this.sending.set(false)))
      .subscribe({ error: () => undefined });
  }
}
