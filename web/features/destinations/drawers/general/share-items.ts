/*
 * Turns the target lists of Slack, Trello and the automation platforms into one common item shape,
 * and turns a chosen item back into the post its platform expects. Loading parses the answer and
 * wraps each entry, keeping the parsed entry in originalValue; posting reads that entry again
 * instead of the display fields. The classes hold no loaded data, so the caller passes the list
 * and the chosen parent back in the context. An item must be posted through the class that built
 * it, because the originalValue casts are not checked at run time.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import * as z from 'zod';
import { parseOrThrow } from '../../../../core/api/parse-or-throw';
import { type IntegrationOwner, type IntegrationRef, IntegrationRefs } from '../../../integrations';
import { IntegrationShareApi } from '../../data/integration-share.api';
import { type EventResponse, IntegrationType } from '../../data/share-types';
import { FlowEventType, parseFlowsData, type FlowRecord } from '../flows/flow-data';
import type { ShareData } from '../base/share-data';

/** One target the general form shares to; `originalValue` is the wire entry it was read from. */
export interface ShareItem<T = unknown> {
  readonly id: string;
  readonly name: string;
  readonly originalValue: T;
}

/** A parent with its targets: a Slack workspace with its channels, a Trello board with its lists. */
export interface ShareItemGroup {
  readonly option: ShareItem;
  readonly values: readonly ShareItem[];
}

/** What every share of the general form sends, and what a source needs to name the parent. */
export interface ShareItemContext {
  readonly data: ShareData;
  readonly eventType: IntegrationType;
  readonly timezone: string;
  /**
   * Null when no parent is chosen, as for flows, which have none.
   */
  readonly selectedOptionId: string | null;
  /**
   * Groups for Slack and Trello, a flat list of items for flows. Code that reads it has to tell
   * the two apart.
   */
  readonly rawData: readonly (ShareItemGroup | ShareItem)[];
}

/**
 * Zod objects drop unknown keys, so originalValue holds just the fields named in these schemas. A
 * new field in a post that comes from the loaded entry must be added here first.
 */
const SlackChannel = z.object({ channel_id: z.string(), channel: z.string() });
const SlackWorkspace = z.object({ workspace_id: z.string(), workspace: z.string(), channels: z.array(SlackChannel) });
const SlackData = z.array(SlackWorkspace);
const TrelloList = z.object({ list_id: z.string(), list: z.string() });
const TrelloBoard = z.object({ board_id: z.string(), board: z.string(), lists: z.array(TrelloList) });
const TrelloDataArray = z.array(TrelloBoard);

/**
 * Picks the fields by name, so selectedOptionId and rawData stay out of the request body.
 */
const sharedFields = (context: ShareItemContext) => ({
  data: context.data,
  eventType: context.eventType,
  timezone: context.timezone,
});

/** The wire entry of the chosen parent, when it is still in the loaded list. */
function chosenParent<T>(context: ShareItemContext): T | undefined {
  // The 'option' check separates groups from flat items, which have no such key. Ids are strings,
  // so a null selection matches no group.
  const group = context.rawData.find(
    (entry): entry is ShareItemGroup => 'option' in entry && entry.option.id === context.selectedOptionId,
  );
  // The cast trusts the caller to name the type its own getItems stored; a missing group gives
  // undefined.
  return group?.option.originalValue as T | undefined;
}

@Injectable({ providedIn: 'root' })
export class SlackShareItems {
  private readonly api = inject(IntegrationShareApi);

  getItems(owner: IntegrationOwner): Observable<ShareItemGroup[]> {
    // The parser runs on the raw answer, so one malformed workspace or channel rejects the list as
    // a whole. An empty array passes and gives no groups.
    return this.api
      .getData(owner, IntegrationRefs.Slack, (answer) => parseOrThrow(SlackData, answer, 'SlackData'))
      .pipe(
        map((workspaces) =>
          workspaces.map((workspace) => ({
            option: { id: workspace.workspace_id, name: workspace.workspace, originalValue: workspace },
            values: workspace.channels.map((channel) => ({
              id: channel.channel_id,
              name: channel.channel,
              originalValue: channel,
            })),
          })),
        ),
      );
  }

  postItem(owner: IntegrationOwner, item: ShareItem, context: ShareItemContext): Observable<EventResponse> {
    // A channel item does not know its workspace, so it is looked up through the context. If w1 is
    // chosen and listed, the post has workspaceId 'w1'; if not found, the key is left out.
    const workspace = chosenParent<z.output<typeof SlackWorkspace>>(context);
    const channel = item.originalValue as z.output<typeof SlackChannel>;
    return this.api.postData(owner, IntegrationRefs.Slack, {
      ...sharedFields(context),
      ...(workspace ? { workspaceId: workspace.workspace_id } : {}),
      channelId: channel.channel_id,
    });
  }
}

@Injectable({ providedIn: 'root' })
export class TrelloShareItems {
  private readonly api = inject(IntegrationShareApi);

  getItems(owner: IntegrationOwner): Observable<ShareItemGroup[]> {
    return this.api
      .getData(owner, IntegrationRefs.Trello, (answer) => parseOrThrow(TrelloDataArray, answer, 'TrelloDataArray'))
      .pipe(
        map((boards) =>
          boards.map((board) => ({
            option: { id: board.board_id, name: board.board, originalValue: board },
            values: board.lists.map((list) => ({ id: list.list_id, name: list.list, originalValue: list })),
          })),
        ),
      );
  }

  postItem(owner: IntegrationOwner, item: ShareItem, context: ShareItemContext): Observable<EventResponse> {
    // The list id is enough for Trello, so the board is not looked up and the context's selection
    // goes unused.
    const list = item.originalValue as z.output<typeof TrelloList>;
    return this.api.postData(owner, IntegrationRefs.Trello, { ...sharedFields(context), list_id: list.list_id });
  }
}

/** The flows an automation platform registered; a share offers those of the kind being shared. */
@Injectable({ providedIn: 'root' })
export class FlowShareItems {
  private readonly api = inject(IntegrationShareApi);

  getItems(owner: IntegrationOwner, integration: IntegrationRef, type: IntegrationType): Observable<ShareItem[]> {
    // Highlight selects the highlight event; every other type falls to the meeting event. Flows of
    // the other kind are then filtered out before the user sees them.
    const wanted = type === IntegrationType.Highlight ? FlowEventType.HighlightCreated : FlowEventType.MeetingCreated;
    return this.api
      .getData(owner, integration, parseFlowsData)
      .pipe(
        map((flows) =>
          flows
            .filter((flow) => flow.event_type === wanted)
            .map((flow) => ({ id: flow.flow_id, name: flow.flow_name ?? '', originalValue: flow })),
        ),
      );
  }

  postItem(
    owner: IntegrationOwner,
    integration: IntegrationRef,
    item: ShareItem,
    context: ShareItemContext,
  ): Observable<EventResponse> {
    // Read from the record because item.name has lost the difference between null and '': a
    // nameless flow is shown with '' but posted with flow_name null.
    const flow = item.originalValue as FlowRecord;
    return this.api.postData(owner, integration, {
      ...sharedFields(context),
      flow_id: flow.flow_id,
      flow_name: flow.flow_name,
    });
  }
}
