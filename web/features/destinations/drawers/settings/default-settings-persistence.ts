import { Injectable, inject, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { EMPTY, Subject, catchError, concatMap, defer, map, of, type Observable } from 'rxjs';
import {
  type IntegrationOwner,
  type IntegrationRef,
  IntegrationScopeService,
  IntegrationsStore,
  integrationId,
} from '../../../integrations';
import { IntegrationSettingsApi } from '../../../integrations';
import { DrawerPersistence, SubmitPlacement } from '../../data/share-types';
import { changedFields } from './settings-fields';

/** One change a default-settings form reported, with the owner current when it was made. */
export interface DefaultSettingsChange {
  readonly owner: IntegrationOwner;
  readonly id: string;
  readonly integration: IntegrationRef;
  readonly integrationName: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly explicit: boolean;
  /** The fields that are saved, known once the change is taken up. */
  readonly fields?: Readonly<Record<string, unknown>>;
}

export const saveFailedText = (name: string) => `Cannot save ${name} settings.`;

/**
 * The default-settings mode: every change is saved as it is made, one save at a time and only the
 * fields that differ from the stored settings. A refused or failed save tells the user; the form
 * keeps the user's value, which still differs from the stored settings and so goes again with the
 * next change that carries it.
 */
@Injectable()
export class DefaultSettingsPersistence extends DrawerPersistence {
  private readonly scope = inject(IntegrationScopeService);
  private readonly store = inject(IntegrationsStore);
  private readonly api = inject(IntegrationSettingsApi);
  private readonly messages = inject(MessageService);

  readonly isWorkflow = false;
  readonly submitPlacement = signal(SubmitPlacement.None).asReadonly();
  readonly submitLabel = signal('Save settings').asReadonly();
  readonly workflow = signal(null).asReadonly();
  readonly workflowId = signal<string | undefined>(undefined).asReadonly();

  private readonly changes = new Subject<DefaultSettingsChange>();
  readonly changes$ = this.changes.asObservable();

  constructor() {
    super();
    // Never cut off when the form goes away: a save already sent is answered and applied, and
    // once it is, nothing holds the stream any more.
    this.changes.pipe(concatMap((change) => this.save(change))).subscribe();
  }

  changed(integration: IntegrationRef, integrationName: string, payload: Readonly<Record<string, unknown>>): void {
    this.report(integration, integrationName, payload, false);
  }

  cleared(integration: IntegrationRef, integrationName: string, payload: Readonly<Record<string, unknown>>): void {
    this.report(integration, integrationName, payload, true);
  }

  /** The form has no submit: every change is already saved. */
  submit(): Observable<unknown> {
    return EMPTY;
  }

  private report(
    integration: IntegrationRef,
    integrationName: string,
    payload: Readonly<Record<string, unknown>>,
    explicit: boolean,
  ) {
    const owner = this.scope.requireOwner();
    this.changes.next({ owner, id: integrationId(integration), integration, integrationName, payload, explicit });
  }

  /** The stored settings are read when the change is taken up, after the saves before it. */
  private save(change: DefaultSettingsChange): Observable<unknown> {
    return defer(() => {
      const taken = { ...change, fields: changedFields(change.payload, this.storedSettings(change), change.explicit) };
      const { fields } = taken;
      if (Object.keys(fields).length === 0) return of(null);
      return this.api.saveDefaults(taken.owner, taken.integration, fields).pipe(
        map((answer) => {
          if (answer.success) {
            if (this.scope.isCurrent(taken.owner)) {
              this.store.patchCatalogItemSettings(taken.id, { ...this.storedSettings(taken), ...fields });
            }
            return;
          }
          this.failed(taken, answer.error ?? null);
        }),
        catchError(() => {
          this.failed(taken, null);
          return of(null);
        }),
      );
    });
  }

  private storedSettings(change: DefaultSettingsChange): Readonly<Record<string, unknown>> {
    if (!this.scope.isCurrent(change.owner)) return {};
    return this.store.catalogById()?.get(change.id)?.settings ?? {};
  }

  private failed(change: DefaultSettingsChange, error: string | null): void {
    this.messages.add({
      severity: 'error',
      summary: change.integrationName,
      detail: error || saveFailedText(change.integrationName),
    });
  }
}
