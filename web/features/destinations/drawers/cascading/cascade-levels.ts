import {
  LabelledOption,
  ListOrEmpty,
  type NamedChoiceSetting,
  NamedOption,
  OptionsAnswer,
  TextOrEmpty,
} from '@shared/wire/integration-settings';
import * as z from 'zod';
import { parseOrThrow } from '../../../../core/api/parse-or-throw';

/** An entry of a level: the labelled tools send `label`, ClickUp sends `name`. */
export interface CascadeOption {
  readonly id: string;
  readonly label?: string;
  readonly name?: string;
}

/** One row of a tool's cascade, as its form shows it and as the wire carries it. */
export interface CascadeRow {
  readonly label: string;
  readonly placeholder: string;
  readonly changed: string;
  readonly field: string;
  /** Required: a settings submit cannot do without it, and workflow mode marks it with "*". */
  readonly star: boolean;
  readonly shownBy: 'label' | 'name';
}

/** A row that keeps its keys' own names, so a tool's service can be typed by them. */
export interface CascadeRowOf<Changed extends string, Field extends string> extends CascadeRow {
  readonly changed: Changed;
  readonly field: Field;
}

/** A level's row: [label, placeholder, changed, field, required]. */
type Row = readonly [string, string, string, string, boolean];

type RowsOf<T extends readonly Row[]> = {
  readonly [K in keyof T]: T[K] extends readonly [string, string, infer C extends string, infer F extends string, boolean]
    ? CascadeRowOf<C, F>
    : never;
};

const rows = <const T extends readonly Row[]>(shownBy: 'label' | 'name', ...levels: T): RowsOf<T> =>
  levels.map(([label, placeholder, changed, field, star]) => ({
    label,
    placeholder,
    changed,
    field,
    star,
    shownBy,
  })) as unknown as RowsOf<T>;

export const ASANA_LEVELS = rows(
  'label',
  ['Workspace', 'Select a Workspace', 'workspace', 'workspaces', true],
  ['Team', 'Select a Team', 'team', 'teams', false],
  ['Project', 'Select a Project', 'project', 'projects', true],
  ['Section', 'Select a Section', 'section', 'sections', false],
);
export const CLICKUP_LEVELS = rows(
  'name',
  ['Team', 'Select a Team', 'team', 'teams', true],
  ['Space', 'Select a Space', 'space', 'spaces', true],
  ['Folder', 'Select a Folder', 'folder', 'folders', false],
  ['List', 'Select a List', 'list', 'lists', true],
  ['Status', 'Select a Status', 'status', 'statuses', false],
);
export const CONFLUENCE_LEVELS = rows(
  'label',
  ['Workspace', 'Select a Workspace', 'workspace', 'workspaces', true],
  ['Space', 'Select a Space', 'space', 'spaces', true],
  ['Parent page', 'Select a Page (optional)', 'page', 'pages', true],
);
export const JIRA_LEVELS = rows(
  'label',
  ['Workspace', 'Select a Workspace', 'workspace', 'workspaces', true],
  ['Board', 'Select a Board', 'board', 'boards', true],
  ['Issue type', 'Select an Issue Type', 'issueType', 'issueTypes', true],
);
export const MONDAY_LEVELS = rows(
  'label',
  ['Board', 'Select a Board', 'board', 'boards', true],
  ['Group', 'Select a Group', 'group', 'groups', true],
);
export const ONENOTE_LEVELS = rows(
  'label',
  ['Notebook', 'Select a Notebook', 'notebook', 'notebooks', true],
  ['Section', 'Select a Section', 'section', 'sections', true],
);
export const SHAREPOINT_LEVELS = rows(
  'label',
  ['Site', 'Select a Site', 'site', 'sites', true],
  ['Folder', 'Library root', 'folder', 'folders', false],
);

/** The share answer's key of a level's chosen id: "selected" and the level's singular name. */
export const selectedKey = (row: CascadeRow) => `selected${capitalized(row.changed)}`;

export const capitalized = (word: string) => `${word.charAt(0).toUpperCase()}${word.slice(1)}`;

const optionShape = (row: readonly CascadeRow[]) => (row[0]?.shownBy === 'name' ? NamedOption : LabelledOption);

/** A settings answer's data: one named choice per level field. */
export type CascadeSettings = Readonly<Record<string, z.output<typeof NamedChoiceSetting> | undefined>>;

export interface CascadeReaders {
  readonly settings: (answer: unknown) => CascadeSettings;
  readonly options: (answer: unknown) => readonly CascadeOption[];
  readonly share: (answer: unknown) => Readonly<Record<string, unknown>>;
}

/**
 * A cascading tool's readers of its three answers, each under its tool's parse label: its settings
 * answer (one named choice per level), options of the tool's shape, and the share answer's lists
 * and chosen ids.
 */
export function cascadeReaders(tool: string, levels: readonly CascadeRow[], settings: z.ZodType): CascadeReaders {
  const option = optionShape(levels);
  const options = OptionsAnswer(option);
  const share = z.object(
    Object.fromEntries(
      levels.flatMap((level) => [
        [level.field, ListOrEmpty(option)],
        [selectedKey(level), TextOrEmpty],
      ]),
    ),
  );
  return {
    settings: (answer) => (parseOrThrow(settings, answer, `${tool}Settings`) as { data: CascadeSettings }).data,
    options: (answer) => parseOrThrow(options, answer, `${tool}Options`),
    share: (answer) => parseOrThrow(share, answer, `${tool}ShareData`),
  };
}
