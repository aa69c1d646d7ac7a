/*
 * Checks installSystemCA against a small in-memory trust store, so that merging, an empty store
 * and a failing read can be staged without touching the runtime's real list. The function returns
 * the count, and current() shows what became of the default list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSystemCA, type TrustStoreApi } from './system-ca';

/**
 * With fails set, just the read of the system store throws, which happens before the default list
 * is replaced. That is why the list must come out unchanged.
 */
function trustStore(system: string[], fails = false) {
  const defaults = ['bundled-1', 'bundled-2', 'extra-from-env'];
  let current: readonly string[] = defaults;
  const api: TrustStoreApi = {
    getCACertificates: (type) => {
      if (fails && type === 'system') throw new Error('store locked');
      return type === 'system' ? [...system] : [...current];
    },
    setDefaultCACertificates: (certificates) => {
      current = [...certificates];
    },
  };
  return { api, current: () => current };
}

describe('installSystemCA', () => {
  afterEach(() => vi.restoreAllMocks());

  it('appends the system certificates to the default list and answers their count', () => {
    const store = trustStore(['system-a', 'system-b']);
    expect(installSystemCA(store.api)).toBe(2);
    expect(store.current()).toEqual(['bundled-1', 'bundled-2', 'extra-from-env', 'system-a', 'system-b']);
  });

  it('leaves the default list unchanged for an empty system store', () => {
    const store = trustStore([]);
    expect(installSystemCA(store.api)).toBe(0);
    expect(store.current()).toEqual(['bundled-1', 'bundled-2', 'extra-from-env']);
  });

  it('warns and answers 0 when the store cannot be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = trustStore(['system-a'], true);
    expect(installSystemCA(store.api)).toBe(0);
    expect(store.current()).toEqual(['bundled-1', 'bundled-2', 'extra-from-env']);
    expect(warn).toHaveBeenCalledWith(
      '[system-ca] failed to read system CA store',
      expect.stringContaining('store locked'),
    );
  });

  it('answers 0 on a runtime that offers no access to the store, and on this one without failing', () => {
    expect(installSystemCA({})).toBe(0);
    // One certificate can be read here, yet the answer is 0: without a function to replace the
    // default list, nothing is merged.
    expect(installSystemCA({ getCACertificates: () => ['a'] })).toBe(0);
    // Runs on the real runtime, where the count depends on the machine, so just its being an
    // integer is checked.
    expect(Number.isInteger(installSystemCA())).toBe(true);
  });
});
