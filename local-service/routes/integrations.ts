import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type * as z from 'zod';
import * as integrationsApi from '../../shared/api/integrations';
import * as sharingApi from '../../shared/api/sharing';
import {
  CATALOGUE_INTEGRATION_IDS,
  type IntegrationDetailRecord,
  type IntegrationProduct,
  type IntegrationVendor,
} from '../../shared/wire/integrations';
import { WorkflowSocketEvent } from '../../shared/wire/socket';
import type { WorkflowRecord, WorkflowSuggestionRecord } from '../../shared/wire/workflows';
import { type GroupRoster, groupOwnerKey, isGroupAdmin, isGroupMember, notGroupMember, userOwnerKey } from '../access';
import type { ServiceContext } from '../context';
import type { Deployment } from '../deployments';
import { HttpError, notFound } from '../http';
import { cascadeOptions, cascadeSettingsAnswer, cascadeShareData, holdOptionsAnswer } from './cascading-tools';
import { crmSettingsAnswer, crmShareData } from './crm-tools';
import { driveShares } from './drive-shares';
import { route } from './endpoint-route';
import { shareDestinations, withDestinationOptions } from './share-destinations';
import type { RouteFamily } from './route-family';

// An owner's integrations (the signed-in user's, or a group's under "/api/v4/groups/{group}/"):
// the connected tools, the catalogue, each tool's settings and option lists, its share data, the
// shares it receives (recorded, as a tool would receive them) and the owner's workflows. Every
// route checks the owner first: a user reaches only their own integrations, and a group's only
// while they are one of its accepted members by the group's roster (see access.ts).

/**
 * A group as the integrations know it, named by a uuid in paths: its roster says who reads its
 * integrations and workflows (its accepted members) and who changes them (its accepted admins).
 */
export interface GroupDoc extends GroupRoster {
  readonly name: string;
}

/** One owner's connection to one tool. */
export interface ConnectionDoc {
  /** "user:" or "group:" and the uuid, as the client keys its owners. */
  readonly owner_key: string;
  readonly vendor: IntegrationVendor;
  readonly product: IntegrationProduct;
  readonly status: 'active' | 'error';
  readonly email: string;
  readonly settings: Readonly<Record<string, unknown>>;
}

export interface WorkflowDoc {
  readonly owner_key: string;
  readonly record: WorkflowRecord;
}

/** What a tool received from a share. */
export interface ShareDoc {
  readonly id: string;
  readonly owner_key: string;
  readonly integration: string;
  readonly body: Readonly<Record<string, unknown>>;
  readonly at: number;
}

interface Pair {
  readonly vendor: IntegrationVendor;
  readonly product: IntegrationProduct;
}

/** Tools no workflow can send to. */
const NO_WORKFLOWS = new Set(['google/calendar', 'microsoft/calendar', 'zoom/zoom', 'quorvane/qv-api']);

const SUGGESTIONS: readonly WorkflowSuggestionRecord[] = [
  {
    vendor: 'slack',
    product: 'slack',
    description: 'Post every meeting summary to a channel',
    whichContains: '',
    givenA: 'meeting',
  },
  {
    vendor: 'notion',
    product: 'notion',
    description: 'Collect the highlights of planning meetings',
    whichContains: 'planning',
    givenA: 'highlight',
  },
  {
    vendor: 'hubspot',
    product: 'hubspot',
    description: 'Log sales calls on their deals',
    whichContains: 'call',
    givenA: 'meeting',
  },
];

const idOf = (pair: Pair) => `${pair.vendor}/${pair.product}`;

export const registerIntegrationsRoutes: RouteFamily = (app, ctx, deployment) => {
  const groups = ctx.store.collection<GroupDoc>('groups', (g) => g.uuid);
  const connections = ctx.store.collection<ConnectionDoc>(
    'integration_connections',
    (c) => `${c.owner_key}|${idOf(c)}`,
  );
  const workflows = ctx.store.collection<WorkflowDoc>('integration_workflows', (w) => `${w.owner_key}|${w.record.id}`);
  const shares = ctx.store.collection<ShareDoc>('integration_shares', (s) => s.id);
  const owners = ownerResolver(ctx, deployment, groups);
  const drives = driveShares(ctx, deployment);
  const destinations = shareDestinations(ctx);
  /** A user's share to a cloud drive saves the meeting there, connected or not. */
  const userDrive = (owner: string, pair: Pair) => owner.startsWith('user:') && drives.isDrive(idOf(pair));
  const uuidOf = (owner: string) => owner.slice(owner.indexOf(':') + 1);

  const connectionOf = (owner: string, pair: Pair) => connections.get(`${owner}|${idOf(pair)}`);
  /** The owner's connection to the tool, whatever its state; 404 without one. */
  const requireConnection = (owner: string, pair: Pair): ConnectionDoc => {
    const connection = connectionOf(owner, pair);
    if (!connection) throw new HttpError(404, { error: 'not_connected', message: `${idOf(pair)} is not connected` });
    return connection;
  };
  const requireWorkflow = (owner: string, id: string): WorkflowDoc => {
    const workflow = workflows.get(`${owner}|${id}`);
    if (!workflow) throw notFound();
    return workflow;
  };

  /** Install and guide links a test has given the tools; the service sends whatever it holds. */
  const links = new Map<string, { install_url?: string; guide_url?: string }>();
  if (ctx.settings.testControl) {
    app.post('/test-control/integration-links', async (request) => {
      const body = request.body as { id: string; install_url?: string; guide_url?: string };
      links.set(body.id, { install_url: body.install_url, guide_url: body.guide_url });
      return { ok: true };
    });
  }

  const entryOf = (owner: string, pair: Pair): IntegrationDetailRecord => {
    const connection = connectionOf(owner, pair);
    const id = idOf(pair);
    return {
      ...links.get(id),
      vendor: pair.vendor,
      product: pair.product,
      status: connection?.status ?? null,
      error_message: connection?.status === 'error' ? 'The connection was revoked, connect it again' : null,
      description: '',
      workflow_capable: !NO_WORKFLOWS.has(id),
      email: connection?.email ?? '',
      settings: connection ? { ...connection.settings } : null,
      suggestions: SUGGESTIONS.filter((s) => idOf(s) === id).map((s) => ({
        whichContains: s.whichContains,
        target: s.product,
        description: s.description,
        givenA: s.givenA,
      })),
    };
  };

  // Each call is answered alike in both scopes; the owner is the only difference.
  const list = (owner: string) =>
    connections
      .filter((c) => c.owner_key === owner && c.status === 'active')
      .map((c) => ({ vendor: c.vendor, product: c.product }));
  route(app, integrationsApi.userIntegrations, async (request) => list(owners.user(request)));
  route(app, integrationsApi.groupIntegrations, async (request) => list(owners.group(request, request.params.group)));

  const catalog = (owner: string, query: { vendor?: IntegrationVendor; product?: IntegrationProduct }) => {
    if (query.vendor !== undefined || query.product !== undefined) {
      const { vendor, product } = query;
      if (!vendor || !product || !CATALOGUE_INTEGRATION_IDS.includes(idOf({ vendor, product }))) throw notFound();
      return entryOf(owner, { vendor, product });
    }
    return Object.fromEntries(
      CATALOGUE_INTEGRATION_IDS.map((id) => {
        const [vendor, product] = id.split('/') as [IntegrationVendor, IntegrationProduct];
        return [id, entryOf(owner, { vendor, product })];
      }),
    );
  };
  route(app, integrationsApi.integrationCatalog, async (request) => catalog(owners.user(request), request.query));
  route(app, integrationsApi.groupIntegrationCatalog, async (request) =>
    catalog(owners.group(request, request.params.group), request.query),
  );

  const readSettings = (
    owner: string,
    pair: Pair,
    query: { workflow_id?: string; changed?: string; value?: string },
  ) => {
    const connection = requireConnection(owner, pair);
    if (query.changed !== undefined) {
      const under = query.value ?? '';
      const cascade = cascadeOptions(idOf(pair), query.changed, under);
      if (cascade) return cascade;
      return { values: [1, 2].map((n) => ({ id: `${under}-${n}`, name: `${query.changed} ${under} ${n}` })) };
    }
    const id = `${pair.vendor}/${pair.product}`;
    // The stored settings, with the options each tool's form chooses them from.
    const answer = (stored: Readonly<Record<string, unknown>>) =>
      cascadeSettingsAnswer(id, stored) ?? crmSettingsAnswer(id, stored) ?? { ...withDestinationOptions(id, stored) };
    if (query.workflow_id !== undefined) {
      return { success: true, data: answer(requireWorkflow(owner, query.workflow_id).record.settings ?? {}) };
    }
    return { success: true, data: answer(connection.settings) };
  };
  const holdOptions = {
    preHandler: async (request: FastifyRequest) => holdOptionsAnswer(ctx, request.query as object),
  };
  route(app, sharingApi.integrationSettings.get, holdOptions, async (request) =>
    readSettings(owners.user(request), request.params, request.query),
  );
  route(app, sharingApi.groupIntegrationSettings.get, holdOptions, async (request) =>
    readSettings(owners.group(request, request.params.group), request.params, request.query),
  );

  const saveSettings = (owner: string, pair: Pair, settings: Readonly<Record<string, unknown>>) => {
    const connection = requireConnection(owner, pair);
    connections.put({ ...connection, settings: { ...connection.settings, ...settings } });
    return { success: true };
  };
  route(app, sharingApi.integrationSettings.post, async (request) =>
    saveSettings(owners.user(request), request.params, request.body.settings),
  );
  route(app, sharingApi.groupIntegrationSettings.post, async (request) =>
    saveSettings(owners.groupEditor(request, request.params.group), request.params, request.body.settings),
  );

  /** Without a value the setting is a token, which is made again. */
  const updateSetting = (owner: string, pair: Pair, body: { key: string; value?: string }) => {
    const connection = requireConnection(owner, pair);
    const value = body.value ?? `tok-${randomBytes(9).toString('base64url')}`;
    connections.put({ ...connection, settings: { ...connection.settings, [body.key]: value } });
    return { success: true, data: { key: body.key, value } };
  };
  route(app, sharingApi.integrationSettings.put, async (request) =>
    updateSetting(owners.user(request), request.params, request.body),
  );
  route(app, sharingApi.groupIntegrationSettings.put, async (request) =>
    updateSetting(owners.groupEditor(request, request.params.group), request.params, request.body),
  );

  /** A tool's share form data; 404 while the tool is not connected. */
  const shareData = (owner: string, pair: Pair, query: Readonly<Record<string, string>>) => {
    if (userDrive(owner, pair)) return drives.read(uuidOf(owner), idOf(pair), query);
    const connection = connectionOf(owner, pair);
    if (connection?.status !== 'active') throw new HttpError(404, { error: 'not_connected' });
    const toolForm = cascadeShareData(idOf(pair)) ?? crmShareData(idOf(pair));
    if (toolForm) return toolForm;
    const destinationData = destinations.read(idOf(pair), query);
    if (destinationData !== undefined) return destinationData;
    return {
      success: true,
      data: { destinations: [{ id: 'd-1', name: `${connection.email} (${idOf(pair)})` }], asked: { ...query } },
    };
  };
  route(app, sharingApi.integrationShare.get, async (request) =>
    shareData(owners.user(request), request.params, request.query),
  );
  route(app, sharingApi.groupIntegrationShare.get, async (request) =>
    shareData(owners.group(request, request.params.group), request.params, request.query),
  );

  /** Records the share as the tool received it; a tool not connected refuses it with 400. */
  const receiveShare = (owner: string, pair: Pair, body: Readonly<Record<string, unknown>>) => {
    if (userDrive(owner, pair)) return drives.save(uuidOf(owner), idOf(pair), body);
    if (connectionOf(owner, pair)?.status !== 'active') {
      throw new HttpError(400, { type: 'error', message: `${idOf(pair)} is not connected` });
    }
    const answer = destinations.receive(idOf(pair), body);
    shares.put({ id: randomBytes(8).toString('hex'), owner_key: owner, integration: idOf(pair), body, at: ctx.now() });
    return (
      (answer as { type: 'success'; message: string } | undefined) ?? {
        type: 'success' as const,
        message: 'Shared successfully',
      }
    );
  };
  route(app, sharingApi.integrationShare.post, async (request) =>
    receiveShare(owners.user(request), request.params, request.body),
  );
  route(app, sharingApi.groupIntegrationShare.post, async (request) =>
    receiveShare(owners.group(request, request.params.group), request.params, request.body),
  );

  const workflowList = (owner: string) => ({
    data: workflows
      .filter((w) => w.owner_key === owner)
      .map((w) => w.record)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt)),
  });
  route(app, sharingApi.workflows.get, async (request) => workflowList(owners.user(request)));
  route(app, sharingApi.groupWorkflows.get, async (request) =>
    workflowList(owners.group(request, request.params.group)),
  );

  /** The acting user hears of a change of their own workflows; a group's are read when its page loads. */
  const pushWorkflow = (owner: string, request: FastifyRequest, event: string, id: string) => {
    if (!owner.startsWith('user:')) return;
    const userId = ctx.sessions.requireVerified(request, deployment).user.record.id;
    ctx.realtime.emitToUser(userId, event, { id });
  };

  const createWorkflow = (owner: string, body: z.output<typeof sharingApi.workflows.post.body>) => {
    const id = idOf(body);
    if (!CATALOGUE_INTEGRATION_IDS.includes(id) || NO_WORKFLOWS.has(id)) {
      throw new HttpError(400, { error: 'not_workflow_capable', message: `${id} takes no workflows` });
    }
    const now = new Date(ctx.now()).toISOString();
    const record: WorkflowRecord = {
      id: `wf-${randomBytes(6).toString('hex')}`,
      description: '',
      source: '',
      target: '',
      vendor: body.vendor,
      product: body.product,
      whichContains: body.whichContains ?? '',
      enabled: true,
      triggeredCount: 0,
      errorCount: 0,
      errorCode: null,
      title: '',
      givenA: body.givenA,
      createdAt: now,
      updatedAt: now,
      settings: { ...body.settings },
    };
    workflows.put({ owner_key: owner, record });
    return record;
  };
  route(app, sharingApi.workflows.post, async (request) => {
    const owner = owners.user(request);
    const record = createWorkflow(owner, request.body);
    pushWorkflow(owner, request, WorkflowSocketEvent.Created, record.id);
    return { data: record };
  });
  route(app, sharingApi.groupWorkflows.post, async (request) => ({
    data: createWorkflow(owners.groupEditor(request, request.params.group), request.body),
  }));

  const patchWorkflow = (owner: string, id: string, body: z.output<typeof sharingApi.workflow.patch.body>) => {
    const workflow = requireWorkflow(owner, id);
    const { whichContains, ...rest } = body;
    const record: WorkflowRecord = {
      ...workflow.record,
      ...rest,
      ...(whichContains !== undefined && { whichContains: whichContains ?? '' }),
      // Switching on clears the error the workflow was paused for.
      ...(body.enabled === true && { errorCode: null }),
      updatedAt: new Date(ctx.now()).toISOString(),
    };
    workflows.put({ ...workflow, record });
    return { success: true, workflow: record };
  };
  route(app, sharingApi.workflow.patch, async (request) => {
    const owner = owners.user(request);
    const answer = patchWorkflow(owner, request.params.id, request.body);
    pushWorkflow(owner, request, WorkflowSocketEvent.Updated, request.params.id);
    return answer;
  });
  route(app, sharingApi.groupWorkflow.patch, async (request) =>
    patchWorkflow(owners.groupEditor(request, request.params.group), request.params.id, request.body),
  );

  const deleteWorkflow = (owner: string, id: string) => {
    requireWorkflow(owner, id);
    workflows.delete(`${owner}|${id}`);
    return { success: true };
  };
  route(app, sharingApi.workflow.delete, async (request) => {
    const owner = owners.user(request);
    const answer = deleteWorkflow(owner, request.params.id);
    pushWorkflow(owner, request, WorkflowSocketEvent.Deleted, request.params.id);
    return answer;
  });
  route(app, sharingApi.groupWorkflow.delete, async (request) =>
    deleteWorkflow(owners.groupEditor(request, request.params.group), request.params.id),
  );

  // The same suggestions for every owner, once the owner is checked.
  const suggestions = (_owner: string) => ({ data: [...SUGGESTIONS] });
  route(app, sharingApi.workflowSuggestions, async (request) => suggestions(owners.user(request)));
  route(app, sharingApi.groupWorkflowSuggestions, async (request) =>
    suggestions(owners.group(request, request.params.group)),
  );

  const saveWorkflowSettings = (owner: string, id: string, settings: Readonly<Record<string, unknown>>) => {
    const workflow = requireWorkflow(owner, id);
    const record: WorkflowRecord = { ...workflow.record, settings: { ...settings } };
    workflows.put({ ...workflow, record });
    return { success: true, workflow: record };
  };
  route(app, sharingApi.workflowSettings, async (request) =>
    saveWorkflowSettings(owners.user(request), request.params.id, request.body.settings),
  );
  route(app, sharingApi.groupWorkflowSettings, async (request) =>
    saveWorkflowSettings(owners.groupEditor(request, request.params.group), request.params.id, request.body.settings),
  );
};

/** The owner a request acts for, checked: the caller, or a group the caller belongs to. */
export function ownerResolver(
  ctx: ServiceContext,
  deployment: Deployment,
  groups: { get(key: string): GroupDoc | undefined },
) {
  const caller = (request: FastifyRequest) => ctx.sessions.requireVerified(request, deployment).user;
  /** An unknown group is not found; one the caller is no accepted member of is refused. */
  const memberGroup = (request: FastifyRequest, uuid: string): GroupDoc => {
    const user = caller(request);
    const group = groups.get(uuid);
    if (!group) throw notFound();
    if (!isGroupMember(group, user)) throw notGroupMember();
    return group;
  };
  return {
    user(request: FastifyRequest): string {
      return userOwnerKey(caller(request));
    },
    /** The group's owner key, for an accepted member; a member removed from it is refused at once. */
    group(request: FastifyRequest, uuid: string): string {
      return groupOwnerKey(memberGroup(request, uuid));
    },
    /**
     * A group whose integrations and workflows the caller may change: its accepted admins'. The
     * group editor hides its controls from the other members, but a hidden control is no check.
     */
    groupEditor(request: FastifyRequest, uuid: string): string {
      const group = memberGroup(request, uuid);
      if (!isGroupAdmin(group, caller(request))) {
        throw new HttpError(403, { error: 'read_only', message: 'only an admin of this group may change it' });
      }
      return groupOwnerKey(group);
    },
  };
}
