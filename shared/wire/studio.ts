import * as z from 'zod';
import { nameText } from './request-limits';
import { AiResourceAccessType } from './chat';

// The user's reusable AI resources, as the service describes them: saved prompts, skills and voice
// agents, their featured lists and templates, their share status and the skills' run log.

/** The fields every resource record carries, with what their absence means. */
const sharedFields = {
  /** Absent reads "private". */
  access_type: AiResourceAccessType.default('private'),
  /** The code that follows the share type in a share URL; absent reads null. */
  share_id: z.string().nullish().default(null),
  /** The author's name, which the shared-item replies carry. */
  user_name: z.string().optional(),
};

/** One saved prompt. */
export const UserChatPromptRecord = z.object({
  id: z.number(),
  uuid: z.string(),
  name: z.string(),
  description: z.string().nullable(),
  prompt: z.string(),
  /** The page context the prompt belongs to ("general" or a page's context name). */
  context: z.string().nullish(),
  created_at: z.string().nullable(),
  updated_at: z.string().nullable(),
  ...sharedFields,
});
export type UserChatPromptRecord = z.output<typeof UserChatPromptRecord>;
export const UserChatPromptListRecord = z.array(UserChatPromptRecord);

/** A list reply of templates or featured entries: the entries, and how many there are in all. */
function listReply<S extends z.ZodType>(entry: S) {
  return z.object({ data: z.array(entry), totalItems: z.number() });
}

/** One featured prompt. */
export const FeaturedPromptRecord = z.object({
  id: z.number(),
  name: z.string(),
  description: z.string(),
  nr_of_runs: z.number(),
});
export type FeaturedPromptRecord = z.output<typeof FeaturedPromptRecord>;
export const FeaturedPromptsRecord = listReply(FeaturedPromptRecord);

/** A new prompt; a description or context the user left empty is not sent. */
export const CreatePromptRequest = z.object({
  name: nameText(200),
  prompt: z.string().min(1).max(20_000),
  description: z.string().max(2000).optional(),
  context: z.string().max(100).optional(),
});
export type CreatePromptRequest = z.input<typeof CreatePromptRequest>;

/** The fields of a prompt to change; an empty description or context clears it. */
export const UpdatePromptRequest = z.object({
  name: nameText(200).optional(),
  prompt: z.string().min(1).max(20_000).optional(),
  description: z.string().max(2000).nullable().optional(),
  context: z.string().max(100).nullable().optional(),
});
export type UpdatePromptRequest = z.input<typeof UpdatePromptRequest>;

/** A copy of a prompt template: its uuid, or its numeric id written as decimal text. */
export const DuplicatePromptTemplateRequest = z.object({ prompt_id: z.string().min(1).max(100) });

/** One skill. */
export const SkillRecord = z.object({
  uuid: z.string(),
  title: z.string(),
  description: z.string(),
  /** The skill's instructions. */
  prompt: z.string().optional(),
  enabled: z.boolean(),
  runs: z.number(),
  last_run_at: z.string().nullable(),
  created_at: z.string(),
  updated_at: z.string().nullish().default(null),
  /** The chat conversation in which the skill is built and refined. */
  channel_id: z.string().nullish().default(null),
  /** A skill is hidden unless the service says otherwise. */
  is_hidden: z.boolean().default(true),
  is_locked: z.boolean().default(false),
  ...sharedFields,
});
export type SkillRecord = z.output<typeof SkillRecord>;
export const SkillListRecord = z.array(SkillRecord);

/** The wrapper in which several skill replies carry the skill. */
export const AgentResponseRecord = z.object({ agent: z.unknown() });
/** The same wrapper as the stand-in answers it, the skill checked. */
export const SkillAgentResponseRecord = z.object({ agent: SkillRecord });

/** One featured skill. */
export const SkillRecommendationRecord = z.object({ uuid: z.string(), title: z.string(), description: z.string() });
export type SkillRecommendationRecord = z.output<typeof SkillRecommendationRecord>;
export const SkillRecommendationsRecord = listReply(SkillRecommendationRecord);

/** A new skill, built from the user's description of it. */
export const CreateSkillRequest = z.object({ prompt: z.string().min(1).max(20_000) });
export const ToggleEnabledRequest = z.object({ enabled: z.boolean() });
export const UpdateSkillPromptRequest = z.object({ new_instructions: z.string().min(1).max(20_000) });

/** A skill's instructions as the service rewrote them, with the title and description it gave. */
export const UpdatePromptResponseRecord = z.object({
  status: z.string(),
  message: z.string(),
  rephrased_prompt: z.string(),
  raw_prompt: z.string(),
  title: z.string(),
  description: z.string(),
});
export type UpdatePromptResponseRecord = z.output<typeof UpdatePromptResponseRecord>;

/** "true": the agent speaks on its own; "false": it answers when asked. */
export const SpeakControls = z.enum(['true', 'false']);

/** One voice agent. */
export const VoiceAgentRecord = z.object({
  /** The id the default agent and the meetings use. */
  id: z.number(),
  /** The id every path uses. */
  uuid: z.string(),
  user_uuid: z.string(),
  title: z.string(),
  description: z.string(),
  /** The chat message the agent sends when it enters a call. */
  disclaimer: z.string().nullable(),
  enabled: z.boolean(),
  prompt: z.string(),
  runs: z.number(),
  speak_controls: z.string(),
  voice: z.string(),
  model: z.string().nullish().default(null),
  created_at: z.string(),
  updated_at: z.string(),
  last_run_at: z.string().nullish().default(null),
  ...sharedFields,
});
export type VoiceAgentRecord = z.output<typeof VoiceAgentRecord>;

/** A numeric id the service may send as decimal text. */
const NumericId = z.codec(z.union([z.number(), z.string().regex(/^\d+$/)]).nullable(), z.number().nullable(), {
  decode: (value) => (value === null ? null : Number(value)),
  encode: (id) => id,
});

/** The voice agents list with the user's default agent; the entries are read one by one. */
export const VoiceAgentsResponseRecord = z.object({
  data: z.array(z.unknown()),
  /** Required; null when the user has no default agent. */
  default_agent_id: NumericId,
});
/** The same list as the stand-in answers it, each agent checked. */
export const VoiceAgentsListRecord = z.object({ data: z.array(VoiceAgentRecord), default_agent_id: NumericId });

/** Replies that carry the voice agent in `data`. */
export const VoiceAgentDataRecord = z.object({ data: VoiceAgentRecord });

/** The user's default voice agent; null: none. */
export const SetDefaultVoiceAgentRequest = z.object({ voice_agent_id: z.number().int().min(1).nullable() });

/** A new voice agent from the editor, or a copy of a template by its numeric id as decimal text. */
export const CreateVoiceAgentRequest = z.union([
  z.object({ templateId: z.string().regex(/^\d+$/) }).strict(),
  z.object({
    title: nameText(200),
    prompt: z.string().min(1).max(20_000),
    voice: z.string().min(1).max(50),
    disclaimer: z.string().max(2000).optional(),
    /** True for the autonomous mode. */
    enableWakeUp: z.boolean(),
  }),
]);
export type CreateVoiceAgentRequest = z.input<typeof CreateVoiceAgentRequest>;

/** The editor's fields (an empty disclaimer clears it), or the enabled switch alone. */
export const UpdateVoiceAgentRequest = z.union([
  z.object({ enabled: z.boolean() }).strict(),
  z.object({
    title: nameText(200),
    prompt: z.string().min(1).max(20_000),
    voice: z.string().min(1).max(50),
    disclaimer: z.string().max(2000).optional(),
    speak_controls: SpeakControls,
  }),
]);
export type UpdateVoiceAgentRequest = z.input<typeof UpdateVoiceAgentRequest>;

/** The live voice test's session at the outside speech service. */
export const RealtimeSessionRequest = z.object({
  instructions: z.string().max(20_000),
  voice: z.string().max(50).nullable(),
});
export type RealtimeSessionRequest = z.input<typeof RealtimeSessionRequest>;
/** What the stand-in answers; the client passes it on unread. */
export const RealtimeSessionRecord = z.object({
  client_secret: z.object({ value: z.string(), expires_at: z.number() }),
});

/** One voice-agent template, of the featured list or of the template list. */
export const VoiceAgentRecommendationRecord = z.object({
  id: z.number(),
  title: z.string(),
  prompt: z.string(),
  nr_of_uses: z.number(),
  /** A job role, or "ALL". */
  role: z.string(),
  voice: z.string(),
  speak_controls: z.string(),
  disclaimer: z.string().nullable(),
});
export type VoiceAgentRecommendationRecord = z.output<typeof VoiceAgentRecommendationRecord>;
export const VoiceAgentRecommendationsRecord = listReply(VoiceAgentRecommendationRecord);

/** One prompt template of the studio's recommendations. */
export const PromptRecommendationRecord = z.object({
  id: z.number(),
  /** camelCase on the wire; absent for a template known by its numeric id only. */
  templateUuid: z.string().optional(),
  name: z.string(),
  description: z.string(),
  prompt: z.string().optional(),
  /** A job role; "ALL" in any letter case means every role. */
  role: z.string(),
  icon: z.string().optional(),
  nr_of_runs: z.number().optional(),
  /** Integration keys, vendor and product joined by "/". */
  integrations: z.array(z.string()).default([]),
});
export type PromptRecommendationRecord = z.output<typeof PromptRecommendationRecord>;
export const PromptRecommendationListRecord = z.array(PromptRecommendationRecord);

/** An item's share code. */
export const ShareLinkRecord = z.object({ share_id: z.string() });

/** An item's access after a change, with its share code (a private item may have none). */
export const SharingStatusRecord = z.object({
  access_type: AiResourceAccessType,
  share_id: z.string().nullish().default(null),
});

export const UpdateAccessTypeRequest = z.object({ access_type: AiResourceAccessType });

/** The item a path names by its uuid. */
export const ResourceUuidParams = z.object({ uuid: z.string().min(1).max(100) });
/** A shared item, by the code of its share link. */
export const ShareCodeParams = z.object({ shareCode: z.string().min(1).max(100) });

export const AGENT_RUN_STATUSES = [
  'SUCCESS',
  'MISSING_INTEGRATION',
  'MISSING_CONTEXT',
  'FAILURE',
  'RUNNING',
  'REQUIRES_APPROVAL',
  'UNKNOWN',
] as const;
export const AgentRunStatusRecord = z.enum(AGENT_RUN_STATUSES);

/** One run of a skill. */
export const AgentLogRecord = z.object({
  id: z.number(),
  agent_uuid: z.string().nullable(),
  agent_name: z.string().nullable(),
  channel_id: z.string().nullable(),
  result: z.string().nullable(),
  run_status_code: AgentRunStatusRecord,
  run_error: z.string().nullable(),
  started_at: z.string(),
  ended_at: z.string().nullable(),
});
export type AgentLogRecord = z.output<typeof AgentLogRecord>;

/** One page of the run log. */
export const AgentRunsPageRecord = z.object({
  current_page: z.number(),
  data: z.array(AgentLogRecord),
  last_page: z.number(),
  per_page: z.number(),
  total: z.number(),
});

export const AgentRunsQuery = z.object({
  page: z.coerce.number().int().min(1).default(1),
  per_page: z.coerce.number().int().min(1).max(100).default(10),
  query: z.string().max(200).optional(),
});
