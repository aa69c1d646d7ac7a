/**
 * The REST paths of the areas not yet declared in `shared/api/`, by area.
 *
 * Paths are relative to the API host: `ApiClient` puts the current region's
 * base URL in front of them, so one table serves every region. A name in
 * braces is a path segment the calling REST client fills (see `fillEndpoint`);
 * the table never holds a filled path. The version segment belongs to each
 * path as written: no path is derived from another.
 */
export const apiEndpoints = {
  // Meetings and highlights
  updateMeetingsEndpoint: '/api/v3/meeting/update-meetings',

  // AI chat
  chatConversationEndpoint: '/api/chat/conversation',
  chatConversationShareLinkEndpoint: '/api/v2/chat/conversations/{conversationId}/share-link',
  chatSharedConversationEndpoint: '/api/shared/c/{shareId}',
  chatDuplicateSharedConversationEndpoint: '/api/v2/chat/conversations/shared/{shareId}/duplicate',
  chatMessageEndpoint: '/api/v2/chat/messages',
  chatFoldersEndpoint: '/api/chat/folders',
  chatIntegrationsEndpoint: '/api/v4/chat/integrations',
  chatConnectEndpoint: '/api/v4/chat/connect/{vendor}/{product}',
  chatDisconnectEndpoint: '/api/v4/chat/disconnect/{vendor}/{product}',
  chatPromptsEndpoint: '/api/chat/prompts/templates/recommendations',
  chatActionsEndpoint: '/api/chat/actions',

  // AI studio and templates
  voiceAgents: '/api/v3/voice-agents',
  voiceAgentsRealtimeSession: '/api/v3/voice-agents/realtime/session',
  updateDefaultVoiceAgent: '/api/v3/update-default-voice-agent',
  voiceAgentTemplates: '/api/v3/voice-agents/templates',
  featuredVoiceAgentsEndpoint: '/api/v3/voice-agents/templates/featured',
  voiceAgentShareStatusEndpoint: '/api/v3/voice-agents/{uuid}/share',
  aiAgentsEndpoint: '/api/ai-agents',
  aiAgentRunsEndpoint: '/api/ai-agents/runs',
  aiAgentTemplatesEndpoint: '/api/ai-agents/templates',
  aiAgentShareStatusEndpoint: '/api/ai-agents/{uuid}/share',
  featuredSkillsEndpoint: '/api/agent-templates/featured',
  userPrompts: '/api/chat/prompts',
  userPromptShareStatusEndpoint: '/api/chat/prompts/{uuid}/share',
  promptRecommendations: '/api/chat/prompts/templates',
  featuredPromptsEndpoint: '/api/chat/prompts/templates/featured',
  sharedSkillEndpoint: '/api/shared/s/{shareCode}',
  sharedPromptEndpoint: '/api/shared/p/{shareCode}',
  sharedVoiceAgentEndpoint: '/api/shared/va/{shareCode}',
  sharedSkillDuplicateEndpoint: '/api/shared/s/{shareCode}/duplicate',
  sharedPromptDuplicateEndpoint: '/api/shared/p/{shareCode}/duplicate',
  sharedVoiceAgentDuplicateEndpoint: '/api/shared/va/{shareCode}/duplicate',

  // Integrations and workflows outside the per-owner sub-tables
  completeConnectEndpoint: '/api/v4/integrations/connect/complete',
  whatsappSendPhoneNumber: '/api/whatsapp/send-phone-number',
  whatsappSendAuthCode: '/api/whatsapp/send-auth-code',
  whatsappConsent: '/api/whatsapp/consent',
  workflowsLog: '/api/v4/workflows-log',

  /**
   * One sub-table per owner type, picked by `IntegrationEndpoints`. Each
   * `group` path is its `user` path with "/groups/{group}" after "/api/v4".
   */
  integrationEndpoints: {
    user: {
      integrations: '/api/v4/integrations',
      catalog: '/api/v4/integrations/catalog',
      connect: '/api/v4/integrations/{vendor}/{product}/connect',
      disconnect: '/api/v4/integrations/{vendor}/{product}/disconnect',
      settings: '/api/v4/integrations/{vendor}/{product}/settings',
      share: '/api/v4/integrations/{vendor}/{product}/share',
      workflows: '/api/v4/workflows',
      workflow: '/api/v4/workflows/{id}',
      workflowSuggestions: '/api/v4/workflows/suggested',
      workflowSettings: '/api/v4/workflows/{id}/settings',
    },
    group: {
      integrations: '/api/v4/groups/{group}/integrations',
      catalog: '/api/v4/groups/{group}/integrations/catalog',
      connect: '/api/v4/groups/{group}/integrations/{vendor}/{product}/connect',
      disconnect: '/api/v4/groups/{group}/integrations/{vendor}/{product}/disconnect',
      settings: '/api/v4/groups/{group}/integrations/{vendor}/{product}/settings',
      share: '/api/v4/groups/{group}/integrations/{vendor}/{product}/share',
      workflows: '/api/v4/groups/{group}/workflows',
      workflow: '/api/v4/groups/{group}/workflows/{id}',
      workflowSuggestions: '/api/v4/groups/{group}/workflows/suggested',
      workflowSettings: '/api/v4/groups/{group}/workflows/{id}/settings',
    },
  },

  // Organisation
  organizationData: '/api/v3/organization',
  organizationInvitationAccept: '/api/organization/join-organization',
  organizationInvitationDecline: '/api/organization/decline-organization',
  organizationUsers: '/api/organization/user',
  organizationUserRole: '/api/v3/organization/user/role',
  organizationUserActive: '/api/v3/organization/user/active',
  organizationUserInvite: '/api/v3/organization/user/invite',
  organizationUserReInvite: '/api/organization/user/re-invite',

  // Groups, which the service calls teams (the others are declared in shared/api/groups.ts)
  teamsEndpointOld: '/api/teams',

  // Meeting analytics
  meetingAnalyticsTemplatesEndpoint: '/api/meeting-analytics/templates',
  meetingAnalyticsPopularThemesEndpoint: '/api/meeting-analytics/popular-themes',
  meetingAnalyticsImprovementEndpoint: '/api/meeting-analytics/improvement',
  meetingAnalyticsLastMeetingsEndpoint: '/api/v3/meeting-analytics/last-meetings',
  meetingAnalyticsTeamMembersProductivityEndpoint: '/api/meeting-analytics/team-members-productivity',
  meetingAnalyticsProductivityEndpoint: '/api/v3/meeting-analytics/productivity',
  meetingAnalyticsOrganisationTeamsProductivityEndpoint: '/api/meeting-analytics/teams-productivity',
} as const;

export type ApiEndpoints = typeof apiEndpoints;

/** The owner types of the integration sub-tables. */
export type IntegrationOwnerType = keyof ApiEndpoints['integrationEndpoints'];
