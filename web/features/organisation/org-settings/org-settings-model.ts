import { emailDomainOf } from '../../../core/utils/email';

/** The sections of the organisation settings editor, by their `data-section` marks. */
export const OrgSettingsSection = {
  General: 'general',
  Sharing: 'sharing',
  Security: 'security',
  WorkspaceDiscovery: 'workspace-discovery',
} as const;
export type OrgSettingsSection = (typeof OrgSettingsSection)[keyof typeof OrgSettingsSection];

// The icon font has no "settings", "share", "world-cog" or "circle-dashed" glyph: the menu and the
// scope chips draw its closest ones (cog, share-alt, globe, circle).
export const ORG_SETTINGS_SECTIONS: readonly { id: OrgSettingsSection; label: string; icon: string }[] = [
  { id: 'general', label: 'General Settings', icon: 'pi pi-cog' },
  { id: 'sharing', label: 'Sharing', icon: 'pi pi-share-alt' },
  { id: 'security', label: 'Security', icon: 'pi pi-shield' },
  { id: 'workspace-discovery', label: 'Workspace Discovery', icon: 'pi pi-globe' },
];

export interface WorkspaceDiscoveryToggle {
  readonly id: string;
  readonly label: string;
  readonly description: string;
  readonly initial: boolean;
}

export const WORKSPACE_DISCOVERY_TOGGLES: readonly WorkspaceDiscoveryToggle[] = [
  {
    id: 'suggestWorkspace',
    label: 'Suggest this workspace',
    description: 'Show this workspace to verified users with a matching internal domain.',
    initial: true,
  },
  {
    id: 'requireApproval',
    label: 'Require admin approval',
    description: 'People must request access before joining.',
    initial: true,
  },
  {
    id: 'autoJoin',
    label: 'Auto-join matching users',
    description: 'Automatically add verified users whose email matches an internal domain.',
    initial: false,
  },
];

export const RestrictSharingId = 'security.restrictSharingToInternal';
export const RESTRICT_SHARING_LABEL = 'Restrict sharing to internal domains only';
export const InternalDomainsId = 'security.internalDomains';
export const INTERNAL_DOMAINS_LABEL = 'Internal domains';

export const ORG_SETTING_SCOPE_ICONS = {
  quorvane_default: 'pi pi-circle',
  org_default: 'pi pi-lock-open',
  enforce: 'pi pi-lock',
} as const;

const INTERNAL_DOMAIN = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/;

export function isInternalDomain(text: string): boolean {
  return INTERNAL_DOMAIN.test(text);
}

export function addInternalDomain(list: readonly string[], domain: string): string[] {
  return isInternalDomain(domain) && !list.includes(domain) ? [...list, domain] : [...list];
}

/** The signed-in user's own domain when it is one, else none. */
export function initialInternalDomains(email: string | null | undefined): string[] {
  const domain = emailDomainOf(email ?? '');
  return domain !== null && isInternalDomain(domain) ? [domain] : [];
}

/**
 * A flag's staged text, read as on only for "true"; unstaged, its initial value. Nothing stores these
 * settings, so each visit of the page starts from the initial values.
 */
export function stagedFlag(staged: string | null, initial: boolean): boolean {
  return staged === null ? initial : staged === 'true';
}

/** The chips after a change of the input: kept ones, then the valid new ones; and whether any new one was refused. */
export function foldDomains(
  shown: readonly string[],
  next: readonly string[],
): { domains: string[]; rejected: boolean } {
  const kept: string[] = [];
  const added: string[] = [];
  for (const entry of next) {
    if (shown.includes(entry) && !kept.includes(entry)) kept.push(entry);
    else added.push(entry);
  }
  let rejected = false;
  let domains = kept;
  for (const raw of added) {
    const entry = raw.trim().toLowerCase();
    if (entry !== '' && !isInternalDomain(entry)) rejected = true;
    domains = addInternalDomain(domains, entry);
  }
  return { domains, rejected };
}
