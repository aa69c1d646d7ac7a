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
  chatDuplicateSharedConversationEndpoint: '/api/v2/chat/conversations/shared/{shareId}/duplicate',
  chatMessageEndpoint: '/api/v2/chat/messages',
  chatActionsEndpoint: '/api/chat/actions',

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
  organizationUserActive: '/api/v3/organization/user/active',
} as const;

export type ApiEndpoints = typeof apiEndpoints;

/** The owner types of the integration sub-tables. */
export type IntegrationOwnerType = keyof ApiEndpoints['integrationEndpoints'];
