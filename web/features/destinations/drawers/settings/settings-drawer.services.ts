import { Injectable, computed, signal } from '@angular/core';
import { TOOL_SETTINGS_ANSWERS } from '@shared/wire/tool-settings';
import { parseOrThrow } from '../../../../core/api/parse-or-throw';
import type { NotionPage } from '../notion/notion-data';
import { NotionDrawerService, type NotionDocumentOption } from '../notion/notion-drawer.service';
import type { ChildOption } from '../slack-trello/parent-child-picker';
import {
  SlackDrawerService,
  TrelloDrawerService,
  parseSlackSettings,
  parseTrelloSettings,
} from '../slack-trello/slack-trello-drawer.services';

// The settings-mode services of the tools with their own forms: each loads the tool's settings
// (a workflow's when the mode names one), reports each change to the mode, and submits the same
// payload. The default-settings mode saves the changes; the workflow mode saves on submit.

/** What a child choice reports: the parent and the child as the settings keep them. */
function parentChildPayload(
  parentKey: string,
  childKey: string,
  parentId: string | undefined,
  child: ChildOption | null,
) {
  return {
    [parentKey]: { value: parentId ?? '' },
    [childKey]: { value: child?.id ?? '', name: child?.name ?? '' },
  };
}

@Injectable()
export class SlackSettingsDrawerService extends SlackDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(parseSlackSettings, (answer) => this.applyChannelsSettingsResponse(answer));
  }

  /** A workspace alone reports nothing; a channel reports both. */
  override onChannelChange(option: ChildOption | null): void {
    super.onChannelChange(option);
    this.changed(this.payload());
  }

  protected onSubmit(): void {
    this.submitSettings(this.payload());
  }

  private payload() {
    return parentChildPayload('workspaces', 'channels', this.selectedWorkspaceId(), this.selectedChannel());
  }
}

@Injectable()
export class TrelloSettingsDrawerService extends TrelloDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(parseTrelloSettings, (answer) => this.applyBoardsSettingsResponse(answer));
  }

  override onListChange(option: ChildOption | null): void {
    super.onListChange(option);
    this.changed(this.payload());
  }

  protected onSubmit(): void {
    this.submitSettings(this.payload());
  }

  private payload() {
    return parentChildPayload('boards', 'lists', this.selectedBoardId(), this.selectedList());
  }
}

const NotionSettings = TOOL_SETTINGS_ANSWERS['notion/notion'];

const LABEL_SEPARATOR = ' - ';

interface NotionSettingsDocument {
  readonly id: string;
  readonly name: string;
  readonly type: string;
}

/** A search label up to its last separator: the page's name. */
export function nameOfLabel(label: string): string {
  const cut = label.lastIndexOf(LABEL_SEPARATOR);
  return cut < 0 ? label : label.slice(0, cut);
}

@Injectable()
export class NotionSettingsDrawerService extends NotionDrawerService {
  readonly documents = signal<readonly NotionSettingsDocument[]>([]);
  readonly documentOptions = computed<readonly NotionDocumentOption[]>(() =>
    this.documents().map((doc) => ({
      id: doc.id,
      type: doc.type,
      label: this.isWorkflow ? doc.name : `${doc.name}${LABEL_SEPARATOR}${doc.type}`,
    })),
  );
  readonly searchErrorMessage = 'Cannot retrieve Notion documents.';

  protected override submitBlocked(): boolean {
    return this.selectedDocument() === null;
  }

  protected onLoad(): void {
    this.startDocumentsLoad();
    this.documents.set([]);
    this.loadFromSettingsApi(
      (answer) => parseOrThrow(NotionSettings, answer, 'NotionSettings'),
      ({ data }) => {
        this.sendTranscript.set(data.send_transcript?.value ?? false);
        this.selectedDocument.set(data.pages.value ? { id: data.pages.value, type: data.pages.type } : null);
        this.documents.set(data.pages.options);
        this.loadingDocuments.set(false);
      },
      () => this.loadingDocuments.set(false),
    );
  }

  applySearchResults(pages: readonly NotionPage[]): void {
    this.documents.set(pages.map((page) => ({ id: page.id, name: nameOfLabel(page.label), type: page.type })));
    this.selectedDocument.set(null);
  }

  override onSendTranscriptChange(flag: boolean): void {
    super.onSendTranscriptChange(flag);
    this.changed(this.payload());
  }

  /** No page chosen is kept as such, but hands nothing over. */
  override onSelectedDocumentChange(option: NotionDocumentOption | null): void {
    super.onSelectedDocumentChange(option);
    if (option) this.changed(this.payload());
  }

  protected onSubmit(): void {
    this.submitSettings(this.payload());
  }

  private payload(): Record<string, unknown> {
    const chosen = this.selectedDocument();
    if (!chosen) return { send_transcript: this.sendTranscript() };
    const name = this.documents().find((doc) => doc.id === chosen.id)?.name ?? '';
    return { send_transcript: this.sendTranscript(), pages: { value: chosen.id, name, type: chosen.type } };
  }
}
