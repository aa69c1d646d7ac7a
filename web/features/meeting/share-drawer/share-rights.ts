import { type Signal, computed, inject } from '@angular/core';
import { AccessType } from '../../../core/models/access-type';
import { AuthService } from '../../../core/session/auth.service';
import { emailDomainOf } from '../../../core/utils/email';
import { PreferencesService } from '../../settings';
import { MeetingShareDrawerService } from '../data/meeting-share-drawer.service';

/** What the signed-in user may do in the share drawer, and the organisation's sharing rules. */
export interface ShareRights {
  readonly userEmail: Signal<string | null>;
  readonly isOwner: Signal<boolean>;
  readonly canShare: Signal<boolean>;
  readonly canEditAccessType: Signal<boolean>;
  readonly publicAccessDisabled: Signal<boolean>;
  readonly organisationDomains: Signal<readonly string[]>;
  /** The domains an invited address must be at: only for a meeting restricted to internal users. */
  readonly restrictedDomains: Signal<readonly string[]>;
}

/**
 * The domains an address must be at for a meeting of this access type: only a meeting restricted
 * to internal users has any, the organisation's list or else the user's own domain.
 */
export function restrictedDomainsFor(
  accessType: string | null | undefined,
  listed: readonly string[],
  userEmail: string | null,
): readonly string[] {
  if (accessType !== AccessType.RestrictedInternal) return [];
  return listed.length > 0 ? listed : [emailDomainOf(userEmail ?? '') ?? ''];
}

/** Call while constructing a component of the drawer. */
export function shareRights(): ShareRights {
  const drawer = inject(MeetingShareDrawerService);
  const user = inject(AuthService).currentUser;
  const preferences = inject(PreferencesService).preferences;
  const userEmail = computed(() => user()?.email ?? null);
  const isOwner = computed(() => drawer.ownerUuid() !== null && drawer.ownerUuid() === user()?.uuid);
  const canShare = computed(() => isOwner() && drawer.permissions()?.sharing !== false);
  const canEditAccessType = computed(
    () =>
      canShare() &&
      drawer.permissions()?.change_access_type !== false &&
      !preferences().meetingsAccessType.companyLocked,
  );
  const organisationDomains = computed(() => preferences().shareRestrictedDomainList);
  const restrictedDomains = computed(() =>
    restrictedDomainsFor(drawer.accessType(), organisationDomains(), userEmail()),
  );
  return {
    userEmail,
    isOwner,
    canShare,
    canEditAccessType,
    publicAccessDisabled: computed(() => preferences().disablePublicAccess.isEnabled),
    organisationDomains,
    restrictedDomains,
  };
}
