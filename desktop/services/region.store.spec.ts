import { existsSync, linkSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCrashReporter, type CaptureContext } from '../core/crash-reporter';
import { REGION_FILE, RegionStore } from './region.store';

describe('RegionStore', () => {
  let profile: string;
  const reports: { error: unknown; context?: CaptureContext }[] = [];
  const file = () => join(profile, REGION_FILE);

  beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'qv-profile-'));
    reports.length = 0;
    useCrashReporter({
      setRegion: () => undefined,
      setUser: () => undefined,
      setSystemCaCount: () => undefined,
      captureException: (error, context) => void reports.push({ error, context }),
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    useCrashReporter(null);
    vi.restoreAllMocks();
    rmSync(profile, { recursive: true, force: true });
  });

  it('round-trips region.json as compact JSON', () => {
    new RegionStore(profile).setRegion('us');
    expect(readFileSync(file(), 'utf8')).toBe('{"region":"us"}');
    expect(new RegionStore(profile).getRegion()).toBe('us');
  });

  it('replaces region.json whole instead of writing into it', () => {
    writeFileSync(file(), '{"region":"eu"}');
    // A second name for the old file: a write in place would change what it reads too.
    const earlier = join(profile, 'earlier.json');
    linkSync(file(), earlier);
    new RegionStore(profile).setRegion('us');
    expect(readFileSync(file(), 'utf8')).toBe('{"region":"us"}');
    expect(readFileSync(earlier, 'utf8')).toBe('{"region":"eu"}');
    expect(readdirSync(profile).sort()).toEqual(['earlier.json', REGION_FILE]);
  });

  it('answers from memory after the first read', () => {
    writeFileSync(file(), '{"region":"eu"}');
    const store = new RegionStore(profile);
    expect(store.getRegion()).toBe('eu');
    writeFileSync(file(), '{"region":"us"}');
    expect(store.getRegion()).toBe('eu');
  });

  it('writes nothing for the region it already holds', () => {
    writeFileSync(file(), '{"region":"us"}');
    const store = new RegionStore(profile);
    store.getRegion();
    rmSync(file());
    store.setRegion('us');
    expect(existsSync(file())).toBe(false);
  });

  it.each([['mars'], ['EU'], ['constructor'], [null], [42]])('ignores the region code %s', (region) => {
    const store = new RegionStore(profile);
    store.setRegion('eu');
    store.setRegion(region);
    expect(store.getRegion()).toBe('eu');
    expect(readFileSync(file(), 'utf8')).toBe('{"region":"eu"}');
  });

  it.each([
    ['a member that is not a string', '{"region":5}'],
    ['an unknown code', '{"region":"mars"}'],
    ['an inherited key', '{"region":"toString"}'],
    ['no object', '"eu"'],
    ['null', 'null'],
    ['broken JSON', '{"region":'],
    ['an empty file', ''],
  ])('reads %s as no region', (_name, text) => {
    writeFileSync(file(), text);
    expect(new RegionStore(profile).getRegion()).toBeNull();
  });

  it('keeps the region in memory and reports once when the disk refuses the write', () => {
    const store = new RegionStore(join(profile, 'missing-folder'));
    store.setRegion('eu');
    expect(store.getRegion()).toBe('eu');
    expect(reports).toHaveLength(1);
    expect(reports[0]?.context).toEqual({
      scope: 'region-store',
      message: 'failed to persist region — kept in memory only',
    });
  });

  it('clear forgets the region and removes the file', () => {
    const store = new RegionStore(profile);
    store.setRegion('app');
    store.clear();
    expect(store.getRegion()).toBeNull();
    expect(existsSync(file())).toBe(false);
    expect(new RegionStore(profile).getRegion()).toBeNull();
  });
});
