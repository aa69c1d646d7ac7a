import { Injectable, computed, inject, signal } from '@angular/core';
import { type Observable, catchError, forkJoin, map, of, throwError } from 'rxjs';
import { ApiError } from '../../../../core/api/api-error';
import {
  IntegrationMetadata,
  type IntegrationOwner,
  IntegrationRefs,
  integrationId,
  integrationRefById,
} from '../../../integrations';
import type { EventResponse } from '../../data/share-types';
import { DRAWER_TEXTS } from '../base/drawer-messages';
import { IntegrationDrawerService } from '../base/integration-drawer.service';
import {
  FlowShareItems,
  type ShareItem,
  type ShareItemContext,
  type ShareItemGroup,
  SlackShareItems,
  TrelloShareItems,
} from './share-items';

const SLACK = integrationId(IntegrationRefs.Slack);
const TRELLO = integrationId(IntegrationRefs.Trello);

/** How one target of a share ended: the tool's answer, or the failure of its request. */
type TargetOutcome =
  { readonly item: ShareItem; readonly answer: EventResponse } | { readonly item: ShareItem; readonly error: unknown };

/**
 * A failed target is named, so that a share that partly went through says which part did not.
 * Departs from abandoning the other targets and saying only "Cannot share meeting. Please contact
 * support!": that would tell a user whose meeting reached two channels out of three that nothing
 * was shared, and a second try would post it twice where it already went.
 */
export function targetFailureText(item: ShareItem, error: unknown): string {
  const reason = error instanceof ApiError && error.serviceMessage ? error.serviceMessage : 'Please contact support!';
  return `Not shared to ${item.name || 'this destination'}. ${reason}`;
}

/**
 * The fallback form of sharing: a list of targets (Slack channels under a workspace, Trello lists
 * under a board, an automation platform's flows), one share per chosen target.
 */
@Injectable({ providedIn: 'root' })
export class GeneralShareDrawerService extends IntegrationDrawerService {
  readonly connectedIntegration = IntegrationRefs.Slack;
  private readonly slack = inject(SlackShareItems);
  private readonly trello = inject(TrelloShareItems);
  private readonly flows = inject(FlowShareItems);

  override readonly integrationName = computed(() => {
    const id = this.storedIntegration();
    return (id !== null && IntegrationMetadata[id]?.name) || 'Integration';
  });
  readonly rawData = signal<readonly (ShareItemGroup | ShareItem)[]>([]);
  /** The id of the chosen workspace or board. */
  readonly selectedOptionName = signal<string | null>(null);
  readonly selectedItems = signal<readonly ShareItem[]>([]);
  readonly hasSelect = computed(() => [SLACK, TRELLO].includes(this.storedIntegration() ?? ''));
  readonly groups = computed(() => (this.hasSelect() ? (this.rawData() as readonly ShareItemGroup[]) : []));
  /** The chosen group's targets for Slack and Trello, every loaded one otherwise. */
  readonly items = computed<readonly ShareItem[]>(() => {
    if (!this.hasSelect()) return this.rawData() as readonly ShareItem[];
    return this.groups().find((group) => group.option.id === this.selectedOptionName())?.values ?? [];
  });

  protected override submitBlocked(): boolean {
    return this.selectedItems().length === 0;
  }

  onSelectChange(id: string | null): void {
    this.selectedOptionName.set(id);
    this.selectedItems.set([]);
  }

  onItemsChange(items: readonly ShareItem[]): void {
    this.selectedItems.set(items);
  }

  protected onLoad(): void {
    const id = this.storedIntegration();
    if (id === null) return;
    this.rawData.set([]);
    this.selectedItems.set([]);
    this.selectedOptionName.set(null);
    this.loadSettings(this.fetchItems(id), (items) => this.rawData.set(items), DRAWER_TEXTS.shareFallback);
  }

  private fetchItems(id: string): Observable<readonly (ShareItemGroup | ShareItem)[]> {
    if (id === SLACK) return this.slack.getItems(this.owner);
    if (id === TRELLO) return this.trello.getItems(this.owner);
    const ref = integrationRefById.get(id);
    if (!ref) return throwError(() => new Error(`${id} is not an integration`));
    return this.flows.getItems(this.owner, ref, this.storedType());
  }

  /**
   * One share per chosen target, all at once. Every target's outcome is told, in the order of
   * the choice, once all have ended, a failed one included (see `targetFailureText`); the first
   * success closes the form.
   */
  protected onSubmit(): void {
    const id = this.storedIntegration();
    const items = this.selectedItems();
    if (id === null || items.length === 0) return;
    this.sending.set(true);
    const owner = this.owner;
    const context: ShareItemContext = {
      data: this.storedData() ?? { meetings: [] },
      eventType: this.storedType(),
      timezone: this.dates.getTimezone(),
      selectedOptionId: this.selectedOptionName(),
      rawData: this.rawData(),
    };
    const outcomes = items.map((item) =>
      this.postItem(id, owner, item, context).pipe(
        map((answer): TargetOutcome => ({ item, answer })),
        catchError((error: unknown) => of<TargetOutcome>({ item, error })),
      ),
    );
    forkJoin(outcomes).subscribe((ended) => {
      for (const outcome of ended) {
        if ('answer' in outcome) this.handleEventResponse(outcome.answer);
        else this.handleError(targetFailureText(outcome.item, outcome.error));
      }
      this.sending.set(false);
    });
  }

  private postItem(id: string, owner: IntegrationOwner, item: ShareItem, context: ShareItemContext) {
    if (id === SLACK) return this.slack.postItem(owner, item, context);
    if (id === TRELLO) return this.trello.postItem(owner, item, context);
    return this.flows.postItem(owner, integrationRefById.get(id)!, item, context);
  }
}
