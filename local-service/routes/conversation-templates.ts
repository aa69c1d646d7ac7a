import { conversationTemplates } from '../../shared/api/studio';
import type { ConversationTemplateRecord, ConversationTemplatesRecord } from '../../shared/wire';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// The summary templates each user may choose: the service's built-in ones (`default`) and the
// caller's own, grouped by language code and then by category, in the order of the seed.

export const registerConversationTemplatesRoutes: RouteFamily = (app, ctx, deployment) => {
  const templates = ctx.store.collection<ConversationTemplateRecord>('conversation_templates', (t) => String(t.id));

  route(app, conversationTemplates, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const data: ConversationTemplatesRecord['data'] = {};
    for (const template of templates.filter((t) => t.default || t.user_uuid === user.record.uuid)) {
      const categories = (data[template.language_code] ??= {});
      (categories[template.category] ??= []).push(template);
    }
    return { data };
  });
};
