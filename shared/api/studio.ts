import { ConversationTemplatesRecord } from '../wire';
import { defineEndpoint } from './endpoint';

// The AI studio's records: the summary templates.

/** The templates the caller may choose, by language code and then by category. */
export const conversationTemplates = defineEndpoint({
  method: 'GET',
  path: '/api/v3/templates',
  reply: ConversationTemplatesRecord,
});
