import * as tls from 'node:tls';
import { Logger } from './logger';

/**
 * The trust-store functions of the runtime, present only in newer releases
 * (reading the system store and replacing the default list).
 */
export interface TrustStoreApi {
  getCACertificates?: (type: 'default' | 'system') => string[];
  setDefaultCACertificates?: (certificates: readonly string[]) => void;
}

const logger = new Logger('system-ca');

/**
 * Makes the main process's own HTTPS connections trust the certificate
 * authorities of the operating system's store, as the pages already do. The
 * system certificates are appended to the current default list (built-in
 * bundle and extra certificates), never put in its place. Only connections
 * opened afterwards use the new list, so this runs first of all.
 *
 * Answers how many system certificates were merged: 0 when the runtime offers
 * no access to the store, when the store is empty, or when reading it failed.
 * Never throws.
 */
export function installSystemCA(api: TrustStoreApi = tls as unknown as TrustStoreApi): number {
  try {
    const { getCACertificates, setDefaultCACertificates } = api;
    if (typeof getCACertificates !== 'function' || typeof setDefaultCACertificates !== 'function') return 0;
    const system = getCACertificates('system');
    if (system.length === 0) return 0;
    setDefaultCACertificates([...getCACertificates('default'), ...system]);
    return system.length;
  } catch (error) {
    logger.warn('failed to read system CA store', error);
    return 0;
  }
}
