import { type Signal, computed } from '@angular/core';
import { webEnvironment } from '../../../core/environment';
import { AccessType } from '../../../core/models/access-type';
import { emailDomainOf } from '../../../core/utils/email';

/** One choice of an access picker. */
export interface AccessTypeOption {
  readonly label: string;
  readonly setting: AccessType;
  /** Shown where one meeting's access is picked. */
  readonly defaultDescription: string;
  /** Shown in the default access setting. */
  readonly settingsDescription: string;
}

const PRIVATE: AccessTypeOption = {
  label: 'Private',
  setting: AccessType.Private,
  defaultDescription: 'Only you have access to this meeting',
  settingsDescription: 'Only you have access to your meetings',
};
const RESTRICTED: AccessTypeOption = {
  label: 'Restricted',
  setting: AccessType.Restricted,
  defaultDescription: 'Only people given access to this meeting can view',
  settingsDescription: 'Only people given access to your meetings can view',
};
const PUBLIC: AccessTypeOption = {
  label: 'Anyone with the link',
  setting: AccessType.Public,
  defaultDescription: 'Anyone on the internet with the link can view this meeting',
  settingsDescription: 'Anyone on the internet with the link can view your meetings',
};
const INTERNAL_LABEL = 'Restricted to internal users';

function internalOption(domains: readonly string[]): AccessTypeOption {
  const named = domains.map((domain) => `@${domain}`).join(', ');
  return {
    label: INTERNAL_LABEL,
    setting: AccessType.RestrictedInternal,
    defaultDescription: `Only users with a ${named} email can be granted access to view`,
    settingsDescription: `Only users with a ${named} email can be granted access to view your meetings`,
  };
}

const LABELS: Readonly<Record<AccessType, string>> = {
  private: PRIVATE.label,
  restricted: RESTRICTED.label,
  public: PUBLIC.label,
  restricted_internal: INTERNAL_LABEL,
};

/** The label of an access setting; null for a value that is none. */
export function accessTypeLabel(setting: string | null | undefined): string | null {
  return setting !== null && setting !== undefined && Object.hasOwn(LABELS, setting)
    ? LABELS[setting as AccessType]
    : null;
}

/**
 * Whether a domain belongs to a public mail provider: one of its runs of whole dot-separated labels
 * is a listed name, so "gmail" matches "gmail.com" and "mail.gmail.com" but a company's
 * "livestream.example" is not "live".
 */
function isGenericDomain(domain: string, fragments: readonly string[]): boolean {
  const labels = domain.toLowerCase().split('.');
  return fragments.some((fragment) => {
    const wanted = fragment.toLowerCase().split('.');
    for (let start = 0; start + wanted.length <= labels.length; start++) {
      if (wanted.every((label, offset) => labels[start + offset] === label)) return true;
    }
    return false;
  });
}

/**
 * The choices of an access picker, kept current with its arguments. The internal choice is offered
 * only to an owner at a company domain, even when a list of restricted domains is set; with public
 * access disabled, a meeting that is already public keeps showing its choice.
 */
export function createAccessTypeOptions(
  ownerEmail: Signal<string | null | undefined>,
  disablePublicAccess?: Signal<boolean | null | undefined>,
  currentValue?: Signal<AccessType | string | null | undefined>,
  restrictedDomains?: Signal<readonly string[] | null | undefined>,
): Signal<AccessTypeOption[]> {
  return computed(() => {
    const ownerDomain = emailDomainOf(ownerEmail() ?? '');
    const listed = restrictedDomains?.() ?? [];
    const domains = listed.length > 0 ? listed : [ownerDomain ?? ''];
    const generic = ownerDomain === null || isGenericDomain(ownerDomain, webEnvironment.generic_email_hostnames);
    const options = generic ? [PRIVATE, RESTRICTED, PUBLIC] : [PRIVATE, RESTRICTED, internalOption(domains), PUBLIC];
    if (disablePublicAccess?.() === true && currentValue?.() !== AccessType.Public) {
      return options.filter((option) => option.setting !== AccessType.Public);
    }
    return options;
  });
}
