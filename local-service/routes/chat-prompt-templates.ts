import * as chatEndpoints from '../../shared/api/chat';
import type { PromptTemplateRecord } from '../../shared/wire';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// The prompts the chat suggests under its welcome, by the page context the client names. A context
// without prompts of its own gets the general ones, so every page has something to offer.

const GENERAL = 'general';
/** How many a request without a batch gets. */
const DEFAULT_BATCH = 10;

export const registerChatPromptTemplateRoutes: RouteFamily = (app, ctx, deployment) => {
  const templates = ctx.store.collection<PromptTemplateRecord>('chat_prompt_templates', (t) => String(t.id));

  route(app, chatEndpoints.chatPromptsEndpoint, async (request) => {
    ctx.sessions.requireVerified(request, deployment);
    const wanted = request.query.context ?? GENERAL;
    const byId = (a: PromptTemplateRecord, b: PromptTemplateRecord) => a.id - b.id;
    const own = templates.filter((t) => t.context === wanted).sort(byId);
    const fitting = own.length > 0 ? own : templates.filter((t) => t.context === GENERAL).sort(byId);
    return { data: fitting.slice(0, request.query.batch ?? DEFAULT_BATCH), total: fitting.length };
  });
};
