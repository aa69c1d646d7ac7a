/** A saved workflow as the service lists it: a meeting workflow to Slack unless told otherwise. */
export const savedWorkflow = (id: string, extra: object = {}) => ({
  id,
  description: `Workflow ${id}`,
  vendor: 'slack',
  product: 'slack',
  enabled: true,
  givenA: 'meeting',
  whichContains: '',
  createdAt: '2026-12-01T10:00:00.000Z',
  ...extra,
});
