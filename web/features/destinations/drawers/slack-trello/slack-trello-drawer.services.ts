/*
 * Holds the choices of the Slack and Trello forms and the parsers of their settings answers. Each
 * service wraps one picker and shows its signals under the tool's own words, so the picker stays
 * the single owner of the choice. A mode parses an answer and passes it to the apply method; later
 * user choices change the same picker.
 */
import { type SlackChannelOption, TOOL_SETTINGS_ANSWERS, type TrelloListOption } from '@shared/wire/tool-settings';
import type * as z from 'zod';
import { parseOrThrow } from '../../../../core/api/parse-or-throw';
import { IntegrationRefs } from '../../../integrations';
import { IntegrationDrawerService } from '../base/integration-drawer.service';
import { type ChildOption, ParentChildPicker } from './parent-child-picker';

/**
 * The type below may share this name because TypeScript keeps values and types apart; only the
 * type is exported.
 */
const SlackSettings = TOOL_SETTINGS_ANSWERS['slack/slack'];
export type SlackSettings = z.output<typeof SlackSettings>;

const TrelloSettings = TOOL_SETTINGS_ANSWERS['atlassian/trello'];
export type TrelloSettings = z.output<typeof TrelloSettings>;

export const parseSlackSettings = (answer: unknown): SlackSettings =>
  parseOrThrow(SlackSettings, answer, 'SlackSettings');
export const parseTrelloSettings = (answer: unknown): TrelloSettings =>
  parseOrThrow(TrelloSettings, answer, 'TrelloSettings');

/**
 * Slack's form: a workspace, then one of its channels. Its modes load the settings answer and hand
 * the channel choice over; the form itself hands nothing over.
 */
export abstract class SlackDrawerService extends IntegrationDrawerService {
  readonly connectedIntegration = IntegrationRefs.Slack;
  /**
   * The callback supplies the parent id: a channel with workspace_id 'w2' becomes a child with
   * parentId 'w2'. This field must come before the four below, which read it while the instance is
   * being built.
   */
  protected readonly picker = new ParentChildPicker<z.output<typeof SlackChannelOption>>((c) => c.workspace_id);
  readonly workspaces = this.picker.parents;
  readonly channels = this.picker.children;
  readonly selectedWorkspaceId = this.picker.selectedParentId;
  readonly selectedChannel = this.picker.selectedChild;

  protected override submitBlocked(): boolean {
    // A workspace alone is not enough: the channel is null before an answer and after every
    // workspace change.
    return this.selectedChannel() === null;
  }

  onWorkspaceChange(id: string): void {
    this.picker.selectParent(id);
  }

  onChannelChange(option: ChildOption | null): void {
    this.picker.selectChild(option);
  }

  applyChannelsSettingsResponse(answer: SlackSettings): void {
    this.picker.applyResponse(answer.data.workspaces, answer.data.channels);
  }
}

/** Trello's form: a board, then one of its lists. */
export abstract class TrelloDrawerService extends IntegrationDrawerService {
  readonly connectedIntegration = IntegrationRefs.Trello;
  /**
   * Lists carry their parent as board_id, so one with board_id 'b1' is offered only while 'b1' is
   * the chosen board.
   */
  protected readonly picker = new ParentChildPicker<z.output<typeof TrelloListOption>>((l) => l.board_id);
  readonly boards = this.picker.parents;
  readonly lists = this.picker.children;
  readonly selectedBoardId = this.picker.selectedParentId;
  readonly selectedList = this.picker.selectedChild;

  protected override submitBlocked(): boolean {
    return this.selectedList() === null;
  }

  /**
   * Choosing the same board again also drops the list, which blocks the submit until a list is
   * picked anew.
   */
  onBoardChange(id: string): void {
    this.picker.selectParent(id);
  }

  onListChange(option: ChildOption | null): void {
    this.picker.selectChild(option);
  }

  applyBoardsSettingsResponse(answer: TrelloSettings): void {
    this.picker.applyResponse(answer.data.boards, answer.data.lists);
  }
}
