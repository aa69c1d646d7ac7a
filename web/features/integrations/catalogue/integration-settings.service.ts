/*
 * Loads, renews, reads and copies settings values that are stored on the catalogue entries in
 * IntegrationsService, not here. An entry must therefore be in the catalogue before its settings
 * can be loaded or its token issued again. Loaded settings and new tokens are both written back
 * through patchCatalogItemSettings, and settingValue reads them from the same entries. What is
 * kept here is the list of ids with a running request for each of the two actions. A change of
 * owner empties both lists and raises the generation, so that late endings leave them alone.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';
import { IntegrationSettingsRecord } from '@shared/wire/integration-settings';
import { MessageService } from 'primeng/api';
import { type Subscription, finalize } from 'rxjs';
import { toastOf } from '../../../core/messages/message-table';
import { integrationCapabilities } from '../data/integration-capabilities';
import { IntegrationSettingsApi } from '../data/integration-settings.api';
import { IntegrationScopeService } from '../data/integration-scope.service';
import { IntegrationsService } from '../data/integrations.service';
import { CATALOGUE_MESSAGES, REGENERATE_FAILED_TEXT } from './catalogue-messages';

/** One stored setting of a catalogue entry; `value` is null until loaded. */
export interface SettingEntry {
  readonly value: unknown;
}

/**
 * The settings values some catalogue entries show before any drawer opens (the issued token of the
 * automation platforms): loading them once, issuing a token again, copying a value.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationSettingsService {
  private readonly integrations = inject(IntegrationsService);
  private readonly api = inject(IntegrationSettingsApi);
  private readonly scope = inject(IntegrationScopeService);
  private readonly messages = inject(MessageService);
  private readonly clipboard = inject(Clipboard);

  private readonly loading = signal<readonly string[]>([]);
  private readonly regenerating = signal<readonly string[]>([]);
  private readonly requests = new Set<Subscription>();
  private servedOwnerKey: string | null = null;
  private generation = 0;

  readonly loadingIds = this.loading.asReadonly();
  readonly regeneratingIds = this.regenerating.asReadonly();

  constructor() {
    effect(() => {
      const key = this.integrations.ownerKey();
      untracked(() => {
        const previous = this.servedOwnerKey;
        this.servedOwnerKey = key;
        // The first owner key has nothing before it to clear, so only a real change goes on to the
        // reset.
        if (previous === null || previous === key) return;
        this.generation += 1;
        this.loading.set([]);
        this.regenerating.set([]);
      });
    });
    inject(DestroyRef).onDestroy(() => {
      for (const request of this.requests) request.unsubscribe();
    });
  }

  /**
   * Gives null for an unknown entry or an absent setting. Both stored shapes come out alike: 'abc'
   * becomes { value: 'abc' }, and { value: 'abc' } is returned as it is.
   */
  settingValue(id: string, key: string): SettingEntry | null {
    const setting = this.integrations.catalogById()?.get(id)?.settingValue(key);
    if (setting === null || setting === undefined) return null;
    return isEntry(setting) ? setting : { value: setting };
  }

  ensureSettingsLoaded(id: string): void {
    const entry = this.integrations.catalogById()?.get(id);
    const owner = this.scope.owner();
    if (!entry || !owner || !entry.isConnected) return;
    // Applies only to connected entries whose capabilities name this preload; for the rest the
    // call ends without a request.
    if (integrationCapabilities(entry).settingsPreload !== 'integration') return;
    // Settings already present are not asked again; a failed request leaves them absent, so a later open retries.
    if (entry.settings !== null || this.loading().includes(id)) return;
    const generation = this.generation;
    // The id goes in before the subscription, so a second call meanwhile stops at the check above
    // and an immediate answer still finds it to remove.
    this.loading.update((ids) => [...ids, id]);
    const request = this.api
      .getSettings(owner, entry, (answer) => IntegrationSettingsRecord.parse(answer).data)
      .pipe(
        finalize(() => {
          if (generation === this.generation) this.loading.update((ids) => ids.filter((known) => known !== id));
        }),
      )
      .subscribe({
        next: (settings) => {
          // An answer for a former owner must not be written into the catalogue now shown.
          if (!this.scope.isCurrent(owner)) return;
          this.integrations.patchCatalogItemSettings(id, settings);
        },
        error: () => undefined,
      });
    this.track(request);
  }

  /**
   * One request at a time for an entry, whatever the key: while key "a" is being renewed, a call
   * for key "b" on the same id is ignored.
   */
  regenerateToken(id: string, key: string): void {
    const entry = this.integrations.catalogById()?.get(id);
    if (!entry || this.regenerating().includes(id)) return;
    const owner = this.scope.requireOwner();
    const generation = this.generation;
    this.regenerating.update((ids) => [...ids, id]);
    const request = this.api
      .updateSetting(owner, entry, key)
      .pipe(
        finalize(() => {
          if (generation === this.generation) this.regenerating.update((ids) => ids.filter((known) => known !== id));
        }),
      )
      .subscribe({
        next: (answer) => {
          // A request that succeeds can still carry a refusal. The user sees the answer's error,
          // else its message, else the fixed text.
          if (answer.success !== true)
            return this.failRegenerate(answer.error || answer.message || REGENERATE_FAILED_TEXT);
          if (!answer.data) return this.failRegenerate(REGENERATE_FAILED_TEXT);
          if (!this.scope.isCurrent(owner)) return;
          // Read when the answer arrives, not when the request began, so settings patched in
          // between are kept. With { a: { value: 1 } } stored and an answer for key "b" with value
          // 2, the entry ends with both; an equal key is replaced because it is spread first.
          const current = this.integrations.catalogById()?.get(id)?.settings ?? {};
          this.integrations.patchCatalogItemSettings(id, {
            ...current,
            [answer.data.key]: { value: answer.data.value },
          });
        },
        error: () => this.failRegenerate(REGENERATE_FAILED_TEXT),
      });
    this.track(request);
  }

  /**
   * Reads through settingValue, so a bare value and a wrapped one copy the same text. Values that
   * are not strings are not copied.
   */
  copySettingValue(id: string, key: string): void {
    const value = this.settingValue(id, key)?.value;
    const text = typeof value === 'string' ? value : '';
    if (!text) return;
    this.clipboard.copy(text);
    this.messages.add(toastOf(CATALOGUE_MESSAGES.copied));
  }

  private track(request: Subscription): void {
    // A request that finished during subscribe needs no cancelling, so it never enters the set.
    if (request.closed) return;
    this.requests.add(request);
    request.add(() => this.requests.delete(request));
  }

  private failRegenerate(text: string): void {
    this.messages.add(toastOf(CATALOGUE_MESSAGES.regenerateFailed, text));
  }
}

/**
 * The null check must come before `in`, since typeof null is 'object' and `in` throws on anything
 * that is not an object. An object without a `value` key is no entry, and settingValue wraps it
 * whole.
 */
function isEntry(setting: unknown): setting is SettingEntry {
  return typeof setting === 'object' && setting !== null && 'value' in setting;
}
