import type { User } from '../../core/session/user.model';
import type { ReferralBootConfig } from './frame-seams';

/** Class of the elements that open the referral widget (the side menu's referral entry, the gift button). */
export const REFERRAL_LAUNCHER_SELECTOR = '.menu_referral';

export function referralBootConfig(user: User, productId: string): ReferralBootConfig {
  return {
    productId,
    customLauncherSelector: REFERRAL_LAUNCHER_SELECTOR,
    hideDefaultLauncher: true,
    productUserDetails: { email: user.email, firstName: user.firstName || user.name },
  };
}

/** Boot options of the customer-chat widget: its own launcher hidden, opened from the client's own controls. */
export const CUSTOMER_CHAT_BOOT_OPTIONS: Readonly<Record<string, unknown>> = Object.freeze({
  hide_default_launcher: true,
  widget: { activator: '#intercom' },
});

/** The user's traits sent to the customer-chat widget after each boot. */
export function customerChatTraits(user: User): Record<string, unknown> {
  return {
    user_id: user.uuid,
    name: user.name,
    email: user.email,
    role: user.role,
    company: user.company.domain,
    customerType: user.company.customerType,
    companySize: user.company.companySize,
    companyLinkedin: user.company.companyLinkedin,
    hasCalendarIntegrated: user.hasCalendarIntegrated === 'connected',
    created_at: user.createdAt,
    user_hash: user.intercomHash,
    storage_region: user.storageRegion,
  };
}
