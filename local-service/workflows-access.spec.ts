import * as sharing from '../shared/api/sharing';
import {
  accessTable,
  type Cast,
  declaredEndpoints,
  everyoneSignedIn,
  holdsOwnOnly,
  ownersOnly,
  type Role,
  type RoleRow,
} from './access-cast';
import type { WorkflowDoc } from './routes/integrations';

// Who may do what with workflows. A user's workflows are their own (anybody else's call answers
// 404 and changes nothing); a group's are read by its accepted members and changed by its accepted
// admins only, so the invited administrator, the demoted one, the removed member and another
// organisation's user change none of them.

const WORKFLOWS = ['integration_workflows'];
const ACTIVE: readonly Role[] = ['owner', 'administrator', 'member', 'demoted administrator'];
const ADMINS: readonly Role[] = ['owner', 'administrator'];
const NEW_WORKFLOW = {
  vendor: 'slack',
  product: 'slack',
  givenA: 'meeting',
  whichContains: null,
  settings: { channels: { value: 'C300', name: 'product' } },
};

/** Puts the group's workflow back, for a call that deletes it. */
const groupWorkflowBack = async (cast: Cast, role: Role) => {
  if (!ADMINS.includes(role)) return;
  const ctx = cast.service.context;
  const workflows = ctx.store.collection<WorkflowDoc>('integration_workflows', (w) => `${w.owner_key}|${w.record.id}`);
  const own = workflows.get(`user:${cast.account('owner').record.uuid}|${cast.ids.ownWorkflow}`);
  if (own)
    workflows.put({
      ...own,
      owner_key: `group:${cast.ids.group}`,
      record: { ...own.record, id: cast.ids.groupWorkflow },
    });
};

const inGroup = (ids: { group: string; groupWorkflow: string }) => ({ group: ids.group, id: ids.groupWorkflow });

const ROWS: readonly RoleRow[] = [
  everyoneSignedIn(sharing.workflows.get, { answer: holdsOwnOnly((ids) => ids.ownWorkflow) }),
  everyoneSignedIn(sharing.workflows.post, { body: () => NEW_WORKFLOW }),
  ownersOnly(sharing.workflow.patch, {
    params: (ids) => ({ id: ids.ownWorkflow }),
    body: () => ({ enabled: true }),
    unchanged: WORKFLOWS,
  }),
  everyoneSignedIn(sharing.workflowSuggestions),
  ownersOnly(sharing.workflowSettings, {
    params: (ids) => ({ id: ids.ownWorkflow }),
    body: () => ({ settings: { channel: 'C9' } }),
    unchanged: WORKFLOWS,
  }),
  everyoneSignedIn(sharing.workflowLogs, {
    query: () => ({ current_page: '1', page_size: '20' }),
  }),

  { endpoint: sharing.groupWorkflows.get, params: (ids) => ({ group: ids.group }), allowed: ACTIVE },
  {
    endpoint: sharing.groupWorkflows.post,
    params: (ids) => ({ group: ids.group }),
    body: () => NEW_WORKFLOW,
    allowed: ADMINS,
    unchanged: WORKFLOWS,
  },
  {
    endpoint: sharing.groupWorkflow.patch,
    params: inGroup,
    body: () => ({ enabled: true }),
    allowed: ADMINS,
    unchanged: WORKFLOWS,
  },
  { endpoint: sharing.groupWorkflowSuggestions, params: (ids) => ({ group: ids.group }), allowed: ACTIVE },
  {
    endpoint: sharing.groupWorkflowSettings,
    params: inGroup,
    body: () => ({ settings: { channel: 'C9' } }),
    allowed: ADMINS,
    unchanged: WORKFLOWS,
  },
  // Last, as the owners' calls delete what the rows above use.
  {
    endpoint: sharing.groupWorkflow.delete,
    prepareEach: groupWorkflowBack,
    params: inGroup,
    allowed: ADMINS,
    unchanged: WORKFLOWS,
  },
  ownersOnly(sharing.workflow.delete, { params: (ids) => ({ id: ids.ownWorkflow }), unchanged: WORKFLOWS }),
];

accessTable(
  'who may do what with workflows',
  declaredEndpoints(sharing).filter((endpoint) => endpoint.path.includes('/workflows')),
  ROWS,
);
