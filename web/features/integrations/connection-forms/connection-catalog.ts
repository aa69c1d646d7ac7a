import { InjectionToken, type Provider, type Signal, inject } from '@angular/core';
import { IntegrationCatalogService } from '../catalogue/integration-catalog.service';
import { IntegrationSettingsService } from '../catalogue/integration-settings.service';
import { IntegrationsPageUrl } from '../catalogue/integrations-page-url';
import type { IntegrationRef } from '../data/integration-ref';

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

/**
 * The catalogue coordinator seen by the forms. Away from an integrations page the way back of a
 * connect is the page with the integration named and nothing of another page's address.
 */
export const CONNECTION_CATALOG = new InjectionToken<ConnectionCatalog>('CONNECTION_CATALOG', {
  providedIn: 'root',
  factory: () => catalogueConnection(null),
});

/** Listed by an integrations page beside its address state, so connects carry the page's tab and category back. */
export function providePageConnectionCatalog(): Provider {
  return { provide: CONNECTION_CATALOG, useFactory: () => catalogueConnection(inject(IntegrationsPageUrl)) };
}

function catalogueConnection(url: IntegrationsPageUrl | null): ConnectionCatalog {
  const catalog = inject(IntegrationCatalogService);
  const settings = inject(IntegrationSettingsService);
  const returnParams = () => url?.connectReturnParams() ?? {};
  return {
    loadingIds: catalog.loadingIds,
    regeneratingIds: settings.regeneratingIds,
    openRequest: catalog.openRequest,
    connectIntegration: (ref, extra) => catalog.connectIntegration(ref, extra, returnParams()),
    disconnectIntegration: (ref) => catalog.disconnectIntegration(ref, returnParams()),
    requestOpen: (ref) => catalog.requestOpen(ref),
    regenerateToken: (id, key) => settings.regenerateToken(id, key),
    copySettingValue: (id, key) => settings.copySettingValue(id, key),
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
