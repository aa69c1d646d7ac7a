import type { WritableSignal } from '@angular/core';
import { TOOL_SETTINGS_ANSWERS } from '@shared/wire/tool-settings';
import type * as z from 'zod';
import { IntegrationRefs } from '../../../integrations';
import type { ChangedChoice, IntegrationRef } from '../../../integrations';
import {
  ASANA_LEVELS,
  CLICKUP_LEVELS,
  CONFLUENCE_LEVELS,
  JIRA_LEVELS,
  MONDAY_LEVELS,
  ONENOTE_LEVELS,
  SHAREPOINT_LEVELS,
  type CascadeOption,
  type CascadeReaders,
  type CascadeRow,
  cascadeReaders,
  capitalized,
  selectedKey,
} from './cascade-levels';
import { CascadingDrawerService, type OptionLevel, cascadeLevels } from './cascading-drawer.service';

// The seven cascading tools. Each is one row of the table below: its integration, its levels and
// its readers; a tool's service names its lists, choices and change handlers after its levels, as
// its form and modes read them. The modes (share, default settings, workflow) are subclasses that
// say how the form loads and what a submit does.

/** ClickUp's folder entry for "no folder": its lists are asked for by the space instead. */
export const FOLDER_NONE = 'none';

interface CascadeTool<L extends readonly CascadeRow[]> {
  readonly integration: IntegrationRef;
  readonly levels: L;
  readonly readers: CascadeReaders;
}

const tool = <const L extends readonly CascadeRow[]>(
  integration: IntegrationRef,
  name: string,
  levels: L,
  settings: z.ZodType,
): CascadeTool<L> => ({ integration, levels, readers: cascadeReaders(name, levels, settings) });

const ASANA = tool(IntegrationRefs.Asana, 'Asana', ASANA_LEVELS, TOOL_SETTINGS_ANSWERS['asana/asana']);
const CLICKUP = tool(IntegrationRefs.ClickUp, 'ClickUp', CLICKUP_LEVELS, TOOL_SETTINGS_ANSWERS['clickup/clickup']);
const CONFLUENCE = tool(
  IntegrationRefs.Confluence,
  'Confluence',
  CONFLUENCE_LEVELS,
  TOOL_SETTINGS_ANSWERS['atlassian/confluence'],
);
const JIRA = tool(IntegrationRefs.Jira, 'Jira', JIRA_LEVELS, TOOL_SETTINGS_ANSWERS['atlassian/jira']);
const MONDAY = tool(IntegrationRefs.Monday, 'Monday', MONDAY_LEVELS, TOOL_SETTINGS_ANSWERS['monday/monday']);
const ONENOTE = tool(IntegrationRefs.OneNote, 'OneNote', ONENOTE_LEVELS, TOOL_SETTINGS_ANSWERS['microsoft/onenote']);
const SHAREPOINT = tool(
  IntegrationRefs.SharePoint,
  'SharePoint',
  SHAREPOINT_LEVELS,
  TOOL_SETTINGS_ANSWERS['microsoft/sharepoint'],
);

export const ASANA_READERS = ASANA.readers;
export const JIRA_READERS = JIRA.readers;

/** A level's list, choice and change handler by name: `teams`, `selectedTeam`, `onTeamChange`. */
type NamedLevels<L extends readonly CascadeRow[]> = {
  readonly [R in L[number] as R['field']]: WritableSignal<readonly CascadeOption[]>;
} & {
  readonly [R in L[number] as `selected${Capitalize<R['changed']>}`]: WritableSignal<string>;
} & {
  readonly [R in L[number] as `on${Capitalize<R['changed']>}Change`]: (value: string | null | undefined) => void;
};

type ToolCascade<L extends readonly CascadeRow[]> = CascadingDrawerService &
  NamedLevels<L> & {
    readonly connectedIntegration: IntegrationRef;
    readonly levelRows: L;
    readonly levels: readonly OptionLevel[];
    readonly readers: CascadeReaders;
  };

/** The service of one tool's cascade, its levels also reachable by their names. */
function cascadingToolService<L extends readonly CascadeRow[]>(
  cascade: CascadeTool<L>,
): abstract new () => ToolCascade<L> {
  abstract class Cascade extends CascadingDrawerService {
    readonly connectedIntegration = cascade.integration;
    readonly levelRows = cascade.levels;
    readonly levels = cascadeLevels(cascade.levels);
    readonly readers = cascade.readers;
  }
  cascade.levels.forEach((row, index) => {
    Object.defineProperties(Cascade.prototype, {
      [row.field]: {
        get(this: Cascade) {
          return this.levels[index]!.options;
        },
      },
      [selectedKey(row)]: {
        get(this: Cascade) {
          return this.levels[index]!.selected;
        },
      },
      [`on${capitalized(row.changed)}Change`]: {
        get(this: Cascade) {
          return (value: string | null | undefined) => this.pick(index, value);
        },
      },
    });
  });
  return Cascade as unknown as abstract new () => ToolCascade<L>;
}

export abstract class AsanaDrawerService extends cascadingToolService(ASANA) {}

export abstract class ClickUpDrawerService extends cascadingToolService(CLICKUP) {
  /** The "no folder" entry asks for the lists straight under the chosen space. */
  override request(index: number, value: string): ChangedChoice {
    if (index === 2 && value === FOLDER_NONE) return { changed: 'folderless', value: this.selectedSpace() };
    return super.request(index, value);
  }
}

export abstract class ConfluenceDrawerService extends cascadingToolService(CONFLUENCE) {}

export abstract class JiraDrawerService extends cascadingToolService(JIRA) {}

export abstract class MondayDrawerService extends cascadingToolService(MONDAY) {}

export abstract class OneNoteDrawerService extends cascadingToolService(ONENOTE) {}

export abstract class SharePointDrawerService extends cascadingToolService(SHAREPOINT) {}
