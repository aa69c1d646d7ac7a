import * as studio from '../shared/api/studio';
import {
  accessTable,
  type Cast,
  type CastIds,
  declaredEndpoints,
  everyoneSignedIn,
  holdsOwnOnly,
  ownersOnly,
  type RoleRow,
  ROLES,
} from './access-cast';

// Who may do what in the AI studio: a saved prompt, a skill and a voice agent are their owner's
// (anybody else is answered 404, and nothing of the owner's changes, a copy included); a shared
// one opens by its code for its owner only while private; lists, new items and templates are each
// caller's own; the featured lists are for everybody.

const PROMPTS = ['user_prompts'];
const SKILLS = ['skills'];
const AGENTS = ['voice_agents', 'voice_agent_defaults'];
const PROMPT_TEMPLATE = '5d1e0c00-0000-4000-8000-000000000041';
const SKILL_TEMPLATE = '2b7e0c8a-1f3d-4c5b-9a6e-000000000001';

type Kind = 'prompt' | 'skill' | 'voiceAgent';
const SHARE_PATHS: Record<Kind, (ids: CastIds) => string> = {
  prompt: (ids) => `/api/chat/prompts/${ids.prompt}/share`,
  skill: (ids) => `/api/ai-agents/${ids.skill}/share`,
  voiceAgent: (ids) => `/api/v3/voice-agents/${ids.voiceAgent}/share`,
};

/** The owner's share code of the item, kept in the scratch under the kind's name. */
const shareCode = (kind: Kind) => async (cast: Cast) => {
  const answer = await cast.ask('owner', 'GET', SHARE_PATHS[kind](cast.ids));
  cast.ids.scratch[kind] = (answer.body as { share_id: string }).share_id;
};

/** The shared item's page and its copy, while the item is private. */
const sharedRows = (kind: Kind, page: RoleRow['endpoint'], copy: RoleRow['endpoint'], unchanged: string[]) => [
  ownersOnly(page, {
    prepare: shareCode(kind),
    params: (ids) => ({ shareCode: ids.scratch[kind]! }),
    refused: { member: 403, 'signed out': 403 },
  }),
  ownersOnly(copy, {
    prepare: shareCode(kind),
    params: (ids) => ({ shareCode: ids.scratch[kind]! }),
    refused: 403,
    unchanged,
  }),
];

const shareStatusRows = (
  endpoints: studio.ShareStatusEndpoints,
  uuid: (ids: CastIds) => string,
  unchanged: string[],
) => [
  ownersOnly(endpoints.get, { params: (ids) => ({ uuid: uuid(ids) }) }),
  ownersOnly(endpoints.post, {
    params: (ids) => ({ uuid: uuid(ids) }),
    body: () => ({ access_type: 'private' }),
    unchanged,
  }),
];

const everybody = (endpoint: RoleRow['endpoint']): RoleRow => ({ endpoint, allowed: ROLES });

const ROWS: readonly RoleRow[] = [
  everyoneSignedIn(studio.conversationTemplates),
  everyoneSignedIn(studio.userPrompts.get, { answer: holdsOwnOnly((ids) => ids.prompt) }),
  everyoneSignedIn(studio.userPrompts.post, { body: () => ({ name: 'Mine', prompt: 'Mine.' }) }),
  ownersOnly(studio.userPrompt.patch, {
    params: (ids) => ({ uuid: ids.prompt }),
    body: () => ({ name: 'Renamed' }),
    unchanged: PROMPTS,
  }),
  ownersOnly(studio.userPromptDuplicate, { params: (ids) => ({ uuid: ids.prompt }), unchanged: PROMPTS }),
  everyoneSignedIn(studio.promptRecommendations),
  everyoneSignedIn(studio.promptTemplateDuplicate, { body: () => ({ prompt_id: PROMPT_TEMPLATE }) }),
  everybody(studio.featuredPromptsEndpoint),
  ...shareStatusRows(studio.userPromptShareStatusEndpoint, (ids) => ids.prompt, PROMPTS),
  ...sharedRows('prompt', studio.sharedPromptEndpoint, studio.sharedPromptDuplicateEndpoint, PROMPTS),

  everyoneSignedIn(studio.aiAgentsEndpoint.get, { answer: holdsOwnOnly((ids) => ids.skill) }),
  everyoneSignedIn(studio.aiAgentsEndpoint.post, { body: () => ({ prompt: 'Collect the decisions' }) }),
  ownersOnly(studio.aiAgentToggleEnabledEndpoint, {
    params: (ids) => ({ uuid: ids.skill }),
    body: () => ({ enabled: false }),
    unchanged: SKILLS,
  }),
  ownersOnly(studio.aiAgentDuplicateEndpoint, { params: (ids) => ({ uuid: ids.skill }), unchanged: SKILLS }),
  ownersOnly(studio.aiAgentUpdatePromptEndpoint, {
    params: (ids) => ({ uuid: ids.skill }),
    body: () => ({ new_instructions: 'Collect the decisions only' }),
    unchanged: SKILLS,
  }),
  everyoneSignedIn(studio.aiAgentTemplateDuplicateEndpoint, { params: () => ({ uuid: SKILL_TEMPLATE }) }),
  everyoneSignedIn(studio.aiAgentRunsEndpoint),
  everybody(studio.featuredSkillsEndpoint),
  ...shareStatusRows(studio.aiAgentShareStatusEndpoint, (ids) => ids.skill, SKILLS),
  ...sharedRows('skill', studio.sharedSkillEndpoint, studio.sharedSkillDuplicateEndpoint, SKILLS),

  everyoneSignedIn(studio.voiceAgents.get, { answer: holdsOwnOnly((ids) => ids.voiceAgent) }),
  everyoneSignedIn(studio.voiceAgents.post, { body: () => ({ templateId: '101' }) }),
  ownersOnly(studio.voiceAgent.put, {
    params: (ids) => ({ uuid: ids.voiceAgent }),
    body: () => ({ enabled: false }),
    unchanged: AGENTS,
  }),
  ownersOnly(studio.voiceAgentDuplicate, { params: (ids) => ({ uuid: ids.voiceAgent }), unchanged: AGENTS }),
  // Another user's agent cannot become anybody's default.
  ownersOnly(studio.updateDefaultVoiceAgent, {
    body: (ids) => ({ voice_agent_id: ids.voiceAgentId }),
    unchanged: AGENTS,
  }),
  everyoneSignedIn(studio.voiceAgentsRealtimeSession, { body: () => ({ instructions: 'Take notes.', voice: null }) }),
  everyoneSignedIn(studio.voiceAgentTemplates),
  everybody(studio.featuredVoiceAgentsEndpoint),
  ...shareStatusRows(studio.voiceAgentShareStatusEndpoint, (ids) => ids.voiceAgent, AGENTS),
  ...sharedRows('voiceAgent', studio.sharedVoiceAgentEndpoint, studio.sharedVoiceAgentDuplicateEndpoint, AGENTS),

  // Last, as the owner's calls delete what the rows above use.
  ownersOnly(studio.userPrompt.delete, { params: (ids) => ({ uuid: ids.prompt }), unchanged: PROMPTS }),
  ownersOnly(studio.aiAgentEndpoint, { params: (ids) => ({ uuid: ids.skill }), unchanged: SKILLS }),
  ownersOnly(studio.voiceAgent.delete, { params: (ids) => ({ uuid: ids.voiceAgent }), unchanged: AGENTS }),
];

accessTable('who may do what in the AI studio', declaredEndpoints(studio), ROWS);
