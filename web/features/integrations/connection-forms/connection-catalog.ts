import { Clipboard } from '@angular/cdk/clipboard';
import { InjectionToken, type Signal, inject, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { finalize } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { toastOf } from '../../../core/messages/message-table';
import type { IntegrationOwner } from '../data/integration-owner';
import { type IntegrationRef, integrationId } from '../data/integration-ref';
import { IntegrationEndpoints } from '../data/integration-endpoints';
import { IntegrationScopeService } from '../data/integration-scope.service';
import { IntegrationsService } from '../data/integrations.service';
import { TOKEN_MESSAGES } from './connection-forms-messages';

/**
 * What the connection forms and the list drawer need of the catalogue: connecting and
 * disconnecting with the integrations page as the way back (its return parameters included),
 * asking the page to open an entry, and the issued token's regeneration and copy.
 */
export interface ConnectionCatalog {
  /** Integration ids with a connect or disconnect request in flight. */
  readonly loadingIds: Signal<ReadonlySet<string>>;
  /** Integration ids whose token is being issued again. */
  readonly regeneratingIds: Signal<readonly string[]>;
  /** The integration the page was last asked to open. */
  readonly openRequest: Signal<IntegrationRef | null>;
  connectIntegration(ref: IntegrationRef, extra?: Readonly<Record<string, unknown>>): void;
  disconnectIntegration(ref: IntegrationRef): void;
  requestOpen(ref: IntegrationRef): void;
  regenerateToken(id: string, key: string): void;
  copySettingValue(id: string, key: string): void;
}

/** The page that lists an owner's integrations. */
export function integrationsPagePath(owner: IntegrationOwner): string {
  return owner.isGroup ? `/groups/${encodeURIComponent(owner.uuid)}` : '/integrations';
}

/**
 * Bound by the integrations page's coordinator where it is present; without it the forms work
 * on the integrations service directly, coming back to the page with the integration named.
 */
export const CONNECTION_CATALOG = new InjectionToken<ConnectionCatalog>('CONNECTION_CATALOG', {
  providedIn: 'root',
  factory: directConnectionCatalog,
});

function directConnectionCatalog(): ConnectionCatalog {
  const integrations = inject(IntegrationsService);
  const scope = inject(IntegrationScopeService);
  const endpoints = inject(IntegrationEndpoints);
  const api = inject(ApiClient);
  const messages = inject(MessageService);
  const clipboard = inject(Clipboard);
  const opened = signal<IntegrationRef | null>(null);
  const regenerating = signal<readonly string[]>([]);

  const pagePath = (params: Record<string, string>) =>
    `${integrationsPagePath(scope.requireOwner())}?${new URLSearchParams(params)}`;
  const pair = (ref: IntegrationRef): IntegrationRef => ({ vendor: ref.vendor, product: ref.product });
  const tokenOf = (id: string, key: string): string => {
    const setting = integrations.catalogById()?.get(id)?.settingValue(key);
    return settingText(setting);
  };

  return {
    loadingIds: integrations.pendingIds,
    regeneratingIds: regenerating.asReadonly(),
    openRequest: opened.asReadonly(),
    connectIntegration: (ref, extra) =>
      integrations.connectIntegration(pair(ref), pagePath({ integration: integrationId(ref) }), extra).subscribe(),
    disconnectIntegration: (ref) => integrations.disconnectIntegration(pair(ref), pagePath({})).subscribe(),
    requestOpen: (ref) => opened.set(pair(ref)),
    regenerateToken: (id, key) => {
      const entry = integrations.catalogById()?.get(id);
      if (!entry || regenerating().includes(id)) return;
      const owner = scope.requireOwner();
      regenerating.update((ids) => [...ids, id]);
      api
        .call(endpoints.endpointFor(owner, 'settings').put, { params: pair(entry), body: { key } })
        .pipe(finalize(() => regenerating.update((ids) => ids.filter((known) => known !== id))))
        .subscribe({
          next: (answer) => {
            if (answer.success !== true || !answer.data) {
              messages.add(toastOf(TOKEN_MESSAGES.regenerateFailed));
              return;
            }
            if (!scope.isCurrent(owner)) return;
            const settings = integrations.catalogById()?.get(id)?.settings ?? {};
            integrations.patchCatalogItemSettings(id, { ...settings, [answer.data.key]: { value: answer.data.value } });
          },
          error: () => messages.add(toastOf(TOKEN_MESSAGES.regenerateFailed)),
        });
    },
    copySettingValue: (id, key) => {
      const token = tokenOf(id, key);
      if (token === '') return;
      clipboard.copy(token);
      messages.add(toastOf(TOKEN_MESSAGES.copied));
    },
  };
}

/** A setting's text: the `value` of an entry object, or the setting itself when it is text. */
export function settingText(setting: unknown): string {
  if (typeof setting === 'string') return setting;
  if (typeof setting === 'object' && setting !== null && 'value' in setting) {
    const value = (setting as { value: unknown }).value;
    return typeof value === 'string' ? value : '';
  }
  return '';
}
