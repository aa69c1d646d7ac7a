import { randomBytes, randomUUID } from 'node:crypto';
import * as z from 'zod';
import type { Endpoint } from '../../shared/api/endpoint';
import type { ShareStatusEndpoints } from '../../shared/api/studio';
import { SuccessRecord } from '../../shared/wire';
import { ownsItem, requireOwnItem } from '../access';
import type { ServiceContext } from '../context';
import type { Deployment } from '../deployments';
import { HttpError } from '../http';
import type { UserDoc } from '../wire';
import { route } from './endpoint-route';
import type { ServiceApp } from './route-family';
import type { Collection } from '../store';

// What the studio's routes share: their documents' form, the session that names every owner, and
// the test control that makes chosen answers fail or wait and reads what the outside speech
// service was asked for.

/** One stored resource: the wire record and the id of the user who owns it. */
export interface OwnedDoc<R> {
  readonly user_id: number;
  readonly record: R;
}

export const studioTestControlPath = '/test-control/studio';

const FailureBody = z.object({
  method: z.enum(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
  /** The declared path, placeholders in braces: "/api/ai-agents/{uuid}". */
  path: z.string().min(1).max(200),
  /** How many answers in a row fail. */
  count: z.number().int().min(1).max(100).default(1),
  status: z.number().int().min(400).max(599).default(500),
  /** The error body; `{"error": "studio_failure"}` when absent. */
  body: z.record(z.string(), z.unknown()).optional(),
});

const StudioControlBody = z.object({
  /** Ends every failure and delay and forgets the recorded sessions before the rest of this body. */
  reset: z.boolean().optional(),
  fail: z.array(FailureBody).max(50).optional(),
  /** Every studio answer waits this long first. */
  answer_delay_ms: z.number().int().min(0).max(60_000).optional(),
});

const StudioControlState = z.object({
  /** The live voice test's sessions, as the outside speech service received them. */
  realtime_sessions: z.array(z.object({ user_id: z.number(), instructions: z.string(), voice: z.string().nullable() })),
  pending_failures: z.number(),
});

interface PendingFailure {
  count: number;
  readonly status: number;
  readonly body: Record<string, unknown>;
}

interface StudioControl {
  readonly failures: Map<string, PendingFailure>;
  answerDelayMs: number;
  readonly realtimeSessions: z.output<typeof StudioControlState>['realtime_sessions'];
}

/** Shared by the deployments of one running service, like the store. */
const controls = new WeakMap<ServiceContext, StudioControl>();
export function studioControlOf(ctx: ServiceContext): StudioControl {
  let control = controls.get(ctx);
  if (!control) {
    control = { failures: new Map(), answerDelayMs: 0, realtimeSessions: [] };
    controls.set(ctx, control);
  }
  return control;
}

const keyOf = (method: string, path: string) => `${method} ${path}`;

/** The studio's routes, each registered with the failures and the delay the test control sets. */
export function studioRoutes(app: ServiceApp, ctx: ServiceContext, deployment: Deployment) {
  const control = studioControlOf(ctx);
  return {
    route<E extends Endpoint>(endpoint: E, handler: Parameters<typeof route<E>>[3]): void {
      const key = keyOf(endpoint.method, endpoint.path);
      route(
        app,
        endpoint,
        {
          preHandler: async () => {
            if (control.answerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, control.answerDelayMs));
            const failure = control.failures.get(key);
            if (!failure) return;
            failure.count -= 1;
            if (failure.count <= 0) control.failures.delete(key);
            throw new HttpError(failure.status, failure.body);
          },
        },
        handler,
      );
    },
    /** The signed-in caller, who owns whatever the call makes or changes. */
    caller: (request: Parameters<typeof ctx.sessions.requireVerified>[0]): UserDoc =>
      ctx.sessions.requireVerified(request, deployment).user,
    /** The caller when one is signed in and verified, else null: shared items open for visitors too. */
    visitor: (request: Parameters<typeof ctx.sessions.resolve>[0]): UserDoc | null => {
      const principal = ctx.sessions.resolve(request, deployment);
      return principal?.session.mfa_verified ? principal.user : null;
    },
  };
}

export const now = (ctx: ServiceContext) => new Date(ctx.now()).toISOString();
export const newUuid = () => randomUUID();
/** A share code: short, unguessable, safe in a path segment. */
export const newShareCode = () => randomBytes(9).toString('base64url');
export const nextId = (ids: readonly number[]) => ids.reduce((max, id) => Math.max(max, id), 0) + 1;
export const ownerName = (ctx: ServiceContext, userId: number) => ctx.users.get(userId)?.record.name;

/** The caller's own document; another user's and a missing one answer alike, 404. */
export function ownDoc<R>(doc: OwnedDoc<R> | undefined, user: UserDoc): OwnedDoc<R> {
  return requireOwnItem(doc, user);
}

/**
 * A shared item by its code: a public one opens for anybody, a private one for its owner only
 * (403 to anybody else), an unknown code 404.
 */
export function sharedDoc<R extends { access_type: string }>(
  doc: OwnedDoc<R> | undefined,
  user: UserDoc | null,
): OwnedDoc<R> {
  if (!doc) throw new HttpError(404, { error: 'not_found' });
  if (doc.record.access_type !== 'public' && !ownsItem(doc, user)) {
    throw new HttpError(403, { error: 'forbidden' });
  }
  return doc;
}

/** Registers the test control of the studio's routes (once, by the first studio family). */
export function registerStudioControl(app: ServiceApp, ctx: ServiceContext): void {
  if (!ctx.settings.testControl) return;
  const control = studioControlOf(ctx);
  app.post(
    studioTestControlPath,
    { schema: { body: StudioControlBody, response: { 200: SuccessRecord } } },
    async (request) => {
      const body = request.body;
      if (body.reset) {
        control.failures.clear();
        control.answerDelayMs = 0;
        control.realtimeSessions.length = 0;
      }
      for (const failure of body.fail ?? []) {
        control.failures.set(keyOf(failure.method, failure.path), {
          count: failure.count,
          status: failure.status,
          body: failure.body ?? { error: 'studio_failure' },
        });
      }
      if (body.answer_delay_ms !== undefined) control.answerDelayMs = body.answer_delay_ms;
      return { success: true };
    },
  );
  app.get(studioTestControlPath, { schema: { response: { 200: StudioControlState } } }, async () => ({
    realtime_sessions: [...control.realtimeSessions],
    pending_failures: [...control.failures.values()].reduce((sum, failure) => sum + failure.count, 0),
  }));
}

/** The share status of one kind of item: its code (made on the first ask), and its access. */
export function registerShareStatusRoutes<R extends { uuid: string; access_type: string; share_id: string | null }>(
  routes: ReturnType<typeof studioRoutes>,
  items: Collection<OwnedDoc<R>>,
  endpoints: ShareStatusEndpoints,
): void {
  routes.route(endpoints.get, async (request) => {
    const doc = ownDoc(items.get(request.params.uuid), routes.caller(request));
    const share_id = doc.record.share_id ?? newShareCode();
    if (doc.record.share_id === null) items.put({ ...doc, record: { ...doc.record, share_id } });
    return { share_id };
  });

  routes.route(endpoints.post, async (request) => {
    const doc = ownDoc(items.get(request.params.uuid), routes.caller(request));
    const access_type = request.body.access_type;
    // A public item always has a code to share; a private one keeps whatever it had.
    const share_id = doc.record.share_id ?? (access_type === 'public' ? newShareCode() : null);
    items.put({ ...doc, record: { ...doc.record, access_type, share_id } });
    return { access_type, share_id };
  });
}
