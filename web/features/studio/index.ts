/*
 * What other areas and the client's composition root may use of the AI studio: the user's summary
 * templates with their model, the automatic language and template choices every picker shares, the
 * AI resources' models and clients (saved prompts, skills, voice agents) with their services, and
 * the pieces the chat's saved prompts share with them.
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
export { AiResource, type AiResourceRecord } from './data/ai-resource.model';
export { AccessChanges, type AccessChangeTarget } from './data/ai-resource-access';
export { ListLoads, acceptedWrite, serverDetail } from './data/list-loads';
export { type NewPromptFields, type PromptChanges, PromptsApi } from './data/prompts.api';
export { type AccessChange, ShareLinkApi } from './data/share-link.api';
export { Skill, SkillRecommendation, type UpdatePromptResponse } from './data/skill.model';
export { SkillsApi } from './data/skills.api';
export { SkillsService } from './data/skills.service';
export { FeaturedPrompt, UserChatPrompt } from './data/user-chat-prompt.model';
export { VoiceAgent, VoiceAgentRecommendation, VoiceAgentsResponse } from './data/voice-agent.model';
export {
  type NewVoiceAgentFields,
  type VoiceAgentChanges,
  type VoiceAgentCreation,
  type VoiceAgentEdit,
  VoiceAgentsApi,
} from './data/voice-agents.api';
export { VoiceAgentsService } from './data/voice-agents.service';
export { AgentLog, type AgentLogsPage, AgentRunStatus } from './data/agent-log.model';
export { AiStudioApi } from './data/ai-studio.api';
export { AiStudioService, type RecommendationUse, provideAiStudioData } from './data/ai-studio.service';
export { AiStudioStore } from './data/ai-studio.store';
export { PromptRecommendation } from './data/prompt-recommendation.model';
export {
  AI_STUDIO_EDITOR_TITLES,
  AI_STUDIO_EDIT_MODE,
  AI_STUDIO_SHARE_CODE_PARAM,
  AI_STUDIO_SHARE_TYPE_PARAM,
  AI_STUDIO_TAB_PARAM,
  AI_STUDIO_TYPE_PARAM,
  AiStudioTab,
  GENERAL_ROLE,
  NewAgentType,
  TAB_OF_NEW_AGENT_TYPE,
} from './data/studio-keys';
export { ShareDrawerSource } from './share-drawers/share-drawer-source';
export { sameResources } from './page/studio-lists';
/* A shared item by its share code, for the public page that a share link opens. */
export { SharedResourceRequests } from './shared-preview/shared-resource-requests';
export {
  type PreviewType,
  type ResourceDisplay,
  type SharedResourceData,
  isPreviewType,
  resourceDisplay,
} from './shared-preview/shared-resource-preview';
