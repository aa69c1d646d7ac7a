import * as z from 'zod';
import type { ServiceContext } from '../context';
import type { RouteFamily } from './route-family';

// The tools whose destination is chosen one level at a time (Asana workspace > team > project >
// section, and the like): their option lists as each tool would answer them, the share form's
// first level, and a test control that holds back a chosen options answer.

interface Tool {
  /** The levels' `changed` keys and their wire fields, widest first. */
  readonly levels: readonly (readonly [changed: string, field: string])[];
  /** ClickUp names its entries `name`; the others `label`. */
  readonly key: 'label' | 'name';
  readonly first: readonly string[];
}

const TOOLS: Readonly<Record<string, Tool>> = {
  'asana/asana': {
    levels: [
      ['workspace', 'workspaces'],
      ['team', 'teams'],
      ['project', 'projects'],
      ['section', 'sections'],
    ],
    key: 'label',
    first: ['Northwind', 'Personal'],
  },
  'clickup/clickup': {
    levels: [
      ['team', 'teams'],
      ['space', 'spaces'],
      ['folder', 'folders'],
      ['list', 'lists'],
      ['status', 'statuses'],
    ],
    key: 'name',
    first: ['Northwind'],
  },
  'atlassian/confluence': {
    levels: [
      ['workspace', 'workspaces'],
      ['space', 'spaces'],
      ['page', 'pages'],
    ],
    key: 'label',
    first: ['northwind.atlassian.net'],
  },
  'atlassian/jira': {
    levels: [
      ['workspace', 'workspaces'],
      ['board', 'boards'],
      ['issueType', 'issueTypes'],
    ],
    key: 'label',
    first: ['northwind.atlassian.net'],
  },
  'monday/monday': {
    levels: [
      ['board', 'boards'],
      ['group', 'groups'],
    ],
    key: 'label',
    first: ['Roadmap', 'Hiring'],
  },
  'microsoft/onenote': {
    levels: [
      ['notebook', 'notebooks'],
      ['section', 'sections'],
    ],
    key: 'label',
    first: ['Team notebook'],
  },
  'microsoft/sharepoint': {
    levels: [
      ['site', 'sites'],
      ['folder', 'folders'],
    ],
    key: 'label',
    first: ['Northwind intranet'],
  },
};

const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');
const entry = (tool: Tool, id: string, text: string) => ({ id, [tool.key]: text });
const selectedKey = (changed: string) => `selected${changed.charAt(0).toUpperCase()}${changed.slice(1)}`;

/** The entries under a choice: named after the level they belong to and the chosen id. */
function entriesUnder(tool: Tool, changed: string, value: string) {
  const at = tool.levels.findIndex(([key]) => key === changed);
  // ClickUp's lists straight under a space, for its "no folder" entry.
  const [noun] = tool.levels[changed === 'folderless' ? 3 : at + 1] ?? [];
  if (noun === undefined || at === tool.levels.length - 1) return undefined;
  return [1, 2].map((n) => entry(tool, `${value}-${slug(noun)}-${n}`, `${noun} ${n} of ${value}`));
}

/** The options of a cascading tool under a changed choice; undefined for any other tool. */
export function cascadeOptions(id: string, changed: string, value: string): { values: object[] } | undefined {
  const tool = TOOLS[id];
  if (!tool) return undefined;
  return { values: entriesUnder(tool, changed, value) ?? [] };
}

/** A cascading tool's share form: its first level to choose from, nothing chosen yet. */
export function cascadeShareData(id: string): Record<string, unknown> | undefined {
  const tool = TOOLS[id];
  if (!tool) return undefined;
  return Object.fromEntries(
    tool.levels.flatMap(([changed, field], index) => [
      [field, index === 0 ? tool.first.map((text) => entry(tool, slug(text), text)) : []],
      [selectedKey(changed), 'select'],
    ]),
  );
}

/** A stored choice's id, or the empty text. */
const storedId = (stored: Readonly<Record<string, unknown>>, field: string): string => {
  const choice = stored[field];
  const value = typeof choice === 'object' && choice !== null ? (choice as { value?: unknown }).value : undefined;
  return typeof value === 'string' ? value : '';
};

/**
 * A cascading tool's settings answer: each level's stored choice with the entries to choose from
 * there (the first level's, then those under the choice above), named `name` as settings answers
 * name them; undefined for any other tool.
 */
export function cascadeSettingsAnswer(
  id: string,
  stored: Readonly<Record<string, unknown>>,
): Record<string, unknown> | undefined {
  const tool = TOOLS[id];
  if (!tool) return undefined;
  const named = (entries: readonly Record<string, string>[]) =>
    entries.map((option) => ({ id: option['id']!, name: option[tool.key]! }));
  const answer: Record<string, unknown> = { ...stored };
  tool.levels.forEach(([, field], index) => {
    let entries: Record<string, string>[] = [];
    if (index === 0) entries = tool.first.map((text) => entry(tool, slug(text), text));
    else {
      const [changed, above] = tool.levels[index - 1]!;
      const chosen = storedId(stored, above);
      // ClickUp's "no folder" holds the lists straight under the space.
      if (chosen === 'none' && changed === 'folder') {
        entries = entriesUnder(tool, 'folderless', storedId(stored, tool.levels[index - 2]![1])) ?? [];
      } else if (chosen !== '') entries = entriesUnder(tool, changed, chosen) ?? [];
    }
    answer[field] = { value: storedId(stored, field), options: named(entries) };
  });
  return answer;
}

export const cascadeTestControlPath = '/test-control/integrations';

const ControlBody = z.object({
  /** Forgets the held answers first. */
  reset: z.boolean().optional(),
  /** The next options answer under this choice waits `ms` first. */
  delay: z
    .array(z.object({ changed: z.string().min(1), value: z.string(), ms: z.number().int().min(0).max(30_000) }))
    .max(20)
    .optional(),
});

const held = new WeakMap<ServiceContext, Map<string, number>>();
const heldOf = (ctx: ServiceContext) => {
  let map = held.get(ctx);
  if (!map) held.set(ctx, (map = new Map()));
  return map;
};
const choiceKey = (changed: string, value: string) => `${changed}\u0000${value}`;

/** The wait the test control set for an options answer, used once. */
export async function holdOptionsAnswer(ctx: ServiceContext, query: { changed?: string; value?: string }) {
  if (query.changed === undefined) return;
  const map = heldOf(ctx);
  const key = choiceKey(query.changed, query.value ?? '');
  const ms = map.get(key);
  if (ms === undefined) return;
  map.delete(key);
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Only the test control: the tools' answers are given by the integrations routes. */
export const registerCascadingToolsRoutes: RouteFamily = (app, ctx) => {
  if (!ctx.settings.testControl) return;
  app.post(cascadeTestControlPath, { schema: { body: ControlBody } }, async (request) => {
    const body = request.body as z.output<typeof ControlBody>;
    const map = heldOf(ctx);
    if (body.reset) map.clear();
    for (const rule of body.delay ?? []) map.set(choiceKey(rule.changed, rule.value), rule.ms);
    return { held: map.size };
  });
};
