/*
 * Ties each studio request to its method, its path and the schemas of what goes in and comes back;
 * nothing is sent from here and no state is kept. Operations that share one path sit together in
 * an object keyed by the lowercase method, and the others stand alone. Every placeholder in a path
 * has a params schema beside it, by uuid for an item or template and by share code for a shared
 * copy. Sharing therefore spans three declarations per kind: the status pair on the item's uuid,
 * the read by share code, and the duplicate by share code.
 */
import { ConversationTemplatesRecord, EmptyRequest, SuccessRecord, queryRecord } from '../wire';
import {
  AgentRunsPageRecord,
  AgentRunsQuery,
  CreatePromptRequest,
  CreateSkillRequest,
  CreateVoiceAgentRequest,
  DuplicatePromptTemplateRequest,
  FeaturedPromptsRecord,
  PromptRecommendationListRecord,
  RealtimeSessionRecord,
  RealtimeSessionRequest,
  ResourceUuidParams,
  SetDefaultVoiceAgentRequest,
  ShareCodeParams,
  ShareLinkRecord,
  SharingStatusRecord,
  SkillAgentResponseRecord,
  SkillListRecord,
  SkillRecommendationsRecord,
  SkillRecord,
  ToggleEnabledRequest,
  UpdateAccessTypeRequest,
  UpdatePromptRequest,
  UpdatePromptResponseRecord,
  UpdateSkillPromptRequest,
  UpdateVoiceAgentRequest,
  UserChatPromptListRecord,
  UserChatPromptRecord,
  VoiceAgentDataRecord,
  VoiceAgentRecommendationsRecord,
  VoiceAgentRecord,
  VoiceAgentsListRecord,
} from '../wire/studio';
import { defineEndpoint } from './endpoint';

// The AI studio's records: the summary templates, and the user's saved prompts, skills and voice
// agents with their templates, featured lists, share status, shared copies and the skills' run log.
// The client reads a few replies more leniently than the stand-in answers them (a list read entry
// by entry, a wrapper whose skill is checked after), and calls those with `readReply: false`.

/** The templates the caller may choose, by language code and then by category. */
export const conversationTemplates = defineEndpoint({
  method: 'GET',
  path: '/api/v3/templates',
  reply: ConversationTemplatesRecord,
});

/** An item's share status: its share code, and a change of who may open the link. */
function shareStatus<const Path extends `${string}{uuid}${string}`>(path: Path) {
  // Both operations use the one path and differ in method, body and reply, so reading the status
  // and changing it answer with different records. The `const` type parameter keeps the path as a
  // literal type: '/api/ai-agents/{uuid}/share' stays exactly that, while a path without "{uuid}",
  // which ResourceUuidParams would not fit, fails to compile.
  return {
    get: defineEndpoint({ method: 'GET', path, params: ResourceUuidParams, reply: ShareLinkRecord }),
    post: defineEndpoint({
      method: 'POST',
      path,
      params: ResourceUuidParams,
      body: UpdateAccessTypeRequest,
      reply: SharingStatusRecord,
    }),
  };
}
/**
 * Taken from the generic function, so the path widens to its constraint, any string containing
 * "{uuid}". One type can then describe the pairs of prompts, skills and voice agents alike.
 */
export type ShareStatusEndpoints = ReturnType<typeof shareStatus>;

// Saved prompts.

export const userPrompts = {
  get: defineEndpoint({ method: 'GET', path: '/api/chat/prompts', reply: UserChatPromptListRecord }),
  post: defineEndpoint({
    method: 'POST',
    path: '/api/chat/prompts',
    body: CreatePromptRequest,
    reply: UserChatPromptRecord,
  }),
};

/**
 * There is no GET for a single prompt here: a caller gets its record from the list or from the
 * reply to a write. The patch answers with the whole prompt record, the delete only with success.
 */
export const userPrompt = {
  patch: defineEndpoint({
    method: 'PATCH',
    path: '/api/chat/prompts/{uuid}',
    params: ResourceUuidParams,
    body: UpdatePromptRequest,
    reply: UserChatPromptRecord,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/chat/prompts/{uuid}',
    params: ResourceUuidParams,
    reply: SuccessRecord,
  }),
};

export const userPromptDuplicate = defineEndpoint({
  method: 'POST',
  path: '/api/chat/prompts/{uuid}/duplicate',
  params: ResourceUuidParams,
  body: EmptyRequest,
  reply: UserChatPromptRecord,
});

/** The studio's prompt templates. */
export const promptRecommendations = defineEndpoint({
  method: 'GET',
  path: '/api/chat/prompts/templates',
  reply: PromptRecommendationListRecord,
});

/**
 * The path has no placeholder, so the body has to name the template. With "templates" read as a
 * uuid, this path would also fit '/api/chat/prompts/{uuid}/duplicate', which is a POST too, so
 * matching must prefer the literal segment.
 */
export const promptTemplateDuplicate = defineEndpoint({
  method: 'POST',
  path: '/api/chat/prompts/templates/duplicate',
  body: DuplicatePromptTemplateRequest,
  reply: UserChatPromptRecord,
});

export const featuredPromptsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/chat/prompts/templates/featured',
  reply: FeaturedPromptsRecord,
});

export const userPromptShareStatusEndpoint = shareStatus('/api/chat/prompts/{uuid}/share');

export const sharedPromptEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/shared/p/{shareCode}',
  params: ShareCodeParams,
  reply: UserChatPromptRecord,
});

/**
 * Answers with the same record as a prompt made by hand or copied by uuid, so a caller can treat
 * all three results alike.
 */
export const sharedPromptDuplicateEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/shared/p/{shareCode}/duplicate',
  params: ShareCodeParams,
  body: EmptyRequest,
  reply: UserChatPromptRecord,
});

// Skills.

export const aiAgentsEndpoint = {
  get: defineEndpoint({ method: 'GET', path: '/api/ai-agents', reply: SkillListRecord }),
  post: defineEndpoint({
    method: 'POST',
    path: '/api/ai-agents',
    body: CreateSkillRequest,
    reply: SkillAgentResponseRecord,
  }),
};

/**
 * Answers with success alone, so the caller must still know the uuid it sent to drop the skill
 * from its own list.
 */
export const aiAgentEndpoint = defineEndpoint({
  method: 'DELETE',
  path: '/api/ai-agents/{uuid}',
  params: ResourceUuidParams,
  reply: SuccessRecord,
});

export const aiAgentToggleEnabledEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/ai-agents/{uuid}/toggle_enabled',
  params: ResourceUuidParams,
  body: ToggleEnabledRequest,
  reply: SuccessRecord,
});

/** A copy of a skill: a PUT without a body. */
export const aiAgentDuplicateEndpoint = defineEndpoint({
  method: 'PUT',
  path: '/api/ai-agents/{uuid}/duplicate',
  params: ResourceUuidParams,
  reply: SkillAgentResponseRecord,
});

/**
 * Changes a skill's prompt through its own action path, where a saved prompt is changed by a PATCH
 * on the item itself. The reply has its own schema rather than the skill reply the duplicates use.
 */
export const aiAgentUpdatePromptEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/ai-agents/{uuid}/update_prompt',
  params: ResourceUuidParams,
  body: UpdateSkillPromptRequest,
  reply: UpdatePromptResponseRecord,
});

/** A new skill from a skill template. */
export const aiAgentTemplateDuplicateEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/ai-agents/templates/{uuid}/duplicate',
  params: ResourceUuidParams,
  body: EmptyRequest,
  reply: SkillAgentResponseRecord,
});

/**
 * "runs" stands where the delete above has its uuid. Only the method tells the two apart, so a GET
 * added on '/api/ai-agents/{uuid}' would also fit this path.
 */
export const aiAgentRunsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/ai-agents/runs',
  query: queryRecord(AgentRunsQuery),
  reply: AgentRunsPageRecord,
});

/**
 * Lies under '/api/agent-templates', not under '/api/ai-agents' like the template duplicate, so a
 * rule keyed on that prefix does not cover it.
 */
export const featuredSkillsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/agent-templates/featured',
  reply: SkillRecommendationsRecord,
});

export const aiAgentShareStatusEndpoint = shareStatus('/api/ai-agents/{uuid}/share');

/** A shared skill: the bare record. */
export const sharedSkillEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/shared/s/{shareCode}',
  params: ShareCodeParams,
  reply: SkillRecord,
});

/**
 * Answers with the reply used when a skill is created, not with the bare record that reading the
 * shared skill gives, so the two replies need separate handling.
 */
export const sharedSkillDuplicateEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/shared/s/{shareCode}/duplicate',
  params: ShareCodeParams,
  body: EmptyRequest,
  reply: SkillAgentResponseRecord,
});

// Voice agents.

export const voiceAgents = {
  get: defineEndpoint({ method: 'GET', path: '/api/v3/voice-agents', reply: VoiceAgentsListRecord }),
  post: defineEndpoint({
    method: 'POST',
    path: '/api/v3/voice-agents',
    body: CreateVoiceAgentRequest,
    reply: VoiceAgentDataRecord,
  }),
};

/**
 * The update answers with VoiceAgentRecord, while creating an agent answers with
 * VoiceAgentDataRecord; code that handles both must not assume one shape.
 */
export const voiceAgent = {
  put: defineEndpoint({
    method: 'PUT',
    path: '/api/v3/voice-agents/{uuid}',
    params: ResourceUuidParams,
    body: UpdateVoiceAgentRequest,
    reply: VoiceAgentRecord,
  }),
  delete: defineEndpoint({
    method: 'DELETE',
    path: '/api/v3/voice-agents/{uuid}',
    params: ResourceUuidParams,
    reply: SuccessRecord,
  }),
};

export const voiceAgentDuplicate = defineEndpoint({
  method: 'POST',
  path: '/api/v3/voice-agents/{uuid}/duplicate',
  params: ResourceUuidParams,
  body: EmptyRequest,
  reply: VoiceAgentDataRecord,
});

/**
 * The agent is named in the body, as the path has no uuid, and the reply carries no agent record.
 */
export const updateDefaultVoiceAgent = defineEndpoint({
  method: 'POST',
  path: '/api/v3/update-default-voice-agent',
  body: SetDefaultVoiceAgentRequest,
  reply: SuccessRecord,
});

/** A session at the outside speech service for the live voice test. */
export const voiceAgentsRealtimeSession = defineEndpoint({
  method: 'POST',
  path: '/api/v3/voice-agents/realtime/session',
  body: RealtimeSessionRequest,
  reply: RealtimeSessionRecord,
});

export const voiceAgentTemplates = defineEndpoint({
  method: 'GET',
  path: '/api/v3/voice-agents/templates',
  reply: VoiceAgentRecommendationsRecord,
});

/**
 * Shares its reply schema with the full template list above, so a change to that schema affects
 * both.
 */
export const featuredVoiceAgentsEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/voice-agents/templates/featured',
  reply: VoiceAgentRecommendationsRecord,
});

export const voiceAgentShareStatusEndpoint = shareStatus('/api/v3/voice-agents/{uuid}/share');

export const sharedVoiceAgentEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/shared/va/{shareCode}',
  params: ShareCodeParams,
  reply: VoiceAgentRecord,
});

/**
 * Unlike the duplicate by uuid, which answers with VoiceAgentDataRecord, this one answers with
 * VoiceAgentRecord, the same as reading the shared agent.
 */
export const sharedVoiceAgentDuplicateEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/shared/va/{shareCode}/duplicate',
  params: ShareCodeParams,
  body: EmptyRequest,
  reply: VoiceAgentRecord,
});
