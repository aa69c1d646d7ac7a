/*
 * Checks how microphone use is read from the registry's consent store, without touching a real
 * registry. The static rules of ConsentStore, naming an entry and judging its stop time, are
 * tested directly. WindowsMicMonitor is tested whole: a FakeRegistry over a tree of Key objects is
 * handed to create(), and snapshot() walks it through the same buffer-based calls. The tests then
 * compare the samples, the handles left open and the log lines, which are expected once and not
 * per snapshot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Observed, observeProcess } from '../../windows/testing/observe';
import {
  ConsentEntryKind,
  ConsentStore,
  ERROR_NO_MORE_ITEMS,
  ERROR_SUCCESS,
  HKEY_CURRENT_USER,
  KEY_READ,
  LAST_USED_TIME_STOP,
  MAX_ENUM_KEYS,
  MIC_CONSENT_SUBKEY,
  RRF_RT_QWORD,
  type RegistryApi,
  WindowsMicMonitor,
} from './consent-mic-monitor.win32';

const ERROR_FILE_NOT_FOUND = 2;
const ERROR_MORE_DATA = 234;

describe('ConsentStore', () => {
  it("opens the current user's hive by its predefined handle, sign-extended as a 64-bit handle holds it", () => {
    // Bit 31 of 0x80000001 is set, so widening it as a signed value fills the upper half with
    // ones.
    expect(HKEY_CURRENT_USER).toBe(0xffffffff80000001n);
  });

  // Packaged names are cut at the first underscore, so a second one changes nothing. Non-packaged
  // names are paths with '#' for the separator, and the last segment counts; '/' separates too, or
  // 'C:#odd/Slack.EXE' would give 'odd/slack.exe'. Both are lowercased.
  it.each<[ConsentEntryKind, string, string]>([
    [ConsentEntryKind.Packaged, 'MSTeams_8wekyb3d8bbwe', 'msteams'],
    [ConsentEntryKind.Packaged, '5319275A.WhatsAppDesktop_cv1g1gvanyjgm_extra', '5319275a.whatsappdesktop'],
    [ConsentEntryKind.Packaged, 'NoUnderscore', 'nounderscore'],
    [ConsentEntryKind.NonPackaged, 'C:#Users#me#AppData#Local#Zoom#bin#Zoom.exe', 'zoom.exe'],
    [ConsentEntryKind.NonPackaged, 'C:#odd/Slack.EXE', 'slack.exe'],
    [ConsentEntryKind.NonPackaged, 'Discord.exe', 'discord.exe'],
  ])('names the %s entry %j by %j', (kind, name, id) => {
    expect(ConsentStore.appId(kind, name)).toBe(id);
  });

  // Zero means the last use has not ended. A missing value (null) must not be taken for zero, or
  // an entry without a stop time would count as in use.
  it.each<[bigint | null, boolean]>([
    [0n, true],
    [133_000_000_000_000_000n, false],
    [null, false],
  ])('counts a stop time of %s as in use: %s', (value, inUse) => {
    expect(ConsentStore.isEntryInUse(value)).toBe(inUse);
  });
});

/** A stop time as the store keeps it: an 8-byte binary or quad-word value, or a value of another length. */
type Stop = { bytes: Buffer };
/**
 * Writes the full eight bytes, then cuts. stop(0n, 4) is therefore four zero bytes, which a reader
 * that ignored the returned size would mistake for a use still going on.
 */
const stop = (value: bigint, length = 8): Stop => {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64LE(value, 0);
  return { bytes: bytes.subarray(0, length) };
};

interface Key {
  subkeys: Map<string, Key>;
  stop?: Stop;
}
const key = (entries: Record<string, Key> = {}, value?: Stop): Key => ({
  subkeys: new Map(Object.entries(entries)),
  ...(value ? { stop: value } : {}),
});

/** The current user's hive as the registry functions see it; handles name open keys. */
class FakeRegistry implements RegistryApi {
  /**
   * A handle stays here until RegCloseKey removes it, so a size of 0 after a snapshot proves that
   * every opened key was closed.
   */
  readonly open = new Map<bigint, Key>();
  private next = 0x100n;
  /**
   * Public and looked up on each open, so a test can swap the whole hive under a running monitor.
   */
  constructor(public root: Key) {}

  RegOpenKeyExW(parent: bigint, subkey: string, options: number, access: number, out: Buffer): number {
    expect([options, access]).toEqual([0, KEY_READ]);
    let node: Key | undefined = parent === HKEY_CURRENT_USER ? this.root : this.open.get(parent);
    // A missing part turns the node undefined and the optional chaining carries that to the end,
    // so an unknown handle and an absent subkey both answer "not found".
    for (const part of subkey.split('\\')) node = node?.subkeys.get(part);
    if (!node) return ERROR_FILE_NOT_FOUND;
    this.next += 1n;
    this.open.set(this.next, node);
    out.writeBigUInt64LE(this.next, 0);
    return ERROR_SUCCESS;
  }

  RegEnumKeyExW(handle: bigint, index: number, name: Buffer, nameLength: Buffer): number {
    const names = [...this.open.get(handle)!.subkeys.keys()];
    const found = names[index];
    if (found === undefined) return ERROR_NO_MORE_ITEMS;
    // The length goes in as the buffer's capacity in characters, terminator included, and comes
    // out without it: 'Never.Used_abc' needs room for 15 and reports 14.
    if (found.length + 1 > nameLength.readUInt32LE(0)) return ERROR_MORE_DATA;
    name.write(`${found}\0`, 'utf16le');
    nameLength.writeUInt32LE(found.length, 0);
    return ERROR_SUCCESS;
  }

  /**
   * The entry is named relative to the open parent, so its value is read without opening the entry
   * itself. Sizes here are in bytes, and a short value still succeeds with its real length.
   */
  RegGetValueW(handle: bigint, subkey: string, value: string, flags: number, data: Buffer, size: Buffer): number {
    expect([value, flags]).toEqual([LAST_USED_TIME_STOP, RRF_RT_QWORD]);
    const entry = this.open.get(handle)!.subkeys.get(subkey)?.stop;
    if (!entry) return ERROR_FILE_NOT_FOUND;
    if (entry.bytes.length > size.readUInt32LE(0)) return ERROR_MORE_DATA;
    entry.bytes.copy(data, 0);
    size.writeUInt32LE(entry.bytes.length, 0);
    return ERROR_SUCCESS;
  }

  RegCloseKey(handle: bigint): number {
    this.open.delete(handle);
    return ERROR_SUCCESS;
  }
}

/** HKCU with the consent key at its place. */
function hive(consent: Key | null): Key {
  if (!consent) return key();
  const parts = MIC_CONSENT_SUBKEY.split('\\');
  // Builds from the innermost key outwards: for a path A\B the consent key is first wrapped as B,
  // then that as A, under the returned root.
  return parts.reduceRight<Key>((child, part) => key({ [part]: child }), consent);
}

describe('WindowsMicMonitor', () => {
  let observed: Observed;
  beforeEach(() => (observed = observeProcess()));
  afterEach(() => observed.restore());
  const lines = () => observed.linesOf('mic-monitor');

  it('reports the entries whose last use has not ended, packaged first, and closes every key', async () => {
    const registry = new FakeRegistry(
      hive(
        key({
          // Too long for the name buffer: skipped, and the rest is still read.
          [`${'x'.repeat(300)}_toolong`]: key({}, stop(0n)),
          MSTeams_8wekyb3d8bbwe: key({}, stop(0n)),
          'Microsoft.WindowsCamera_8wekyb3d8bbwe': key({}, stop(133_000_000_000_000_000n)),
          'Never.Used_abc': key(),
          NonPackaged: key({
            'C:#Zoom#bin#Zoom.exe': key({}, stop(0n)),
            'D:#Portable#Zoom.exe': key({}, stop(0n)),
            'C:#Tools#short.exe': key({}, stop(0n, 4)),
            'C:#Slack#slack.exe': key({}, stop(7n)),
          }),
        }),
      ),
    );
    const monitor = WindowsMicMonitor.create(() => registry)!;
    // Two programs with the same file name stay two samples. The camera and Slack entries have a
    // non-zero stop time, 'Never.Used_abc' has none, and the four-byte value is not accepted.
    await expect(monitor.snapshot()).resolves.toEqual([
      { appId: 'msteams' },
      { appId: 'zoom.exe' },
      { appId: 'zoom.exe' },
    ]);
    expect(registry.open.size).toBe(0);
    await monitor.snapshot();
    // The overlong name is not counted and NonPackaged is a container, not an entry, which leaves
    // three packaged. The second snapshot adds no line.
    expect(lines()).toEqual(['consent-store first read — packaged=3 nonPackaged=4 inUse=3']);
  });

  it('keeps trying a missing consent key, says so once, and reads it once it appears', async () => {
    const registry = new FakeRegistry(hive(null));
    const monitor = WindowsMicMonitor.create(() => registry)!;
    await expect(monitor.snapshot()).resolves.toEqual([]);
    await expect(monitor.snapshot()).resolves.toEqual([]);
    // The same monitor must recover: a failed open is not remembered as final, although it is
    // logged only once.
    registry.root = hive(key({ 'Zoom.Client_abc': key({}, stop(0n)) }));
    await expect(monitor.snapshot()).resolves.toEqual([{ appId: 'zoom.client' }]);
    expect(lines()).toEqual([
      `consent-store key could not be opened (status ${ERROR_FILE_NOT_FOUND}) — mic detection inactive until it can`,
      'consent-store first read — packaged=1 nonPackaged=0 inUse=1',
    ]);
  });

  it(`examines at most ${MAX_ENUM_KEYS} subkeys of a key`, async () => {
    const entries = Object.fromEntries(
      Array.from({ length: MAX_ENUM_KEYS + 3 }, (_, i) => [`App${i}_hash`, key({}, stop(0n))]),
    );
    const monitor = WindowsMicMonitor.create(() => new FakeRegistry(hive(key(entries))))!;
    const samples = await monitor.snapshot();
    expect(samples).toHaveLength(MAX_ENUM_KEYS);
    // The subkeys are enumerated in insertion order, so the last sample shows that the three
    // surplus entries at the end were left out, not some from the middle.
    expect(samples.at(-1)).toEqual({ appId: `app${MAX_ENUM_KEYS - 1}` });
  });

  it('closes the keys and warns once when a read throws', async () => {
    const registry = new FakeRegistry(hive(key({ A_b: key({}, stop(0n)) })));
    // Shadows the class method on this one instance. The throw comes while keys are open, so the
    // empty `open` map below shows that they are closed on the failure path too, and snapshot()
    // resolves to an empty list instead of rejecting.
    registry.RegGetValueW = () => {
      throw new Error('access violation');
    };
    const monitor = WindowsMicMonitor.create(() => registry)!;
    await expect(monitor.snapshot()).resolves.toEqual([]);
    await expect(monitor.snapshot()).resolves.toEqual([]);
    expect(registry.open.size).toBe(0);
    expect(lines()).toEqual(['consent-store snapshot failed — access violation']);
  });
});
