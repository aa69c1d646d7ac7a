/*
 * Binds the generic cascade to seven tools by giving each abstract service its level table, its
 * level state and its answer readers. The named lists and selections are aliases into that level
 * state, so a form that works by index and code that works by name see the same thing. A choice
 * enters through a named handler or through pick itself, both with the level's index, and loaded
 * settings enter through the apply method. The order of a tool's level table is therefore a
 * contract: the aliases, the handler indexes and ClickUp's request override all count on it.
 */
import { TOOL_SETTINGS_ANSWERS } from '@shared/wire/tool-settings';
import { IntegrationRefs } from '../../../integrations';
import type { ChangedChoice } from '../../../integrations';
import {
  ASANA_LEVELS,
  CLICKUP_LEVELS,
  CONFLUENCE_LEVELS,
  JIRA_LEVELS,
  MONDAY_LEVELS,
  ONENOTE_LEVELS,
  SHAREPOINT_LEVELS,
  type CascadeSettings,
  cascadeReaders,
} from './cascade-levels';
import { CascadingDrawerService, cascadeLevels } from './cascading-drawer.service';

// The seven cascading tools. Each declares its levels and names their lists, choices and change
// handlers as its form and modes read them; the modes (share, default settings, workflow) are
// subclasses that say how the form loads and what a submit does.

/** ClickUp's folder entry for "no folder": its lists are asked for by the space instead. */
export const FOLDER_NONE = 'none';
/**
 * Built once when the module loads, so all instances of a tool's service share one set of readers.
 * The key into TOOL_SETTINGS_ANSWERS has to belong to the same tool as the level table beside it.
 */
export const ASANA_READERS = cascadeReaders('Asana', ASANA_LEVELS, TOOL_SETTINGS_ANSWERS['asana/asana']);
export const CLICKUP_READERS = cascadeReaders('ClickUp', CLICKUP_LEVELS, TOOL_SETTINGS_ANSWERS['clickup/clickup']);
export const CONFLUENCE_READERS = cascadeReaders(
  'Confluence',
  CONFLUENCE_LEVELS,
  TOOL_SETTINGS_ANSWERS['atlassian/confluence'],
);
export const JIRA_READERS = cascadeReaders('Jira', JIRA_LEVELS, TOOL_SETTINGS_ANSWERS['atlassian/jira']);
export const MONDAY_READERS = cascadeReaders('Monday', MONDAY_LEVELS, TOOL_SETTINGS_ANSWERS['monday/monday']);
export const ONENOTE_READERS = cascadeReaders('OneNote', ONENOTE_LEVELS, TOOL_SETTINGS_ANSWERS['microsoft/onenote']);
export const SHAREPOINT_READERS = cascadeReaders(
  'SharePoint',
  SHAREPOINT_LEVELS,
  TOOL_SETTINGS_ANSWERS['microsoft/sharepoint'],
);

/**
 * Four levels deep: workspace, team, project, section. A subclass inherits the wiring and adds its
 * mode's behaviour.
 */
export abstract class AsanaDrawerService extends CascadingDrawerService {
  readonly connectedIntegration = IntegrationRefs.Asana;
  readonly levelRows = ASANA_LEVELS;
  /**
   * Has to stay above the aliases: class fields are set from top to bottom, and the ones below
   * read this.levels while the instance is being built. It is called per instance, so the state
   * comes from this call and not from the shared table.
   */
  readonly levels = cascadeLevels(ASANA_LEVELS);
  /**
   * The "!" only quiets the type check. If the table had fewer rows than the indexes used here,
   * reading options of undefined would throw during construction.
   */
  readonly workspaces = this.levels[0]!.options;
  readonly selectedWorkspace = this.levels[0]!.selected;
  readonly teams = this.levels[1]!.options;
  readonly selectedTeam = this.levels[1]!.selected;
  readonly projects = this.levels[2]!.options;
  readonly selectedProject = this.levels[2]!.selected;
  readonly sections = this.levels[3]!.options;
  readonly selectedSection = this.levels[3]!.selected;
  /**
   * An arrow function held in a field keeps its this, so it can be handed to a template or another
   * object as a bare callback. Null and undefined are passed on as they come; pick decides what
   * they mean.
   */
  readonly onWorkspaceChange = (value: string | null | undefined) => this.pick(0, value);
  readonly onTeamChange = (value: string | null | undefined) => this.pick(1, value);
  readonly onProjectChange = (value: string | null | undefined) => this.pick(2, value);
  readonly onSectionChange = (value: string | null | undefined) => this.pick(3, value);
  readonly readers = ASANA_READERS;

  /**
   * Gives the shared applySettingsLevels a name of the tool's own and adds no handling; a change
   * to how settings are applied belongs in the base class.
   */
  applyAsanaSettingsResponse(data: CascadeSettings): void {
    this.applySettingsLevels(data);
  }
}

/**
 * The deepest cascade here, with five levels: team, space, folder, list, status. "Team" is level 0
 * here but level 1 in Asana, so indexes cannot be carried from one tool to another.
 */
export abstract class ClickUpDrawerService extends CascadingDrawerService {
  readonly connectedIntegration = IntegrationRefs.ClickUp;
  readonly levelRows = CLICKUP_LEVELS;
  readonly levels = cascadeLevels(CLICKUP_LEVELS);
  readonly teams = this.levels[0]!.options;
  readonly selectedTeam = this.levels[0]!.selected;
  readonly spaces = this.levels[1]!.options;
  readonly selectedSpace = this.levels[1]!.selected;
  /**
   * Folders must remain level 2, because the request override below tests for that index as a
   * literal number. Moving the row in CLICKUP_LEVELS means changing both places.
   */
  readonly folders = this.levels[2]!.options;
  readonly selectedFolder = this.levels[2]!.selected;
  readonly lists = this.levels[3]!.options;
  readonly selectedList = this.levels[3]!.selected;
  readonly statuses = this.levels[4]!.options;
  readonly selectedStatus = this.levels[4]!.selected;
  readonly onTeamChange = (value: string | null | undefined) => this.pick(0, value);
  readonly onSpaceChange = (value: string | null | undefined) => this.pick(1, value);
  readonly onFolderChange = (value: string | null | undefined) => this.pick(2, value);
  readonly onListChange = (value: string | null | undefined) => this.pick(3, value);
  readonly onStatusChange = (value: string | null | undefined) => this.pick(4, value);
  readonly readers = CLICKUP_READERS;

  applyClickUpSettingsResponse(data: CascadeSettings): void {
    this.applySettingsLevels(data);
  }

  /** The "no folder" entry asks for the lists straight under the chosen space. */
  override request(index: number, value: string): ChangedChoice {
    // The space is read at the moment of the call, so its selection must already be in place. With
    // space "s7" chosen, request(2, 'none') gives { changed: 'folderless', value: 's7' }, while
    // request(2, 'f3') goes to the base class. The word "none" is special at the folder level
    // only.
    if (index === 2 && value === FOLDER_NONE) return { changed: 'folderless', value: this.selectedSpace() };
    return super.request(index, value);
  }
}

/**
 * Three levels: workspace, space, page. The space is level 1 as in ClickUp, but no entry gets
 * special treatment, so requests are the base class's own.
 */
export abstract class ConfluenceDrawerService extends CascadingDrawerService {
  readonly connectedIntegration = IntegrationRefs.Confluence;
  readonly levelRows = CONFLUENCE_LEVELS;
  readonly levels = cascadeLevels(CONFLUENCE_LEVELS);
  readonly workspaces = this.levels[0]!.options;
  readonly selectedWorkspace = this.levels[0]!.selected;
  readonly spaces = this.levels[1]!.options;
  readonly selectedSpace = this.levels[1]!.selected;
  readonly pages = this.levels[2]!.options;
  readonly selectedPage = this.levels[2]!.selected;
  readonly onWorkspaceChange = (value: string | null | undefined) => this.pick(0, value);
  readonly onSpaceChange = (value: string | null | undefined) => this.pick(1, value);
  readonly onPageChange = (value: string | null | undefined) => this.pick(2, value);
  readonly readers = CONFLUENCE_READERS;

  applyConfluenceSettingsResponse(data: CascadeSettings): void {
    this.applySettingsLevels(data);
  }
}

/**
 * Three levels: workspace, board, issue type. The board is level 1 here and level 0 in Monday.
 */
export abstract class JiraDrawerService extends CascadingDrawerService {
  readonly connectedIntegration = IntegrationRefs.Jira;
  readonly levelRows = JIRA_LEVELS;
  readonly levels = cascadeLevels(JIRA_LEVELS);
  readonly workspaces = this.levels[0]!.options;
  readonly selectedWorkspace = this.levels[0]!.selected;
  readonly boards = this.levels[1]!.options;
  readonly selectedBoard = this.levels[1]!.selected;
  readonly issueTypes = this.levels[2]!.options;
  readonly selectedIssueType = this.levels[2]!.selected;
  readonly onWorkspaceChange = (value: string | null | undefined) => this.pick(0, value);
  readonly onBoardChange = (value: string | null | undefined) => this.pick(1, value);
  readonly onIssueTypeChange = (value: string | null | undefined) => this.pick(2, value);
  readonly readers = JIRA_READERS;

  applyJiraSettingsResponse(data: CascadeSettings): void {
    this.applySettingsLevels(data);
  }
}

/**
 * Two levels, so a group is the last choice and pick(1) ends the cascade.
 */
export abstract class MondayDrawerService extends CascadingDrawerService {
  readonly connectedIntegration = IntegrationRefs.Monday;
  readonly levelRows = MONDAY_LEVELS;
  readonly levels = cascadeLevels(MONDAY_LEVELS);
  readonly boards = this.levels[0]!.options;
  readonly selectedBoard = this.levels[0]!.selected;
  readonly groups = this.levels[1]!.options;
  readonly selectedGroup = this.levels[1]!.selected;
  readonly onBoardChange = (value: string | null | undefined) => this.pick(0, value);
  readonly onGroupChange = (value: string | null | undefined) => this.pick(1, value);
  readonly readers = MONDAY_READERS;

  applyMondaySettingsResponse(data: CascadeSettings): void {
    this.applySettingsLevels(data);
  }
}

/**
 * Two levels: notebook, then section. The section alias points at level 1, unlike Asana's section
 * at level 3.
 */
export abstract class OneNoteDrawerService extends CascadingDrawerService {
  readonly connectedIntegration = IntegrationRefs.OneNote;
  readonly levelRows = ONENOTE_LEVELS;
  readonly levels = cascadeLevels(ONENOTE_LEVELS);
  readonly notebooks = this.levels[0]!.options;
  readonly selectedNotebook = this.levels[0]!.selected;
  readonly sections = this.levels[1]!.options;
  readonly selectedSection = this.levels[1]!.selected;
  readonly onNotebookChange = (value: string | null | undefined) => this.pick(0, value);
  readonly onSectionChange = (value: string | null | undefined) => this.pick(1, value);
  readonly readers = ONENOTE_READERS;

  applyOneNoteSettingsResponse(data: CascadeSettings): void {
    this.applySettingsLevels(data);
  }
}

/**
 * Two levels: site, then folder. The folder level has no counterpart to ClickUp's "no folder"
 * entry, so a folder value of "none" would be handled like any other id.
 */
export abstract class SharePointDrawerService extends CascadingDrawerService {
  readonly connectedIntegration = IntegrationRefs.SharePoint;
  readonly levelRows = SHAREPOINT_LEVELS;
  readonly levels = cascadeLevels(SHAREPOINT_LEVELS);
  readonly sites = this.levels[0]!.options;
  readonly selectedSite = this.levels[0]!.selected;
  readonly folders = this.levels[1]!.options;
  readonly selectedFolder = this.levels[1]!.selected;
  readonly onSiteChange = (value: string | null | undefined) => this.pick(0, value);
  readonly onFolderChange = (value: string | null | undefined) => this.pick(1, value);
  readonly readers = SHAREPOINT_READERS;

  applySharePointSettingsResponse(data: CascadeSettings): void {
    this.applySettingsLevels(data);
  }
}
