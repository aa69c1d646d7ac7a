/*
 * What other areas and the client's composition root may use of the AI studio: the user's summary
 * templates with their model, and the automatic language and template choices every picker shares.
 */
export {
  ConversationTemplate,
  ConversationTemplatesResponse,
  type TemplatesMap,
} from './data/conversation-template.model';
export { ConversationTemplatesService } from './data/conversation-templates.service';
export type { TemplateNamesOfCategory } from './data/conversation-templates.store';
export {
  AUTO_DETECT_LABEL,
  AUTO_DETECT_LANGUAGE_CODE,
  AUTO_DETECT_LANGUAGE_OPTION,
  DEFAULT_LANGUAGE_CODE,
  DEFAULT_TEMPLATE_NAME,
  DYNAMIC_TEMPLATE_ID,
  DYNAMIC_TEMPLATE_ID_OPTION,
  DYNAMIC_TEMPLATE_NAME,
  DYNAMIC_TEMPLATE_OPTION,
} from './data/template-constants';
