/*
 * The studio's shared keys and kinds: the tabs of the studio page and its query parameters, the
 * kinds of item the new-agent page makes and edits with its query parameters and titles.
 */

/** The query parameter of "/ai-studio" that names its active tab. */
export const AI_STUDIO_TAB_PARAM = 'tab';

export const AiStudioTab = { Prompts: 'prompts', Skills: 'skills', Voice: 'voice' } as const;
export type AiStudioTab = (typeof AiStudioTab)[keyof typeof AiStudioTab];

/** The query parameters of "/ai-studio" that name a shared item to preview: its type code and share code. */
export const AI_STUDIO_SHARE_TYPE_PARAM = 'shareType';
export const AI_STUDIO_SHARE_CODE_PARAM = 'shareCode';

/** The role the studio feed gives the cards of the user's own items. */
export const GENERAL_ROLE = 'general';

export const NewAgentType = { Prompt: 'prompt', Skill: 'skill', VoiceAgent: 'voice-agent' } as const;
export type NewAgentType = (typeof NewAgentType)[keyof typeof NewAgentType];

/** The query parameter of "/ai-studio/new-agent" that names the kind of item. */
export const AI_STUDIO_TYPE_PARAM = 'type';
/** The query parameter of "/ai-studio/new-agent" whose value is the uuid of the item to edit. */
export const AI_STUDIO_EDIT_MODE = 'edit';

/** The new-agent page's title, by kind and by whether it creates or edits. */
export const AI_STUDIO_EDITOR_TITLES: Readonly<Record<NewAgentType, { create: string; edit: string }>> = {
  prompt: { create: "Let's create a new prompt", edit: "Let's edit this prompt" },
  skill: { create: "Let's create a new skill", edit: "Let's edit this skill" },
  'voice-agent': { create: "Let's create a new voice agent", edit: "Let's edit this voice agent" },
};

/** The tab that lists each kind of item. */
export const TAB_OF_NEW_AGENT_TYPE: Readonly<Record<NewAgentType, AiStudioTab>> = {
  prompt: AiStudioTab.Prompts,
  skill: AiStudioTab.Skills,
  'voice-agent': AiStudioTab.Voice,
};

/** Each kind of item with the name it goes by and the tab that lists it. */
export const STUDIO_ITEM_KIND_TABLE: Readonly<Record<NewAgentType, { label: string; tab: AiStudioTab }>> = {
  prompt: { label: 'Prompt', tab: TAB_OF_NEW_AGENT_TYPE.prompt },
  skill: { label: 'Skill', tab: TAB_OF_NEW_AGENT_TYPE.skill },
  'voice-agent': { label: 'Voice Agent', tab: TAB_OF_NEW_AGENT_TYPE['voice-agent'] },
};
