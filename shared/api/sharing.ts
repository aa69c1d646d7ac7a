import * as z from 'zod';
import { EventResponseRecord } from '../wire';
import {
  IntegrationSettingsQuery,
  SaveSettingsRequest,
  SettingUpdateResult,
  SettingsWriteResult,
  ShareDataQuery,
  ShareRequest,
  UpdateSettingRequest,
  WorkflowSettingsWriteResult,
} from '../wire/integration-settings';
import { IntegrationPairRecord } from '../wire/integrations';
import {
  CreateWorkflowRequest,
  CreateWorkflowResponse,
  PatchWorkflowRequest,
  WorkflowListResponse,
  WorkflowSuggestionListResponse,
  WorkflowWriteAnswer,
} from '../wire/workflows';
import { WorkflowLogsPageRecord, WorkflowLogsQuery } from '../wire/workflow-logs';
import { defineEndpoint } from './endpoint';
import { ownerScoped } from './owner-scoped';

// What is sent to an owner's integrations: each tool's settings and option lists, its share data
// and shares, and the owner's workflows. Each is declared once and exported in its user form and
// its group form ("/api/v4/groups/{group}/…"). Answers that differ from tool to tool are declared
// as any value: each tool's destination form reads them with its own schema.

const ToolAnswer = z.unknown();
const WorkflowIdParams = z.object({ id: z.string().min(1).max(200) });

const settingsGet = ownerScoped({
  method: 'GET',
  path: '/api/v4/integrations/{vendor}/{product}/settings',
  params: IntegrationPairRecord,
  query: IntegrationSettingsQuery,
  reply: ToolAnswer,
});
const settingsPost = ownerScoped({
  method: 'POST',
  path: '/api/v4/integrations/{vendor}/{product}/settings',
  params: IntegrationPairRecord,
  body: SaveSettingsRequest,
  reply: SettingsWriteResult,
});
const settingsPut = ownerScoped({
  method: 'PUT',
  path: '/api/v4/integrations/{vendor}/{product}/settings',
  params: IntegrationPairRecord,
  body: UpdateSettingRequest,
  reply: SettingUpdateResult,
});
/** A tool's stored settings (a workflow's with `workflow_id`), or the options under a changed choice. */
export const integrationSettings = { get: settingsGet.user, post: settingsPost.user, put: settingsPut.user };
export const groupIntegrationSettings = { get: settingsGet.group, post: settingsPost.group, put: settingsPut.group };

const shareGet = ownerScoped({
  method: 'GET',
  path: '/api/v4/integrations/{vendor}/{product}/share',
  params: IntegrationPairRecord,
  query: ShareDataQuery,
  reply: ToolAnswer,
});
const sharePost = ownerScoped({
  method: 'POST',
  path: '/api/v4/integrations/{vendor}/{product}/share',
  params: IntegrationPairRecord,
  body: ShareRequest,
  reply: EventResponseRecord,
});
/** What a tool's share form offers, and a share to it. */
export const integrationShare = { get: shareGet.user, post: sharePost.user };
export const groupIntegrationShare = { get: shareGet.group, post: sharePost.group };

const workflowsGet = ownerScoped({ method: 'GET', path: '/api/v4/workflows', reply: WorkflowListResponse });
const workflowsPost = ownerScoped({
  method: 'POST',
  path: '/api/v4/workflows',
  body: CreateWorkflowRequest,
  reply: CreateWorkflowResponse,
});
export const workflows = { get: workflowsGet.user, post: workflowsPost.user };
export const groupWorkflows = { get: workflowsGet.group, post: workflowsPost.group };

const workflowPatch = ownerScoped({
  method: 'PATCH',
  path: '/api/v4/workflows/{id}',
  params: WorkflowIdParams,
  body: PatchWorkflowRequest,
  reply: WorkflowWriteAnswer,
});
const workflowDelete = ownerScoped({
  method: 'DELETE',
  path: '/api/v4/workflows/{id}',
  params: WorkflowIdParams,
  reply: ToolAnswer,
});
export const workflow = { patch: workflowPatch.user, delete: workflowDelete.user };
export const groupWorkflow = { patch: workflowPatch.group, delete: workflowDelete.group };

const suggestions = ownerScoped({
  method: 'GET',
  path: '/api/v4/workflows/suggested',
  reply: WorkflowSuggestionListResponse,
});
export const workflowSuggestions = suggestions.user;
export const groupWorkflowSuggestions = suggestions.group;

const workflowSettingsPost = ownerScoped({
  method: 'POST',
  path: '/api/v4/workflows/{id}/settings',
  params: WorkflowIdParams,
  body: SaveSettingsRequest,
  reply: WorkflowSettingsWriteResult,
});
export const workflowSettings = workflowSettingsPost.user;
export const groupWorkflowSettings = workflowSettingsPost.group;

/** One page of the runs of the user's workflows, the same path whoever owns the integrations. */
export const workflowLogs = defineEndpoint({
  method: 'GET',
  path: '/api/v4/workflows-log',
  query: WorkflowLogsQuery,
  reply: WorkflowLogsPageRecord,
});
