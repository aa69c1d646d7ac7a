/** The tabs of the organisation panel, by their value of the query key "tab". */
export const UserManagementTab = {
  Users: 'users',
  Settings: 'settings',
} as const;
export type UserManagementTab = (typeof UserManagementTab)[keyof typeof UserManagementTab];

export const USER_MANAGEMENT_TAB_PARAM = 'tab';
export const ORG_TAB_PANEL_ID = 'qv-org-tabpanel';
