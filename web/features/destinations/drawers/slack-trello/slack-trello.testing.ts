/** Slack's channels in two workspaces, in the order the service sends them. */
export const SLACK_CHANNELS = [
  { id: 'c1', name: 'general', workspace_id: 'w1' },
  { id: 'c9', name: 'ops', workspace_id: 'w2' },
  { id: 'c2', name: 'sales', workspace_id: 'w1' },
];

/** A Slack settings answer with its stored workspace and channel (null: none stored). */
export const slackSettingsAnswer = (workspace: string | null, channel: string | null) => ({
  success: true,
  data: {
    workspaces: {
      value: workspace,
      options: [
        { id: 'w1', name: 'Northwind' },
        { id: 'w2', name: 'Contoso' },
      ],
    },
    channels: { value: channel, options: SLACK_CHANNELS },
  },
});
