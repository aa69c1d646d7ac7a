import type { ServiceContext } from '../context';
import { HttpError } from '../http';

// The destinations a meeting or a highlight is shared to, as the third parties would offer them:
// Slack's workspaces and channels, Trello's boards and lists, Notion's pages found by title, the
// automation platforms' registered flows. The integrations routes answer with them; the test
// control (share-destination-routes.ts) makes chosen Slack channels refuse a post.

const SLACK = [
  {
    workspace_id: 'T100',
    workspace: 'Northwind',
    channels: [
      { channel_id: 'C100', channel: 'general' },
      { channel_id: 'C200', channel: 'sales' },
      { channel_id: 'C300', channel: 'product' },
      { channel_id: 'C400', channel: 'random' },
    ],
  },
  { workspace_id: 'T200', workspace: 'Northwind Labs', channels: [{ channel_id: 'C900', channel: 'research' }] },
];

const TRELLO = [
  {
    board_id: 'B1',
    board: 'Roadmap',
    lists: [
      { list_id: 'L11', list: 'Ideas' },
      { list_id: 'L12', list: 'Doing' },
    ],
  },
  { board_id: 'B2', board: 'Customer follow-ups', lists: [{ list_id: 'L21', list: 'To call' }] },
];

const NOTION_PAGES = [
  { id: 'np-1', type: 'page', label: 'Meeting notes - page' },
  { id: 'nd-1', type: 'database', label: 'Projects - database' },
  { id: 'np-2', type: 'page', label: 'Roadmap 2027 - page' },
  { id: 'np-3', type: 'page', label: 'Customer calls - page' },
];

const flows = (prefix: string, name: string) => [
  { flow_id: 101, flow_name: `${name}: post meetings to the CRM`, event_type: 'MEETING_CREATED' },
  { flow_id: `${prefix}-2`, flow_name: `${name}: highlights digest`, event_type: 'HIGHLIGHT_CREATED' },
  { flow_id: `${prefix}-3`, flow_name: null, event_type: 'MEETING_CREATED' },
  { flow_id: `${prefix}-4`, flow_name: `${name}: paused`, event_type: null },
];

const FLOWS: Readonly<Record<string, unknown[]>> = {
  'zapier/zapier': flows('zap', 'Zap'),
  'make/make': flows('scn', 'Scenario'),
  'n8n/n8n': flows('n8n', 'Workflow'),
};

export interface DestinationControl {
  readonly refusedChannels: Set<string>;
  /** Channels that refuse only their next post. */
  readonly refusedOnce: Set<string>;
  readonly reads: { integration: string; query: Record<string, string> }[];
}

/** Shared by the deployments of one running service, like the store. */
const controls = new WeakMap<ServiceContext, DestinationControl>();
export function controlOf(ctx: ServiceContext): DestinationControl {
  let control = controls.get(ctx);
  if (!control) {
    control = { refusedChannels: new Set(), refusedOnce: new Set(), reads: [] };
    controls.set(ctx, control);
  }
  return control;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
export const refused = (message: string) => new HttpError(400, { type: 'error', message });

/** The share data and shares of the tools above; other tools are left to the caller (undefined). */
export function shareDestinations(ctx: ServiceContext) {
  const control = controlOf(ctx);
  return {
    read(id: string, query: Readonly<Record<string, string>>): unknown {
      control.reads.push({ integration: id, query: { ...query } });
      if (id === 'slack/slack') return SLACK;
      if (id === 'atlassian/trello') return TRELLO;
      if (id === 'notion/notion') {
        const title = (query['page_title'] ?? '').toLowerCase();
        return {
          documents: NOTION_PAGES.filter((page) => page.label.toLowerCase().includes(title)),
          send_transcript: true,
          parent_id: null,
          parent_type: null,
        };
      }
      return FLOWS[id];
    },

    /** What the tool answers; a share it refuses throws before anything is recorded. */
    receive(id: string, body: Readonly<Record<string, unknown>>): unknown {
      if (id === 'slack/slack') {
        const channelId = text(body['channelId']);
        const channel = SLACK.flatMap((w) => w.channels).find((c) => c.channel_id === channelId);
        if (!channel) throw refused('Slack does not know this channel');
        if (control.refusedChannels.has(channel.channel_id) || control.refusedOnce.delete(channel.channel_id)) {
          throw refused(`Slack refused the post to #${channel.channel}: the app is not in this channel`);
        }
        return { type: 'success', message: `Posted to #${channel.channel}` };
      }
      if (id === 'atlassian/trello') {
        const list = TRELLO.flatMap((b) => b.lists).find((l) => l.list_id === text(body['list_id']));
        if (!list) throw refused('Trello does not know this list');
        return { type: 'success', message: `Card added to ${list.list}` };
      }
      if (id === 'notion/notion') {
        const preferences = (body['preferences'] ?? {}) as Record<string, unknown>;
        const page = NOTION_PAGES.find((p) => p.id === text(preferences['parent_page_id']));
        if (!page) throw refused('Notion does not know this page');
        return { type: 'success', message: `Written under ${page.label}` };
      }
      if (FLOWS[id]) return { type: 'success', message: 'Flow triggered' };
      return undefined;
    },
  };
}

const storedChoice = (settings: Readonly<Record<string, unknown>>, key: string): string | null => {
  const entry = settings[key];
  return typeof entry === 'object' && entry !== null ? text((entry as { value?: unknown }).value) : null;
};

const storedObject = (settings: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> => {
  const entry = settings[key];
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
};

/** A Notion search label up to its last " - ": the page's name. */
const pageName = (label: string) => {
  const cut = label.lastIndexOf(' - ');
  return cut < 0 ? label : label.slice(0, cut);
};

/**
 * A settings answer as the forms of Slack, Trello, Notion and the automation platforms read it:
 * the stored choices beside the options the tool offers. Other tools' settings are answered as
 * stored.
 */
export function withDestinationOptions(
  id: string,
  settings: Readonly<Record<string, unknown>>,
): Readonly<Record<string, unknown>> {
  // A parent and its children: each stored choice with every option of its level.
  const parentChild = (parent: string, parents: object[], child: string, children: object[]) => ({
    ...settings,
    [parent]: { value: storedChoice(settings, parent), options: parents },
    [child]: { value: storedChoice(settings, child), options: children },
  });
  if (id === 'slack/slack') {
    return parentChild(
      'workspaces',
      SLACK.map((w) => ({ id: w.workspace_id, name: w.workspace })),
      'channels',
      SLACK.flatMap((w) =>
        w.channels.map((c) => ({ id: c.channel_id, name: c.channel, workspace_id: w.workspace_id })),
      ),
    );
  }
  if (id === 'atlassian/trello') {
    return parentChild(
      'boards',
      TRELLO.map((b) => ({ id: b.board_id, name: b.board })),
      'lists',
      TRELLO.flatMap((b) => b.lists.map((l) => ({ id: l.list_id, name: l.list, board_id: b.board_id }))),
    );
  }
  if (id === 'notion/notion') {
    const page = storedObject(settings, 'pages');
    const transcript = settings['send_transcript'];
    return {
      ...settings,
      send_transcript: { value: typeof transcript === 'boolean' ? transcript : true },
      pages: {
        value: text(page['value']) ?? '',
        name: text(page['name']) ?? '',
        type: text(page['type']) ?? '',
        options: NOTION_PAGES.map((p) => ({ id: p.id, name: pageName(p.label), type: p.type })),
      },
    };
  }
  const flows = FLOWS[id] as { flow_id: string | number; flow_name: string | null; event_type: string | null }[];
  if (flows) {
    const flow = storedObject(settings, 'flows');
    return {
      ...settings,
      flows: {
        value: text(flow['value']),
        event_type: text(flow['event_type']),
        options: flows.map((f) => ({ id: String(f.flow_id), name: f.flow_name, event_type: f.event_type })),
      },
    };
  }
  return settings;
}
