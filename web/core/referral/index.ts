export { CelloApi, CelloToken } from './cello.api';
export { CELLO_BOOT_DELAY_MS, CELLO_SCRIPT_MARK, ReferralService, type ReferralBootOptions } from './referral.service';
