/** Per-user early-access flags, by wire value; "all" grants every flag. */
export const EarlyAccessFeature = {
  All: 'all',
  Sections: 'section_summary',
  AiAgents: 'ai_agents',
  TeamAnalytics: 'team_analytics',
  EarlyAccessPrompts: 'early_access_prompts',
  AI_CHAT_V3: 'ai_chat_v3',
  UPCOMING_MEETINGS_V3: 'upcoming_meetings_v3',
  UploadSpeakerInference: 'upload_speaker_inference',
  Dashboard: 'dashboard',
  AiStudio: 'ai_studio',
  MEETING_V3: 'meeting_v3',
  USER_PREFERENCES_V3: 'user_preferences_v3',
  CUSTOM_DICTIONARY: 'custom_dictionary',
  PAST_MEETINGS_V3: 'past_meetings_v3',
  ANALYTICS_V3: 'analytics_v3',
  GROUPS_V3: 'groups_v3',
} as const;
export type EarlyAccessFeature = (typeof EarlyAccessFeature)[keyof typeof EarlyAccessFeature];

export const EARLY_ACCESS_FEATURE_VALUES: readonly EarlyAccessFeature[] = Object.values(EarlyAccessFeature);
