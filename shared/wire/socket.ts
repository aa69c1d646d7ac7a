import * as z from 'zod';

/** The short-lived, single-use token of one realtime handshake. */
export const SocketTokenRecord = z.object({ token: z.string().min(1) });
export type SocketTokenRecord = z.output<typeof SocketTokenRecord>;

/** The connection events of the signed-in user's own integrations. */
export const IntegrationSocketEvent = Object.freeze({
  Connected: 'integration:connected',
  Disconnected: 'integration:disconnected',
  Error: 'integration:error',
});

/** A change of one of the owner's workflows, made elsewhere (another tab, the service itself). */
export const WorkflowSocketEvent = Object.freeze({
  Created: 'workflow:created',
  Updated: 'workflow:updated',
  Deleted: 'workflow:deleted',
});
export const WORKFLOW_SOCKET_EVENTS: readonly string[] = Object.values(WorkflowSocketEvent);

/** The body of an integration event: the tool, as the service names it (`product` may be missing). */
export const IntegrationEventRecord = z.object({
  payload: z.object({ vendor: z.string(), product: z.string().nullish() }),
});
export type IntegrationEventRecord = z.output<typeof IntegrationEventRecord>;
